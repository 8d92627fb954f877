// The app as an installed web app: its window in standalone display (no browser bars) at 360 px, in
// each of the four languages, from the launch to a question; screenshots kept with the results.

import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { openMyTurn } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { account, registeredAccount, shot, signedInOnDashboard } from '../journeys.ts';

test.use({
  viewport: { width: 360, height: 740 },
  serverEnv: { BOT_DELAY_SECONDS: '0', WORKER_INTERVAL_MS: '200' },
});

for (const language of ['en', 'de', 'fr', 'it'] as const) {
  test(`installed window in ${language}: launch, dashboard, a question`, async ({
    page,
    request,
    server,
  }, testInfo) => {
    test.setTimeout(90_000);
    // As Chromium shows an installed app: the standalone display mode.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'display-mode', value: 'standalone' }],
    });
    await page.goto('/');
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
    await shot(page, testInfo, `installed-launch-${language}`);

    const a = { ...account(`inst${language}`), language };
    await registeredAccount(request, server, a);
    await signedInOnDashboard(page, a);
    await shot(page, testInfo, `installed-dashboard-${language}`);

    await page.locator('#btnnewgame').click();
    await page.locator('#scrSelectOpponent-btnrandom').click();
    await expect(page.locator('#dialogText')).toContainText(STRING_TABLES[language].MSG_CHALLENGEPLAYER);
    await page.locator('#btndialogyes').click();
    await openMyTurn(page);
    await page.locator('#btnplay').click();
    await page.locator('#category1').click();
    await expect(page.locator('#scrGamePlay-seconds')).not.toHaveText('');
    await shot(page, testInfo, `installed-question-${language}`);
  });
}
