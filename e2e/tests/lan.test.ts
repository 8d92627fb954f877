import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { answer, confirmRandomChallenge, continueReview, openMyTurn, readStatus } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { account, registeredAccount, signedInOnDashboard } from '../journeys.ts';
import { chromiumPath } from '../paths.ts';

const EN = STRING_TABLES.en;
const LAN_HOST = 'kelvaro-lan.test';

// A host name that Chromium resolves to this machine: the page is at an address that is neither
// localhost nor 127.0.0.1, so, as at a phone's LAN address over plain HTTP, it is not a secure
// context (no origin file system, no crypto.subtle, no service worker).
test.use({
  serverEnv: { PUBLIC_URL: '', ALLOWED_HOSTS: LAN_HOST, BOT_DELAY_SECONDS: '0', WORKER_INTERVAL_MS: '200' },
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', `--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`],
  },
  baseURL: async ({ server }, use) => {
    await use(`http://${LAN_HOST}:${new URL(server.url).port}`);
  },
});

test('at an address that is not a secure context: first use, a round against a practice bot, a reload', async ({
  page,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  const a = account('lanplayer');
  await registeredAccount(request, server, a);
  await signedInOnDashboard(page, a);
  expect(
    await page.evaluate(() => ({
      secure: window.isSecureContext,
      storage: 'storage' in navigator,
      subtle: crypto.subtle !== undefined,
      worker: 'serviceWorker' in navigator,
    })),
  ).toEqual({ secure: false, storage: false, subtle: false, worker: false });

  await page.locator('#btnnewgame').click();
  await page.locator('#scrSelectOpponent-btnrandom').click();
  await expect(page.locator('#dialogText')).toContainText(EN.MSG_CHALLENGEPLAYER);
  await confirmRandomChallenge(page, EN.MSG_CHALLENGEPLAYER, EN.MSG_CHALLENGE_SENT);
  await openMyTurn(page);
  await page.locator('#btnplay').click();
  await page.locator('#category1').click();
  for (let q = 1; q <= 3; q++) {
    await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText(String(q));
    await answer(page);
    await continueReview(page);
  }
  const before = await readStatus(page);
  expect(before.rounds[0]?.user).toMatch(/^(correct|wrong)( (correct|wrong)){2}$/);

  // The stored user (its access key sealed without the browser's crypto) signs in again by itself.
  await page.reload();
  await page.locator('#btnStart').click();
  await expect(page.locator('#scrDashboard')).toBeVisible();
  await expect(page.locator('#alertDialog')).toBeHidden();
});
