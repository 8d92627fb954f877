// Worker leases on games: a game whose due time has come is claimed by one worker at a time, and
// given back with its next due time.

import type { Db } from './db.ts';
import type { GameRow } from './games.ts';

/**
 * Games whose due time has come and that nobody holds, claimed until `leaseUntil` (a value the
 * claimer makes its own, so that it releases only what it still holds).
 */
export async function claimDueGames(
  db: Db,
  now: number,
  leaseUntil: number,
  limit: number,
): Promise<GameRow[]> {
  const candidates = await db
    .selectFrom('games')
    .select('id')
    .where('due_at', '<=', now)
    .where('lease_until', '<', now)
    .orderBy('due_at')
    .limit(limit)
    .execute();
  const claimed: GameRow[] = [];
  for (const { id } of candidates) {
    const row = await db
      .updateTable('games')
      .set({ lease_until: leaseUntil })
      .where('id', '=', id)
      .where('due_at', '<=', now)
      .where('lease_until', '<', now)
      .returningAll()
      .executeTakeFirst();
    if (row) claimed.push(row);
  }
  return claimed;
}

/** Gives a claimed game back with its next due time, unless the claim has lapsed to another worker. */
export async function releaseGame(
  db: Db,
  id: number,
  leaseUntil: number,
  dueAt: number | null,
): Promise<void> {
  await db
    .updateTable('games')
    .set({ lease_until: 0, due_at: dueAt })
    .where('id', '=', id)
    .where('lease_until', '=', leaseUntil)
    .execute();
}
