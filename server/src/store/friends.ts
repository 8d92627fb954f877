// The friends table: whom each user has added as a friend.

import type { Db } from './db.ts';
import { asBigint } from './users.ts';

/** Adds the friends, keeping those already added; nothing for an empty list. */
export async function addFriends(db: Db, userId: number, friendIds: readonly number[], now: number) {
  if (friendIds.length === 0) return;
  await db
    .insertInto('friends')
    .values(friendIds.map((friendId) => ({ user_id: userId, friend_id: friendId, created_at: now })))
    .onConflict((oc) => oc.columns(['user_id', 'friend_id']).doNothing())
    .execute();
}

/** Removes the friends; ids that are no friend (or no user at all) are passed over. */
export async function deleteFriends(db: Db, userId: number, friendIds: readonly number[]) {
  if (friendIds.length === 0) return;
  await db
    .deleteFrom('friends')
    .where('user_id', '=', userId)
    .where('friend_id', 'in', friendIds.map(asBigint))
    .execute();
}

export async function friendIdsOf(db: Db, userId: number): Promise<number[]> {
  const rows = await db.selectFrom('friends').select('friend_id').where('user_id', '=', userId).execute();
  return rows.map((row) => row.friend_id);
}
