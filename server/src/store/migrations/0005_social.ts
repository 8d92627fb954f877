// Friends, and the notices recorded for the push hub in the recipient's language.

import type { Kysely } from 'kysely';
import type { ColumnTypes } from './types.ts';

export function social(t: ColumnTypes) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      // A row is directed: (1, 2) and (2, 1) are different keys and can both exist, while a second
      // (1, 2) is refused. Deleting either user removes the row.
      await db.schema
        .createTable('friends')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('friend_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('friends_pk', ['user_id', 'friend_id'])
        .execute();
      // `game_id` is a plain number without a foreign key, so deleting a game leaves its notices
      // in place. `delivered_at` is null unless a value is written.
      await db.schema
        .createTable('notices')
        .addColumn('id', t.serial)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('game_id', 'integer')
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('delivered_at', 'bigint')
        .execute();
      // With `id` second, one user's notices can be read in id order, or from a given id onwards,
      // without sorting.
      await db.schema.createIndex('notices_user').on('notices').columns(['user_id', 'id']).execute();
    },
  };
}
