/*
 * These tests follow a first visit from Start through the language dialog to the disclaimer,
 * including the hint that explains the double tap and the way back. The last test swaps the
 * downloaded archive for one built in memory, whose disclaimer contains active markup, and checks
 * what the page makes of it. Each test begins with no language chosen, so the dialog has to be
 * passed before the disclaimer can be seen.
 */
import { strToU8, zipSync } from 'fflate';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { expect, test } from '../fixtures.ts';

const DE = STRING_TABLES.de;

test('first use downloads the archive, offers the languages and opens the disclaimer in the chosen one', async ({
  page,
}) => {
  await page.goto('/');
  // The promise is created before the tap and awaited after it; the other way round the response
  // could already be gone.
  const archive = page.waitForResponse((r) => r.url().endsWith('/bundles/app.zip'));
  await page.locator('#btnStart').click();
  expect((await archive).status()).toBe(200);

  const entries = page.locator('#languageDialogList .language-entry');
  // Each language by its own name, spoken in that language, with its flag.
  await expect(entries).toHaveText(['English', 'Deutsch', 'Français', 'Italiano']);
  await expect(entries.locator('svg.flag')).toHaveCount(4);
  // Index 2 is the third entry, Français; its lang attribute lets a screen reader pronounce the
  // name in French.
  await expect(entries.nth(2)).toHaveAttribute('lang', 'fr');
  await expect(page.locator('#btnStart')).toBeHidden();
  const hint = page.locator('#languageDialogHint');
  // Before any tap the hint is in English, since no language has been picked yet.
  await expect(hint).toHaveText(STRING_TABLES.en.MSG_LANGUAGE_TAP_TWICE as string);

  await entries.nth(1).click();
  await expect(entries.nth(1)).toHaveClass(/highlighted/);
  // The second tap is explained in the language the first one picked.
  await expect(hint).toHaveText((DE.MSG_LANGUAGE_TAP_AGAIN as string).replace('{language}', 'Deutsch'));
  // The attribute has to change along with the text, or German would be read out with English
  // pronunciation.
  await expect(hint).toHaveAttribute('lang', 'de');
  await expect(page.locator('#languageDialog')).toBeVisible();
  // Changing one's mind is allowed: the highlight moves to the newly tapped entry and the dialog
  // stays open.
  await entries.nth(0).click();
  await expect(entries.nth(0)).toHaveClass(/highlighted/);
  await expect(entries.nth(1)).not.toHaveClass(/highlighted/);
  // The highlight is on English now, so German takes two taps again: the first selects, the second
  // confirms.
  await entries.nth(1).click();
  await entries.nth(1).click();

  await expect(page.locator('#scrDisclaimer')).toBeVisible();
  await expect(page.locator('#languageDialog')).toBeHidden();
  await expect(page.locator('#scrDisclaimerTitle')).toHaveText(DE.LBL_DISCLAIMER_TITLE as string);
  await expect(page.locator('#scrDisclaimer-txtiagree')).toHaveText(DE.LBL_STATE_AGREE as string);
  const content = page.locator('#scrDisclaimer-content');
  await expect(content.locator('h2').first()).toBeVisible();
  await expect(content.locator('p').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('disclaimer.png') });
});

test('the back button of the disclaimer returns to a working launch screen', async ({ page }) => {
  await page.goto('/');
  await page.locator('#btnStart').click();
  const en = page.locator('#languageDialogList .language-entry').first();
  await en.click();
  await en.click();
  await page.locator('#scrDisclaimer-backButton').click();
  await expect(page.locator('#scrLaunch')).toBeVisible();
  await expect(page.locator('#btnStart')).toBeVisible();
  // Going back must restore the launch screen fully, with Start shown and the language choice put
  // away, or the user would be stuck there.
  await expect(page.locator('#scrLaunch-languageContainer')).toBeHidden();
  await page.locator('#btnStart').click();
  await expect(page.locator('#languageDialog')).toBeVisible();
});

test('planted markup in a bundle is shown formatted and runs nothing', async ({ page }) => {
  // The server refuses such texts, so the archive is planted on the way, as a hostile network would.
  const planted =
    '<h3>Rules</h3><p>Be <strong>fair</strong>.</p><img src="x" onerror="window.hacked=1">' +
    '<script>window.hacked=2</script><a href="javascript:window.hacked=3">link</a>';
  // The other English texts are kept, so the page behaves normally up to the disclaimer and just
  // this one text differs.
  const table = { ...STRING_TABLES.en, LBL_DISCLAIMER_CONTENT: planted };
  // The archive holds the English bundle alone, which is why the test picks the first entry.
  const archive = zipSync({ 'app_res_bundle_en.json': strToU8(JSON.stringify(table)) });
  // Registered before the page is opened, so the download started by Start gets this archive and
  // never reaches the server.
  await page.route('**/bundles/app.zip', (route) =>
    route.fulfill({ status: 200, contentType: 'application/zip', body: Buffer.from(archive) }),
  );

  await page.goto('/');
  await page.locator('#btnStart').click();
  const en = page.locator('#languageDialogList .language-entry').first();
  await en.click();
  await en.click();
  const content = page.locator('#scrDisclaimer-content');
  // The bold word and the heading prove that the text is rendered as markup, so the missing image
  // and script below were removed and not merely displayed as text.
  await expect(content.locator('strong')).toHaveText('fair');
  await expect(content.locator('h3')).toHaveText('Rules');
  await expect(content.locator('img, script')).toHaveCount(0);
  await expect(content.locator('a')).not.toHaveAttribute('href', /javascript/);
  // The planted pieces would leave 1, 2 or 3 here.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});
