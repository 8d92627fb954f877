/*
 * Checks the path of a server call from request to screen: how the body is written, how the
 * envelope is judged, and where the user ends up after each kind of failure. Most failure tests
 * show a screen, give the fake server a handler, send a call, and then read the alert and the
 * active page. The screen and the `isActiveGame` flag are set before the call because the routing
 * depends on them. App and server are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abortAll } from '../platform/http.ts';
import { activePageId, changePage, isBusy } from '../platform/pages.ts';
import { SCREENS, type ScreenId } from '../screens/table.ts';
import { nav, setNav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { localDb } from '../storage/localDb.ts';
import {
  alertShown,
  closeAlert,
  type FakeServer,
  type Handler,
  type Handlers,
  idle,
  installFakeServer,
  Refusal,
  startApp,
  stopShell,
} from '../testing/harness.ts';
import { callService, type Envelope, parseData, requestBody, serviceResultError } from './service.ts';

let server: FakeServer;

// Requests as the screens send them; what the fake answers does not depend on them.
const SIGNED = { userId: 7, accessKey: 'k' };
/**
 * The requests build on each other by spreading: a round is a signed-in request plus the game, and
 * a registration is a sign-in plus the profile.
 */
const ROUND = { ...SIGNED, gameId: '1', round: 1 };
const DEVICE = { deviceId: '', deviceType: 'web', clientId: 'default' };
const SIGN_IN = { ...DEVICE, userName: 'a', password: 'p' };
const REGISTRATION = {
  ...SIGN_IN,
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.org',
  language: 'en',
  noInvitation: false,
  showLeaderBoard: true,
  level: 1,
  jobRole: 1,
  countryCurrentlyEmployed: 1,
};

/**
 * Builds a raw response, for the status codes and broken bodies that a handler returning plain
 * data can't express.
 */
function answer(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

/** Every method answers as the handler does. */
function serve(handler: Handler): void {
  // The `get` trap ignores the name it is asked for, so a test need not know which server method
  // its call ends up at.
  server.methods = new Proxy({}, { get: () => handler });
}

/**
 * Only makes the screen the active page, which is what the failure routing looks at.
 */
function showScreen(id: ScreenId): void {
  changePage(id, 'none', false);
}

beforeEach(() => {
  startApp();
  server = installFakeServer();
});

afterEach(stopShell);

describe('request body', () => {
  // An empty object or array is sent as {} in single quotes, four characters that are not JSON.
  // The string '{}' is encoded as a JSON string and so gets double quotes, and an object with
  // fields becomes ordinary JSON.
  it.each([
    [{}, "'{}'"],
    [[], "'{}'"],
    ['{}', '"{}"'],
    [{ userId: 5 }, '{"userId":5}'],
  ])('%j is sent as %s', (param, body) => {
    expect(requestBody(param)).toBe(body);
  });

  it('posts to the root followed by the method name with the JSON content type', async () => {
    server.methods.GetDefaultAppInfo = () => ({ languages: ['en'], resourceBundlePath: '' });
    const done = vi.fn();
    // The caller's key "getappinfo" and the method name in the URL differ; the lookup between them
    // is part of what is checked here.
    callService('getappinfo', '{}', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    const [url, init] = server.fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('Kelvaro.svc/GetDefaultAppInfo');
    expect(init.body).toBe('"{}"');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json; charset=utf-8');
  });
});

describe('response check', () => {
  // Each row holds the envelope, whether it counts as an error, and the alert text, with undefined
  // for no alert. Code 0 succeeds even with null data, and data succeeds without a code; only when
  // both are missing does the general message appear. For codes 16 and 7 the app's own text wins
  // over the server's `errorMsg`, and a code sent as text works like the number.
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
    // The same request is sent from three screens, so only the screen can explain where closing
    // the alert leads.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    for (const [screen, expected] of [
      [SCREENS.LOGIN, SCREENS.LOGIN],
      // Nobody is signed in while a password is being recovered: no dashboard to go to.
      [SCREENS.FORGOTPASS, SCREENS.FORGOTPASS],
      [SCREENS.SETTINGS, SCREENS.DASHBOARD],
    ] as const) {
      showScreen(screen);
      const done = vi.fn();
      callService('forgotpassword', { emailId: 'a@b.cd' }, done);
      // There is no wait here: the offline check must raise the alert within the call itself.
      expect(alertShown()).toEqual({
        title: 'Offline',
        text: 'Oops! Something went wrong. We cannot connect to the server!',
      });
      closeAlert();
      expect(activePageId()).toBe(expected);
      expect(done).not.toHaveBeenCalled();
    }
    expect(server.fetch).not.toHaveBeenCalled();
    // A call that was never sent must not leave the app marked as busy.
    expect(isBusy()).toBe(false);
  });

  // The three cases fail at different stages, by status, while reading the body, and by a rejected
  // fetch, yet must end the same way.
  it.each<[string, () => Promise<Response>]>([
    ['an HTTP error', async () => answer('{}', 500)],
    ['a body that is not JSON', async () => answer('<html>')],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s shows the offline alert and leaves an active game at once', async (_name, respond) => {
    serve(respond);
    showScreen(SCREENS.GAME_PLAY);
    setNav({ isActiveGame: true });
    const done = vi.fn();
    callService('getallquiz', ROUND, done);
    await vi.waitFor(() => expect(alertShown()?.title).toBe('Offline'));
    expect(nav.isActiveGame).toBe(false);
    // The alert is still open at this point: a lost connection leaves an active game without
    // waiting for the user to close it.
    expect(activePageId()).toBe(SCREENS.DASHBOARD);
    expect(done).not.toHaveBeenCalled();
  });

  const readData = (env: Envelope): unknown => parseData(env);
  // The envelope itself is fine in all three cases, with code 0 and data, so the error is thrown
  // inside the caller's callback. The service has to catch it, or the user would see no alert and
  // the app could stay busy.
  it.each<[string, unknown, (env: Envelope) => unknown]>([
    ['data that is not JSON', 'not json', readData],
    ['data that is an object, not its JSON text', { languages: ['en'] }, readData],
    [
      'any other fault of the caller',
      '{}',
      () => {
        throw new Error('caller fault');
      },
    ],
  ])('%s is logged and shows the processing alert', async (_name, data, caller) => {
    // Replaces the log function, so the expected error can be checked and stays out of the test
    // output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve(async () => answer(JSON.stringify({ data, errorCode: 0, errorMsg: '' })));
    showScreen(SCREENS.LOGIN);
    callService('authenticate', SIGN_IN, (env) => {
      if (!serviceResultError(env)) caller(env);
    });
    await vi.waitFor(() => expect(alertShown()).toEqual({ title: 'Alert', text: 'Error while processing' }));
    expect(logged).toHaveBeenCalledWith('RESPONSE FAILED Authenticate', expect.any(Error));
    expect(isBusy()).toBe(false);
    closeAlert();
    expect(activePageId()).toBe(SCREENS.LOGIN);
  });

  it('times out after 30 seconds', async () => {
    // The fake clock must be in place before the call, because the call starts its timeout on the
    // clock it finds.
    vi.useFakeTimers();
    try {
      serve(() => new Promise(() => undefined));
      showScreen(SCREENS.LOGIN);
      callService('authenticate', SIGN_IN, vi.fn());
      // One millisecond short of the limit nothing may show; the next one brings the alert.
      vi.advanceTimersByTime(29_999);
      expect(alertShown()).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(alertShown()?.title).toBe('Offline');
    } finally {
      // Restored even when an expectation fails, since other tests wait in real time.
      vi.useRealTimers();
    }
  });

  it('an aborted request shows nothing and only ends an active game', () => {
    // The handler never answers, so the request is still open when `abortAll` ends it.
    serve(() => new Promise(() => undefined));
    showScreen(SCREENS.QUIZDETAILS);
    setNav({ isActiveGame: true });
    const done = vi.fn();
    callService('submitallanswer', { ...ROUND, answers: [] }, done);
    abortAll();
    expect(alertShown()).toBeUndefined();
    expect(nav.isActiveGame).toBe(false);
    // Unlike a lost connection, an abort leaves the user on the same screen although a game was
    // active.
    expect(activePageId()).toBe(SCREENS.QUIZDETAILS);
    expect(done).not.toHaveBeenCalled();
  });

  it('an error code during an active game leads to the dashboard after the alert', async () => {
    serve(() => new Refusal(18, 'x'));
    showScreen(SCREENS.GAME_PLAY);
    setNav({ isActiveGame: true });
    // The alert comes from the caller's own check of the envelope; the service hands over an
    // answer with an error code like any other.
    callService('getallquiz', ROUND, (env) => serviceResultError(env));
    await vi.waitFor(() => expect(alertShown()?.text).toBe('The round is not active'));
    // With an error code the page changes only after the alert is closed, so the screen is checked
    // on both sides of `closeAlert`.
    expect(activePageId()).toBe(SCREENS.GAME_PLAY);
    closeAlert();
    expect(activePageId()).toBe(SCREENS.DASHBOARD);
    expect(nav.isActiveGame).toBe(false);
  });

  it.each([4, '4', 10])('code %j deletes the stored user and returns to the launch screen', async (code) => {
    // A user is stored first; otherwise the empty result at the end would prove nothing about the
    // deletion.
    await new Promise<void>((resolve) => {
      localDb.createOfflineQuizTable();
      // `updateUser` is given only a callback, so the values to store are put into the shared
      // `user` beforehand.
      Object.assign(user, { name: 'ann', userId: '7', accessKey: 'k' });
      localDb.updateUser(() => resolve());
    });
    serve(() => new Refusal(code, 'x'));
    showScreen(SCREENS.SETTINGS);
    callService('getuserdetails', { ...SIGNED, deviceId: '', userIds: [7] }, (env) =>
      serviceResultError(env),
    );
    await vi.waitFor(() => expect(alertShown()).toBeDefined());
    closeAlert();
    // The launch screen may appear some time after the alert closes, hence the wait before the
    // table is read.
    await vi.waitFor(() => expect(activePageId()).toBe(SCREENS.INDEX));
    const rows = await new Promise<unknown[]>((resolve) => localDb.getUser((_tx, rs) => resolve(rs.rows)));
    expect(rows).toEqual([]);
  });

  it('other codes leave the user where they are', async () => {
    serve(() => new Refusal(1, 'x'));
    showScreen(SCREENS.REGISTRATION);
    callService('registeruser', REGISTRATION, (env) => serviceResultError(env));
    await vi.waitFor(() => expect(alertShown()?.text).toBe('User already exists'));
    closeAlert();
    // Gives a late page change the time to happen, so that finding the same screen afterwards
    // means something.
    await idle();
    expect(activePageId()).toBe(SCREENS.REGISTRATION);
  });
});

describe('the contract', () => {
  it('holds the fake server and the callers to the protocol types, which tsc checks', () => {
    const handlers: Handlers = {
      // @ts-expect-error GetDashboard answers all five figures
      GetDashboard: () => ({ userPoints: 1 }),
      SendChallenge: () => ({ gameId: 3 }),
    };
    // @ts-expect-error a signed-in user's request carries the access key
    const unsigned = () => callService('getfriends', { userId: 7 }, () => undefined);
    // `unsigned` is built but not called, so no request goes out; these expectations mainly put
    // the two values to use.
    expect(Object.keys(handlers)).toEqual(['GetDashboard', 'SendChallenge']);
    expect(unsigned).toBeTypeOf('function');
  });
});
