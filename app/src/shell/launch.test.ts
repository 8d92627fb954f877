import type { AccountRecord } from '@kelvaro/protocol';
import { zipSync } from 'fflate';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRoot, type MemoryRoot } from '../platform/memory-root.ts';
import type { FakeServer } from '../testing/fakeServer.ts';

// The Origin Private File System is not there under happy-dom; an in-memory root stands in for it.
let root: MemoryRoot;
/** Set, the file root cannot be opened (storage blocked by the browser). */
let rootRefused: Error | undefined;
vi.mock('../platform/files.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/files.ts')>()),
  getPersistentRoot: async () => {
    if (rootRefused) throw rootRefused;
    return root;
  },
}));

await import('../account/startPaths.ts');
const { activePageId, isBusy } = await import('../platform/pages.ts');
const { setSqlJsLoader } = await import('../platform/sqldb.ts');
const { setKeyProvider } = await import('../platform/secrets.ts');
const { setAppLaunched } = await import('../state/launch.ts');
const { setNav } = await import('../state/nav.ts');
const { setDeviceId } = await import('../state/push.ts');
const { user } = await import('../state/user.ts');
const { localDb } = await import('../storage/localDb.ts');
const { strings } = await import('../storage/strings.ts');
const h = await import('../testing/harness.ts');
const { setStorageAlert } = await import('../storage/failures.ts');
const { init_launch, onResume, storageFailedAlert } = await import('./launch.ts');

let server: FakeServer;

const enc = (t: string) => new TextEncoder().encode(t);
const bundle = (hello: string) => enc(JSON.stringify({ LBL_HELLO: hello, ERROR: {} }));
const archive = zipSync({
  'app_res_bundle_en.json': bundle('Hello'),
  'app_res_bundle_de.json': bundle('Hallo'),
});

const record = (over: Partial<AccountRecord> = {}) => h.accountRecord({ avatar: 'Male3.png', ...over });

async function storeUser(over: Partial<typeof user>): Promise<void> {
  await new Promise<void>((resolve) => {
    localDb.createOfflineQuizTable();
    Object.assign(user, { name: 'ann', userId: '7', accessKey: 'key-1', language: 'en', ...over });
    localDb.updateUser(() => resolve());
  });
}

const tapStart = () => document.getElementById('btnStart')?.click();
const startVisible = () => document.getElementById('btnStart')?.hidden === false;
const methodsPosted = () => server.calls();

beforeEach(() => {
  root = createMemoryRoot();
  rootRefused = undefined;
  h.startApp();
  server = h.installFakeServer({
    GetDefaultAppInfo: () => ({ languages: ['en', 'de'], resourceBundlePath: 'http://h/bundles/app.zip' }),
    GetUserDetails: () => [record()],
    GetWelcomeInfo: () => ({
      availableLanguages: 'en,de',
      resourceBundlePath: 'http://h/bundles/default.zip',
    }),
    UpdateDeviceId: () => null,
    SetLanguage: () => null,
  });
  server.files['app.zip'] = archive;
  server.files['default.zip'] = archive;
  setAppLaunched(true);
  init_launch();
});

afterEach(h.stopShell);

describe('start paths', () => {
  it('first use offline: the offline alert, nothing sent, Start stays', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    tapStart();
    await vi.waitFor(() => expect(h.alertShown()).toBeDefined());
    expect(h.alertShown()?.title).toBe('Offline');
    expect(server.sent).toEqual([]);
    expect(startVisible()).toBe(true);
  });

  it('first use: app info, archive, then the language dialog with Start hidden', async () => {
    tapStart();
    await vi.waitFor(() => expect(document.getElementById('languageDialog')?.hidden).toBe(false));
    expect(server.sent).toEqual([{ method: 'GetDefaultAppInfo', body: '"{}"' }]);
    expect(Object.keys(strings.RES_BUNDLES)).toEqual(['en', 'de']);
    expect(startVisible()).toBe(false);
    expect(document.getElementById('clientlogo')?.dataset.location).toBe('memory:/logo.png');
  });

  const appInfo = (over: Record<string, unknown>) => () => ({
    languages: ['en', 'de'],
    resourceBundlePath: 'http://h/bundles/app.zip',
    ...over,
  });
  const spoilArchive = (files: Uint8Array) => () => {
    server.files['app.zip'] = files;
  };
  const spoilInfo = (over: Record<string, unknown>) => () => {
    server.methods.GetDefaultAppInfo = appInfo(over);
  };
  it.each<[string, () => void]>([
    ['an archive that is not a zip', spoilArchive(enc('PK garbage'))],
    [
      'an archive whose bundles are no string tables',
      spoilArchive(
        zipSync({
          'app_res_bundle_en.json': enc('[1, 2]'),
          'app_res_bundle_de.json': enc(JSON.stringify({ LBL_HELLO: 5, ERROR: {} })),
        }),
      ),
    ],
    ['an empty list of languages', spoilInfo({ languages: [] })],
    ['no list of languages', spoilInfo({ languages: 'en' })],
    ['no archive address', spoilInfo({ resourceBundlePath: null })],
    [
      'data that is an object, not its JSON text',
      () => {
        server.methods.GetDefaultAppInfo = () =>
          new Response(JSON.stringify({ data: { languages: ['en'] }, errorCode: 0 }));
      },
    ],
  ])('first use with %s: the alert, Start stays, and a later Start goes on', async (_name, spoil) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    spoil();
    tapStart();
    await vi.waitFor(() =>
      expect(h.alertShown()).toEqual({ title: 'Alert', text: 'Error while processing' }),
    );
    expect(startVisible()).toBe(true);
    expect(isBusy()).toBe(false);
    expect(document.getElementById('languageDialog')?.hidden).toBe(true);
    h.closeAlert();
    server.methods.GetDefaultAppInfo = appInfo({});
    server.files['app.zip'] = archive;
    tapStart();
    await vi.waitFor(() => expect(document.getElementById('languageDialog')?.hidden).toBe(false));
    expect(startVisible()).toBe(false);
  });

  it('a file store that cannot be opened: the error alert at launch and at Start, never a silent stop', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // As main.ts wires it.
    setStorageAlert(storageFailedAlert);
    rootRefused = new DOMException('storage blocked', 'SecurityError');
    init_launch();
    await vi.waitFor(() =>
      expect(h.alertShown()).toEqual({ title: 'Alert', text: 'Error while processing' }),
    );
    h.closeAlert();
    tapStart();
    await vi.waitFor(() =>
      expect(h.alertShown()).toEqual({ title: 'Alert', text: 'Error while processing' }),
    );
    expect(isBusy()).toBe(false);
    expect(startVisible()).toBe(true);
  });

  it('a key store that fails at a stored user’s sign-in: the error alert, not a silent stop', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setStorageAlert(storageFailedAlert);
    root.write('app_res_bundle_en.json', bundle('Hello'));
    await storeUser({ profileVersion: 1 });
    setKeyProvider(() => Promise.reject(new DOMException('no key store', 'UnknownError')));
    try {
      tapStart();
      await vi.waitFor(() =>
        expect(h.alertShown()).toEqual({ title: 'Alert', text: 'Error while processing' }),
      );
      expect(isBusy()).toBe(false);
    } finally {
      const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      setKeyProvider(() => key);
    }
  });

  it('first use offers only the languages whose table the archive holds', async () => {
    server.files['app.zip'] = zipSync({ 'app_res_bundle_de.json': bundle('Hallo') });
    tapStart();
    await vi.waitFor(() => expect(document.getElementById('languageDialog')?.hidden).toBe(false));
    expect(strings.reslanguages).toEqual(['de']);
    const entries = [...document.querySelectorAll('#languageDialogList [data-code]')];
    expect(entries.map((entry) => (entry as HTMLElement).dataset.code)).toEqual(['de']);
  });

  it('the SQLite engine not loaded: the offline alert, and the next Start loads it', async () => {
    let engineArrives = false;
    setSqlJsLoader(() => (engineArrives ? initSqlJs() : Promise.reject(new Error('wasm request failed'))));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    tapStart();
    await vi.waitFor(() => expect(h.alertShown()?.title).toBe('Offline'));
    expect(startVisible()).toBe(true);
    h.closeAlert();

    engineArrives = true;
    tapStart();
    await vi.waitFor(() => expect(document.getElementById('languageDialog')?.hidden).toBe(false));
    expect(methodsPosted()).toEqual(['GetDefaultAppInfo']);
  });

  it.each([-1, 0])(
    'a stored user with profile version %d is verified with the client resources',
    async (pv) => {
      await storeUser({ profileVersion: pv });
      tapStart();
      await vi.waitFor(() => expect(activePageId()).toBe('scrDashboard'));
      expect(methodsPosted()).toEqual(['GetUserDetails', 'GetWelcomeInfo']);
      expect(strings.RES.LBL_HELLO).toBe('Hello');
    },
  );

  it.each([
    ['a confirmed user opens the dashboard from the device, in its language', 1, 'scrDashboard'],
    ['a user not yet confirmed stays at Start: only the server can confirm it', 0, 'scrLaunch'],
  ])('without network, %s, under the offline alert', async (_name, profileVersion, screen) => {
    root.write('app_res_bundle_en.json', bundle('Hello'));
    await storeUser({ profileVersion });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    tapStart();
    await vi.waitFor(() => expect(h.alertShown()?.title).toBe('Offline'));
    await vi.waitFor(() => expect(activePageId()).toBe(screen));
    expect(server.sent).toEqual([]);
    if (profileVersion > 0) expect(strings.RES.LBL_HELLO).toBe('Hello');
  });

  it('a confirmed user signs in without fetching the client resources', async () => {
    root.write('app_res_bundle_en.json', bundle('Hello'));
    await storeUser({ profileVersion: 1 });
    tapStart();
    await vi.waitFor(() => expect(activePageId()).toBe('scrDashboard'));
    expect(methodsPosted()).toEqual(['GetUserDetails']);
    expect(JSON.parse(server.sent[0]?.body ?? '')).toEqual({
      userId: '7',
      accessKey: 'key-1',
      deviceId: '',
      userIds: ['7'],
    });
    expect(user.accessKey).toBe('key-1');
    expect(user.fname).toBe('Ann');
  });

  it('a user without a language picks one from the launch screen list with one tap', async () => {
    server.methods.GetUserDetails = () => [record({ language: '', profileVersion: -1 })];
    await storeUser({ profileVersion: -1, language: '' });
    tapStart();
    await vi.waitFor(() =>
      expect(document.getElementById('scrLaunch-languageContainer')?.hidden).toBe(false),
    );
    expect(startVisible()).toBe(false);
    const de = document.querySelector<HTMLElement>('#scrLaunch-languages [data-code="de"] span');
    de?.click();
    await vi.waitFor(() => expect(activePageId()).toBe('scrDashboard'));
    expect(server.sent.at(-1)).toEqual({
      method: 'SetLanguage',
      body: JSON.stringify({ userId: 7, accessKey: 'key-1', language: 'de' }),
    });
    expect(strings.RES.LBL_HELLO).toBe('Hallo');
  });

  it.each([
    ['abc', false],
    ['abcd', true],
  ])('a device id %j is sent: %s', async (id, sent) => {
    setDeviceId(id);
    await storeUser({ profileVersion: 1 });
    tapStart();
    await vi.waitFor(() => expect(activePageId()).toBe('scrDashboard'));
    expect(methodsPosted().includes('UpdateDeviceId')).toBe(sent);
  });
});

describe('resume', () => {
  it('changes nothing off the dashboard', () => {
    setNav({ curScreen: 'scrSettings' });
    expect(() => onResume()).not.toThrow();
    expect(activePageId()).toBe('scrLaunch');
  });
});
