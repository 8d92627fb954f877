/*
 * Checks the ranking helpers at two levels: the pure rank function on plain lists, then positions
 * read from the stored counts on each database engine. The database test builds up scores through
 * addPoints, then asks for positions twice, once per passed score and once over the users' own
 * column, and expects both to agree.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { engines, registerUser, useTestServer } from '../test-support.ts';
import { addPoints, competitionRanks, overallStanding, positionOf, SCORE_BLOCK } from './rankings.ts';

describe('competitionRanks', () => {
  // Inputs are already highest first, because ties are found by comparing neighbours.
  it.each([
    [[], []],
    [[5], [1]],
    [
      [9, 7, 7, 3],
      [1, 2, 2, 4],
    ],
    [
      [4, 4, 4],
      [1, 1, 1],
    ],
  ])('%j ranks %j', (scores, ranks) => {
    expect(competitionRanks(scores.map((score) => ({ score })))).toEqual(ranks);
  });
});

describe.each(engines)('positions from the score counts (%s)', (engine) => {
  const t = useTestServer(engine);

  it('sums the players above across blocks of scores and within a block', async () => {
    const db = t.server.db;
    const category = await db.selectFrom('categories').select('id').executeTakeFirstOrThrow();
    const points = [2 * SCORE_BLOCK + 50, 2 * SCORE_BLOCK + 50, SCORE_BLOCK + 20, SCORE_BLOCK - 1, 3];
    for (const score of points) {
      const user = await registerUser(t.server);
      // Points arrive game by game: the counts follow each addition.
      await addPoints(db, [{ userId: user.userId, byCategory: new Map([[category.id, score - 1]]) }]);
      await addPoints(db, [{ userId: user.userId, byCategory: new Map([[category.id, 1]]) }]);
    }
    // Everyone else (the bots and the players without points) holds 0.
    const others = (await overallStanding(db, 0)).total - points.length;
    expect(others).toBeGreaterThanOrEqual(3);
    // 2 * SCORE_BLOCK + 10 is 210, a score nobody holds: no block lies above block 2, and the two
    // players at 250 are above it within the block, giving 3. For 0, three players in higher
    // blocks plus those at 99 and 3 give 6.
    const expected: [number, number][] = [
      [2 * SCORE_BLOCK + 50, 1],
      [SCORE_BLOCK + 20, 3],
      [SCORE_BLOCK - 1, 4],
      [3, 5],
      [2 * SCORE_BLOCK + 10, 3],
      [0, 6],
    ];
    for (const [score, position] of expected) {
      // The score is paired with its standing so that a failure shows which score was wrong.
      expect([score, await overallStanding(db, score)]).toEqual([
        score,
        { position, total: points.length + others },
      ]);
    }
    // The same positions computed over a column, as the player lists read them.
    const rows = await db
      .selectFrom('users')
      .select(['points', positionOf(sql.ref('users.points')).as('position')])
      .where('points', '>', 0)
      .execute();
    // The two players tied at 250 collapse into one map entry.
    expect(new Map(rows.map((row) => [row.points, Number(row.position)]))).toEqual(
      new Map(expected.filter(([score]) => points.includes(score))),
    );
  });
});
