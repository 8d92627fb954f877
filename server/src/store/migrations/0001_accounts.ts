// Accounts: clients, users, access keys, tokens, pictures, rate-limit attempts.

import type { Kysely } from 'kysely';
import type { ColumnTypes } from './types.ts';

/**
 * Builds the migration step for one engine: `t` supplies the column types that differ between
 * engines, such as the serial id and the binary type, and `up` creates the tables in the order
 * their foreign keys need, `clients` first, then `users`, then the tables that hang on a user.
 */
export function accounts(t: ColumnTypes) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('clients')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('languages', 'text', (c) => c.notNull())
        .addColumn('texts', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('logo', t.binary)
        .addColumn('logo_small', t.binary)
        .execute();
      // `name_key` and `email_key` carry the unique constraints, not `name` and `email`, so two
      // users clash only when their keys are equal. Flags are integers, 0 or 1: a row inserted
      // without them is unconfirmed, active and shown in the leaderboard. `client_id` has no
      // cascade, so a client that still has users can't be deleted where foreign keys are
      // enforced.
      await db.schema
        .createTable('users')
        .addColumn('id', t.serial)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('name_key', 'text', (c) => c.notNull().unique())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('language', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('client_id', 'text', (c) => c.notNull().references('clients.id'))
        .addColumn('avatar', 'text', (c) => c.notNull().defaultTo('Default.png'))
        .addColumn('device_id', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('device_type', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('show_in_leaderboard', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('no_invitation', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('confirmed', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
        .execute();
      // One user may hold several keys, but a hash occurs once, and its unique constraint also
      // gives the index for finding a key by its hash.
      await db.schema
        .createTable('access_keys')
        .addColumn('id', t.serial)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('key_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // The foreign key brings no index of its own; without this one, deleting a user would scan
      // the table for keys to cascade to.
      await db.schema.createIndex('access_keys_user').on('access_keys').column('user_id').execute();
      await db.schema
        .createTable('tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      // Serves a search by user and purpose, and by user alone, since `user_id` comes first.
      await db.schema.createIndex('tokens_user').on('tokens').columns(['user_id', 'purpose']).execute();
      // The user id is the primary key, so a user has at most one row, and both sizes must be
      // present in it.
      await db.schema
        .createTable('pictures')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('full', t.binary, (c) => c.notNull())
        .addColumn('small', t.binary, (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('attempts')
        .addColumn('bucket', 'text', (c) => c.notNull())
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('attempts_bucket').on('attempts').columns(['bucket', 'at']).execute();
      // The index above starts with `bucket`, so it is little help in finding rows by time across
      // all buckets; this one does that.
      await db.schema.createIndex('attempts_at').on('attempts').column('at').execute();
    },
  };
}
