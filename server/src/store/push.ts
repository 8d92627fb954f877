// Push registrations (stored by the hash of their id) and the notices the hub streams.

import type { Selectable } from 'kysely';
import type { Db } from './db.ts';
import type { NoticeTable } from './schema.ts';

/**
 * The three notice reads below each select these columns, so a column added here must be added to
 * all of their select lists.
 */
export type NoticeRow = Pick<Selectable<NoticeTable>, 'id' | 'user_id' | 'message'>;

/** An unbound registration is dropped after a day, a bound one after this long without a stream. */
const UNBOUND_MS = 24 * 60 * 60 * 1000;
const IDLE_MS = 90 * 24 * 60 * 60 * 1000;

/**
 * A registration starts unbound, with both times at `now`: `created_at` starts its day to be
 * bound, `seen_at` its idle period.
 */
export async function insertRegistration(db: Db, idHash: string, now: number): Promise<void> {
  await db
    .insertInto('push_registrations')
    .values({ id_hash: idHash, user_id: null, created_at: now, seen_at: now })
    .execute();
}

/**
 * Both limits are strict. An unbound registration created at 0 stays while `now` is 86,400,000
 * (the cutoff is 0) and goes one millisecond later.
 */
export async function sweepRegistrations(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('push_registrations')
    .where((eb) =>
      eb.or([
        eb.and([eb('user_id', 'is', null), eb('created_at', '<', now - UNBOUND_MS)]),
        eb('seen_at', '<', now - IDLE_MS),
      ]),
    )
    .execute();
}

/** Binds a registration to the account it signed in to, moving it from any earlier one. */
export async function bindRegistration(db: Db, idHash: string, userId: number, now: number): Promise<void> {
  // Writing `seen_at` as well restarts the idle period. A hash with no row updates nothing and
  // raises no error.
  await db
    .updateTable('push_registrations')
    .set({ user_id: userId, seen_at: now })
    .where('id_hash', '=', idHash)
    .execute();
}

/**
 * The rows stay and can be bound again, but `created_at` is left as it was: one created over a day
 * ago goes at the next `sweepRegistrations` unless it is bound first.
 */
export async function unbindRegistrationsOfUser(db: Db, userId: number): Promise<void> {
  await db.updateTable('push_registrations').set({ user_id: null }).where('user_id', '=', userId).execute();
}

/**
 * `undefined` means there is no such registration, while a null `user_id` means it exists but is
 * bound to nobody.
 */
export async function findRegistration(
  db: Db,
  idHash: string,
): Promise<{ user_id: number | null } | undefined> {
  return db
    .selectFrom('push_registrations')
    .select('user_id')
    .where('id_hash', '=', idHash)
    .executeTakeFirst();
}

/**
 * Puts off the idle limit only; the day given to an unbound registration counts from `created_at`.
 */
export async function touchRegistration(db: Db, idHash: string, now: number): Promise<void> {
  await db.updateTable('push_registrations').set({ seen_at: now }).where('id_hash', '=', idHash).execute();
}

export async function registrationsOfUser(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('push_registrations')
    .select('id_hash')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) => row.id_hash);
}

export interface NewNotice {
  userId: number;
  kind: string;
  gameId: number | null;
  message: string;
}

/** Records notices for the hub to stream. */
export async function insertNotices(db: Db, notices: readonly NewNotice[], now: number): Promise<void> {
  // An insert needs at least one row.
  if (notices.length === 0) return;
  await db
    .insertInto('notices')
    .values(
      notices.map((notice) => ({
        user_id: notice.userId,
        kind: notice.kind,
        game_id: notice.gameId,
        message: notice.message,
        created_at: now,
      })),
    )
    .execute();
}

/**
 * `max` over an empty table gives one row holding null, which becomes 0, a start that
 * `noticesAfter` can take as it is.
 */
export async function lastNoticeId(db: Db): Promise<number> {
  const row = await db
    .selectFrom('notices')
    .select((eb) => eb.fn.max('id').as('last'))
    .executeTakeFirst();
  return Number(row?.last ?? 0);
}

/** Every notice after the given id, oldest first. */
export async function noticesAfter(db: Db, afterId: number, limit: number): Promise<NoticeRow[]> {
  // Ascending ids make the limit cut off the newest notices, so a caller continues from the last
  // id it got: with ids 5, 7 and 9 and a limit of 1, after 5 comes 7, and after 7 comes 9.
  return db
    .selectFrom('notices')
    .select(['id', 'user_id', 'message'])
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * Ids are shared by all users, so gaps between one user's notices are normal.
 */
export async function noticesOfUserAfter(
  db: Db,
  userId: number,
  afterId: number,
  limit: number,
): Promise<NoticeRow[]> {
  return db
    .selectFrom('notices')
    .select(['id', 'user_id', 'message'])
    .where('user_id', '=', userId)
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function findNotice(db: Db, id: number): Promise<NoticeRow | undefined> {
  return db
    .selectFrom('notices')
    .select(['id', 'user_id', 'message'])
    .where('id', '=', id)
    .executeTakeFirst();
}
