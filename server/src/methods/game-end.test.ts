import { GAME_STATUS, type GameRecord } from '@kelvaro/protocol';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { SCORE_BLOCK } from '../store/rankings.ts';
import {
  details,
  engines,
  ok,
  playRound,
  registerUser,
  type TestServer,
  type TestUser,
  useTestServer,
} from '../test-support.ts';

const PAIRS = 50;

async function whoseTurn(server: TestServer, pair: readonly [TestUser, TestUser], gameId: number) {
  const games = await ok<GameRecord[]>(server, 'GetYourTurn', pair[0]);
  return games.some((game) => game.gameId === gameId) ? pair[0] : pair[1];
}

/** Every counter the leaderboards read, recounted from the players' points. */
async function expectCountersExact(server: TestServer): Promise<void> {
  const db = server.db;
  const ranked = sql`(select id, points from users where show_in_leaderboard = 1) r`;
  const { rows: scores } = await sql<{ score: number; players: number }>`
    select points as score, count(*) as players from ${ranked} group by points`.execute(db);
  const counted = await db.selectFrom('score_counts').select(['score', 'players']).execute();
  const asMap = (rows: { players: number | string }[], key: (row: never) => string) =>
    new Map(
      rows.filter((row) => Number(row.players) !== 0).map((row) => [key(row as never), Number(row.players)]),
    );
  const byScore = (row: { score: number }) => String(row.score);
  expect(asMap(counted, byScore)).toEqual(asMap(scores, byScore));

  const { rows: blocks } = await sql<{ block: number; players: number }>`
    select points / ${sql.lit(SCORE_BLOCK)} as block, count(*) as players from ${ranked} group by 1`.execute(
    db,
  );
  const countedBlocks = await db.selectFrom('score_blocks').select(['block', 'players']).execute();
  const byBlock = (row: { block: number }) => String(row.block);
  expect(asMap(countedBlocks, byBlock)).toEqual(asMap(blocks, byBlock));

  const { rows: categories } = await sql<{ category_id: number; score: number; players: number }>`
    select category_id, points as score, count(*) as players from category_points
    where user_id in (select id from users where show_in_leaderboard = 1) group by category_id, points`.execute(
    db,
  );
  const countedCategories = await db
    .selectFrom('category_score_counts')
    .select(['category_id', 'score', 'players'])
    .execute();
  const byCategory = (row: { category_id: number; score: number }) => `${row.category_id}:${row.score}`;
  expect(asMap(countedCategories, byCategory)).toEqual(asMap(categories, byCategory));
}

describe.each(engines)('games ending at once (%s)', (engine) => {
  const context = useTestServer(engine);

  it(`${PAIRS} games ending in the same moment: every move taken, every counter exact`, async () => {
    const server = context.server;
    const pairs = await Promise.all(
      Array.from(
        { length: PAIRS },
        async () => [await registerUser(server), await registerUser(server)] as const,
      ),
    );
    const games = await Promise.all(
      pairs.map(async (pair) => {
        const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', pair[0], {
          opponentId: pair[1].userId,
        });
        await ok(server, 'AcceptChallenge', pair[1], { gameId, accept: true });
        return gameId;
      }),
    );
    // Right answers vary by player and round so that scores, and the counter rows they bump, differ.
    const rights = (index: number, turn: number) => (index * 5 + turn * 3 + (index >> 2)) % 4;
    await Promise.all(
      pairs.map(async (pair, index) => {
        for (let turn = 0; turn < 7; turn += 1) {
          const mover = await whoseTurn(server, pair, games[index]!);
          await playRound(server, mover, games[index]!, rights(index, turn));
        }
      }),
    );
    const lastMovers = await Promise.all(pairs.map((pair, index) => whoseTurn(server, pair, games[index]!)));
    await Promise.all(lastMovers.map((mover, index) => playRound(server, mover, games[index]!, index % 4)));

    for (const [index, pair] of pairs.entries()) {
      const game = await details(server, pair[0], games[index]!);
      expect(game.gameStatus, `game ${index}`).toBe(GAME_STATUS.Completed);
    }
    const { rows } = await sql<{ id: number; points: number; earned: number }>`
      select u.id, u.points, coalesce(sum(a.correct), 0) as earned
      from users u left join answers a on a.user_id = u.id
      where u.id in (${sql.join(pairs.flat().map((user) => user.userId))})
      group by u.id, u.points`.execute(server.db);
    for (const row of rows) expect(Number(row.points), `points of ${row.id}`).toBe(Number(row.earned));
    await expectCountersExact(server);
  }, 120_000);
});

describe.skipIf(!engines.includes('postgres'))('a move that loses to another transaction (postgres)', () => {
  const context = useTestServer('postgres');

  it.each([
    ['serialization_failure', '40001'],
    ['deadlock_detected', '40P01'],
  ])('is run again after %s, once, and answered as made', async (condition) => {
    const server = context.server;
    const [a, b] = [await registerUser(server), await registerUser(server)];
    const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', a, { opponentId: b.userId });
    await ok(server, 'AcceptChallenge', b, { gameId, accept: true });
    // The first answer recorded after this aborts its transaction as PostgreSQL would; a sequence
    // is outside transactions, so the retry passes.
    await sql`create sequence injected_failure`.execute(server.db);
    await sql
      .raw(`create function fail_once() returns trigger language plpgsql as $$
      begin
        if nextval('injected_failure') = 1 then raise exception using errcode = '${condition}'; end if;
        return new;
      end $$`)
      .execute(server.db);
    await sql`create trigger fail_once before insert on answers for each row execute function fail_once()`.execute(
      server.db,
    );
    try {
      await playRound(server, b, gameId, 2);
    } finally {
      await sql`drop trigger fail_once on answers`.execute(server.db);
      await sql`drop function fail_once()`.execute(server.db);
      await sql`drop sequence injected_failure`.execute(server.db);
    }
    const answers = await server.db
      .selectFrom('answers')
      .select(['correct'])
      .where('game_id', '=', gameId)
      .execute();
    expect(answers.map((row) => row.correct).sort()).toEqual([0, 1, 1]);
    expect((await details(server, a, gameId)).isMyTurn).toBe(true);
  });
});
