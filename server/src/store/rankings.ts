// Points and positions. Every ranked player (one who shows in leaderboards) is counted in the
// bucket of their score, overall and per category, so a position is 1 + the players in the
// buckets above: a sum over the scores held, however many players there are. Overall, the
// buckets are also summed by blocks of SCORE_BLOCK scores, so a position adds up the blocks
// above and the scores above within its own block.

import { type Expression, type RawBuilder, sql } from 'kysely';
import { type Db, inTransaction } from './db.ts';
import { prepared } from './prepared.ts';

export const SCORE_BLOCK = 100;

/**
 * Changes to the shared counter rows of one transaction, netted and written in one fixed order
 * (scores, then blocks, then categories, each ascending): every transaction that bumps counters
 * takes their row locks in the same order, so two games ending at once wait for each other but
 * never deadlock.
 */
class CounterChanges {
  private readonly scores = new Map<number, number>();
  private readonly categories = new Map<string, { categoryId: number; score: number; delta: number }>();

  player(score: number, delta: number): void {
    this.scores.set(score, (this.scores.get(score) ?? 0) + delta);
  }

  category(categoryId: number, score: number, delta: number): void {
    const key = `${categoryId}:${score}`;
    const entry = this.categories.get(key) ?? { categoryId, score, delta: 0 };
    entry.delta += delta;
    this.categories.set(key, entry);
  }

  async write(db: Db): Promise<void> {
    const scores = [...this.scores].filter(([, delta]) => delta !== 0).sort(([a], [b]) => a - b);
    const blocks = new Map<number, number>();
    for (const [score, delta] of scores) {
      const block = Math.floor(score / SCORE_BLOCK);
      blocks.set(block, (blocks.get(block) ?? 0) + delta);
    }
    for (const [score, delta] of scores)
      await db
        .insertInto('score_counts')
        .values({ score, players: delta })
        .onConflict((oc) => oc.column('score').doUpdateSet({ players: sql`score_counts.players + ${delta}` }))
        .execute();
    for (const [block, delta] of [...blocks].filter(([, d]) => d !== 0).sort(([a], [b]) => a - b))
      await db
        .insertInto('score_blocks')
        .values({ block, players: delta })
        .onConflict((oc) => oc.column('block').doUpdateSet({ players: sql`score_blocks.players + ${delta}` }))
        .execute();
    const categories = [...this.categories.values()]
      .filter((entry) => entry.delta !== 0)
      .sort((a, b) => a.categoryId - b.categoryId || a.score - b.score);
    for (const { categoryId, score, delta } of categories)
      await db
        .insertInto('category_score_counts')
        .values({ category_id: categoryId, score, players: delta })
        .onConflict((oc) =>
          oc
            .columns(['category_id', 'score'])
            .doUpdateSet({ players: sql`category_score_counts.players + ${delta}` }),
        )
        .execute();
  }
}

/** A new user starts with 0 points; counted when shown in leaderboards. */
export async function rankNewUser(db: Db, shown: boolean): Promise<void> {
  if (!shown) return;
  const changes = new CounterChanges();
  changes.player(0, 1);
  await changes.write(db);
}

/** Points a player earned in a finished game, by category id. */
export interface Award {
  userId: number;
  byCategory: ReadonlyMap<number, number>;
}

/**
 * Adds a finished game's points, overall and per category, inside the game's transaction. The
 * players' rows are updated in id order and the counters last, in their fixed order.
 */
export async function addPoints(db: Db, awards: readonly Award[]): Promise<void> {
  const changes = new CounterChanges();
  for (const { userId, byCategory } of [...awards].sort((a, b) => a.userId - b.userId)) {
    let total = 0;
    for (const points of byCategory.values()) total += points;
    if (total === 0) continue;
    const user = await db
      .updateTable('users')
      .set({ points: sql`points + ${total}` })
      .where('id', '=', userId)
      .returning(['points', 'show_in_leaderboard'])
      .executeTakeFirstOrThrow();
    const shown = user.show_in_leaderboard === 1;
    if (shown) {
      changes.player(user.points - total, -1);
      changes.player(user.points, 1);
    }
    for (const [categoryId, points] of [...byCategory].sort(([a], [b]) => a - b)) {
      if (points === 0) continue;
      const row = await db
        .insertInto('category_points')
        .values({ user_id: userId, category_id: categoryId, points })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'category_id'])
            .doUpdateSet({ points: sql`category_points.points + ${points}` }),
        )
        .returning('points')
        .executeTakeFirstOrThrow();
      if (!shown) continue;
      if (row.points !== points) changes.category(categoryId, row.points - points, -1);
      changes.category(categoryId, row.points, 1);
    }
  }
  await changes.write(db);
}

/** Shows or hides the user in leaderboards, moving their counts with them. */
export async function setShownInLeaderboard(db: Db, userId: number, show: boolean): Promise<void> {
  await inTransaction(db, async (trx) => {
    const changed = await trx
      .updateTable('users')
      .set({ show_in_leaderboard: show ? 1 : 0 })
      .where('id', '=', userId)
      .where('show_in_leaderboard', '=', show ? 0 : 1)
      .returning('points')
      .executeTakeFirst();
    if (!changed) return;
    const delta = show ? 1 : -1;
    const changes = new CounterChanges();
    changes.player(changed.points, delta);
    const categories = await trx
      .selectFrom('category_points')
      .select(['category_id', 'points'])
      .where('user_id', '=', userId)
      .execute();
    for (const row of categories) changes.category(row.category_id, row.points, delta);
    await changes.write(trx);
  });
}

export interface Standing {
  position: number;
  total: number;
}

/**
 * Ranked players with a score above `score`: those in the blocks above its block, then those
 * above it within its block (`blockEnd` is the first score of the next block).
 */
function playersAbove(
  score: Expression<number>,
  block: RawBuilder<unknown>,
  blockEnd: RawBuilder<unknown>,
): RawBuilder<number> {
  return sql<number>`(select coalesce(sum(score_blocks.players), 0) from score_blocks where score_blocks.block > ${block})
    + (select coalesce(sum(score_counts.players), 0) from score_counts
       where score_counts.score > ${score} and score_counts.score < ${blockEnd})`;
}

/** The overall position of the points in an integer expression (standard competition ranking). */
export function positionOf(points: Expression<number>): RawBuilder<number> {
  const block = sql`${points} / ${sql.lit(SCORE_BLOCK)}`;
  return sql<number>`1 + ${playersAbove(points, block, sql`(${block} + 1) * ${sql.lit(SCORE_BLOCK)}`)}`;
}

/** The same for a score passed in, bound as a real number by SQLite and so cast for the division. */
export function positionOfScore(score: unknown): RawBuilder<number> {
  return positionOf(sql<number>`cast(${score} as integer)`);
}

const standingQuery = prepared((db, score: number) =>
  db.selectNoFrom([
    positionOfScore(score).as('position'),
    sql<number>`(select coalesce(sum(score_blocks.players), 0) from score_blocks)`.as('total'),
  ]),
);

/** Position of a score among ranked players (standard competition ranking), and how many are ranked. */
export async function overallStanding(db: Db, score: number): Promise<Standing> {
  const { rows } = await standingQuery(db, score);
  return { position: Number(rows[0]?.position ?? 1), total: Number(rows[0]?.total ?? 0) };
}

export async function categoryStandings(
  db: Db,
  scores: ReadonlyMap<number, number>,
): Promise<Map<number, Standing>> {
  const rows = await db
    .selectFrom('category_score_counts')
    .select(['category_id', 'score', 'players'])
    .where('players', '>', 0)
    .execute();
  const standings = new Map<number, Standing>();
  for (const row of rows) {
    const standing = standings.get(row.category_id) ?? { position: 1, total: 0 };
    standing.total += row.players;
    if (row.score > (scores.get(row.category_id) ?? 0)) standing.position += row.players;
    standings.set(row.category_id, standing);
  }
  return standings;
}

/** The ids of the shown players with the most points, highest first (ties by id). */
export async function leaderIds(db: Db, limit: number): Promise<number[]> {
  const { rows } = await leadersQuery(db, limit);
  return rows.map((row) => row.id);
}

const leadersQuery = prepared((db, limit: number) =>
  db
    .selectFrom('users')
    .select('id')
    .where('show_in_leaderboard', '=', 1)
    .orderBy('points', 'desc')
    .orderBy('id')
    .limit(limit),
);

/** The user's points per category id. */
export async function categoryPointsOf(db: Db, userId: number): Promise<Map<number, number>> {
  const { rows } = await categoryPointsQuery(db, userId);
  return new Map(rows.map((row) => [row.category_id, row.points]));
}

const categoryPointsQuery = prepared((db, userId: number) =>
  db.selectFrom('category_points').select(['category_id', 'points']).where('user_id', '=', userId),
);

/** The shown players with the most points in a category, highest first (ties by id). */
export async function categoryLeaders(
  db: Db,
  categoryId: number,
  limit: number,
): Promise<{ id: number; score: number }[]> {
  const { rows } = await categoryLeadersQuery(db, categoryId, limit);
  return rows.map((row) => ({ id: row.user_id, score: row.points }));
}

const categoryLeadersQuery = prepared((db, categoryId: number, limit: number) =>
  db
    .selectFrom('category_points')
    .innerJoin('users', 'users.id', 'category_points.user_id')
    .select(['category_points.user_id', 'category_points.points'])
    .where('category_points.category_id', '=', categoryId)
    .where('users.show_in_leaderboard', '=', 1)
    .orderBy('category_points.points', 'desc')
    .orderBy('category_points.user_id')
    .limit(limit),
);

/** Competition ranking (1, 2, 2, 4) of players already ordered by score, highest first. */
export function competitionRanks<T extends { score: number }>(ordered: readonly T[], first = 1): number[] {
  const ranks: number[] = [];
  ordered.forEach((item, index) => {
    ranks.push(index > 0 && ordered[index - 1]!.score === item.score ? ranks[index - 1]! : first + index);
  });
  return ranks;
}
