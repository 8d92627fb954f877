/*
 * Builds the schema as it stood before the tallies, fills `answers` by hand, then runs the
 * remaining migration and compares the tallies with figures worked out beforehand. Each engine
 * gets a database of its own that is removed afterwards, since the test needs a half-migrated
 * schema. It also checks that the answers come through unchanged, that the mark stands at the last
 * of them and that a repeated answer is still refused.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator, sql } from 'kysely';
import pg from 'pg';
import { expect, it } from 'vitest';
import { engines } from '../../test-support.ts';
import { overallTallies, type TallyKey } from '../answer-tallies.ts';
import { type Db, type Engine, openDb } from '../db.ts';
import { migrateToLatest } from '../migrations.ts';
import { migrations } from './index.ts';

/** [user, question, category, sub-category, correct, time]: repeats, and a pair seen in two games. */
const ANSWERS = [
  [1, 11, 1, 10, 1, 4],
  [1, 12, 1, 10, 0, 6],
  [1, 11, 1, 10, 1, 3],
  [2, 11, 1, 10, 0, 9],
  [2, 21, 2, 20, 1, 5],
  [3, 22, 2, 21, 1, 7],
  [3, 22, 2, 21, 0, 2],
] as const;

/**
 * Category 1 takes the first four answers: 2 of 4 correct, 4 + 6 + 3 + 9 = 22 for the time,
 * players 1 and 2. `seen` is 3 and not 4, because player 1 met question 11 twice and a (player,
 * question) pair counts once.
 */
const EXPECTED: Record<
  TallyKey,
  [number, { answered: number; correct: number; time: number; players: number; seen: number }][]
> = {
  category: [
    [1, { answered: 4, correct: 2, time: 22, players: 2, seen: 3 }],
    [2, { answered: 3, correct: 2, time: 14, players: 2, seen: 2 }],
  ],
  subcategory: [
    [10, { answered: 4, correct: 2, time: 22, players: 2, seen: 3 }],
    [20, { answered: 1, correct: 1, time: 5, players: 1, seen: 1 }],
    [21, { answered: 2, correct: 1, time: 9, players: 1, seen: 1 }],
  ],
};

async function withDatabase(engine: Engine, run: (db: Db) => Promise<void>): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-tallies-'));
  const name = `kelvaro_tallies_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const admin =
    engine === 'postgres' ? new pg.Client({ connectionString: process.env.TEST_DATABASE_URL }) : null;
  let databaseUrl = '';
  if (admin) {
    await admin.connect();
    await admin.query(`create database ${name}`);
    const url = new URL(process.env.TEST_DATABASE_URL!);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
  }
  // One connection, so that switching off the foreign keys holds for every statement.
  const db = openDb({ databaseUrl, dataDir, databasePoolSize: 1 });
  try {
    await run(db);
  } finally {
    // The connection closes before the database is dropped and the directory removed, since both
    // may still be in use until then.
    await db.destroy();
    if (admin) {
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    }
    await rm(dataDir, { recursive: true, force: true });
  }
}

it.each(engines)('counts the answers recorded before the tallies existed into them (%s)', async (engine) => {
  await withDatabase(engine, async (db) => {
    // Leaves out the step under test by its key, so that key must match the one in `migrations`.
    const { '0019_answer_tallies': _, ...before } = migrations(engine);
    const { error } = await new Migrator({
      db,
      provider: { getMigrations: async () => before },
      allowUnorderedMigrations: true,
    }).migrateToLatest();
    // Kysely hands a failed step back in the result instead of throwing, so it has to be thrown
    // here.
    if (error) throw error;
    // Answers alone, without the games, players and questions they belong to.
    await sql
      .raw(engine === 'postgres' ? 'set session_replication_role = replica' : 'pragma foreign_keys = off')
      .execute(db);
    // The index serves as game id, which keeps the two answers of player 1 to question 11 apart
    // under the unique key: they are games 0 and 2.
    for (const [index, [user, question, category, subcategory, correct, time]] of ANSWERS.entries())
      await sql`insert into answers (game_id, round, user_id, question_id, option_id, correct, time_spent,
        timeout, category_id, subcategory_id, answered_at)
        values (${index}, 1, ${user}, ${question}, ${question * 10}, ${correct}, ${time}, 0,
          ${category}, ${subcategory}, 0)`.execute(db);

    await migrateToLatest(db);
    for (const by of ['category', 'subcategory'] as const)
      expect([by, [...(await overallTallies(db, by))].sort(([a], [b]) => a - b)]).toEqual([by, EXPECTED[by]]);
    const kept = await db
      .selectFrom('answers')
      .select(['id', 'game_id', 'user_id', 'question_id', 'time_spent'])
      .orderBy('id')
      .execute();
    expect(kept.map((row) => [row.game_id, row.user_id, row.question_id, row.time_spent])).toEqual(
      ANSWERS.map(([user, question, , , , time], index) => [index, user, question, time]),
    );
    // The mark must equal the highest id, or the next fold would count old answers again or skip
    // some.
    const mark = await db.selectFrom('answer_tally_mark').select('folded_to').executeTakeFirstOrThrow();
    expect(mark.folded_to).toBe(kept.at(-1)?.id);

    // The table keeps its key; on SQLite, where it is rebuilt, the option counts are still kept up.
    const again = sql`insert into answers (game_id, round, user_id, question_id, option_id, correct,
      time_spent, timeout, category_id, subcategory_id, answered_at) values (0, 1, 1, 11, 110, 1, 1, 0, 1, 10, 0)`;
    await expect(again.execute(db)).rejects.toThrow();
    // On PostgreSQL the replica role set above also keeps ordinary triggers from firing, so
    // `answer_counts` has nothing to check there.
    if (engine === 'postgres') return;
    await sql`insert into answers (game_id, round, user_id, question_id, option_id, correct, time_spent,
      timeout, category_id, subcategory_id, answered_at) values (0, 2, 1, 11, 110, 1, 1, 0, 1, 10, 0)`.execute(
      db,
    );
    const counted = await db
      .selectFrom('answer_counts')
      .select('answers')
      .where('question_id', '=', 11)
      .where('option_id', '=', 110)
      .executeTakeFirst();
    // Three recorded answers to question 11 chose option 110, and the one just inserted makes 4.
    // Copying the rows during the rebuild must not count them again, and the refused insert must
    // leave no trace.
    expect(counted?.answers).toBe(4);
  });
});
