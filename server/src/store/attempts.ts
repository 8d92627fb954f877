// A sliding-window counter in the database, so that every server instance sees the same counts.

import type { Db } from './db.ts';

export async function countAttempts(db: Db, bucket: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('attempts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('bucket', '=', bucket)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Records one attempt and forgets every attempt older than the window. */
export async function recordAttempt(db: Db, bucket: string, now: number, since: number): Promise<void> {
  await db.deleteFrom('attempts').where('at', '<=', since).execute();
  await db.insertInto('attempts').values({ bucket, at: now }).execute();
}
