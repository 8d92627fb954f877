// The motion of a duel and its absence under reduced motion, on the last round of a game the
// user wins: the other rounds are played over HTTP, the last one on screen with two right answers
// and a wrong one. The page records what the flourishes add and what it asks the vibrator for;
// a stub stands in for `navigator.vibrate`, which this Chromium has no device for.

import type { APIRequestContext, Page } from '@playwright/test';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { continueReview, openMyTurn, scoresCounted } from '../duel.ts';
import { expect, type TestServer, test } from '../fixtures.ts';
import { call, challenge, type Player, playRound, signInOverHttp } from '../games.ts';
import { account, registeredAccount, signedInOnDashboard } from '../journeys.ts';

const EN = STRING_TABLES.en;

interface Question {
  questionNumber: number;
  options: { optionId: number; solution: boolean }[];
}

/** Records vibrations and every class an element of the page was given, from the first script on. */
// Strings, not functions: the end-to-end code is compiled without the DOM's types.
function recordMotion(page: Page): Promise<unknown> {
  return page.addInitScript(`
    const seen = { vibrations: [], classes: [] };
    globalThis.motionSeen = seen;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern) => { seen.vibrations.push(pattern); return true; },
    });
    const note = (node) => { if (node instanceof Element && node.className) seen.classes.push(String(node.className)); };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') note(record.target);
        for (const node of record.addedNodes) note(node);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  `);
}

const motionSeen = (page: Page) =>
  page.evaluate('globalThis.motionSeen') as Promise<{ vibrations: unknown[]; classes: string[] }>;

/** Names of the animations running on, or kept by, the elements the selector finds. */
const animationsOf = (page: Page, selector: string) =>
  page.evaluate(
    `Array.from(document.querySelectorAll(${JSON.stringify(selector)}))
      .flatMap((el) => el.getAnimations().map((a) => a.animationName))`,
  ) as Promise<string[]>;

/**
 * A game the user has all but won: 9 : 0 after three rounds played over HTTP, and the opponent
 * has played round 4. Gives the right option ids of the user's last round, in question order.
 */
async function gameToFinish(request: APIRequestContext, server: TestServer, userName: string) {
  const user = account(userName);
  const rival = account(`${userName}x`);
  for (const a of [user, rival]) await registeredAccount(request, server, a);
  const [me, them] = (await Promise.all(
    [user, rival].map((a) => signInOverHttp(server.url, a.userName, a.password)),
  )) as [Player, Player];
  // The accepting player opens rounds 1 and 3; the challenger opens 2 and 4, which the user closes.
  const gameId = await challenge(server.url, them, me);
  await call(server.url, 'AcceptChallenge', me, { gameId, accept: true });
  for (const [player, right] of [
    [me, 3],
    [them, 0],
    [them, 0],
    [me, 3],
    [me, 3],
    [them, 0],
    [them, 0],
  ] as const)
    await playRound(server.url, player, gameId, right);
  const questions = await call<Question[]>(server.url, 'GetAllQuizQuestions', me, { gameId, round: 4 });
  const solutions = [...questions]
    .sort((a, b) => a.questionNumber - b.questionNumber)
    .map((q) => String(q.options.find((o) => o.solution)?.optionId));
  const wrong = String(
    questions.find((q) => q.questionNumber === 3)?.options.find((o) => !o.solution)?.optionId,
  );
  return { user, choices: [solutions[0], solutions[1], wrong] as string[] };
}

/** From the game status of that game: its last round, right, right, wrong; back on the status. */
async function playLastRound(
  page: Page,
  choices: readonly string[],
  afterReview: (q: number) => Promise<void>,
) {
  await page.locator('#btnplay').click();
  await page.locator('#category1').click();
  for (let q = 1; q <= 3; q++) {
    await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText(String(q));
    const option = page.locator(`#scrGamePlay .quiz-option[data-option-id="${choices[q - 1]}"]`);
    await expect(option).toBeEnabled();
    await option.click();
    await expect(page.locator('#scrQuizAnswer')).toBeVisible();
    await afterReview(q);
    await continueReview(page);
  }
}

test('a duel moves where it means something: reveal, a run of right answers, the score, confetti, a buzz', async ({
  page,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  await recordMotion(page);
  const { user, choices } = await gameToFinish(request, server, 'lively');
  await signedInOnDashboard(page, user);
  await openMyTurn(page);
  await scoresCounted(page);
  await expect(page.locator('#scrGameStatus-myscore')).toHaveText('9');
  expect((await motionSeen(page)).classes).toContain('score-counting');

  const streak = page.locator('#scrQuizAnswer-streak');
  await playLastRound(page, choices, async (q) => {
    // Right and wrong each have their reveal; the run shows from its second right answer.
    const revealed = await animationsOf(page, '#scrQuizAnswer .review-option');
    expect(revealed).toContain('review-pop');
    if (q === 3) expect(revealed).toContain('review-shake');
    if (q === 2) {
      await expect(streak).toHaveText(EN.LBL_STREAK.replace('{count}', '2'));
      expect(await animationsOf(page, '#scrQuizAnswer-streak')).toEqual(['streak-pop']);
    } else await expect(streak).toBeHidden();
  });
  expect((await motionSeen(page)).vibrations).toEqual([[40], [40], [70, 50, 70]]);

  // The win: confetti over the result overlay, cleared with it.
  await expect(page.locator('#animStage')).toBeVisible();
  await expect.poll(async () => (await motionSeen(page)).classes).toContain('anim-confetti');
  await expect(page.locator('#animStage')).toBeHidden({ timeout: 15_000 });
  await expect(page.locator('#animStage .anim-confetti')).toHaveCount(0);
});

test.describe('under reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing of it moves, and with the sound off nothing buzzes', async ({ page, request, server }) => {
    test.setTimeout(120_000);
    await recordMotion(page);
    const { user, choices } = await gameToFinish(request, server, 'still');
    await signedInOnDashboard(page, user);
    await page.locator('#scrDashboard-menuButton').click();
    await page.locator('#menu-settings').click();
    await page.locator('#scrSettings #btnSound').click();
    await expect(page.locator('#scrSettings #btnSound')).not.toBeChecked();
    await openMyTurn(page);
    await expect(page.locator('#scrGameStatus-myscore')).toHaveText('9');

    await playLastRound(page, choices, async (q) => {
      expect(await animationsOf(page, '#scrQuizAnswer .review-option')).toEqual([]);
      // The run is still said, only without its flourish.
      if (q === 2) {
        await expect(page.locator('#scrQuizAnswer-streak')).toBeVisible();
        expect(await animationsOf(page, '#scrQuizAnswer-streak')).toEqual([]);
      }
    });
    await expect(page.locator('#animStage')).toBeVisible();
    await expect(page.locator('#animStage')).toBeHidden({ timeout: 15_000 });
    const seen = await motionSeen(page);
    expect(seen.classes.filter((c) => /score-counting|anim-confetti/.test(c))).toEqual([]);
    expect(seen.vibrations).toEqual([]);
  });
});
