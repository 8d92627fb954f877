// Holiday mode in the store: the user's away window, the games whose turn waits for the user,
// and the move of a turn's start once the user is back.

import { GAME_STATUS } from '@kelvaro/protocol';
import type { ExpressionBuilder } from 'kysely';
import type { Db } from './db.ts';
import type { GameRow } from './games.ts';
import type { Database, UserTable } from './schema.ts';

type AwayColumns = Pick<UserTable, 'away_since' | 'away_until'>;

/** The user's holiday as the turn clocks count it, whether it is still running or not. */
export function awayOf(user: AwayColumns | undefined): { since: number; until: number } | null {
  if (user?.away_since == null || user.away_until == null) return null;
  return { since: Number(user.away_since), until: Number(user.away_until) };
}

/** The end of the user's holiday when it is still running at `now`, else 0. */
export function awayUntil(user: AwayColumns, now: number): number {
  const away = awayOf(user);
  return away && away.until > now ? away.until : 0;
}

export interface AwayWindow {
  since: number;
  until: number;
  zone: string;
}

/** Starts or replaces the user's holiday. */
export async function setAway(db: Db, userId: number, away: AwayWindow): Promise<void> {
  await db
    .updateTable('users')
    .set({ away_since: away.since, away_until: away.until, away_zone: away.zone })
    .where('id', '=', userId)
    .execute();
}

/**
 * Ends the holiday begun at `since`; false when it was ended meanwhile (another request), so that
 * only one of them moves the user's games on.
 */
export async function clearAway(db: Db, userId: number, since: number): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ away_since: null, away_until: null, away_zone: '' })
    .where('id', '=', userId)
    .where('away_since', '=', since)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The running games whose turn is the user's. */
export async function gamesWaitingFor(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('games')
    .select('id')
    .where('turn_id', '=', userId)
    .where('status', '=', GAME_STATUS.InProgress)
    .execute();
  return rows.map((row) => row.id);
}

/** Moves the turn's start of a game nobody moved since `before` was read. */
export async function moveTurnStart(
  db: Db,
  before: GameRow,
  turnStartedAt: number,
  dueAt: number | null,
): Promise<boolean> {
  const result = await db
    .updateTable('games')
    .set({ turn_started_at: turnStartedAt, due_at: dueAt })
    .where('id', '=', before.id)
    .where('moves', '=', before.moves)
    .where('status', '=', before.status)
    .where('turn_started_at', '=', before.turn_started_at)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A condition on `users`: not on holiday at `now`. */
export function notAwayAt(now: number) {
  return (eb: ExpressionBuilder<Database, 'users'>) =>
    eb.or([eb('users.away_until', 'is', null), eb('users.away_until', '<=', now)]);
}
