import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../account/user.ts';
import { abortAll } from '../platform/http.ts';
import { activePageId, changePage, initPages, isBusy } from '../platform/pages.ts';
import { resetDatabases, setSqlFileStore, setSqlJsLoader } from '../platform/sqldb.ts';
import { definePages } from '../screens/index.ts';
import { installPageHandlers, nav } from '../shell/nav.ts';
import { overlay } from '../shell/overlays.ts';
import { SCREENS, type ScreenId } from '../shell/screens.ts';
import { localDb } from '../storage/localDb.ts';
import {
  callService,
  type Envelope,
  installServiceHooks,
  requestBody,
  serviceResultError,
} from './service.ts';

const files = new Map<string, Uint8Array>();
let fetchMock: ReturnType<typeof vi.fn>;

function answer(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

const envelope = (e: Envelope): Response => answer(JSON.stringify(e));

function showScreen(id: ScreenId): void {
  changePage(id, 'none', false);
}

const alertShown = (): { title: string; text: string } | undefined =>
  document.getElementById('alertDialog')?.hidden === false
    ? {
        title: document.getElementById('alerttitle')?.textContent ?? '',
        text: document.getElementById('alertText')?.textContent ?? '',
      }
    : undefined;

const closeAlert = (): void => document.getElementById('btnalertok')?.click();

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  setSqlJsLoader(() => initSqlJs());
  setSqlFileStore({ load: async (n) => files.get(n), save: async (n, b) => void files.set(n, b.slice()) });
  initPages(document.getElementById('pages') as HTMLElement);
  definePages();
  Object.assign(nav, {
    curScreen: 'scrLaunch',
    isActiveGame: false,
    navigationStack: [],
    retractionPoint: '',
  });
  overlay.alertActive = false;
  installPageHandlers();
  installServiceHooks();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await resetDatabases();
});

describe('request body', () => {
  it.each([
    [{}, "'{}'"],
    [[], "'{}'"],
    ['{}', '"{}"'],
    [{ userId: 5 }, '{"userId":5}'],
  ])('%j is sent as %s', (param, body) => {
    expect(requestBody(param)).toBe(body);
  });

  it('posts to the root followed by the method name with the JSON content type', async () => {
    fetchMock.mockResolvedValue(envelope({ data: 'null', errorCode: 0, errorMsg: '' }));
    const done = vi.fn();
    callService('getappinfo', '{}', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('Kelvaro.svc/GetDefaultAppInfo');
    expect(init.body).toBe('"{}"');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json; charset=utf-8');
  });
});

describe('response check', () => {
  it.each<[string, unknown, boolean, string | undefined]>([
    ['code 0 with null data is a success', { data: null, errorCode: 0 }, false, undefined],
    ['data without a code is a success', { data: '{}' }, false, undefined],
    ['no data and no code', { errorMsg: 'x' }, true, 'Error while processing'],
    [
      'code 16',
      { data: null, errorCode: 16, errorMsg: 'server words' },
      true,
      'There is already Game in progress or initiated',
    ],
    [
      'code as text',
      { data: null, errorCode: '7', errorMsg: 'server words' },
      true,
      'Unauthenticated User. Either username or password does not exist',
    ],
  ])('%s', (_name, env, isError, text) => {
    expect(serviceResultError(env as Envelope)).toBe(isError);
    expect(alertShown()?.text).toBe(text);
    if (isError) expect(alertShown()?.title).toBe('Alert');
  });
});

describe('failure routing', () => {
  it('sends nothing while offline; closing the alert leads to the dashboard except on pre-login screens', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    for (const [screen, expected] of [
      [SCREENS.LOGIN, SCREENS.LOGIN],
      [SCREENS.FORGOTPASS, SCREENS.DASHBOARD],
    ] as const) {
      showScreen(screen);
      const done = vi.fn();
      callService('forgotpassword', { emailId: 'a@b.cd' }, done);
      expect(alertShown()).toEqual({
        title: 'Offline',
        text: 'Oops! Something went wrong. We cannot connect to the server!',
      });
      closeAlert();
      expect(activePageId()).toBe(expected);
      expect(done).not.toHaveBeenCalled();
    }
    expect(fetchMock).not.toHaveBeenCalled();
    expect(isBusy()).toBe(false);
  });

  it.each<[string, () => Promise<Response>]>([
    ['an HTTP error', async () => answer('{}', 500)],
    ['a body that is not JSON', async () => answer('<html>')],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s shows the offline alert and leaves an active game at once', async (_name, respond) => {
    fetchMock.mockImplementation(respond);
    showScreen(SCREENS.GAME_PLAY);
    nav.isActiveGame = true;
    const done = vi.fn();
    callService('getallquiz', { gameId: '1' }, done);
    await vi.waitFor(() => expect(alertShown()?.title).toBe('Offline'));
    expect(nav.isActiveGame).toBe(false);
    expect(activePageId()).toBe(SCREENS.DASHBOARD);
    expect(done).not.toHaveBeenCalled();
  });

  it('times out after 30 seconds', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    showScreen(SCREENS.LOGIN);
    callService('authenticate', { userName: 'a' }, vi.fn());
    vi.advanceTimersByTime(29_999);
    expect(alertShown()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(alertShown()?.title).toBe('Offline');
    vi.useRealTimers();
  });

  it('an aborted request shows nothing and only ends an active game', () => {
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    showScreen(SCREENS.QUIZDETAILS);
    nav.isActiveGame = true;
    const done = vi.fn();
    callService('submitallanswer', { gameId: '1' }, done);
    abortAll();
    expect(alertShown()).toBeUndefined();
    expect(nav.isActiveGame).toBe(false);
    expect(activePageId()).toBe(SCREENS.QUIZDETAILS);
    expect(done).not.toHaveBeenCalled();
  });

  it('an error code during an active game leads to the dashboard after the alert', async () => {
    fetchMock.mockResolvedValue(envelope({ data: null, errorCode: 18, errorMsg: 'x' }));
    showScreen(SCREENS.GAME_PLAY);
    nav.isActiveGame = true;
    callService('getallquiz', {}, (env) => serviceResultError(env));
    await vi.waitFor(() => expect(alertShown()?.text).toBe('The round is not active'));
    expect(activePageId()).toBe(SCREENS.GAME_PLAY);
    closeAlert();
    expect(activePageId()).toBe(SCREENS.DASHBOARD);
    expect(nav.isActiveGame).toBe(false);
  });

  it.each([4, '4', 10])('code %j deletes the stored user and returns to the launch screen', async (code) => {
    await new Promise<void>((resolve) => {
      localDb.createOfflineQuizTable();
      Object.assign(user, { name: 'ann', userId: '7', accessKey: 'k' });
      localDb.updateUser(() => resolve());
    });
    fetchMock.mockResolvedValue(envelope({ data: null, errorCode: code, errorMsg: 'x' }));
    showScreen(SCREENS.SETTINGS);
    callService('getuserdetails', {}, (env) => serviceResultError(env));
    await vi.waitFor(() => expect(alertShown()).toBeDefined());
    closeAlert();
    await vi.waitFor(() => expect(activePageId()).toBe(SCREENS.INDEX));
    const rows = await new Promise<unknown[]>((resolve) => localDb.getUser((_tx, rs) => resolve(rs.rows)));
    expect(rows).toEqual([]);
  });

  it('other codes leave the user where they are', async () => {
    fetchMock.mockResolvedValue(envelope({ data: null, errorCode: 1, errorMsg: 'x' }));
    showScreen(SCREENS.REGISTRATION);
    callService('registeruser', {}, (env) => serviceResultError(env));
    await vi.waitFor(() => expect(alertShown()?.text).toBe('User already exists'));
    closeAlert();
    await flush();
    expect(activePageId()).toBe(SCREENS.REGISTRATION);
  });
});
