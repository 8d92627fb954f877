// A sliding-window counter in the database, so that every server instance sees the same counts.
// Counting and adding happen in one transaction that holds the buckets (SQLite: the one writer;
// PostgreSQL: an advisory lock per bucket), so of any number of concurrent attempts exactly as many
// as the limit allows get through, never more and, under contention, never fewer.

import { sql } from 'kysely';
import { type Db, engineOf } from './db.ts';

export interface BucketLimit {
  bucket: string;
  limit: number;
}

/** Adds one attempt to every bucket and answers their ids; undefined, adding none, when one is full. */
export async function reserveAttempts(
  db: Db,
  limits: readonly BucketLimit[],
  now: number,
  since: number,
): Promise<number[] | undefined> {
  const postgres = engineOf(db) === 'postgres';
  return db.transaction().execute(async (trx) => {
    if (postgres) {
      // In one order everywhere, so two transactions never wait for each other's second lock.
      for (const bucket of limits.map((entry) => entry.bucket).sort()) {
        await sql`select pg_advisory_xact_lock(hashtext(${bucket}))`.execute(trx);
      }
    }
    for (const { bucket, limit } of limits) {
      const row = await trx
        .selectFrom('attempts')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('bucket', '=', bucket)
        .where('at', '>', since)
        .executeTakeFirstOrThrow();
      if (Number(row.count) >= limit) return undefined;
    }
    const rows = await trx
      .insertInto('attempts')
      .values(limits.map(({ bucket }) => ({ bucket, at: now })))
      .returning('id')
      .execute();
    return rows.map((row) => row.id);
  });
}

export async function removeAttempts(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('attempts').where('id', 'in', ids).execute();
}

export async function forgetAttemptsBefore(db: Db, since: number): Promise<void> {
  await db.deleteFrom('attempts').where('at', '<=', since).execute();
}
