import type { PerformanceRecord } from '@kelvaro/protocol';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  engines,
  ok,
  playToEnd,
  registerUser,
  type TestServer,
  type TestUser,
  useTestServer,
} from '../test-support.ts';
import { foldAnswerTallies, overallTallies, type Tally, type TallyKey } from './answer-tallies.ts';
import type { Db } from './db.ts';

const KEYS: readonly TallyKey[] = ['category', 'subcategory'];
const FOREVER = Number.MAX_SAFE_INTEGER;

/** Everyone's tallies counted over all answers, as the folded ones must stand. */
async function recount(db: Db, by: TallyKey): Promise<Map<number, Tally>> {
  const column = sql.ref(by === 'category' ? 'category_id' : 'subcategory_id');
  const { rows } = await sql<{
    key: number;
    answered: number;
    correct: number;
    time: number;
    players: number;
  }>`
    select ${column} as key, count(*) as answered, sum(correct) as correct, sum(time_spent) as time,
      count(distinct user_id) as players
    from answers group by ${column}`.execute(db);
  const { rows: seen } = await sql<{ key: number; seen: number }>`
    select key, count(*) as seen from (select distinct ${column} as key, user_id, question_id from answers) pairs
    group by key`.execute(db);
  const seenBy = new Map(seen.map((row) => [Number(row.key), Number(row.seen)]));
  return new Map(
    rows.map((row) => [
      Number(row.key),
      {
        answered: Number(row.answered),
        correct: Number(row.correct),
        time: Number(row.time),
        players: Number(row.players),
        seen: seenBy.get(Number(row.key)) ?? 0,
      },
    ]),
  );
}

async function expectFoldedExactly(db: Db): Promise<void> {
  for (const by of KEYS) expect([by, await overallTallies(db, by)]).toEqual([by, await recount(db, by)]);
}

async function pairsPlaying(
  server: TestServer,
  pairs: number,
  salt: number,
  afterTurn?: () => Promise<unknown>,
): Promise<void> {
  const players = await Promise.all(
    Array.from(
      { length: pairs },
      async () => [await registerUser(server), await registerUser(server)] as const,
    ),
  );
  await Promise.all(
    players.map(async (pair, index) => {
      const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', pair[0], {
        opponentId: pair[1].userId,
      });
      await ok(server, 'AcceptChallenge', pair[1], { gameId, accept: true });
      const rights = (user: TestUser, round: number) => (user.userId + round + salt + index) % 4;
      await playToEnd(server, pair, gameId, rights, afterTurn);
    }),
  );
}

describe.each(engines)('everyone\u2019s answer tallies (%s)', (engine) => {
  const t = useTestServer(engine);
  // A second instance on PostgreSQL. On SQLite one process's two connections to the file would
  // wait on each other's write lock inside one event loop, so both folders share the connection.
  let other: TestServer;
  beforeAll(async () => {
    other = engine === 'postgres' ? await t.server.twin() : t.server;
  });
  afterAll(async () => {
    if (other !== t.server) await other?.close();
  });

  it('fold to a recount while games are played and two folders race, leases kept or overtaken', async () => {
    const server = t.server;
    // After every turn, one instance folds under the lease as it stands and the other, with a clock
    // past any lease, takes it over in mid-fold: only the mark keeps them from adding an answer twice.
    const folds: Promise<number>[] = [];
    const foldBoth = async () => {
      folds.push(
        foldAnswerTallies(server.db, Date.now(), Date.now() + 60_000),
        foldAnswerTallies(other.db, FOREVER, FOREVER - 1),
      );
    };
    await Promise.all([pairsPlaying(server, 3, 0, foldBoth), pairsPlaying(other, 3, 1, foldBoth)]);
    const folded = await Promise.all(folds);
    expect(folded.some((count) => count > 0)).toBe(true);
    await foldAnswerTallies(server.db, Date.now(), Date.now() + 60_000);
    await expectFoldedExactly(server.db);
  });

  it('shows everyone\u2019s figures in the performance once the worker has folded the answers', async () => {
    const server = t.server;
    const player = await registerUser(server);
    const rival = await registerUser(server);
    const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', player, {
      opponentId: rival.userId,
    });
    await ok(server, 'AcceptChallenge', rival, { gameId, accept: true });
    await playToEnd(server, [player, rival], gameId, (user) => (user === player ? 3 : 1));
    await server.runWorker();
    const all = await recount(server.db, 'category');
    const { rows } = await sql<{ questions: number; category_id: number }>`
      select subcategories.category_id, count(*) as questions from questions
      join subcategories on subcategories.id = questions.subcategory_id
      where questions.active = 1 group by subcategories.category_id`.execute(server.db);
    const bank = new Map(rows.map((row) => [Number(row.category_id), Number(row.questions)]));
    const performance = await ok<PerformanceRecord>(server, 'GetMyPerformance', player);
    const played = performance.categories.filter((category) => all.has(category.id));
    expect(played.length).toBeGreaterThan(0);
    for (const category of played) {
      const tally = all.get(category.id)!;
      expect(category).toMatchObject({
        overallAccuracy: `${Math.round((100 * tally.correct) / tally.answered)}%`,
        overallCoverage: `${Math.round((100 * tally.seen) / ((bank.get(category.id) ?? 0) * tally.players))}%`,
        overallAvgTime: Math.round((10 * tally.time) / tally.answered) / 10,
      });
    }
  });

  it.runIf(engine === 'postgres')(
    'never folds past an answer whose id was drawn before a later one committed, nor holds moves up for it',
    async () => {
      const server = t.server;
      await pairsPlaying(server, 1, 2);
      await foldAnswerTallies(server.db, Date.now(), Date.now() + 60_000);
      // Two answers to different questions, so that the copies take different answer-count rows.
      const firstTwo = await server.db.selectFrom('answers').selectAll().orderBy('id').limit(2).execute();
      const copy = (index: number, round: number) => {
        const answer = firstTwo[index]!;
        return sql`insert into answers
        (game_id, round, user_id, question_id, option_id, correct, time_spent, timeout, category_id, subcategory_id, answered_at)
        values (${answer.game_id}, ${round}, ${answer.user_id}, ${answer.question_id}, ${answer.option_id},
          1, 9, 0, ${answer.category_id}, ${answer.subcategory_id}, 0)`;
      };
      const early = new pg.Client({ connectionString: server.settings.databaseUrl });
      await early.connect();
      try {
        await early.query('begin');
        const compiled = copy(0, 90).compile(server.db);
        await early.query(compiled.sql, [...compiled.parameters]);
        // A later answer commits first, with the larger id.
        await copy(1, 91).execute(server.db);
        // While the earlier answer is uncommitted the fold gives up within its lock timeout and
        // leaves the mark where it stood: folding past would lose that answer for good.
        const mark = () =>
          server.db.selectFrom('answer_tally_mark').select('folded_to').executeTakeFirstOrThrow();
        const before = await mark();
        expect(await foldAnswerTallies(server.db, Date.now(), Date.now() + 60_000)).toBe(0);
        expect(await mark()).toEqual(before);
        await early.query('commit');
        expect(await foldAnswerTallies(server.db, Date.now(), Date.now() + 60_000)).toBe(2);
      } finally {
        await early.end();
      }
      await expectFoldedExactly(server.db);
    },
  );
});
