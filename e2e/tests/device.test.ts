// What the device keeps: the stored user survives a second tab of the app, and a start whose
// SQLite engine did not arrive can be tried again once the network is back.

import { expect, test } from '../fixtures.ts';
import { account, firstUse, registeredAccount, signIn } from '../journeys.ts';

test('a second tab keeps the user the first one stored', async ({ page, context, server }) => {
  const a = account('twotabs');
  await registeredAccount(page.request, server, a);

  // Tab B opens its database before tab A signs in.
  const tabB = await context.newPage();
  await tabB.goto('/');
  await tabB.locator('#btnStart').click();
  await expect(tabB.locator('#languageDialog')).toBeVisible();

  await firstUse(page);
  await page.locator('#btnlogin-welcome').click();
  await signIn(page, a.userName, a.password);
  await expect(page.locator('#scrDashboard')).toBeVisible();

  // Tab B goes on and writes to the database, then starts again: it finds A's user.
  const enB = tabB.locator('#languageDialogList .language-entry', { hasText: 'EN' });
  await enB.click();
  await enB.click();
  await tabB.locator('#scrDisclaimer-backButton').click();
  await tabB.locator('#btnStart').click();
  await expect(tabB.locator('#scrDashboard')).toBeVisible();

  await page.reload();
  await page.locator('#btnStart').click();
  await expect(page.locator('#scrDashboard')).toBeVisible();
});

test('the SQLite engine missing at page load: Start shows the offline alert, and works once it arrives', async ({
  page,
}) => {
  await page.route('**/*.wasm', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.locator('#btnStart').click();
  await expect(page.locator('#alertDialog')).toBeVisible();
  await expect(page.locator('#alerttitle')).toHaveText('Offline');
  await page.locator('#btnalertok').click();
  await expect(page.locator('#btnStart')).toBeVisible();

  await page.unroute('**/*.wasm');
  await page.locator('#btnStart').click();
  await expect(page.locator('#languageDialog')).toBeVisible();
});
