// A sliding-window counter in the database, so that every server instance sees the same counts.
// An attempt is added before it is judged and counted after: of any number of concurrent
// attempts, the k-th to be added counts at least k, so no more than the limit ever pass.

import type { Db } from './db.ts';

/** Adds one attempt; answers its id and how many the bucket holds within the window, itself included. */
export async function addAttempt(
  db: Db,
  bucket: string,
  now: number,
  since: number,
): Promise<{ id: number; count: number }> {
  const { id } = await db
    .insertInto('attempts')
    .values({ bucket, at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const row = await db
    .selectFrom('attempts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('bucket', '=', bucket)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  return { id, count: Number(row.count) };
}

export async function removeAttempts(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('attempts').where('id', 'in', ids).execute();
}

export async function forgetAttemptsBefore(db: Db, since: number): Promise<void> {
  await db.deleteFrom('attempts').where('at', '<=', since).execute();
}
