/*
 * Drives the real dashboard module through a started shell and a fake server, then reads the
 * outcome from the page's elements and from the calls the server recorded. The setup before a test
 * supplies default answers, an access key not used before and an empty set of notices. A test that
 * needs another answer replaces an entry of `server.methods` before it opens the dashboard,
 * because the requests go out during the visit. The groups cover the call to play, the practice
 * bot with its one search per sign-in, and the news line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREENS } from '../screens/table.ts';
import { hook } from '../shell/registry.ts';
import { beginDashboardVisit, noticesToShow, recordNotice } from '../state/notices.ts';
import { user } from '../state/user.ts';
import { strings } from '../storage/strings.ts';
import type { StringTable } from '../storage/stringTable.ts';
import {
  alertShown,
  dashboardRecord,
  type FakeServer,
  idle,
  installFakeServer,
  KEY_TABLE,
  onScreen,
  playerRecord,
  Refusal,
  showScreen,
  startShell,
  stopShell,
  tap,
} from '../testing/harness.ts';
import './dashboard.ts';

// Keys as texts, but with the patterns whose filled places the tests read.
const PATTERNS: Record<string, string> = {
  LBL_DASH_TURNS_ONE: '{count} game waits',
  LBL_DASH_TURNS_MANY: '{count} games wait',
  MSG_DASH_MORE_NEWS_ONE: 'and one more',
  MSG_DASH_MORE_NEWS_MANY: 'and {count} more',
  MSG_DASH_PRACTICE: 'Play {name}.',
  MSG_CHALLENGE_SENT: 'Sent to {name}.',
};

/**
 * `isInChallenge` decides whether the bot is free: one created with true is passed over when a
 * suggestion is picked.
 */
const bot = (userId: number, name: string, fname: string, isInChallenge = false) =>
  playerRecord({ userId, name, fname, lname: 'Practice', avatar: 'female2.png', isInChallenge });

let server: FakeServer;
/**
 * Lives outside the setup on purpose. The dashboard module keeps its found bot between tests, so a
 * key used twice would bring back the earlier bot without a search.
 */
let signIns = 0;

beforeEach(async () => {
  await startShell();
  // A sign-in of its own for each test: the bot found is kept for one sign-in.
  signIns += 1;
  Object.assign(user, { accessKey: `key-${signIns}` });
  Object.assign(strings, {
    RES: new Proxy(KEY_TABLE, {
      // String keys listed in PATTERNS give their pattern; other lookups, symbols included, fall
      // through to the key table, so those texts read as the table has them.
      get: (table, key) =>
        typeof key === 'string' && key in PATTERNS ? PATTERNS[key] : Reflect.get(table, key),
    }) as StringTable,
  });
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
  server = installFakeServer({
    GetDashboard: () => dashboardRecord(),
    // Mira comes first but is in a challenge, so the expected suggestion is Otto with id 4. That
    // tells "first free" apart from "first".
    SearchOpponent: () => [bot(3, 'PracticeMira', 'Mira', true), bot(4, 'PracticeOtto', 'Otto')],
    SendChallenge: () => ({ gameId: 60 }),
  });
  // Notices left by an earlier test could count as news here. One visit reads them and the start
  // of the next drops what was read, so the test begins with none.
  beginDashboardVisit();
  noticesToShow();
  beginDashboardVisit();
});
afterEach(stopShell);

const page = () => document.getElementById(SCREENS.DASHBOARD) as HTMLElement;
const part = (id: string) => page().querySelector<HTMLElement>(`#${id}`) as HTMLElement;
const calls = (method: string) => server.calls().filter((m) => m === method).length;

/** A visit of the dashboard, coming from another screen. */
async function openDashboard(): Promise<void> {
  showScreen(SCREENS.HELP);
  showScreen(SCREENS.DASHBOARD);
  // The bot search starts inside the answer to GetDashboard, so both exchanges have to finish
  // before a test looks at the page.
  await idle();
}

describe('the call to play', () => {
  // Count 1 takes the _ONE pattern and count 4 the _MANY pattern, so both wordings are run.
  it.each([
    [1, '1 game waits'],
    [4, '4 games wait'],
  ])('%i games on the user: a call that says so and opens the your-turn list', async (count, text) => {
    server.methods.GetDashboard = () => dashboardRecord({ countYourTurn: count });
    await openDashboard();
    expect(part('scrDashboard-turnCall').hidden).toBe(false);
    expect(part('scrDashboard-turnCallText').textContent).toBe(text);
    // With a game running, no practice bot is looked for.
    expect(calls('SearchOpponent')).toBe(0);
    expect(part('scrDashboard-practice').hidden).toBe(true);
    tap(page(), '#scrDashboard-turnCall');
    await idle();
    expect(onScreen()).toBe(SCREENS.PENDING_GAMES);
  });

  it('goes again when a later load counts no game on the user', async () => {
    // The waiting game stays at 1 in both answers. The user therefore has a game throughout, and
    // the two loads differ in the user's own turns alone.
    server.methods.GetDashboard = () => dashboardRecord({ countYourTurn: 2, countWaitingFor: 1 });
    await openDashboard();
    expect(part('scrDashboard-turnCall').hidden).toBe(false);
    server.methods.GetDashboard = () => dashboardRecord({ countYourTurn: 0, countWaitingFor: 1 });
    recordNotice('Bo played.');
    // A notice while the dashboard shows reloads it.
    hook('refreshDashboard')();
    await idle();
    expect(part('scrDashboard-turnCall').hidden).toBe(true);
    // Recorded after the visit began, and still shown: each load draws the news again, not just
    // the opening of the screen.
    expect(part('scrDashboard-newsText').textContent).toBe('Bo played.');
  });
});

describe('the practice bot', () => {
  it('with no game: the first free bot of the name search, challenged with the usual confirmation', async () => {
    await openDashboard();
    expect(server.posted.find((p) => p.method === 'SearchOpponent')?.body).toMatchObject({
      userName: 'Practice',
      userId: 7,
    });
    expect(part('scrDashboard-practice').hidden).toBe(false);
    // The card prefers the first name, so it reads Otto and not PracticeOtto; `name` is the
    // fallback for an empty first name.
    expect(part('scrDashboard-practiceText').textContent).toBe('Play Otto.');
    expect(part('scrDashboard-practiceAvatar').style.backgroundImage).toContain('female2.png');
    tap(page(), '#scrDashboard-practiceChallenge');
    // The confirmation is looked up in the whole document, since it does not belong to the
    // dashboard's page.
    tap(document, '#btndialogyes');
    await idle();
    expect(server.posted.find((p) => p.method === 'SendChallenge')?.body).toMatchObject({ opponentId: 4 });
    expect(alertShown()?.text).toBe('Sent to Otto Practice.');
    // The counters are asked for again: the challenge is now an invitation.
    expect(calls('GetDashboard')).toBe(2);
  });

  // The refused search returns before anything is remembered, while the other two remember that no
  // bot was found. In the last case the name "practiced" resembles the prefix, yet player 5 must
  // not be offered as a bot.
  it.each([
    ['a refused search', () => new Refusal(19, 'no records')],
    ['no free bot', () => [bot(3, 'PracticeMira', 'Mira', true)]],
    ['no bot at all', () => [playerRecord({ userId: 5, name: 'practiced', fname: 'Pat', lname: 'Doe' })]],
  ])('%s: no suggestion and no alert', async (_case, answer) => {
    server.methods.SearchOpponent = answer;
    await openDashboard();
    expect(part('scrDashboard-practice').hidden).toBe(true);
    expect(alertShown()).toBeUndefined();
    // Holds for the refusal too, because the busy sign is taken down before the error code is
    // looked at.
    expect(document.getElementById('busyIndicator')?.hidden).toBe(true);
  });

  it('searches once a sign-in, and offers the bot found on every visit without a game', async () => {
    await openDashboard();
    await openDashboard();
    expect(part('scrDashboard-practiceText').textContent).toBe('Play Otto.');
    expect(calls('SearchOpponent')).toBe(1);
    expect(document.getElementById('busyIndicator')?.hidden).toBe(true);
    // The remembered bot is compared by access key, so a changed key alone is enough to make the
    // next visit search again.
    Object.assign(user, { accessKey: 'a-new-sign-in' });
    await openDashboard();
    expect(calls('SearchOpponent')).toBe(2);
  });
});

describe('what happened since the last visit', () => {
  it('the newest notice as plain text with the count of the others, once', async () => {
    recordNotice('Anna <b>played</b> her turn.');
    recordNotice('Bo accepted.');
    recordNotice('Cy challenges you.');
    await openDashboard();
    // The news is drawn twice in a visit, at once and after the answer, so reading the notices
    // must not use them up before the visit ends.
    expect(part('scrDashboard-news').hidden).toBe(false);
    expect(part('scrDashboard-newsText').textContent).toBe('Cy challenges you.');
    expect(part('scrDashboard-newsMore').textContent).toBe('and 2 more');
    await openDashboard();
    expect(part('scrDashboard-news').hidden).toBe(true);
    recordNotice('Anna <b>played</b> her turn.');
    await openDashboard();
    expect(part('scrDashboard-newsText').textContent).toBe('Anna <b>played</b> her turn.');
    expect(part('scrDashboard-newsText').children).toHaveLength(0);
    // The first visit left "and 2 more" in this element; a single notice has to overwrite it with
    // an empty text.
    expect(part('scrDashboard-newsMore').textContent).toBe('');
  });
});
