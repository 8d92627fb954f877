// Push registrations, and on PostgreSQL a trigger that announces every recorded notice to the
// listening server instances, after the recording transaction commits.

import { type Kysely, sql } from 'kysely';
import type { Engine } from '../db.ts';

/** The channel on which PostgreSQL announces a new notice; the payload is its id. */
export const NOTICE_CHANNEL = 'kelvaro_notice';

export function push(engine: Engine) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('push_registrations')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('seen_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('push_registrations_user')
        .on('push_registrations')
        .column('user_id')
        .execute();
      if (engine !== 'postgres') return;
      await sql`
        create function announce_notice() returns trigger language plpgsql as $$
        begin
          perform pg_notify(${sql.lit(NOTICE_CHANNEL)}, new.id::text);
          return new;
        end $$`.execute(db);
      await sql`
        create trigger notices_announce after insert on notices
        for each row execute function announce_notice()`.execute(db);
    },
  };
}
