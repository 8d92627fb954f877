// Secrets kept on the device (the access key in the stored user row) are sealed with AES-GCM under a
// device key kept in IndexedDB: a copy of the database file alone does not reveal them. Where the
// browser's crypto is there, the key is a non-extractable CryptoKey. A page that is not a secure
// context (a LAN address over plain HTTP) has no `crypto.subtle`: there the key is 32 random bytes
// and the cipher an audited library's, loaded only then. Each value's prefix names its key, so a
// value stays readable wherever its key can be used.

import { openDB } from 'idb';

const PREFIX = 'sealed:';
const SOFT_PREFIX = 'sealed-soft:';
const IDB_NAME = 'kelvaro-keys';
const IDB_STORE = 'keys';
const KEY_NAME = 'device';
const SOFT_KEY_NAME = 'device-soft';
const IV_BYTES = 12;

export type KeyProvider = () => Promise<CryptoKey>;
export type SoftKeyProvider = () => Promise<Uint8Array>;

/** The key stored under `name`, made by `make` the first time. */
async function storedKey<T>(
  name: string,
  make: () => Promise<T>,
  isKey: (value: unknown) => boolean,
): Promise<T> {
  const db = await openDB(IDB_NAME, 1, { upgrade: (up) => up.createObjectStore(IDB_STORE) });
  const stored: unknown = await db.get(IDB_STORE, name);
  if (isKey(stored)) return stored as T;
  const key = await make();
  // add, not put: of two tabs racing here, the first key stays and the second tab reads it back.
  const saved = await db.add(IDB_STORE, key, name).then(
    () => key,
    () => undefined,
  );
  return saved ?? ((await db.get(IDB_STORE, name)) as T);
}

const browserKey: KeyProvider = () =>
  storedKey(
    KEY_NAME,
    () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    (value) => value instanceof CryptoKey,
  );

const softKey: SoftKeyProvider = () =>
  storedKey(
    SOFT_KEY_NAME,
    async () => crypto.getRandomValues(new Uint8Array(32)),
    (value) => value instanceof Uint8Array && value.length === 32,
  );

/** A key asked for once; a failure is not kept, so the next use asks again. */
function once<T>(provide: () => Promise<T>): () => Promise<T> {
  let key: Promise<T> | undefined;
  return () => {
    key ??= provide().catch((e: unknown) => {
      key = undefined;
      throw e;
    });
    return key;
  };
}

let deviceKey = once(browserKey);
let deviceSoftKey = once(softKey);

/** Replaces where the device key comes from (tests run without IndexedDB). */
export function setKeyProvider(next: KeyProvider): void {
  deviceKey = once(next);
}

/** Replaces where the key of pages without the browser's crypto comes from (tests). */
export function setSoftKeyProvider(next: SoftKeyProvider): void {
  deviceSoftKey = once(next);
}

const hasBrowserCrypto = (): boolean => typeof crypto === 'object' && crypto.subtle !== undefined;

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function softCipher(
  iv: Uint8Array,
): Promise<{ encrypt(d: Uint8Array): Uint8Array; decrypt(d: Uint8Array): Uint8Array }> {
  const { gcm } = await import('@noble/ciphers/aes.js');
  return gcm(await deviceSoftKey(), iv);
}

export async function seal(text: string): Promise<string> {
  if (text === '') return '';
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const clear = new TextEncoder().encode(text);
  const [prefix, sealed] = hasBrowserCrypto()
    ? [PREFIX, new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), clear))]
    : [SOFT_PREFIX, (await softCipher(iv)).encrypt(clear)];
  const out = new Uint8Array(iv.length + sealed.length);
  out.set(iv);
  out.set(sealed, iv.length);
  return prefix + toBase64(out);
}

/** The clear text of a sealed value; a value stored before sealing comes back as it is. */
export async function unseal(value: string): Promise<string> {
  const soft = value.startsWith(SOFT_PREFIX);
  if (!soft && !value.startsWith(PREFIX)) return value;
  const bytes = fromBase64(value.slice((soft ? SOFT_PREFIX : PREFIX).length));
  const iv = bytes.slice(0, IV_BYTES);
  const sealed = bytes.slice(IV_BYTES);
  if (soft) return new TextDecoder().decode((await softCipher(iv)).decrypt(sealed));
  if (!hasBrowserCrypto()) throw new Error('sealed with the browser’s crypto, which this page cannot use');
  return new TextDecoder().decode(
    await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await deviceKey(), sealed),
  );
}
