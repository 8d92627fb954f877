import { expect, test } from '../fixtures.ts';

test('the launch screen offers Start and names its maker', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#btnStart')).toBeVisible();
  await expect(page.locator('#scrLaunch footer')).toContainText('Powered By Drovenix');
});
