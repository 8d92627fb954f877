/*
 * Checks that a challenge made by another player reaches a signed-in page through its notice
 * stream: as a banner with sound, silently with sounds off, and not at all on screen during a
 * round. The page is instrumented before it loads, the stream is awaited, and then the other
 * players act over HTTP. The last group repeats the basic case with two server instances on one
 * temporary database, the challenger using one and the page the other.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import pg from 'pg';
import { expect, test } from '../fixtures.ts';
import { call, challenge, type Player, signInOverHttp } from '../games.ts';
import { type Account, account, registeredAccount, signedInOnDashboard } from '../journeys.ts';

/** Records the sounds the page plays and the notices its stream receives. */
async function watchPushOnPage(page: Page): Promise<void> {
  // Has to be called before the page is opened, as init scripts do not reach a document already
  // loaded. The counters start from zero with each load.
  await page.addInitScript(() => {
    const w = window as unknown as { played: string[]; notices: number; streaming: boolean };
    w.played = [];
    w.notices = 0;
    w.streaming = false;
    // Nothing is really played; the resolved promise lets the app's code go on as if playback had
    // started.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      // currentSrc is empty until the browser has chosen a source, so the element's own address
      // and then that of its first source child are tried.
      w.played.push(this.currentSrc || this.src || this.querySelector('source')?.getAttribute('src') || '');
      return Promise.resolve();
    };
    const Native = window.EventSource;
    // A subclass keeps the real stream working and adds two listeners, so the app receives its
    // events as usual.
    window.EventSource = class extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('open', () => {
          w.streaming = true;
        });
        // Counts a notice on arrival, whether or not the app shows it; the test during a round
        // relies on that.
        this.addEventListener('notice', () => {
          w.notices += 1;
        });
      }
    };
  });
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { notices: number }).notices);
const played = (page: Page) => page.evaluate(() => (window as unknown as { played: string[] }).played);

/**
 * Promise.all keeps the order of the accounts, so callers can take the players apart by position.
 */
async function playersOf(base: string, ...accounts: Account[]): Promise<Player[]> {
  return Promise.all(accounts.map((a) => signInOverHttp(base, a.userName, a.password)));
}

/**
 * Waits until the dashboard has been set up (its heading takes the focus then), before which
 * notices show nothing, and until the notice stream is open; signing in bound it to the account.
 */
async function streamReady(page: Page): Promise<void> {
  await expect(page.locator('#scrDashboardTitle')).toBeFocused();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { streaming: boolean }).streaming))
    .toBe(true);
}

test.describe('push notices', () => {
  test('a challenge shows as a banner with its sound and the invitations counter; with sounds off, silently', async ({
    page,
    request,
    server,
  }) => {
    const ann = account('ann');
    const bo = { ...account('bo'), firstName: 'Bo', lastName: 'Berg' };
    const dee = { ...account('dee'), firstName: 'Dee', lastName: 'Dunn' };
    for (const a of [ann, bo, dee]) await registeredAccount(request, server, a);
    await watchPushOnPage(page);
    await signedInOnDashboard(page, ann);
    await streamReady(page);
    const [annApi, boApi, deeApi] = await playersOf(server.url, ann, bo, dee);

    await challenge(server.url, boApi!, annApi!);
    const banner = page.locator('#notificationDialog');
    await expect(banner).toBeVisible();
    await expect(page.locator('#notificationText')).toHaveText('Bo Berg challenges you to a duel!');
    // Played addresses are compared by their ending, since the browser reports them in full.
    expect(await played(page)).toContainEqual(expect.stringMatching(/notification\.mp3$/));
    await expect(page.locator('#scrDashboard-invitations-count')).toHaveText('1');

    await page.locator('#scrDashboard-menuButton').click();
    await page.locator('#menu-settings').click();
    await page.locator('#scrSettings #btnSound').click();
    await expect(page.locator('#scrSettings #btnSound')).not.toBeChecked();
    await page.locator('#scrSettings-menuButton').click();
    await page.locator('#menu-home').click();
    await expect(page.locator('#scrDashboardTitle')).toBeFocused();
    // Sounds played up to now, including any from the taps in between, are taken as the baseline;
    // the second challenge must add none.
    const sounds = (await played(page)).length;
    await challenge(server.url, deeApi!, annApi!);
    // The first banner might still be visible, so the new name in the text is what proves that the
    // second notice was shown.
    await expect(page.locator('#notificationText')).toHaveText('Dee Dunn challenges you to a duel!');
    await expect(banner).toBeVisible();
    expect((await played(page)).length).toBe(sounds);
  });

  test('a notice that arrives during a round shows nothing', async ({ page, request, server }) => {
    const ann = account('ann');
    const bo = { ...account('bo'), firstName: 'Bo', lastName: 'Berg' };
    const cy = { ...account('cy'), firstName: 'Cy', lastName: 'Cole' };
    for (const a of [ann, bo, cy]) await registeredAccount(request, server, a);
    const [annApi, boApi, cyApi] = await playersOf(server.url, ann, bo, cy);
    // The game is created and accepted over HTTP before the page opens, so these steps cause no
    // notice on it.
    const gameId = await challenge(server.url, boApi!, annApi!);
    await call(server.url, 'AcceptChallenge', annApi, { gameId, accept: true });
    await watchPushOnPage(page);
    await signedInOnDashboard(page, ann);
    await streamReady(page);

    // Ann opens round 1 of the accepted game on screen.
    await page.locator('#btnyourturn').click();
    await page.locator('#scrPendingGames .player-row-tap').first().click();
    await page.locator('#btnplay').click();
    await page.locator('#category1').click();
    await expect(page.locator('#scrGamePlay')).toBeVisible();
    // Taken once the question screen is open, so that the comparisons below concern the next
    // challenge alone.
    const before = { notices: await notices(page), sounds: (await played(page)).length };
    await challenge(server.url, cyApi!, annApi!);
    // Waits until the notice has reached the page. Without this, the checks for silence could pass
    // simply because nothing had arrived yet.
    await expect.poll(() => notices(page)).toBe(before.notices + 1);
    await expect(page.locator('#notificationDialog')).toBeHidden();
    // Text in a hidden banner would mean that the notice had been prepared for display, so the
    // text must be empty too.
    expect(await page.locator('#notificationText').textContent()).toBe('');
    expect((await played(page)).length).toBe(before.sounds);
  });
});

test.describe('push notices across server instances', () => {
  const adminUrl = process.env.TEST_DATABASE_URL;
  const admin = async (sql: string) => {
    // Each statement gets its own connection, closed even if the statement fails. It goes to the
    // database named in the environment, because a database cannot be dropped over a connection to
    // itself.
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };

  test.skip(!adminUrl, 'needs TEST_DATABASE_URL: a PostgreSQL where tests may create databases');

  test('a challenge made on one instance reaches the player streaming from the other', async ({
    browser,
    request,
    otherServer,
    viewport,
  }) => {
    // Five random bytes give ten hex digits, so parallel runs do not meet in one database and the
    // name can stand unquoted in the SQL.
    const database = `kelvaro_e2e_${randomBytes(5).toString('hex')}`;
    // Assigning pathname goes through the URL's setter: the database name is replaced while host,
    // credentials and parameters stay.
    const databaseUrl = Object.assign(new URL(adminUrl ?? ''), { pathname: `/${database}` }).toString();
    await admin(`CREATE DATABASE ${database}`);
    try {
      const streaming = await otherServer({ DATABASE_URL: databaseUrl });
      const other = await otherServer({ DATABASE_URL: databaseUrl });
      // A context made by hand does not follow the default server, so it gets the streaming
      // instance as its base address for relative navigation.
      const context = await browser.newContext({ baseURL: streaming.url, viewport });
      const page = await context.newPage();
      const ann = account('ann');
      const bo = { ...account('bo'), firstName: 'Bo', lastName: 'Berg' };
      for (const a of [ann, bo]) await registeredAccount(request, streaming, a);
      await watchPushOnPage(page);
      await signedInOnDashboard(page, ann);
      await streamReady(page);
      // Accounts registered on one instance can sign in on the other because both use the same
      // database. The challenge is then made where the page has no stream.
      const [annApi, boApi] = await playersOf(other.url, ann, bo);
      await challenge(other.url, boApi!, annApi!);
      await expect(page.locator('#notificationText')).toHaveText('Bo Berg challenges you to a duel!');
      await context.close();
    } finally {
      // Runs after a failure as well. FORCE ends connections that are still open, which would
      // otherwise make PostgreSQL refuse the drop.
      await admin(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    }
  });
});
