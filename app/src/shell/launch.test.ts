import { zipSync } from 'fflate';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRoot, type MemoryRoot } from '../platform/memory-root.ts';

// The Origin Private File System is not there under happy-dom; an in-memory root stands in for it.
let root: MemoryRoot;
vi.mock('../platform/files.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/files.ts')>()),
  getPersistentRoot: async () => root,
}));

const { user } = await import('../account/user.ts');
const { installServiceHooks } = await import('../net/service.ts');
const { activePageId, initPages } = await import('../platform/pages.ts');
const { resetDatabases, setSqlFileStore, setSqlJsLoader } = await import('../platform/sqldb.ts');
const { push } = await import('../push/push.ts');
const { definePages } = await import('../screens/index.ts');
const { localDb } = await import('../storage/localDb.ts');
const { strings } = await import('../storage/strings.ts');
const { RES_BASE } = await import('../storage/resBase.ts');
const { init_launch, launch, onResume } = await import('./launch.ts');
const { installPageHandlers, nav } = await import('./nav.ts');
const { overlay } = await import('./overlays.ts');

type Handler = (body: Record<string, unknown>) => unknown;
let methods: Record<string, Handler>;
let posted: { method: string; body: string }[];

const enc = (t: string) => new TextEncoder().encode(t);
const bundle = (hello: string) => enc(JSON.stringify({ LBL_HELLO: hello, ERROR: {} }));
const archive = zipSync({
  'app_res_bundle_en.json': bundle('Hello'),
  'app_res_bundle_de.json': bundle('Hallo'),
});

function fakeServer(url: string, init?: RequestInit): Response {
  if (url.endsWith('.zip')) return new Response(archive);
  const method = url.slice(url.lastIndexOf('/') + 1);
  const body = String(init?.body ?? '');
  posted.push({ method, body });
  const handler = methods[method];
  if (!handler) return new Response('not found', { status: 404 });
  const parsed = body.startsWith('{') ? (JSON.parse(body) as Record<string, unknown>) : {};
  return new Response(JSON.stringify({ data: JSON.stringify(handler(parsed)), errorCode: 0, errorMsg: '' }));
}

const record = (over: Record<string, unknown> = {}) => ({
  userId: 7,
  name: 'ann',
  fname: 'ann',
  lname: 'lee',
  email: 'ann@example.org',
  language: 'en',
  accessKey: 'key-1',
  avatar: 'Male3.png',
  profileVersion: 1,
  clientId: 'default',
  deviceId: '',
  showLeaderBoard: true,
  ...over,
});

async function storeUser(over: Partial<typeof user>): Promise<void> {
  await new Promise<void>((resolve) => {
    localDb.createOfflineQuizTable();
    Object.assign(user, { name: 'ann', userId: '7', accessKey: 'key-1', language: 'en', ...over });
    localDb.updateUser(() => resolve());
  });
}

const tapStart = () => document.getElementById('btnStart')?.click();
const startVisible = () => document.getElementById('btnStart')?.hidden === false;
const methodsPosted = () => posted.map((p) => p.method);

beforeEach(() => {
  root = createMemoryRoot();
  const files = new Map<string, Uint8Array>();
  setSqlJsLoader(() => initSqlJs());
  setSqlFileStore({ load: async (n) => files.get(n), save: async (n, b) => void files.set(n, b.slice()) });
  posted = [];
  methods = {
    GetDefaultAppInfo: () => ({ languages: ['en', 'de'], resourceBundlePath: 'http://h/bundles/app.zip' }),
    GetUserDetails: () => [record()],
    GetWelcomeInfo: () => ({
      availableLanguages: 'en,de',
      resourceBundlePath: 'http://h/bundles/default.zip',
    }),
    UpdateDeviceId: () => null,
    SetLanguage: () => null,
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => fakeServer(url, init)),
  );
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  initPages(document.getElementById('pages') as HTMLElement);
  definePages();
  installPageHandlers();
  installServiceHooks();
  Object.assign(nav, { curScreen: 'scrLaunch', prevScreen: '', isActiveGame: false });
  overlay.alertActive = false;
  strings.RES = RES_BASE;
  strings.RES_BUNDLES = {};
  push.deviceId = '';
  launch.APP_LAUNCHED = true;
  init_launch();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await resetDatabases();
});

describe('start paths', () => {
  it('first use offline: the offline alert, nothing sent, Start stays', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    tapStart();
    await vi.waitFor(() => expect(document.getElementById('alertDialog')?.hidden).toBe(false));
    expect(document.getElementById('alerttitle')?.textContent).toBe('Offline');
    expect(posted).toEqual([]);
    expect(startVisible()).toBe(true);
  });

  it('first use: app info, archive, then the language dialog with Start hidden', async () => {
    tapStart();
    await vi.waitFor(() => expect(document.getElementById('languageDialog')?.hidden).toBe(false));
    expect(posted).toEqual([{ method: 'GetDefaultAppInfo', body: '"{}"' }]);
    expect(Object.keys(strings.RES_BUNDLES)).toEqual(['en', 'de']);
    expect(startVisible()).toBe(false);
    expect(document.getElementById('clientlogo')?.dataset.location).toBe('memory:/logo.png');
  });

  it('the SQLite engine not loaded: the offline alert, and the next Start loads it', async () => {
    let engineArrives = false;
    setSqlJsLoader(() => (engineArrives ? initSqlJs() : Promise.reject(new Error('wasm request failed'))));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    tapStart();
    await vi.waitFor(() => expect(document.getElementById('alertDialog')?.hidden).toBe(false));
    expect(document.getElementById('alerttitle')?.textContent).toBe('Offline');
    expect(startVisible()).toBe(true);
    document.getElementById('btnalertok')?.click();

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

  it('a confirmed user signs in without fetching the client resources', async () => {
    root.write('app_res_bundle_en.json', bundle('Hello'));
    await storeUser({ profileVersion: 1 });
    tapStart();
    await vi.waitFor(() => expect(activePageId()).toBe('scrDashboard'));
    expect(methodsPosted()).toEqual(['GetUserDetails']);
    expect(JSON.parse(posted[0]?.body ?? '')).toEqual({
      userId: '7',
      accessKey: 'key-1',
      deviceId: '',
      userIds: ['7'],
    });
    expect(user.accessKey).toBe('key-1');
    expect(user.fname).toBe('Ann');
  });

  it('a user without a language picks one from the launch screen list with one tap', async () => {
    methods.GetUserDetails = () => [record({ language: '', profileVersion: -1 })];
    await storeUser({ profileVersion: -1, language: '' });
    tapStart();
    await vi.waitFor(() =>
      expect(document.getElementById('scrLaunch-languageContainer')?.hidden).toBe(false),
    );
    expect(startVisible()).toBe(false);
    const de = document.querySelector<HTMLElement>('#scrLaunch-languages [data-code="de"] span');
    de?.click();
    await vi.waitFor(() => expect(activePageId()).toBe('scrDashboard'));
    expect(posted.at(-1)).toEqual({
      method: 'SetLanguage',
      body: JSON.stringify({ userId: 7, accessKey: 'key-1', language: 'de' }),
    });
    expect(strings.RES.LBL_HELLO).toBe('Hallo');
  });

  it.each([
    ['abc', false],
    ['abcd', true],
  ])('a device id %j is sent: %s', async (id, sent) => {
    push.deviceId = id;
    await storeUser({ profileVersion: 1 });
    tapStart();
    await vi.waitFor(() => expect(activePageId()).toBe('scrDashboard'));
    expect(methodsPosted().includes('UpdateDeviceId')).toBe(sent);
  });
});

describe('resume', () => {
  it('changes nothing off the dashboard', () => {
    nav.curScreen = 'scrSettings';
    expect(() => onResume()).not.toThrow();
    expect(activePageId()).toBe('scrLaunch');
  });
});
