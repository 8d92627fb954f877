// Rate limits of sign-in and password reset: attempts within a sliding window, counted per account
// (user name or e-mail address) and per client address. The counts live in the database, so all
// server instances share them; buckets are hashed, so no name or address is stored for this.

import type { Settings } from '../settings.ts';
import { countAttempts, recordAttempt } from '../store/attempts.ts';
import type { Db } from '../store/db.ts';
import { caseKey } from '../store/users.ts';
import { secretHash } from './secrets.ts';

export type LimitedAction = 'signin' | 'reset';

export interface Attempt {
  action: LimitedAction;
  /** The user name or e-mail address the attempt is for. */
  account: string;
  address: string;
}

type LimitSettings = Pick<Settings, 'rateLimitWindowMinutes' | 'rateLimitPerAccount' | 'rateLimitPerAddress'>;

function buckets(attempt: Attempt, settings: LimitSettings): { bucket: string; limit: number }[] {
  return [
    {
      bucket: secretHash(`${attempt.action}:account:${caseKey(attempt.account)}`),
      limit: settings.rateLimitPerAccount,
    },
    {
      bucket: secretHash(`${attempt.action}:address:${attempt.address}`),
      limit: settings.rateLimitPerAddress,
    },
  ];
}

function windowStart(settings: LimitSettings, now: number): number {
  return now - settings.rateLimitWindowMinutes * 60 * 1000;
}

export async function isRateLimited(
  db: Db,
  settings: LimitSettings,
  attempt: Attempt,
  now: number,
): Promise<boolean> {
  const since = windowStart(settings, now);
  for (const { bucket, limit } of buckets(attempt, settings)) {
    if ((await countAttempts(db, bucket, since)) >= limit) return true;
  }
  return false;
}

export async function countAttempt(
  db: Db,
  settings: LimitSettings,
  attempt: Attempt,
  now: number,
): Promise<void> {
  const since = windowStart(settings, now);
  for (const { bucket } of buckets(attempt, settings)) await recordAttempt(db, bucket, now, since);
}
