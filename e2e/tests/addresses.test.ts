import { expect, test } from '../fixtures.ts';

// Without PUBLIC_URL the server hands out the address each page was opened at, so first use works
// at localhost and at 127.0.0.1 alike (and at a LAN address from a phone).
test.use({ serverEnv: { PUBLIC_URL: '' } });

for (const host of ['localhost', '127.0.0.1']) {
  test(`first use succeeds when the app is opened at ${host}`, async ({ page, server }) => {
    const port = new URL(server.url).port;
    const archives: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/bundles/')) archives.push(request.url());
    });
    await page.goto(`http://${host}:${port}/`);
    await page.locator('#btnStart').click();
    const entry = page.locator('#languageDialogList .language-entry', { hasText: 'EN' });
    await entry.click();
    await entry.click();
    await expect(page.locator('#scrDisclaimer')).toBeVisible();
    expect(archives.length).toBeGreaterThan(0);
    expect(archives.every((url) => url.startsWith(`http://${host}:${port}/bundles/`))).toBe(true);
  });
}
