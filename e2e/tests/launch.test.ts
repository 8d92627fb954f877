import { expect, test } from '../fixtures.ts';

test('the launch screen offers Start and names its maker', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#btnStart')).toBeVisible();
  await expect(page.locator('#scrLaunch footer')).toContainText('Powered By Drovenix');
});

test('a tap on Start before the app has loaded is acted on once it has', async ({ page }) => {
  // The app's code arrives late, as on a slow phone: the page shows Start long before.
  const released: (() => void)[] = [];
  const held = new Promise<void>((resolve) => released.push(resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The app's script is deferred: the page is there, its code is not.
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('#btnStart').click();
  await expect(page.locator('#languageDialog')).toBeHidden();
  for (const release of released) release();
  await expect(page.locator('#languageDialog')).toBeVisible();
});
