// Binds a device's push registration to the account it signs in to, registers or updates with.
// A device id the server did not issue (a native push token, or nothing) binds nothing. The
// account keeps only the id's hash: the id opens the account's notice stream.

import { secretHash } from '../account/secrets.ts';
import type { Db } from '../store/db.ts';
import { bindRegistration } from '../store/push.ts';

/** What the account stores of its device id; empty stays empty. */
export function deviceIdHash(deviceId: string): string {
  return deviceId === '' ? '' : secretHash(deviceId);
}

export async function bindPushRegistration(
  db: Db,
  deviceId: string,
  userId: number,
  now: number,
): Promise<void> {
  if (deviceId !== '') await bindRegistration(db, deviceIdHash(deviceId), userId, now);
}
