// The server's Web Push identity (VAPID): a P-256 key pair the push services know it by. Browsers
// subscribe with the public key and accept only messages signed with its private key, so every
// instance must use the same pair: the settings, or a pair generated once into the data folder.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { PRIVATE_FILE } from '../data-dir.ts';
import type { Settings } from '../settings.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

const KEY_FILE = 'vapid.json';

export function loadVapidKeys(
  settings: Pick<Settings, 'vapidPublicKey' | 'vapidPrivateKey' | 'vapidSubject' | 'dataDir'>,
): VapidKeys {
  const subject = settings.vapidSubject;
  if (settings.vapidPublicKey)
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey, subject };
  const file = join(settings.dataDir, KEY_FILE);
  try {
    writeFileSync(file, JSON.stringify(generateVAPIDKeys()), { flag: 'wx', mode: PRIVATE_FILE });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  let stored: Partial<VapidKeys>;
  try {
    stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  } catch {
    stored = {};
  }
  if (typeof stored.publicKey !== 'string' || typeof stored.privateKey !== 'string')
    throw new Error(`${file} holds no usable key pair: delete it to have a new one made`);
  return { publicKey: stored.publicKey, privateKey: stored.privateKey, subject };
}
