// The organisation's console: a client's administrators, the links that set their passwords and
// their signed-in sessions. Tokens and session ids are secrets: only their hashes are kept.

import type { Kysely } from 'kysely';
import type { ColumnTypes } from './types.ts';

export function consoleAdmins(t: ColumnTypes) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('console_admins')
        .addColumn('id', t.serial)
        .addColumn('client_id', 'text', (c) => c.notNull().references('clients.id').onDelete('cascade'))
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        // Empty until the administrator has set a password through the mailed link.
        .addColumn('password_hash', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('language', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('console_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('admin_id', 'integer', (c) =>
          c.notNull().references('console_admins.id').onDelete('cascade'),
        )
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('console_tokens_admin').on('console_tokens').column('admin_id').execute();
      await db.schema
        .createTable('console_sessions')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('admin_id', 'integer', (c) =>
          c.notNull().references('console_admins.id').onDelete('cascade'),
        )
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('console_sessions_admin')
        .on('console_sessions')
        .column('admin_id')
        .execute();
      // The figures read a client's answers through its players.
      await db.schema.createIndex('users_client').on('users').column('client_id').execute();
    },
  };
}
