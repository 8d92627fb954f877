// Binds a device's push registration to the account it signs in to, registers or updates with.
// A device id the server did not issue (a native push token, or nothing) binds nothing.

import { secretHash } from '../account/secrets.ts';
import type { Db } from '../store/db.ts';
import { bindRegistration } from '../store/push.ts';

export async function bindPushRegistration(
  db: Db,
  deviceId: string,
  userId: number,
  now: number,
): Promise<void> {
  if (deviceId !== '') await bindRegistration(db, secretHash(deviceId), userId, now);
}
