// Web Push: the subscriptions a browser hands over (sealed: the endpoint and keys let anyone send
// to that browser), and the outbox of messages waiting for their push service, written in the
// same transaction as the notice they carry.

import type { Kysely } from 'kysely';
import type { ColumnTypes } from './types.ts';

export function webPush(t: ColumnTypes) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('web_push_subscriptions')
        .addColumn('id', t.serial)
        .addColumn('endpoint_hash', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('sealed', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('web_push_subscriptions_user')
        .on('web_push_subscriptions')
        .column('user_id')
        .execute();
      await db.schema
        .createTable('push_outbox')
        .addColumn('id', t.serial)
        .addColumn('subscription_id', 'integer', (c) =>
          c.notNull().references('web_push_subscriptions.id').onDelete('cascade'),
        )
        .addColumn('topic', 'text', (c) => c.notNull())
        .addColumn('payload', 'text', (c) => c.notNull())
        .addColumn('urgency', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_try_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_outbox_due').on('push_outbox').column('next_try_at').execute();
      await db.schema
        .createIndex('push_outbox_topic')
        .on('push_outbox')
        .columns(['subscription_id', 'topic'])
        .execute();
    },
  };
}
