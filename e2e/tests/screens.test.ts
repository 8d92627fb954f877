// Screenshots of the ranking, statistics, history, invitation and notice screens in English and
// German, kept with the test's results for a look at the finished screens.

import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { threePlayers } from '../games.ts';
import { signedInOnDashboard } from '../journeys.ts';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let slides and fades end.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const language of ['en', 'de']) {
  test(`screens in ${language}`, async ({ page, request, server }, testInfo) => {
    const { ann } = await threePlayers(request, server, language);
    await signedInOnDashboard(page, ann);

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
  });
}
