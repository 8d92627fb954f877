// Operator actions on accounts (command line and end-to-end tests).

import { deleteAccessKeysOfUser } from '../store/access-keys.ts';
import type { Db } from '../store/db.ts';
import { findUserByName, updateUser } from '../store/users.ts';

/** Signs the user out on every device; undefined when no user has that name. */
export async function revokeKeysOfUser(db: Db, userName: string): Promise<number | undefined> {
  const user = await findUserByName(db, userName);
  return user ? deleteAccessKeysOfUser(db, user.id) : undefined;
}

/** An inactive user is refused by every method (code 10); false when no user has that name. */
export async function setUserActive(db: Db, userName: string, active: boolean): Promise<boolean> {
  const user = await findUserByName(db, userName);
  if (!user) return false;
  await updateUser(db, user.id, { active: active ? 1 : 0 });
  return true;
}
