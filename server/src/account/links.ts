// The links mailed to a user: e-mail verification after registration, and password reset.
// Their tokens are random, stored only hashed, expire, and work once.

import { deleteAccessKeysOfUser } from '../store/access-keys.ts';
import type { Db } from '../store/db.ts';
import {
  consumeToken,
  deleteTokensOfUser,
  findTokenUser,
  insertToken,
  type TokenPurpose,
} from '../store/tokens.ts';
import { findUserById, type UserRow, updateUser } from '../store/users.ts';
import { hashPassword, newSecret, secretHash } from './secrets.ts';

const HOUR = 60 * 60 * 1000;
export const TOKEN_LIFETIME: Record<TokenPurpose, number> = { verify: 7 * 24 * HOUR, reset: HOUR };

const TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/;

export const VERIFY_PATH = '/account/verify';
export const RESET_PATH = '/account/reset';

export async function issueToken(
  db: Db,
  userId: number,
  purpose: TokenPurpose,
  now: number,
): Promise<string> {
  const token = newSecret();
  await insertToken(db, {
    tokenHash: secretHash(token),
    userId,
    purpose,
    expiresAt: now + TOKEN_LIFETIME[purpose],
  });
  return token;
}

/** Uses a verification token up and marks the account confirmed; undefined for a dead token. */
export async function confirmEmail(db: Db, token: string, now: number): Promise<UserRow | undefined> {
  if (!TOKEN_FORMAT.test(token)) return undefined;
  const userId = await consumeToken(db, secretHash(token), 'verify', now);
  if (userId === undefined) return undefined;
  await updateUser(db, userId, { confirmed: 1 });
  return findUserById(db, userId);
}

/** The account a live reset token is for, leaving the token usable. */
export async function findResetUser(db: Db, token: string, now: number): Promise<UserRow | undefined> {
  if (!TOKEN_FORMAT.test(token)) return undefined;
  const userId = await findTokenUser(db, secretHash(token), 'reset', now);
  return userId === undefined ? undefined : findUserById(db, userId);
}

/**
 * Sets the password digest and uses the token up. Every access key is revoked, since a reset is
 * what someone does who fears another person knows the old password.
 */
export async function resetPassword(
  db: Db,
  token: string,
  digest: string,
  now: number,
): Promise<UserRow | undefined> {
  if (!TOKEN_FORMAT.test(token)) return undefined;
  const passwordHash = await hashPassword(digest);
  return db.transaction().execute(async (trx) => {
    const userId = await consumeToken(trx, secretHash(token), 'reset', now);
    if (userId === undefined) return undefined;
    await updateUser(trx, userId, { password_hash: passwordHash });
    await deleteTokensOfUser(trx, userId, 'reset');
    await deleteAccessKeysOfUser(trx, userId);
    return findUserById(trx, userId);
  });
}
