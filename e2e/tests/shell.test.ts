/*
 * Checks how the app starts and what it asks of the server when Start is tapped. The first two
 * tests cut the connection on different sides, by stopping the server or by taking the browser
 * offline, and expect the same Offline alert with Start still usable. The others look at the first
 * call's format, the back key and the user row after a reload.
 */
import { expect, test } from '../fixtures.ts';
import { account, closeAlert, expectAlert, registeredAccount, signedInOnDashboard } from '../journeys.ts';

const serviceCalls = (url: string) => url.includes('/Kelvaro.svc/');

test('Start with the server stopped shows the offline alert and Start stays', async ({ page, server }) => {
  // Waiting for networkidle lets the page finish loading before the server goes away, so that only
  // the tap meets the stopped server.
  await page.goto('/', { waitUntil: 'networkidle' });
  await server.stop();
  await page.locator('#btnStart').click();
  await expectAlert(page, 'Offline', 'Oops! Something went wrong. We cannot connect to the server!');
  await closeAlert(page);
  await expect(page.locator('#btnStart')).toBeVisible();

  await server.start();
  await page.locator('#btnStart').click();
  await expect(page.locator('#languageDialog')).toBeVisible();
});

test('with the browser offline no request is sent', async ({ page, context }) => {
  const sent: string[] = [];
  // Attached before the page loads, so a service call made during loading would fail the test too.
  page.on('request', (request) => {
    if (serviceCalls(request.url())) sent.push(request.url());
  });
  await page.goto('/', { waitUntil: 'networkidle' });
  await context.setOffline(true);
  await page.locator('#btnStart').click();
  await expectAlert(page, 'Offline');
  expect(sent).toEqual([]);
  await closeAlert(page);
  await expect(page.locator('#btnStart')).toBeVisible();
});

test('a tap on Start posts GetDefaultAppInfo with a JSON string body and gets the envelope', async ({
  page,
}) => {
  await page.goto('/');
  // The wait begins together with the click, so a fast request cannot slip past it.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/Kelvaro.svc/GetDefaultAppInfo')),
    page.locator('#btnStart').click(),
  ]);
  // The body is encoded twice: the text {} becomes a JSON string, quotes included. The answer's
  // data is likewise JSON inside JSON and is parsed a second time below.
  expect(request.postData()).toBe('"{}"');
  const response = await request.response();
  const envelope = await response?.json();
  expect(envelope).toMatchObject({ errorCode: 0, errorMsg: '' });
  expect(JSON.parse(envelope.data)).toMatchObject({ languages: ['en', 'de', 'fr', 'it'] });
});

test('the back key on the launch screen does nothing', async ({ page }) => {
  await page.goto('/');
  await page.keyboard.press('Escape');
  // With nothing to go back to, the outcome of goBack does not matter; the checks after it decide.
  await page.goBack().catch(() => undefined);
  await expect(page.locator('#btnStart')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a reload keeps the user row the app stored', async ({ page, server }) => {
  const a = account('rowkeeper');
  const userId = await registeredAccount(page.request, server, a);
  await signedInOnDashboard(page, a);

  await page.reload();
  const details = page.waitForRequest((r) => r.url().endsWith('/Kelvaro.svc/GetUserDetails'));
  await page.locator('#btnStart').click();
  // The stored row keeps the id as text; the server takes it either way.
  const id = String(userId);
  expect(JSON.parse((await details).postData() ?? '{}')).toMatchObject({ userId: id, userIds: [id] });
  await expect(page.locator('#scrDashboard')).toBeVisible();
});
