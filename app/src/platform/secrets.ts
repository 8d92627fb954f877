// Secrets kept on the device (the access key in the stored user row) are sealed with AES-GCM under
// a key that the browser keeps in IndexedDB as a non-extractable key: a copy of the database file
// alone does not reveal them.

const PREFIX = 'sealed:';
const IDB_NAME = 'kelvaro-keys';
const IDB_STORE = 'keys';
const KEY_NAME = 'device';

export type KeyProvider = () => Promise<CryptoKey>;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function indexedDbKey(): Promise<CryptoKey> {
  const open = indexedDB.open(IDB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE);
  const db = await request(open);
  const stored = await request(db.transaction(IDB_STORE).objectStore(IDB_STORE).get(KEY_NAME));
  if (stored instanceof CryptoKey) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // add, not put: of two tabs racing here, the first key stays and the second tab reads it back.
  const saved = await request(
    db.transaction(IDB_STORE, 'readwrite').objectStore(IDB_STORE).add(key, KEY_NAME),
  ).then(
    () => key,
    () => undefined,
  );
  return saved ?? (await request(db.transaction(IDB_STORE).objectStore(IDB_STORE).get(KEY_NAME)));
}

let provide: KeyProvider = indexedDbKey;
let deviceKey: Promise<CryptoKey> | undefined;

/** Replaces where the device key comes from (tests run without IndexedDB). */
export function setKeyProvider(next: KeyProvider): void {
  provide = next;
  deviceKey = undefined;
}

function key(): Promise<CryptoKey> {
  deviceKey ??= provide().catch((e: unknown) => {
    deviceKey = undefined;
    throw e;
  });
  return deviceKey;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export async function seal(text: string): Promise<string> {
  if (text === '') return '';
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(text)),
  );
  const out = new Uint8Array(iv.length + sealed.length);
  out.set(iv);
  out.set(sealed, iv.length);
  return PREFIX + toBase64(out);
}

/** The clear text of a sealed value; a value stored before sealing comes back as it is. */
export async function unseal(value: string): Promise<string> {
  if (!value.startsWith(PREFIX)) return value;
  const bytes = fromBase64(value.slice(PREFIX.length));
  const clear = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12) },
    await key(),
    bytes.slice(12),
  );
  return new TextDecoder().decode(clear);
}
