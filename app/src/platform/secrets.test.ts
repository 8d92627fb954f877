import { afterEach, describe, expect, it, vi } from 'vitest';
import { seal, setSoftKeyProvider, unseal } from './secrets.ts';

// The device keys come from test-setup.ts: happy-dom has no IndexedDB to keep them in.
const real = globalThis.crypto;
/** A page that is not a secure context: random numbers, but no `crypto.subtle`. */
const withoutBrowserCrypto = () =>
  vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) } as Crypto);

afterEach(() => vi.unstubAllGlobals());

describe('sealing the access key', () => {
  it.each([
    ['with the browser’s crypto', () => undefined, 'sealed:'],
    ['without it (not a secure context)', withoutBrowserCrypto, 'sealed-soft:'],
  ])('%s: a value comes back, its clear text not stored, each seal fresh', async (_, setUp, prefix) => {
    setUp();
    const key = 'a1b2c3-access-key';
    const sealed = await seal(key);
    expect(sealed.startsWith(prefix)).toBe(true);
    expect(sealed).not.toContain(key);
    expect(await seal(key)).not.toBe(sealed);
    expect(await unseal(sealed)).toBe(key);
    expect(await seal('')).toBe('');
  });

  it('seals without the browser’s crypto in standard AES-GCM (IV, then text and tag)', async () => {
    const raw = real.getRandomValues(new Uint8Array(32));
    setSoftKeyProvider(async () => raw);
    withoutBrowserCrypto();
    const sealed = await seal('ünïcode ✓');
    vi.unstubAllGlobals();
    const bytes = Uint8Array.from(atob(sealed.slice('sealed-soft:'.length)), (c) => c.charCodeAt(0));
    const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['decrypt']);
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      key,
      bytes.slice(12),
    );
    expect(new TextDecoder().decode(clear)).toBe('ünïcode ✓');
  });

  it('keeps stored values readable across both kinds and refuses what it cannot open', async () => {
    const byBrowser = await seal('stored-at-a-secure-origin');
    withoutBrowserCrypto();
    const soft = await seal('stored-without');
    // A value sealed by the browser's key needs that key: a clear failure, so the user signs in anew.
    await expect(unseal(byBrowser)).rejects.toThrow('browser’s crypto');
    vi.unstubAllGlobals();
    expect(await unseal(byBrowser)).toBe('stored-at-a-secure-origin');
    expect(await unseal(soft)).toBe('stored-without');
    // Stored before sealing existed: as it is.
    expect(await unseal('plain-old-key')).toBe('plain-old-key');
    const bytes = Uint8Array.from(atob(soft.slice('sealed-soft:'.length)), (c) => c.charCodeAt(0));
    bytes[bytes.length - 1]! ^= 1;
    await expect(unseal(`sealed-soft:${btoa(String.fromCharCode(...bytes))}`)).rejects.toThrow();
  });
});
