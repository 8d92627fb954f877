// What a screen reader meets in a duel, read from Chromium's accessibility tree: the question's
// heading and timer, the review's answers and time, the game status's score and marks, and the
// number of Tabs from the status heading to Play.

import type { Page } from '@playwright/test';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { answer, confirmRandomChallenge, continueReview, openMyTurn, scoresCounted } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { account, expectAccessible, registeredAccount, signedInOnDashboard } from '../journeys.ts';

const EN = STRING_TABLES.en;

// The practice bot answers at once, so that a played round comes back within the test.
test.use({ serverEnv: { BOT_DELAY_SECONDS: '0', WORKER_INTERVAL_MS: '300' } });

/** How many Tabs from the focused heading reach the control; fails past `limit`. */
async function tabsTo(page: Page, selector: string, limit: number): Promise<number> {
  for (let tabs = 1; tabs <= limit; tabs++) {
    await page.keyboard.press('Tab');
    if (await page.locator(selector).evaluate((el) => el === document.activeElement)) return tabs;
  }
  throw new Error(`${selector} not reached in ${limit} Tabs`);
}

test('the question, review and game status name what they show', async ({ page, request, server }) => {
  test.setTimeout(150_000);
  const a = account('listener');
  await registeredAccount(request, server, a);
  await signedInOnDashboard(page, a);
  await page.locator('#btnnewgame').click();
  await page.locator('#scrSelectOpponent-btnrandom').click();
  await expect(page.locator('#dialogText')).toContainText(EN.MSG_CHALLENGEPLAYER);
  await confirmRandomChallenge(page, EN.MSG_CHALLENGEPLAYER, EN.MSG_CHALLENGE_SENT);
  await openMyTurn(page);
  await expect(page.locator('#btnplay')).toBeVisible();

  await page.locator('#btnplay').click();
  await page.locator('#category1').click();
  const question = page.locator('#scrGamePlay');
  await expect(question.locator('.quiz-option').first()).toBeEnabled();
  const asked = await question.ariaSnapshot();
  expect(asked).toContain('heading "Round 1, question 1" [level=1]');
  expect(asked).toMatch(/timer "(4[0-5]|3\d) seconds left"/);
  await expectAccessible(page, 'question');

  await answer(page);
  const review = page.locator('#scrQuizAnswer');
  const reviewed = await review.ariaSnapshot();
  expect(reviewed).toMatch(/img "Time taken: \d+ seconds"/);
  expect(reviewed).toContain('right answer');
  expect(reviewed).toContain('your answer');
  expect(reviewed).toMatch(/\d+ % of players chose this/);
  await expectAccessible(page, 'review');
  await continueReview(page);
  for (let q = 2; q <= 3; q++) {
    await answer(page);
    await continueReview(page);
  }
  await expect(page.locator('#scrGameStatus')).toBeVisible();

  // The bot plays round 1 and picks round 2: the user's turn again, round 1 open for review.
  await openMyTurn(page);
  const status = page.locator('#scrGameStatus');
  await expect(status.locator('button.mark-review').first()).toBeVisible();
  await scoresCounted(page);
  const opponent = (await page.locator('#scrGameStatus-opponentname').textContent()) ?? '';
  const [mine, theirs] = await Promise.all(
    ['#scrGameStatus-myscore', '#scrGameStatus-opponentscore'].map(
      async (id) => (await page.locator(id).textContent()) ?? '',
    ),
  );
  const board = await status.ariaSnapshot();
  expect(board).toContain(`${opponent} ${theirs}, you ${mine}`);
  for (let q = 1; q <= 3; q++)
    expect(board).toMatch(
      new RegExp(`button "Round 1, question ${q}: you (right|wrong), ${opponent} (right|wrong)"`),
    );
  await expectAccessible(page, 'game status');

  // The grid is one stop: its first mark, then the arrows move on, and Play comes soon after.
  // Back comes right after the heading, though it is drawn before it.
  await page.locator('#scrGameStatusTitle').focus();
  expect(await tabsTo(page, '#scrGameStatus-backButton', 1)).toBe(1);
  await page.locator('#scrGameStatusTitle').focus();
  const marks = status.locator('button.mark-review:not([aria-hidden])');
  await expect(marks).toHaveCount(3);
  // Back, Menu, the two avatars, the grid, Forfeit, then Play.
  expect(await tabsTo(page, '#btnplay', 8)).toBeLessThanOrEqual(7);
  await page.locator('#scrGameStatusTitle').focus();
  await tabsTo(page, 'button.mark-review[tabindex="0"]', 6);
  await page.keyboard.press('ArrowRight');
  await expect(marks.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(marks.nth(2)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#scrQuizAnswer')).toBeVisible();
});
