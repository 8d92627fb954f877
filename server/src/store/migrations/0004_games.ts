// Games: the duel rows, their rounds with the questions drawn for them, the recorded answers and
// the questions each player has seen (so that new rounds avoid them).

import type { Kysely } from 'kysely';
import type { ColumnTypes } from './types.ts';

export function games(t: ColumnTypes) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('games')
        .addColumn('id', t.serial)
        .addColumn('challenger_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('challenged_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('opener_id', 'integer')
        .addColumn('status', 'integer', (c) => c.notNull())
        // Submissions accepted so far (0 to 8): every move is a conditional update on it.
        .addColumn('moves', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('round', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('turn_id', 'integer')
        .addColumn('challenger_score', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('challenged_score', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('loser_id', 'integer')
        // "low:high" user ids while the game is open, null after: one open game per pair.
        .addColumn('open_pair', 'text', (c) => c.unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('turn_started_at', 'bigint', (c) => c.notNull())
        .addColumn('moved_at', 'bigint', (c) => c.notNull())
        .addColumn('ended_at', 'bigint')
        // When a practice bot or the sweeper next has work on this game, and who holds it until when.
        .addColumn('due_at', 'bigint')
        .addColumn('lease_until', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('games_challenger')
        .on('games')
        .columns(['challenger_id', 'status'])
        .execute();
      await db.schema
        .createIndex('games_challenged')
        .on('games')
        .columns(['challenged_id', 'status'])
        .execute();
      await db.schema.createIndex('games_due').on('games').column('due_at').execute();
      await db.schema
        .createTable('game_rounds')
        .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
        .addColumn('round', 'integer', (c) => c.notNull())
        // JSON list of the category ids offered to the round's opener.
        .addColumn('offered', 'text', (c) => c.notNull())
        .addColumn('category_id', 'integer')
        // The round's questions handed out to the challenger / the challenged player.
        .addColumn('challenger_rendered', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('challenged_rendered', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('game_rounds_pk', ['game_id', 'round'])
        .execute();
      await db.schema
        .createTable('round_questions')
        .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
        .addColumn('round', 'integer', (c) => c.notNull())
        .addColumn('number', 'integer', (c) => c.notNull())
        .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
        // JSON list of option ids in the order both players see them.
        .addColumn('option_order', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('round_questions_pk', ['game_id', 'round', 'number'])
        .execute();
      await db.schema
        .createTable('answers')
        .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
        .addColumn('round', 'integer', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
        .addColumn('option_id', 'integer')
        .addColumn('correct', 'integer', (c) => c.notNull())
        .addColumn('time_spent', 'integer', (c) => c.notNull())
        .addColumn('timeout', 'integer', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('subcategory_id', 'integer', (c) => c.notNull())
        .addColumn('answered_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('answers_pk', ['game_id', 'round', 'user_id', 'question_id'])
        .execute();
      await db.schema
        .createIndex('answers_question')
        .on('answers')
        .columns(['question_id', 'option_id'])
        .execute();
      await db.schema.createIndex('answers_user').on('answers').columns(['user_id', 'category_id']).execute();
      await db.schema.createIndex('answers_category').on('answers').column('category_id').execute();
      await db.schema
        .createTable('seen_questions')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
        .addColumn('seen_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('seen_questions_pk', ['user_id', 'question_id'])
        .execute();
    },
  };
}
