// Rounds without picture questions: the switch in Settings is held by the server, so it is there
// after a new start, and the round the user then plays shows no picture.

import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { answer, confirmRandomChallenge, continueReview, openMyTurn, watchBodies } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { account, expectAccessible, registeredAccount, signedInOnDashboard } from '../journeys.ts';

const EN = STRING_TABLES.en;

// The bot has to take its turn before the user can play, so its delay is zero and the server looks
// for bot turns every 300 ms.
test.use({ serverEnv: { BOT_DELAY_SECONDS: '0', WORKER_INTERVAL_MS: '300' } });

test('"No picture questions" is kept by the server and keeps pictures out of the round', async ({
  page,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  const a = account('nopictures');
  await registeredAccount(request, server, a);
  await signedInOnDashboard(page, a);
  // Recording starts before the switch is touched, so the list holds all the requests it causes.
  const posted = watchBodies(page, 'UpdatePictureQuestions');

  // Used before and after the reload; both times it expects the dashboard to be on screen.
  const openSettings = async () => {
    await page.locator('#scrDashboard-menuButton').click();
    await page.locator('#menu-settings').click();
    await expect(page.locator('#scrSettings')).toBeVisible();
  };
  await openSettings();
  const toggle = page.locator('#scrSettings #btnNoPictures');
  await expect(page.locator('#scrSettings-nopictures')).toHaveText(EN.LBL_NOPICTURES);
  // Finding the checkbox by its role and label also checks that the visible text is tied to the
  // control.
  await expect(page.getByRole('checkbox', { name: EN.LBL_NOPICTURES })).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Exactly one request with the value true is expected. Waiting for it matters because the switch
  // can look checked before anything is sent, and the reload below could then come too early.
  await expect.poll(() => posted.map((body) => body.noPictureQuestions)).toEqual([true]);
  await expectAccessible(page, 'settings');

  await page.reload();
  await page.locator('#btnStart').click();
  await expect(page.locator('#scrDashboard')).toBeVisible();
  await openSettings();
  // The reload discarded the page's state, so the checked switch now comes from what was kept.
  await expect(toggle).toBeChecked();
  await page.locator('#scrSettings-menuButton').click();
  await page.locator('#menu-home').click();

  await page.locator('#btnnewgame').click();
  await page.locator('#scrSelectOpponent-btnrandom').click();
  await expect(page.locator('#dialogText')).toContainText(EN.MSG_CHALLENGEPLAYER);
  await confirmRandomChallenge(page, EN.MSG_CHALLENGEPLAYER, EN.MSG_CHALLENGE_SENT);
  await openMyTurn(page);
  await page.locator('#btnplay').click();
  await expect(page.locator('#category1')).toBeVisible();
  // The practice bot picked the round's category: never Flags and maps, which has only pictures.
  await expect(page.locator('#category1-text')).not.toHaveText('');
  // The names are read once without retrying, which is why the screen and a filled category name
  // are awaited first.
  expect(await page.locator('#scrCategory .category-name').allTextContents()).not.toContain('Flags and maps');
  await page.locator('#category1').click();
  for (let q = 1; q <= 3; q++) {
    // The question number is awaited before the picture is looked at; otherwise the check could
    // pass on the question before.
    await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText(String(q));
    await expect(page.locator('#scrGamePlay-image')).toBeHidden();
    await answer(page);
    await continueReview(page);
  }
  await expect(page.locator('#scrGameStatus')).toBeVisible();
});
