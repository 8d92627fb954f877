// A player may ask for rounds without picture questions (a screen reader cannot tell a flag
// apart): 1 keeps them out of every round drawn for a game the player is in.

import type { Kysely } from 'kysely';

export function pictureQuestions() {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('users')
        .addColumn('no_picture_questions', 'integer', (column) => column.notNull().defaultTo(0))
        .execute();
    },
  };
}
