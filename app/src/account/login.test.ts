import type { AccountRecord } from '@kelvaro/protocol';
import { zipSync } from 'fflate';
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRoot, type MemoryRoot } from '../platform/memory-root.ts';

// The Origin Private File System is not there under happy-dom; an in-memory root stands in for it.
let root: MemoryRoot;
vi.mock('../platform/files.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/files.ts')>()),
  getPersistentRoot: async () => root,
}));

const { setDeviceId } = await import('../state/push.ts');
const { SCREENS } = await import('../screens/table.ts');
const { setCurLanguage, strings } = await import('../storage/strings.ts');
const { checkLogin } = await import('./login.ts');
const h = await import('../testing/harness.ts');
const { user } = await import('../state/user.ts');

describe('login checks', () => {
  it.each<[string, string, string, string | { userName: string; password: string }]>([
    ['empty user name', '', 'secret', 'MSG_AUTHENTICATION_EMPTY'],
    ['user name of spaces only', '   ', 'secret', 'MSG_AUTHENTICATION_EMPTY'],
    ['empty password', 'ann', '', 'MSG_AUTHENTICATION_EMPTY'],
    ['user name trimmed', '  ann ', 'secret', { userName: 'ann', password: 'secret' }],
    ['password of spaces is sent', 'ann', '   ', { userName: 'ann', password: '   ' }],
    ['password not trimmed', 'ann', ' secret ', { userName: 'ann', password: ' secret ' }],
  ])('%s', (_name, typedName, typedPassword, expected) => {
    const check = checkLogin(typedName, typedPassword);
    if (typeof expected === 'string') expect(check).toEqual({ error: expected });
    else expect(check).toEqual({ userName: expected.userName, digest: SparkMD5.hash(expected.password) });
  });

  it('sends the lower-case hex MD5 digest; a trailing space gives another one', () => {
    const plain = checkLogin('ann', 'secret');
    const spaced = checkLogin('ann', 'secret ');
    expect(plain).toEqual({ userName: 'ann', digest: '5ebe2294ecd0e0f08eab7690d2a6ee69' });
    expect('digest' in spaced && spaced.digest).toMatch(/^[0-9a-f]{32}$/);
    expect(spaced).not.toEqual(plain);
  });
});

describe('the login screen', () => {
  let server: ReturnType<typeof h.installFakeServer>;
  const record = (over: Partial<AccountRecord> = {}) =>
    h.accountRecord({
      userId: 21,
      name: 'bob',
      fname: 'bob',
      lname: 'stone',
      email: 'bob@example.org',
      language: 'de',
      accessKey: 'bob-key',
      avatar: 'female2.png',
      profileVersion: 1,
      gameAccess: true,
      clientId: 'acme',
      ...over,
    });
  const bundle = (hello: string) => new TextEncoder().encode(JSON.stringify({ LBL_HELLO: hello, ERROR: {} }));

  beforeEach(async () => {
    root = createMemoryRoot();
    await h.startShell();
    server = h.installFakeServer({
      Authenticate: () => record(),
      GetWelcomeInfo: () => ({
        availableLanguages: 'en,de',
        resourceBundlePath: 'http://h/bundles/acme.zip',
      }),
      UpdateDeviceId: () => null,
      SetLanguage: () => null,
    });
    server.files['acme.zip'] = zipSync({
      'app_res_bundle_en.json': bundle('Hello'),
      'app_res_bundle_de.json': bundle('Hallo'),
    });
    setCurLanguage('en');
  });
  afterEach(h.stopShell);

  function typeIn(page: HTMLElement, name: string, password: string): void {
    h.field(page, 'txtusername').value = name;
    h.field(page, 'txtpassword').value = password;
  }

  it('shows the form; empty fields give the message line and send nothing', async () => {
    const page = h.showScreen(SCREENS.LOGIN);
    expect(page.querySelector<HTMLElement>('#loginContainer')?.hidden).toBe(false);
    expect(page.querySelector<HTMLElement>('#scrLogin-languageContainer')?.hidden).toBe(true);
    typeIn(page, '  ', 'secret');
    h.tap(page, '#btnlogin');
    const line = page.querySelector<HTMLElement>('#scrLogin-error');
    expect(line?.hidden).toBe(false);
    expect(line?.textContent).toBe('MSG_AUTHENTICATION_EMPTY');
    await h.idle();
    expect(server.posted).toEqual([]);
  });

  it('signs in through the whole chain in order and lands on the dashboard', async () => {
    setDeviceId('push-1234');
    const page = h.showScreen(SCREENS.LOGIN);
    typeIn(page, ' bob ', 'pw12');
    h.tap(page, '#btnlogin');
    await expect.poll(h.onScreen).toBe(SCREENS.DASHBOARD);
    expect(server.calls()).toEqual(['Authenticate', 'GetWelcomeInfo', 'UpdateDeviceId']);
    expect(Object.entries(server.posted[0]!.body)).toEqual([
      ['clientId', ''],
      ['userName', 'bob'],
      ['password', SparkMD5.hash('pw12')],
      ['deviceId', 'push-1234'],
      ['deviceType', expect.any(String)],
    ]);
    expect(server.posted[1]?.body).toEqual({ clientId: 'acme', userId: 21, accessKey: 'bob-key' });
    expect(server.posted[2]?.body).toMatchObject({
      userId: 21,
      deviceId: 'push-1234',
      accessKey: 'bob-key',
    });
    expect(await h.storedUser()).toMatchObject({ name: 'bob', accessKey: 'bob-key', language: 'de' });
    expect(strings.RES.LBL_HELLO).toBe('Hallo');
  });

  it('the Enter key starts the same check; a short device id is not sent', async () => {
    setDeviceId('abc');
    const page = h.showScreen(SCREENS.LOGIN);
    typeIn(page, 'bob', 'pw12');
    h.field(page, 'txtpassword').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await expect.poll(h.onScreen).toBe(SCREENS.DASHBOARD);
    expect(server.calls()).toEqual(['Authenticate', 'GetWelcomeInfo']);
  });

  it("a refused sign-in shows the server's message in the line and the alert, fields kept", async () => {
    server.methods.Authenticate = () => new h.Refusal(7, 'Wrong user name or password');
    const page = h.showScreen(SCREENS.LOGIN);
    typeIn(page, 'bob', 'wrong');
    h.tap(page, '#btnlogin');
    await expect.poll(h.alertShown).toEqual({ title: 'LBL_ALERT', text: 'ERROR 7' });
    expect(page.querySelector('#scrLogin-error')?.textContent).toBe('Wrong user name or password');
    h.closeAlert();
    expect(h.onScreen()).toBe(SCREENS.LOGIN);
    expect([h.field(page, 'txtusername').value, h.field(page, 'txtpassword').value]).toEqual([
      'bob',
      'wrong',
    ]);
    expect(server.calls()).toEqual(['Authenticate']);
  });

  it('an account without a language gets the one picked at first use', async () => {
    server.methods.Authenticate = () => record({ language: '' });
    const page = h.showScreen(SCREENS.LOGIN);
    typeIn(page, 'bob', 'pw12');
    h.tap(page, '#btnlogin');
    await expect.poll(h.onScreen).toBe(SCREENS.DASHBOARD);
    expect(server.calls()).toEqual(['Authenticate', 'GetWelcomeInfo', 'SetLanguage']);
    expect(server.posted[2]?.body).toEqual({ userId: 21, accessKey: 'bob-key', language: 'en' });
    expect(user.language).toBe('en');
    expect(await h.storedUser()).toMatchObject({ language: 'en' });
  });

  it('a refused GetWelcomeInfo ends the chain on the login screen without storing the account', async () => {
    server.methods.GetWelcomeInfo = () => new h.Refusal(6, 'Invalid clientId');
    const page = h.showScreen(SCREENS.LOGIN);
    typeIn(page, 'bob', 'pw12');
    h.tap(page, '#btnlogin');
    await expect.poll(h.alertShown).toEqual({ title: 'LBL_ALERT', text: 'ERROR 6' });
    h.closeAlert();
    await h.idle();
    expect(h.onScreen()).toBe(SCREENS.LOGIN);
    expect(await h.storedUser()).toMatchObject({ name: 'ann' });
  });
});
