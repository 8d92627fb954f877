// Secrets the server must read back later (queued mail, Web Push subscriptions) are stored sealed:
// AES-256-GCM under a key derived from the server's key and the purpose, so a copy of the database
// alone reveals none of them and one purpose's key opens nothing of another's.

import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

export interface Sealer {
  /** iv, tag and text, Base64url. */
  seal(text: string): string;
  /** Throws when the text was not sealed under this key. */
  open(sealed: string): string;
}

export function sealer(serverKey: Buffer, purpose: string): Sealer {
  const key = createHash('sha256').update(`${purpose}\0`).update(serverKey).digest();
  return {
    seal(text) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
    },
    open(sealed) {
      const bytes = Buffer.from(sealed, 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}
