/*
 * The launch flow is driven from a first visit: Start downloads the texts, a language is chosen by
 * tapping it twice, and the disclaimer follows in that language. The tests check the choice
 * itself, the way back from the disclaimer, and a client's own help text containing markup that
 * must not run. The last one needs its steps in order: the client is added, a user is registered
 * under it, and only signing in as that user fetches the client's archive.
 */
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { expect, test } from '../fixtures.ts';

const DE = STRING_TABLES.de;

test('first use downloads the archive, offers the languages and opens the disclaimer in the chosen one', async ({
  page,
}) => {
  await page.goto('/');
  // Listening starts before the tap that triggers the download, so a fast response is not missed.
  const archive = page.waitForResponse((r) => r.url().endsWith('/bundles/app.zip'));
  await page.locator('#btnStart').click();
  expect((await archive).status()).toBe(200);

  const entries = page.locator('#languageDialogList .language-entry');
  await expect(entries).toHaveText(['EN', 'DE', 'FR', 'IT']);
  await expect(page.locator('#btnStart')).toBeHidden();

  // One tap only highlights an entry; the dialog has to stay open.
  await entries.nth(1).click();
  await expect(entries.nth(1)).toHaveClass(/highlighted/);
  await expect(page.locator('#languageDialog')).toBeVisible();
  // Tapping another entry moves the highlight and confirms nothing. German then needs two more
  // taps: one to highlight it again, one to confirm.
  await entries.nth(0).click();
  await expect(entries.nth(0)).toHaveClass(/highlighted/);
  await expect(entries.nth(1)).not.toHaveClass(/highlighted/);
  await entries.nth(1).click();
  await entries.nth(1).click();

  await expect(page.locator('#scrDisclaimer')).toBeVisible();
  await expect(page.locator('#languageDialog')).toBeHidden();
  await expect(page.locator('#scrDisclaimerTitle')).toHaveText(DE.LBL_DISCLAIMER_TITLE as string);
  await expect(page.locator('#scrDisclaimer-txtiagree')).toHaveText(DE.LBL_STATE_AGREE as string);
  const content = page.locator('#scrDisclaimer-content');
  await expect(content.locator('h3').first()).toBeVisible();
  await expect(content.locator('p').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('disclaimer.png') });
});

test('the back button of the disclaimer returns to a working launch screen', async ({ page }) => {
  await page.goto('/');
  await page.locator('#btnStart').click();
  // The first entry is tapped twice, which selects and confirms it.
  const en = page.locator('#languageDialogList .language-entry').first();
  await en.click();
  await en.click();
  await page.locator('#scrDisclaimer-backButton').click();
  await expect(page.locator('#scrLaunch')).toBeVisible();
  await expect(page.locator('#btnStart')).toBeVisible();
  await expect(page.locator('#scrLaunch-languageContainer')).toBeHidden();
  // Start has to work a second time: no language counts as settled after going back, so the dialog
  // opens again.
  await page.locator('#btnStart').click();
  await expect(page.locator('#languageDialog')).toBeVisible();
});

test('a client text with planted markup is shown formatted and runs nothing', async ({ page, server }) => {
  // Each of the three pieces would set window.hacked to its own number, so a failing check tells
  // which one ran: 1 the image, 2 the script, 3 the link.
  const planted =
    '<h3>Rules</h3><p>Be <strong>fair</strong>.</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' +
    '<a href="javascript:window.hacked=3">link</a>';
  // Only the help text for English is replaced, and the user below is registered with English, so
  // that is the text the help screen shows.
  const texts = JSON.stringify({ en: { LBL_HELP_CONTENT: planted } });
  const textsFile = test.info().outputPath('texts.json');
  const { writeFile } = await import('node:fs/promises');
  await writeFile(textsFile, texts);
  await server.cli(
    'client',
    'add',
    '--id',
    'acme',
    '--name',
    'Acme',
    '--languages',
    'en,de',
    '--texts',
    textsFile,
  );

  // Posted directly because the user has to belong to the client acme, which the command above
  // must already have created.
  const register = await page.request.post(`${server.url}/Kelvaro.svc/RegisterUser`, {
    data: {
      clientId: 'acme',
      userName: 'mallory',
      firstName: 'Mal',
      lastName: 'Lory',
      password: 'e10adc3949ba59abbe56e057f20f883e',
      email: 'mallory@example.org',
      language: 'en',
      deviceId: '',
      deviceType: 'browser',
      noInvitation: false,
      showLeaderBoard: true,
      level: -1,
      jobRole: -1,
      countryCurrentlyEmployed: -1,
    },
  });
  expect((await register.json()).errorCode).toBe(0);

  await page.goto('/');
  await page.locator('#btnStart').click();
  const en = page.locator('#languageDialogList .language-entry').first();
  await en.click();
  await en.click();
  await page.locator('#scrDisclaimer-txtiagree').click();
  await page.locator('#btnagree').click();
  await page.locator('#btnlogin-welcome').click();
  await page.locator('#txtusername').fill('mallory');
  await page.locator('#txtpassword').fill('123456');
  // The archive named after the client shows that its own texts are loaded at sign-in, not just
  // the common ones fetched at Start.
  const clientArchive = page.waitForResponse((r) => r.url().endsWith('/bundles/acme.zip'));
  await page.locator('#btnlogin').click();
  expect((await clientArchive).status()).toBe(200);
  await expect(page.locator('#scrDashboard')).toBeVisible();

  await page.locator('#scrDashboard-menuButton').click();
  await page.locator('#menu-help').click();
  const help = page.locator('#scrHelp-content');
  // Harmless formatting has to survive; a screen that showed the markup as plain text would fail
  // here.
  await expect(help.locator('strong')).toHaveText('fair');
  await expect(help.locator('img, script')).toHaveCount(0);
  await expect(help.locator('a')).not.toHaveAttribute('href', /javascript/);
  // Undefined means that none of the three assignments took place.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});
