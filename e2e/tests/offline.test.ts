/*
 * Checks that the app can be installed and that it works without network after one visit. The
 * first test looks at the service worker, the picture cache, the manifest and its icons over HTTP.
 * The second starts a round online, cuts the network in the middle of it, reloads, finishes the
 * round from what the device stored and sends it once the network is back. Both wait for the
 * worker to control the page first, because a page outside its control gets nothing from it.
 */
import type { Page } from '@playwright/test';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import {
  answer,
  confirmRandomChallenge,
  continueReview,
  openMyTurn,
  readStatus,
  toDashboard,
  watchBodies,
} from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { account, closeAlert, expectAlert, registeredAccount, signedInOnDashboard } from '../journeys.ts';

const EN = STRING_TABLES.en;

// Practice bots answer at once, and the server looks for their turns often.
test.use({ serverEnv: { BOT_DELAY_SECONDS: '0', WORKER_INTERVAL_MS: '200' } });

/** Waits until the service worker has taken the page (it precaches everything before that). */
async function controlled(page: Page): Promise<void> {
  // A ready worker is active but need not control this page yet, so the controller is checked too;
  // the function is run again until it returns true.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

test('installable: a worker controls the page, the manifest is complete and its icons load', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await controlled(page);
  // A question's picture met once is kept for starts without network.
  const kept = await page.evaluate(async () => {
    // The response can arrive before the worker has written its copy, so the cache is polled up to
    // 50 times at 100 ms, about five seconds. A picture that is never kept gives 0 and fails the
    // comparison with 200.
    const response = await fetch('/pictures/flags/ch.svg');
    for (let i = 0; i < 50; i++) {
      if (await caches.match('/pictures/flags/ch.svg')) return response.status;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return 0;
  });
  expect(kept).toBe(200);
  const worker = await request.get('/sw.js');
  expect(worker.status()).toBe(200);
  expect(worker.headers()['content-type']).toMatch(/javascript/);
  // A long-cached worker would keep every device on the old version.
  expect(worker.headers()['cache-control']).toBe('no-cache');

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link's address may be relative, so it is resolved against the page; the icons further down
  // are resolved against the manifest's own address, as browsers do.
  const response = await request.get(new URL(href ?? '', page.url()).href);
  expect(response.headers()['content-type']).toMatch(/application\/manifest\+json/);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Kelvaro',
    short_name: 'Kelvaro',
    start_url: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Both sizes are needed for both purposes, so an icon list lacking one of the four pairs fails
  // with that pair as the message.
  for (const [size, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['192x192', 'maskable'],
    ['512x512', 'maskable'],
  ])
    expect(
      icons.some((i) => i.sizes === size && i.purpose === purpose),
      `${size} ${purpose}`,
    ).toBe(true);
  for (const icon of icons) {
    const picture = await request.get(new URL(icon.src, response.url()).href);
    expect(picture.status(), icon.src).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/png');
    const [width] = icon.sizes.split('x').map(Number);
    // In a PNG, 8 bytes of signature, 4 of chunk length and 4 of chunk type come before the width,
    // which puts it at byte 16. For "192x192" the value there must be 192.
    const bytes = await picture.body();
    // The PNG header's width, as the manifest states it.
    expect(bytes.readUInt32BE(16), icon.src).toBe(width);
  }
});

test('after one visit, without network: launch, dashboard, and a stored round played, its clock going on; sent when the network is back', async ({
  page,
  context,
  request,
  server,
}) => {
  test.setTimeout(150_000);
  const a = account('offliner');
  await registeredAccount(request, server, a);
  await signedInOnDashboard(page, a);
  // The reload without network further down is answered by the worker, so it must have taken the
  // page before the network is cut.
  await controlled(page);
  await page.locator('#btnnewgame').click();
  await page.locator('#scrSelectOpponent-btnrandom').click();
  await expect(page.locator('#dialogText')).toContainText(EN.MSG_CHALLENGEPLAYER);
  await confirmRandomChallenge(page, EN.MSG_CHALLENGEPLAYER, EN.MSG_CHALLENGE_SENT);
  await openMyTurn(page);
  await page.locator('#btnplay').click();
  await page.locator('#category1').click();
  await answer(page);
  await continueReview(page);
  await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText('2');
  // Question 2 has been on screen a while when the app is closed.
  await page.waitForTimeout(4000);

  await context.setOffline(true);
  await page.reload();
  // A controller after the reload shows that the page came through the worker and not from a live
  // server.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.locator('#btnStart').click();
  await expectAlert(page, EN.LBL_OFFLINE, EN.MSG_SERVERCONNECTION_ERROR);
  await closeAlert(page);
  await expect(page.locator('#scrDashboard')).toBeVisible();

  // The your-turn list holds the stored round; it goes on at question 2, with the time it had left.
  await page.locator('#btnyourturn').click();
  await page.locator('#lstpending .player-row-tap').first().click();
  await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText('2');
  // An empty text would become 0 and pass the upper bound below, so the clock must first show
  // something. The four seconds spent on question 2 before the reload have to be missing from it.
  await expect(page.locator('#scrGamePlay-seconds')).not.toHaveText('');
  expect(Number(await page.locator('#scrGamePlay-seconds').textContent())).toBeLessThanOrEqual(41);
  await answer(page);
  await continueReview(page);
  await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText('3');
  await answer(page);
  await continueReview(page);
  // The third answer completes the round, which cannot be sent now: the alert appears and the app
  // returns to the dashboard with the round kept.
  await expectAlert(page, EN.LBL_OFFLINE, EN.MSG_SERVERCONNECTION_ERROR);
  await closeAlert(page);
  await expect(page.locator('#scrDashboard')).toBeVisible();

  // Back online: a tap on the game sends the stored round.
  await context.setOffline(false);
  // Recording starts before the game is tapped, so the request that carries the stored round is
  // caught.
  const sent = watchBodies(page, 'SetAllQuizAnswers');
  await toDashboard(page);
  await openMyTurn(page);
  // One request with three answers: the one given online before the reload and the two given
  // offline.
  expect(sent).toHaveLength(1);
  expect(sent[0]?.answers).toHaveLength(3);
  const view = await readStatus(page);
  // The pattern accepts exactly three results, such as "correct wrong correct", because the
  // answers' correctness is not what this test is about.
  expect(view.rounds[0]?.user).toMatch(/^(correct|wrong)( (correct|wrong)){2}$/);
});
