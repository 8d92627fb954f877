// The motion of a duel and its absence under reduced motion, on the last round of a game the
// user wins: the other rounds are played over HTTP, the last one on screen with two right answers
// and a wrong one. The page records what the flourishes add and what it asks the vibrator for;
// a stub stands in for `navigator.vibrate`, which this Chromium has no device for.

import type { Page } from '@playwright/test';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { openMyTurn, playChosen, scoresCounted } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { almostWon } from '../games.ts';
import { account, signedInOnDashboard } from '../journeys.ts';

const EN = STRING_TABLES.en;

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

test('a duel moves where it means something: reveal, a run of right answers, the score, confetti, a buzz', async ({
  page,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  await recordMotion(page);
  const { user, choices } = await almostWon(request, server, account('lively'));
  await signedInOnDashboard(page, user);
  await openMyTurn(page);
  await scoresCounted(page);
  await expect(page.locator('#scrGameStatus-myscore')).toHaveText('9');
  expect((await motionSeen(page)).classes).toContain('score-counting');

  const streak = page.locator('#scrQuizAnswer-streak');
  await playChosen(page, choices, {
    review: async (q) => {
      // Right and wrong each have their reveal; the run shows from its second right answer.
      const revealed = await animationsOf(page, '#scrQuizAnswer .review-option');
      expect(revealed).toContain('review-pop');
      if (q === 3) expect(revealed).toContain('review-shake');
      if (q === 2) {
        await expect(streak).toHaveText(EN.LBL_STREAK.replace('{count}', '2'));
        expect(await animationsOf(page, '#scrQuizAnswer-streak')).toEqual(['streak-pop']);
      } else await expect(streak).toBeHidden();
    },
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
    const { user, choices } = await almostWon(request, server, account('still'));
    await signedInOnDashboard(page, user);
    await page.locator('#scrDashboard-menuButton').click();
    await page.locator('#menu-settings').click();
    await page.locator('#scrSettings #btnSound').click();
    await expect(page.locator('#scrSettings #btnSound')).not.toBeChecked();
    await openMyTurn(page);
    await expect(page.locator('#scrGameStatus-myscore')).toHaveText('9');

    await playChosen(page, choices, {
      review: async (q) => {
        expect(await animationsOf(page, '#scrQuizAnswer .review-option')).toEqual([]);
        // The run is still said, only without its flourish.
        if (q === 2) {
          await expect(page.locator('#scrQuizAnswer-streak')).toBeVisible();
          expect(await animationsOf(page, '#scrQuizAnswer-streak')).toEqual([]);
        }
      },
    });
    await expect(page.locator('#animStage')).toBeVisible();
    await expect(page.locator('#animStage')).toBeHidden({ timeout: 15_000 });
    const seen = await motionSeen(page);
    expect(seen.classes.filter((c) => /score-counting|anim-confetti/.test(c))).toEqual([]);
    expect(seen.vibrations).toEqual([]);
  });
});
