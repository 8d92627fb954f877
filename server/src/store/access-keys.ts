// Access keys, stored only as their SHA-256 hashes; a user holds one per signed-in device.

import type { Db } from './db.ts';
import { unbindRegistrationsOfUser } from './push.ts';
import { deleteSubscriptionsOfUser } from './web-push.ts';

/** Older keys beyond this many per user are dropped, signing those devices out. */
export const KEYS_PER_USER = 10;

export async function insertAccessKey(db: Db, userId: number, keyHash: string, now: number): Promise<void> {
  await db
    .insertInto('access_keys')
    .values({ user_id: userId, key_hash: keyHash, created_at: now })
    .execute();
  await db
    .deleteFrom('access_keys')
    .where('user_id', '=', userId)
    .where(
      'id',
      'not in',
      db
        .selectFrom('access_keys')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(KEYS_PER_USER),
    )
    .execute();
}

/** Signs the user out everywhere: no key works and no device streams the user's notices. Returns how many keys were removed. */
export async function deleteAccessKeysOfUser(db: Db, userId: number): Promise<number> {
  await unbindRegistrationsOfUser(db, userId);
  await deleteSubscriptionsOfUser(db, userId);
  const result = await db.deleteFrom('access_keys').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}
