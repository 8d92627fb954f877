// The app as an installed web app: an app window of Chromium (--app), whose display mode is
// standalone (no browser bars), at 360 px, in each of the four languages, from the launch to a
// question; screenshots kept with the results.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type APIRequestContext, chromium, type Page, type TestInfo } from '@playwright/test';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { confirmRandomChallenge, openMyTurn } from '../duel.ts';
import { expect, type TestServer, test } from '../fixtures.ts';
import { account, registeredAccount, shot, signedInOnDashboard } from '../journeys.ts';
import { chromiumPath } from '../paths.ts';

/**
 * The loop below must list these same four codes; its `as const` lets the compiler check each
 * against this type.
 */
type Language = 'en' | 'de' | 'fr' | 'it';

// With no delay for bots and a worker that runs every 200 ms, Ann's turn after a random challenge
// comes soon enough for the waits below.
test.use({ serverEnv: { BOT_DELAY_SECONDS: '0', WORKER_INTERVAL_MS: '200' } });

/**
 * Takes a window already opened by its caller from the launch screen to a running question, with a
 * picture at each stop. The account is registered over HTTP first, since the sign-in on the page
 * needs it to exist.
 */
async function inAppWindow(
  page: Page,
  request: APIRequestContext,
  server: TestServer,
  language: Language,
  testInfo: TestInfo,
): Promise<void> {
  // Checked first because everything after it would also pass in an ordinary tab, and the pictures
  // would then show the wrong kind of window.
  expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
  await expect(page.locator('#btnStart')).toBeVisible();
  await shot(page, testInfo, `installed-launch-${language}`);

  const a = { ...account(`inst${language}`), language };
  await registeredAccount(request, server, a);
  await signedInOnDashboard(page, a);
  await shot(page, testInfo, `installed-dashboard-${language}`);

  await page.locator('#btnnewgame').click();
  await page.locator('#scrSelectOpponent-btnrandom').click();
  // The dialogs appear in the account's language, so the expected texts come from the same table.
  const texts = STRING_TABLES[language];
  await expect(page.locator('#dialogText')).toContainText(texts.MSG_CHALLENGEPLAYER);
  await confirmRandomChallenge(page, texts.MSG_CHALLENGEPLAYER, texts.MSG_CHALLENGE_SENT);
  await openMyTurn(page);
  await page.locator('#btnplay').click();
  await page.locator('#category1').click();
  // Waiting for the countdown to have a value keeps an unfinished question screen out of the
  // picture.
  await expect(page.locator('#scrGamePlay-seconds')).not.toHaveText('');
  await shot(page, testInfo, `installed-question-${language}`);
}

for (const language of ['en', 'de', 'fr', 'it'] as const) {
  test(`installed window in ${language}: launch, dashboard, a question`, async ({
    request,
    server,
  }, testInfo) => {
    test.setTimeout(90_000);
    // A fresh profile directory for each test means no stored user or language is carried over
    // from another.
    const profile = await mkdtemp(join(tmpdir(), 'kelvaro-app-window-'));
    // The app window is opened by the browser's own command line, so the usual page fixture cannot
    // supply it. Settings such as the base address and viewport therefore have to be given here.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', `--app=${server.url}/`],
      baseURL: server.url,
      viewport: { width: 360, height: 740 },
      hasTouch: true,
    });
    try {
      // The window opens on its own schedule and may not be listed yet when the launch returns;
      // taking pages()[0] at once could give undefined.
      await expect.poll(() => context.pages().length).toBeGreaterThan(0);
      const page = context.pages()[0] as Page;
      await page.waitForLoadState();
      await inAppWindow(page, request, server, language, testInfo);
    } finally {
      // Closed before the profile is deleted, because a running browser still writes to it. Both
      // steps run on failure too, so nothing is left behind.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
}
