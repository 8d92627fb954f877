// Rate limits of sign-in, registration and password reset: attempts within a sliding window, counted per account
// (user name or e-mail address) and per client address. The counts live in the database, so all
// server instances share them. Buckets are keyed hashes: without the server's key a bucket tells
// neither the name nor the address (an unkeyed hash of an IPv4 address is reversed in seconds).

import { createHmac } from 'node:crypto';
import type { Settings } from '../settings.ts';
import { forgetAttemptsBefore, removeAttempts, reserveAttempts } from '../store/attempts.ts';
import type { Db } from '../store/db.ts';
import { caseKey } from '../store/users.ts';

export type LimitedAction = 'signin' | 'register' | 'reset' | 'verify' | 'console-signin';

export interface Attempt {
  action: LimitedAction;
  /** The user name or e-mail address the attempt is for. */
  account: string;
  address: string;
}

/** A place within the limits, held while the attempt is judged. */
export interface Reservation {
  /** The attempt does not count after all (a sign-in that succeeded). */
  giveBack(): Promise<void>;
}

export interface RateLimiter {
  /** Counts the attempt at once; undefined (and nothing counted) when a limit is reached. */
  reserve(attempt: Attempt, now: number): Promise<Reservation | undefined>;
}

type LimitSettings = Pick<Settings, 'rateLimitWindowMinutes' | 'rateLimitPerAccount' | 'rateLimitPerAddress'>;

/** Old attempts are swept at most this often, not on every attempt. */
const SWEEP_EVERY_MS = 60_000;

export function createRateLimiter(db: Db, settings: LimitSettings, key: Buffer): RateLimiter {
  const bucket = (text: string) => createHmac('sha256', key).update(text).digest('base64url');
  let lastSweep = 0;
  return {
    async reserve(attempt, now) {
      const since = now - settings.rateLimitWindowMinutes * 60 * 1000;
      if (now - lastSweep > SWEEP_EVERY_MS) {
        lastSweep = now;
        await forgetAttemptsBefore(db, since);
      }
      const limits = [
        {
          bucket: bucket(`${attempt.action}:account:${caseKey(attempt.account)}`),
          limit: settings.rateLimitPerAccount,
        },
        {
          bucket: bucket(`${attempt.action}:address:${attempt.address}`),
          limit: settings.rateLimitPerAddress,
        },
      ];
      const ids = await reserveAttempts(db, limits, now, since);
      if (!ids) return undefined;
      return { giveBack: () => removeAttempts(db, ids) };
    },
  };
}
