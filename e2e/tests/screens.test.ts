// Screenshots of the ranking, statistics, history, invitation and notice screens in each of the
// four languages, kept with the test's results for a look at the finished screens.

import { expect, test } from '../fixtures.ts';
import { challenge, named, signInOverHttp, threePlayers } from '../games.ts';
import { registeredAccount, shot, signedInOnDashboard } from '../journeys.ts';

// The narrow phones first: a label that fits at 360 px fits wider too, but the 412 px look counts.
for (const width of [360, 412])
  for (const language of ['en', 'de', 'fr', 'it']) {
    test(`screens in ${language} at ${width} px`, async ({ page, request, server }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      const { ann, cy } = await threePlayers(request, server, language);
      await signedInOnDashboard(page, ann);
      await expect(page.locator('#scrDashboardTitle')).toBeFocused();

      await page.locator('#btnleaderboard').click();
      await expect(page.locator('#scrLeaderboard-Pos-Arrow')).toBeVisible();
      await shot(page, testInfo, `leaderboard-${language}`);
      await page.locator('#lstleaderboard-all li.player-row').nth(2).locator('.player-row-tap').click();
      await shot(page, testInfo, `leaderboard-actions-${language}`);
      await page.locator('#scrLeaderboard-btnCategory').click();
      await expect(page.locator('#lstleaderboard-category .category-row').first()).toBeVisible();
      await shot(page, testInfo, `leaderboard-categories-${language}`);
      await page.locator('#lstleaderboard-category .category-row').first().click();
      await expect(page.locator('#scrLeaderboard-Pos-Arrow')).toBeVisible();
      await shot(page, testInfo, `leaderboard-category-${language}`);
      await page.locator('#scrLeaderboard-backButton').click();

      await page.locator('#btnhistory').click();
      await expect(page.locator('#lsthistory li.player-row').first()).toBeVisible();
      await page.locator('#lsthistory li.player-row').first().locator('.player-row-tap').click();
      await shot(page, testInfo, `history-${language}`);
      await page.locator('#scrHistory-backButton').click();

      await page.locator('#btnmyperformance').click();
      await expect(page.locator('#scrPerformance-chart canvas')).toBeVisible();
      // The pie grows in for 600 ms, outside the page's own animations.
      await page.waitForTimeout(700);
      await shot(page, testInfo, `performance-${language}`);
      await page.locator('#scrPerformance-accuracy').click();
      await shot(page, testInfo, `performance-accuracy-${language}`);
      await page.locator('#scrPerformance .perf-row.tappable').first().click();
      await expect(page.locator('#scrPerformanceSubView .category-header')).toBeVisible();
      await shot(page, testInfo, `performance-subview-${language}`);
      await page.locator('#scrPerformanceSubView-menuButton').click();
      await page.locator('#menu-home').click();

      await page.locator('#btnnewgame').click();
      await page.locator('#scrSelectOpponent-btninvite').click();
      await expect(page.locator('#btnSendEmail')).toBeVisible();
      await shot(page, testInfo, `invite-${language}`);
      await page.locator('#scrInviteOpponent-menuButton').click();
      await page.locator('#menu-home').click();

      await expect(page.locator('#scrDashboardTitle')).toBeFocused();
      const dee = { ...named('dee', 'Dee', 'Dunn'), language };
      await registeredAccount(request, server, dee);
      const [annApi, deeApi] = await Promise.all(
        [ann, dee].map((a) => signInOverHttp(server.url, a.userName, a.password)),
      );
      await challenge(server.url, deeApi!, annApi!);
      await expect(page.locator('#notificationDialog')).toBeVisible();
      await shot(page, testInfo, `notice-${language}`);
      expect(cy).toBeDefined();
    });
  }
