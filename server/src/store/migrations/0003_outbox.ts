// The mail outbox, written in the same transaction as what a mail announces and sent from there;
// attempts get an id so that a reserved attempt can be given back; clients get a revision that
// every change raises, so that servers know when a cached archive is stale.

import type { Kysely } from 'kysely';
import type { ColumnTypes } from './types.ts';

export function outbox(t: ColumnTypes) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('mail_outbox')
        .addColumn('id', t.serial)
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('sealed_body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_try_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('mail_outbox_due').on('mail_outbox').column('next_try_at').execute();
      // Attempts only live for the window: the table is made anew rather than altered.
      await db.schema.dropTable('attempts').execute();
      await db.schema
        .createTable('attempts')
        .addColumn('id', t.serial)
        .addColumn('bucket', 'text', (c) => c.notNull())
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('attempts_bucket').on('attempts').columns(['bucket', 'at']).execute();
      await db.schema.createIndex('attempts_at').on('attempts').column('at').execute();
      await db.schema
        .alterTable('clients')
        .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  };
}
