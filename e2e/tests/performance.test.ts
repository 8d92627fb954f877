/*
 * Checks the performance screen for a player with two finished games, one won and one lost. The
 * test reads the counts and the chart, goes through the views by measure, opens the sub-view of a
 * category and returns from it in two ways. All of it happens on one opening of the screen, so the
 * final count of server calls shows that views and sub-view share a single answer.
 */
import { expect, test } from '../fixtures.ts';
import { threePlayers } from '../games.ts';
import { countMethods, signedInOnDashboard } from '../journeys.ts';

test('performance: the counts, the chart, four views and the sub-view, and back keeping the view', async ({
  page,
  request,
  server,
}) => {
  const { ann } = await threePlayers(request, server);
  await signedInOnDashboard(page, ann);
  const counts = countMethods(page);
  await page.locator('#btnmyperformance').click();

  const screen = page.locator('#scrPerformance');
  // The four counts belong together: 1 won, 1 lost and 0 drawn make the 2 games in total.
  await expect(screen.locator('#scrPerformance-totalGames-count')).toHaveText('2');
  await expect(screen.locator('#scrPerformance-wongames-count')).toHaveText('1');
  await expect(screen.locator('#scrPerformance-lostgames-count')).toHaveText('1');
  await expect(screen.locator('#scrPerformance-drawngames-count')).toHaveText('0');
  const canvas = screen.locator('#scrPerformance-chart canvas');
  await expect(canvas).toHaveAttribute('aria-label', 'Won 1, Lost 1, Drawn 0');
  // Drawn: the pie's middle is painted.
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        // The fourth value of a pixel is its opacity: 0 on an untouched canvas, more once
        // something is painted. It is polled because the drawing may come after the canvas itself.
        const context = c.getContext('2d');
        return context ? context.getImageData(c.width / 2, c.height / 2, 1, 1).data[3] : 0;
      }),
    )
    .toBeGreaterThan(0);

  const rows = screen.locator('.perf-row');
  await expect(rows.first().locator('.perf-bar')).toHaveCount(3);
  for (const [tab, label] of [
    ['#scrPerformance-accuracy', 'Accuracy'],
    ['#scrPerformance-coverage', 'Coverage'],
    ['#scrPerformance-time', 'Time'],
  ] as const) {
    await screen.locator(tab).click();
    await expect(screen.locator(tab)).toHaveAttribute('aria-selected', 'true');
    // The one-element array also demands that the row has a single bar, where the combined view
    // has three.
    await expect(rows.first().locator('.perf-bar-label')).toHaveText([label]);
  }
  await screen.locator('#scrPerformance-all').click();
  await expect(rows.first().locator('.perf-bar')).toHaveCount(3);

  // A one-measure view opens the sub-view of a category that has sub-categories.
  await screen.locator('#scrPerformance-accuracy').click();
  // A locator is resolved anew at each use, so the same constant serves for the second tap after
  // the list has been shown again.
  const tappable = screen.locator('.perf-row.tappable').first();
  const name = (await tappable.locator('.category-row-name').textContent()) ?? '';
  await tappable.click();
  const sub = page.locator('#scrPerformanceSubView');
  await expect(sub.locator('.category-header')).toContainText(name);
  await expect(sub.locator('.perf-row').first().locator('.perf-bar-label')).toHaveText(['Accuracy']);
  await sub.locator('.category-header button').click();
  // Both ways out of the sub-view, its header button here and the back button below, must lead to
  // the Accuracy view and not to the combined one.
  await expect(screen.locator('#scrPerformance-accuracy')).toHaveAttribute('aria-selected', 'true');
  await tappable.click();
  await page.locator('#scrPerformanceSubView-backButton').click();
  await expect(screen.locator('#scrPerformance-accuracy')).toHaveAttribute('aria-selected', 'true');
  expect(counts.get('GetMyPerformance')).toBe(1);
});
