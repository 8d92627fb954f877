// Screenshots of a duel's screens in each of the four languages at 320, 360 and 412 px: settings,
// the game status, a question, its review with a run of right answers, the won result, the Web
// Push offer and the finished game, kept with the test's results for a look at them. The game
// status, question, review and finished game pass axe and show their labels whole.

import type { Page } from '@playwright/test';
import { declineWebPushOffer, openMyTurn, playChosen, scoresCounted } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { almostWon } from '../games.ts';
import { account, expectAccessible, shot, signedInOnDashboard } from '../journeys.ts';

// The labels of the duel screens, which must show whole; names and the opponent's tag ellipsise
// by design and are left out.
const LABELS =
  '.round-label, .result-line, .quiz-progress, .quiz-timer-caption, .quiz-option-text, .review-text, .review-stat, .review-streak, .btn';

/** Every label the visible screen shows is whole and inside the window. */
async function labelsFit(page: Page, where: string): Promise<void> {
  const { shown, cut } = await page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    const labels = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) =>
      el.checkVisibility(),
    );
    const cut = labels.filter((el) => {
      const box = el.getBoundingClientRect();
      return el.scrollWidth > el.clientWidth + 1 || box.left < 0 || box.right > width;
    });
    return { shown: labels.length, cut: cut.map((el) => `${el.className}: ${el.textContent?.trim()}`) };
  }, LABELS);
  expect(shown, where).toBeGreaterThan(0);
  expect(cut, where).toEqual([]);
}

for (const width of [320, 360, 412])
  for (const language of ['en', 'de', 'fr', 'it'] as const) {
    test(`duel screens in ${language} at ${width} px`, async ({ page, request, server }, testInfo) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 800 });
      const { user, choices } = await almostWon(request, server, { ...account('Annabella'), language });
      await signedInOnDashboard(page, user);

      await page.locator('#scrDashboard-menuButton').click();
      await page.locator('#menu-settings').click();
      await expect(page.locator('#scrSettings #btnSound')).toBeVisible();
      await shot(page, testInfo, `settings-${language}`);
      await page.locator('#scrSettings-menuButton').click();
      await page.locator('#menu-home').click();

      await openMyTurn(page);
      await scoresCounted(page);
      await shot(page, testInfo, `game-status-${language}`);
      await expectAccessible(page, `game status in ${language}`);
      await labelsFit(page, `game status in ${language}`);
      await playChosen(page, choices, {
        question: async (q) => {
          if (q !== 1) return;
          await shot(page, testInfo, `question-${language}`);
          await expectAccessible(page, `question in ${language}`);
          await labelsFit(page, `question in ${language}`);
        },
        review: async (q) => {
          if (q !== 2) return;
          await shot(page, testInfo, `review-${language}`);
          await expectAccessible(page, `review in ${language}`);
          await labelsFit(page, `review in ${language}`);
        },
      });
      await expect(page.locator('#animStage')).toBeVisible();
      await shot(page, testInfo, `result-${language}`);
      await expect(page.locator('#animStage')).toBeHidden({ timeout: 15_000 });
      // The first finished game offers Web Push over the game status: seen once, then declined so
      // that the finished game itself is shown.
      await expect(page.locator('#commonDialog')).toBeVisible();
      await shot(page, testInfo, `push-offer-${language}`);
      await declineWebPushOffer(page, language);
      await scoresCounted(page);
      await shot(page, testInfo, `game-over-${language}`);
      await expectAccessible(page, `finished game in ${language}`);
      await labelsFit(page, `finished game in ${language}`);
    });
  }
