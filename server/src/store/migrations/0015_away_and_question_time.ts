// Holiday mode and the question time a player chose. While `away_since` and `away_until` are
// set, the turns of the player's games stand still from the one to the other; a player who comes
// back early has the clocks of their games moved on by the time away and both cleared.
// `question_time` is the seconds a question allows this player, 45 unless they asked for more.

import type { Kysely } from 'kysely';

export function awayAndQuestionTime() {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema.alterTable('users').addColumn('away_since', 'bigint').execute();
      await db.schema.alterTable('users').addColumn('away_until', 'bigint').execute();
      await db.schema
        .alterTable('users')
        .addColumn('away_zone', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .alterTable('users')
        .addColumn('question_time', 'integer', (c) => c.notNull().defaultTo(45))
        .execute();
    },
  };
}
