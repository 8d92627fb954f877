// Points and positions. Every ranked player (one who shows in leaderboards) is counted in the
// bucket of their score, overall and per category, so a position is 1 + the players in the
// buckets above: a sum over the scores held, however many players there are. Overall, the
// buckets are also summed by blocks of SCORE_BLOCK scores, so a position adds up the blocks
// above and the scores above within its own block.

import { sql } from 'kysely';
import type { Db } from './db.ts';
import { prepared } from './prepared.ts';

export const SCORE_BLOCK = 100;

async function bump(db: Db, score: number, delta: number): Promise<void> {
  await db
    .insertInto('score_counts')
    .values({ score, players: delta })
    .onConflict((oc) => oc.column('score').doUpdateSet({ players: sql`score_counts.players + ${delta}` }))
    .execute();
  await db
    .insertInto('score_blocks')
    .values({ block: Math.floor(score / SCORE_BLOCK), players: delta })
    .onConflict((oc) => oc.column('block').doUpdateSet({ players: sql`score_blocks.players + ${delta}` }))
    .execute();
}

async function bumpCategory(db: Db, categoryId: number, score: number, delta: number): Promise<void> {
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

/** A new user starts with 0 points; counted when shown in leaderboards. */
export async function rankNewUser(db: Db, shown: boolean): Promise<void> {
  if (shown) await bump(db, 0, 1);
}

/** Adds a finished game's points, overall and per category, inside the game's transaction. */
export async function addPoints(
  db: Db,
  userId: number,
  byCategory: ReadonlyMap<number, number>,
): Promise<void> {
  let total = 0;
  for (const points of byCategory.values()) total += points;
  if (total === 0) return;
  const user = await db
    .updateTable('users')
    .set({ points: sql`points + ${total}` })
    .where('id', '=', userId)
    .returning(['points', 'show_in_leaderboard'])
    .executeTakeFirstOrThrow();
  const shown = user.show_in_leaderboard === 1;
  if (shown) {
    await bump(db, user.points - total, -1);
    await bump(db, user.points, 1);
  }
  for (const [categoryId, points] of byCategory) {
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
    if (row.points !== points) await bumpCategory(db, categoryId, row.points - points, -1);
    await bumpCategory(db, categoryId, row.points, 1);
  }
}

/** Shows or hides the user in leaderboards, moving their counts with them. */
export async function setShownInLeaderboard(db: Db, userId: number, show: boolean): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('users')
      .set({ show_in_leaderboard: show ? 1 : 0 })
      .where('id', '=', userId)
      .where('show_in_leaderboard', '=', show ? 0 : 1)
      .returning('points')
      .executeTakeFirst();
    if (!changed) return;
    const delta = show ? 1 : -1;
    await bump(trx, changed.points, delta);
    const categories = await trx
      .selectFrom('category_points')
      .select(['category_id', 'points'])
      .where('user_id', '=', userId)
      .execute();
    for (const row of categories) await bumpCategory(trx, row.category_id, row.points, delta);
  });
}

export interface Standing {
  position: number;
  total: number;
}

const playersInBlocksAbove = prepared((db, block: number) =>
  db
    .selectFrom('score_blocks')
    .select(sql<number>`coalesce(sum(players), 0)`.as('n'))
    .where('block', '>', block),
);

const playersAboveWithin = prepared((db, score: number, blockEnd: number) =>
  db
    .selectFrom('score_counts')
    .select(sql<number>`coalesce(sum(players), 0)`.as('n'))
    .where('score', '>', score)
    .where('score', '<', blockEnd),
);

const rankedPlayers = prepared((db) =>
  db.selectFrom('score_blocks').select(sql<number>`coalesce(sum(players), 0)`.as('n')),
);

/** Ranked players with a score above the given one. */
async function playersAbove(db: Db, score: number): Promise<number> {
  const block = Math.floor(score / SCORE_BLOCK);
  const [blocks, within] = await Promise.all([
    playersInBlocksAbove(db, block),
    playersAboveWithin(db, score, (block + 1) * SCORE_BLOCK),
  ]);
  return Number(blocks.rows[0]?.n ?? 0) + Number(within.rows[0]?.n ?? 0);
}

/** Position of a score among ranked players (standard competition ranking), and how many are ranked. */
export async function overallStanding(db: Db, score: number): Promise<Standing> {
  const [above, total] = await Promise.all([playersAbove(db, score), rankedPlayers(db)]);
  return { position: above + 1, total: Number(total.rows[0]?.n ?? 0) };
}

/** Positions for several scores. */
export async function overallPositions(db: Db, scores: readonly number[]): Promise<Map<number, number>> {
  const distinct = [...new Set(scores)];
  const above = await Promise.all(distinct.map((score) => playersAbove(db, score)));
  return new Map(distinct.map((score, index) => [score, above[index]! + 1]));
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

/** Competition ranking (1, 2, 2, 4) of players already ordered by score, highest first. */
export function competitionRanks<T extends { score: number }>(ordered: readonly T[], first = 1): number[] {
  const ranks: number[] = [];
  ordered.forEach((item, index) => {
    ranks.push(index > 0 && ordered[index - 1]!.score === item.score ? ranks[index - 1]! : first + index);
  });
  return ranks;
}
