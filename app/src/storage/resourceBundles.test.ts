import { zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRoot, type MemoryRoot } from '../platform/memory-root.ts';

// The Origin Private File System is not there under happy-dom; an in-memory root stands in for it.
let root: MemoryRoot;
vi.mock('../platform/files.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/files.ts')>()),
  getPersistentRoot: async () => root,
}));

const { resourceBundles, logos } = await import('./resourceBundles.ts');
const { setCurLanguage, setLanguage, setResLanguages, strings } = await import('./strings.ts');
const { RES_BASE } = await import('./resBase.ts');

const enc = (text: string) => new TextEncoder().encode(text);
const table = (hello: string) => JSON.stringify({ LBL_HELLO: hello, ERROR: { '4': 'Bad key' } });

beforeEach(() => {
  root = createMemoryRoot();
  Object.assign(strings, { RES_BUNDLES: {}, RES: RES_BASE });
  vi.restoreAllMocks();
});

const added = () => new Promise<void>((resolve) => resourceBundles.add(resolve));

describe('loading bundles', () => {
  it('loads each code from its lower-case file and skips what is not a table', async () => {
    await root.write('app_res_bundle_en.json', enc(table('Hello')));
    await root.write('app_res_bundle_de.json', enc('{ not json'));
    await root.write('app_res_bundle_fr.json', enc(JSON.stringify({ LBL_HELLO: 'Salut' })));
    await root.write('app_res_bundle_it.json', enc(JSON.stringify({ LBL_HELLO: 3, ERROR: {} })));
    setResLanguages(['EN', 'de', '', 'fr', 'it']);
    await added();
    expect(Object.keys(strings.RES_BUNDLES)).toEqual(['en']);
    expect(strings.RES_BUNDLES.en?.LBL_HELLO).toBe('Hello');
  });

  it('falls back to the built-in table when the chosen language has none', async () => {
    await root.write('app_res_bundle_de.json', enc(table('Hallo')));
    setResLanguages(['de']);
    await added();
    setCurLanguage('DE');
    setLanguage();
    expect(strings.RES.LBL_HELLO).toBe('Hallo');
    setCurLanguage('fr');
    setLanguage();
    expect(strings.RES).toBe(RES_BASE);
  });
});

describe('archives', () => {
  it('downloads with the archive name, unpacks safely, deletes the archive and loads the bundles', async () => {
    const archive = zipSync({
      'app_res_bundle_en.json': enc(table('Hi')),
      'logo.png': new Uint8Array([137, 80, 78, 71]),
      '../evil.json': enc('{}'),
    });
    const fetchMock = vi.fn(async () => new Response(archive));
    vi.stubGlobal('fetch', fetchMock);
    setResLanguages(['en']);
    await new Promise<void>((resolve) =>
      resourceBundles.downloadExtractAndAdd('http://host/bundles/app.zip', resolve),
    );
    expect(fetchMock).toHaveBeenCalledWith('http://host/bundles/app.zip', expect.anything());
    expect([...root.files.keys()].sort()).toEqual(['app_res_bundle_en.json', 'logo.png']);
    expect(strings.RES_BUNDLES.en?.LBL_HELLO).toBe('Hi');
    const exists = await new Promise<boolean>((resolve) => resourceBundles.getLogoPath(resolve));
    expect(exists).toBe(true);
    expect(logos.LOGOPATH).toBe('memory:/logo.png');
    expect(logos.LOGOPATH_SMALL).toBe('memory:/logo_small.png');
    vi.unstubAllGlobals();
  });

  it('a failed download ends the chain with the busy indicator hidden', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('no', { status: 401 })),
    );
    const done = vi.fn();
    resourceBundles.downloadAndExtract('http://host/bundles/x.zip', done);
    await vi.waitFor(() => expect(document.getElementById('busyIndicator')?.hidden).toBe(true));
    await new Promise((r) => setTimeout(r, 10));
    expect(done).not.toHaveBeenCalled();
    expect(root.files.size).toBe(0);
    vi.unstubAllGlobals();
  });
});
