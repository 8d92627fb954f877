/*
 * Drives the settings and profile screens through their real controls and checks three things
 * after each action: what the page shows, what the user state holds and what was posted to the
 * fake server. Importing settings.ts and viewProfile.ts also registers their screens. Each test
 * gets a fresh shell with the user "ann" signed in and a server with an empty log. Work that ends
 * later is awaited by polling, while a claim that nothing was sent is checked after idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREENS } from '../screens/table.ts';
import './settings.ts';
import { account, user } from '../state/user.ts';
import {
  alertShown,
  closeAlert,
  type FakeServer,
  field,
  idle,
  installFakeServer,
  onScreen,
  Refusal,
  showScreen,
  startShell,
  stopShell,
  storedUser,
  tap,
} from '../testing/harness.ts';
import { confirmUserName } from './viewProfile.ts';

/**
 * Replaced before each test, so posted holds the requests of the running test alone, and a handler
 * swapped in one test does not reach the next.
 */
let server: FakeServer;

beforeEach(async () => {
  await startShell();
  // Both handlers answer with null, which stands for success without data. A test that needs a
  // refusal replaces the handler.
  server = installFakeServer({ UpdateUserName: () => null, UpdateShowInLeaderboard: () => null });
});
afterEach(stopShell);

describe('settings', () => {
  it('shows the sound setting; turning it off stores it on the device only', async () => {
    const page = showScreen(SCREENS.SETTINGS);
    const sound = field(page, 'btnSound');
    expect(sound.checked).toBe(true);
    expect(page.querySelector('.switch-caption')?.textContent).toBe('LBL_SOUNDSTATE_ON');
    tap(page, '#btnSound');
    expect(page.querySelector('.switch-caption')?.textContent).toBe('LBL_SOUNDSTATE_OFF');
    expect(user.sound).toBe(0);
    // The switch changes the user state at once, but the row is written asynchronously, so the
    // database is polled.
    await expect.poll(async () => (await storedUser())?.gamesound).toBe(0);
    expect(server.posted).toEqual([]);
    tap(page, '#btnViewProfile');
    expect(onScreen()).toBe(SCREENS.VIEW_PROFILE);
  });
});

describe('new user name', () => {
  // The expected column takes its type from confirmUserName, so a misspelt outcome fails the type
  // check. The rows show that a space inside a name is allowed while one at either end is refused.
  it.each<[string, string, ReturnType<typeof confirmUserName>]>([
    ['the same name', 'ann', 'unchanged'],
    ['a new name', 'ann lee', 'changed'],
    ['a leading space', ' ann', 'refused'],
    ['a trailing space', 'ann ', 'refused'],
    ['spaces only', '   ', 'refused'],
    ['one character', 'a', 'refused'],
  ])('%s', (_name, typed, expected) => {
    expect(confirmUserName(typed, 'ann')).toBe(expected);
  });
});

describe('the profile screen', () => {
  // The same button starts editing and confirms it, so tests click edit twice for a full round.
  function openProfile() {
    const page = showScreen(SCREENS.VIEW_PROFILE);
    const name = field(page, 'txtusername');
    const edit = page.querySelector<HTMLElement>('#btnEditUserName')!;
    const cancel = page.querySelector<HTMLElement>('#btnCancelUserName')!;
    // Reads the page anew on each call and gives three signs of edit mode: field writable, check
    // icon on the button, cancel visible. They should agree, so the tests expect all true or all
    // false.
    const editing = () => [!name.readOnly, edit.classList.contains('icon-check'), !cancel.hidden];
    return { page, name, edit, cancel, editing };
  }

  it('shows the account, all read-only', () => {
    const { page } = openProfile();
    const values = ['txtusername', 'txtfirstname', 'txtlastname', 'txtemail'].map((id) => field(page, id));
    expect(values.map((f) => f.value)).toEqual(['ann', 'Ann', 'Lee', 'ann@example.org']);
    expect(values.every((f) => f.readOnly)).toBe(true);
    expect(field(page, 'btnShowInLeaderboard')).toMatchObject({ checked: true, disabled: true });
    expect(page.querySelector('.switch-caption')?.textContent).toBe('MSG_YES');
  });

  it('confirming an unchanged name ends editing and sends nothing', async () => {
    const { name, edit, editing } = openProfile();
    edit.click();
    expect(editing()).toEqual([true, true, true]);
    name.value = 'ann';
    edit.click();
    expect(editing()).toEqual([false, false, false]);
    // Without this wait the next check could pass merely because a request had not gone out yet.
    await idle();
    expect(server.posted).toEqual([]);
  });

  // Nothing needs awaiting, because cancel puts the name back within the click.
  it('cancel restores the current name after typing', () => {
    const { name, edit, cancel, editing } = openProfile();
    edit.click();
    name.value = 'someone else';
    cancel.click();
    expect(name.value).toBe('ann');
    expect(editing()).toEqual([false, false, false]);
  });

  it('a name with a leading space is refused and editing goes on', async () => {
    const { name, edit, editing } = openProfile();
    edit.click();
    name.value = ' annie';
    edit.click();
    expect(alertShown()).toEqual({ title: 'LBL_ALERT', text: 'MSG_AUTHENTICATION_USERNAME' });
    // The refusal is decided on the device: the typed text can still be corrected, and nothing
    // reaches the server.
    expect(editing()).toEqual([true, true, true]);
    await idle();
    expect(server.posted).toEqual([]);
  });

  it('a new name is sent as typed, then held, stored and confirmed', async () => {
    const { name, edit } = openProfile();
    edit.click();
    name.value = 'annie';
    edit.click();
    // The confirmation appears only after the answer, so it is polled; by then the request has
    // been logged and the new name is held.
    await expect.poll(alertShown).toEqual({ title: 'LBL_INFO', text: 'MSG_USERNAME_UPDATED' });
    expect(server.posted).toEqual([
      { method: 'UpdateUserName', body: { userId: 7, accessKey: 'key-1', loginName: 'annie' } },
    ]);
    expect(user.name).toBe('annie');
    await expect.poll(async () => (await storedUser())?.name).toBe('annie');
  });

  it('while the request runs, edit and cancel are ignored', async () => {
    let answer: (() => void) | undefined;
    // A gate for the request: fetch waits on this promise until the test calls answer, which keeps
    // the request running for as long as the checks need.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // This is the fake server's fetch. It is kept so that the held request still gets a normal
    // answer afterwards.
    const fetchReal = globalThis.fetch;
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      await held;
      return fetchReal(...args);
    };
    const { name, edit, cancel, editing } = openProfile();
    edit.click();
    name.value = 'annie';
    edit.click();
    // The second click on edit would reopen editing if it were not ignored, and the check below
    // would then see true values.
    edit.click();
    cancel.click();
    expect(editing()).toEqual([false, false, false]);
    answer?.();
    await expect.poll(alertShown).toBeDefined();
    closeAlert();
    // Editing opens again after the answer, which shows that the block ends with the request.
    edit.click();
    expect(editing()).toEqual([true, true, true]);
  });

  it('a refused name leaves the user unchanged and the refused name in the field', async () => {
    // The alert is expected to show the text looked up for code 1, not the message given here.
    server.methods.UpdateUserName = () => new Refusal(1, 'User already exists');
    const { name, edit } = openProfile();
    edit.click();
    name.value = 'bob';
    edit.click();
    await expect.poll(alertShown).toEqual({ title: 'LBL_ALERT', text: 'ERROR 1' });
    closeAlert();
    expect(user.name).toBe('ann');
    // After a refusal the typed name stays in the field, although the user and the stored row keep
    // "ann".
    expect(name.value).toBe('bob');
    expect((await storedUser())?.name).toBe('ann');
  });

  // A rejected fetch and an HTTP 503 must look the same to the user. Unlike a refusal by the
  // server, both put the held name back in the field.
  it.each([
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers with an HTTP error', async () => new Response('down', { status: 503 })],
  ])(
    'when %s: the offline alert, the held name shown, and editing possible again',
    async (_what, failing) => {
      // Takes the place of the fake server's fetch, so these requests never reach its handlers.
      vi.stubGlobal('fetch', vi.fn(failing));
      const { name, edit, editing } = openProfile();
      edit.click();
      name.value = 'annie';
      edit.click();
      await expect.poll(alertShown).toEqual({ title: 'LBL_OFFLINE', text: 'MSG_SERVERCONNECTION_ERROR' });
      closeAlert();
      expect(name.value).toBe('ann');
      expect(user.name).toBe('ann');
      edit.click();
      expect(editing()).toEqual([true, true, true]);
    },
  );

  it('the leaderboard choice: the same value sends nothing, a new one is sent and held', async () => {
    const { page } = openProfile();
    const toggle = field(page, 'btnShowInLeaderboard');
    const edit = page.querySelector<HTMLElement>('#btnEditLeaderboard')!;
    const cancel = page.querySelector<HTMLElement>('#btnCancelLeaderboard')!;
    edit.click();
    expect([toggle.disabled, cancel.hidden]).toEqual([false, false]);
    // Two clicks bring the switch back to the held value. Confirming then ends editing without a
    // request, because the value is compared, not the number of clicks.
    toggle.click();
    toggle.click();
    edit.click();
    expect([toggle.disabled, cancel.hidden]).toEqual([true, true]);
    await idle();
    expect(server.posted).toEqual([]);

    edit.click();
    toggle.click();
    // Cancel has to restore the caption as well as the switch, so both are checked.
    cancel.click();
    expect(toggle.checked).toBe(true);
    expect(page.querySelector('.switch-caption')?.textContent).toBe('MSG_YES');

    edit.click();
    toggle.click();
    expect(page.querySelector('.switch-caption')?.textContent).toBe('MSG_NO');
    edit.click();
    // Checked straight after the click and before idle: the new choice is held without waiting for
    // the answer.
    expect(account.SHOW_IN_LEADERBOARD).toBe(0);
    await idle();
    // One request for the three rounds of editing: the unchanged and the cancelled one added
    // nothing.
    expect(server.posted).toEqual([
      {
        method: 'UpdateShowInLeaderboard',
        body: { userId: 7, accessKey: 'key-1', showLeaderBoard: false },
      },
    ]);
    // Unlike a changed name, a changed leaderboard choice is not confirmed by an alert.
    expect(alertShown()).toBeUndefined();
  });
});
