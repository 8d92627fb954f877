// The data folder holds the database, the mail outbox and the server's key: it is private to the
// account the server runs as (folders 0700, files 0600), whatever the umask, also for a folder
// made by an older version.

import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from './settings.ts';

export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

function privateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
  chmodSync(dir, PRIVATE_DIR);
}

/** Creates the folder, or narrows an existing one and everything in it. */
export function prepareDataDir(dataDir: string): void {
  privateDir(dataDir);
  for (const entry of readdirSync(dataDir, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isDirectory()) chmodSync(path, PRIVATE_DIR);
    else if (entry.isFile()) chmodSync(path, PRIVATE_FILE);
  }
}

/** Creates an empty private file unless it exists (SQLite then gives its WAL the same mode). */
export function touchPrivate(path: string): void {
  closeSync(openSync(path, 'a', PRIVATE_FILE));
  chmodSync(path, PRIVATE_FILE);
}

const KEY_FILE = 'secret.key';

/**
 * The key of the rate-limit buckets: SECRET_KEY, or a random key written to the data folder at the
 * first start. Instances sharing one PostgreSQL must share the key (set SECRET_KEY on each).
 */
export function loadServerKey(settings: Pick<Settings, 'secretKey' | 'dataDir'>): Buffer {
  if (settings.secretKey) return Buffer.from(settings.secretKey, 'utf8');
  const file = join(settings.dataDir, KEY_FILE);
  try {
    writeFileSync(file, randomBytes(32).toString('base64url'), { flag: 'wx', mode: PRIVATE_FILE });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const key = readFileSync(file, 'utf8').trim();
  if (key.length < 32) throw new Error(`${file} holds no usable key: delete it to have a new one made`);
  return Buffer.from(key, 'utf8');
}
