// Password hashes, access keys and link tokens. Only hashes are stored: a copy of the database
// lets no one sign in, and a stored password hash costs an attacker a slow scrypt per guess.

import { hash, randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function scryptAsync(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** The app sends the digest in hexadecimal of either case; both must verify alike. */
function normalDigest(digest: string): string {
  return digest.toLowerCase();
}

/** "scrypt$N$r$p$salt$hash": the parameters travel with the hash so they can be raised later. */
export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(normalDigest(digest), salt, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(digest: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  const actual = await scryptAsync(normalDigest(digest), Buffer.from(salt, 'base64'), options);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A stored hash that matches no digest, to spend the same time on unknown user names. */
export const UNUSABLE_PASSWORD_HASH = [
  'scrypt',
  SCRYPT.N,
  SCRYPT.r,
  SCRYPT.p,
  Buffer.alloc(16).toString('base64'),
  Buffer.alloc(KEY_LENGTH).toString('base64'),
].join('$');

/** 256 random bits: access keys and link tokens. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Secrets are random and long, so a plain SHA-256 is enough to store them. */
export function secretHash(secret: string): string {
  // The one-shot form: every signed request hashes its key, and it costs a third of a Hash object.
  return hash('sha256', secret, 'base64url');
}
