// Single-use tokens of the links mailed for e-mail verification and password reset, stored hashed.

import type { Db } from './db.ts';

export type TokenPurpose = 'verify' | 'reset';

export async function insertToken(
  db: Db,
  token: { tokenHash: string; userId: number; purpose: TokenPurpose; expiresAt: number },
): Promise<void> {
  await db
    .insertInto('tokens')
    .values({
      token_hash: token.tokenHash,
      user_id: token.userId,
      purpose: token.purpose,
      expires_at: token.expiresAt,
    })
    .execute();
}

/** The user a live token belongs to, without using it up. */
export async function findTokenUser(
  db: Db,
  tokenHash: string,
  purpose: TokenPurpose,
  now: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('tokens')
    .select('user_id')
    .where('token_hash', '=', tokenHash)
    .where('purpose', '=', purpose)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.user_id;
}

/** Uses the token up: of two requests presenting it, only one gets the user. */
export async function consumeToken(
  db: Db,
  tokenHash: string,
  purpose: TokenPurpose,
  now: number,
): Promise<number | undefined> {
  const row = await db
    .deleteFrom('tokens')
    .where('token_hash', '=', tokenHash)
    .where('purpose', '=', purpose)
    .returning(['user_id', 'expires_at'])
    .executeTakeFirst();
  return row && row.expires_at > now ? row.user_id : undefined;
}

export async function deleteTokensOfUser(db: Db, userId: number, purpose: TokenPurpose): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', userId).where('purpose', '=', purpose).execute();
}
