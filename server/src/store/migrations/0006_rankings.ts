// Leaderboards without scanning the players: each user's points (overall and per category) and
// how many ranked players hold each score, so a position is a sum over scores. Practice bots are
// ordinary users with a skill.

import { type Kysely, sql } from 'kysely';
import type { ColumnTypes } from './types.ts';

export function rankings(_t: ColumnTypes) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('users')
        .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Per cent chance of a right answer; 0 for people.
      await db.schema
        .alterTable('users')
        .addColumn('bot_skill', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('users_ranking')
        .on('users')
        .columns(['show_in_leaderboard', 'points'])
        .execute();
      await db.schema.createIndex('users_points').on('users').column('points').execute();
      await db.schema
        .createTable('score_counts')
        .addColumn('score', 'integer', (c) => c.primaryKey())
        .addColumn('players', 'integer', (c) => c.notNull())
        .execute();
      // The same counts by blocks of scores, so a position sums a few blocks and a few scores.
      await db.schema
        .createTable('score_blocks')
        .addColumn('block', 'integer', (c) => c.primaryKey())
        .addColumn('players', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('category_points')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
        .addColumn('points', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('category_points_pk', ['user_id', 'category_id'])
        .execute();
      await db.schema
        .createIndex('category_points_ranking')
        .on('category_points')
        .columns(['category_id', 'points'])
        .execute();
      await db.schema
        .createTable('category_score_counts')
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('score', 'integer', (c) => c.notNull())
        .addColumn('players', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('category_score_counts_pk', ['category_id', 'score'])
        .execute();
      // Everyone already ranked holds 0 points.
      await sql`insert into score_counts (score, players) select 0, count(*) from users where show_in_leaderboard = 1`.execute(
        db,
      );
      await sql`insert into score_blocks (block, players) select 0, count(*) from users where show_in_leaderboard = 1`.execute(
        db,
      );
    },
  };
}
