// How the screens a newcomer meets are laid out: nothing cut off, nothing half shown, no request
// for a picture that is not there, text readable against its background.

import type { Locator, Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { expect, test } from '../fixtures.ts';
import { account, firstUse, registeredAccount, signedInOnDashboard } from '../journeys.ts';

/**
 * Checks the bottom edge alone. In a window 839 px high, a box at 779 with a height of 60 ends at
 * 839 and passes; one starting at 780 fails. An element that is not shown has no box and fails on
 * the first check, so the zero defaults serve the types.
 */
async function fitsInWindow(page: Page, el: Locator): Promise<void> {
  const box = await el.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  expect(box, 'shown').not.toBeNull();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(height);
}

/** The contrast of an element's text colour against the colour behind it (solid colours only). */
function contrastOf(el: Locator): Promise<number> {
  // The function is sent to the browser as source text, so its helpers have to be defined inside
  // it; nothing from this module is reachable there.
  return el.evaluate((node) => {
    // "rgba(0, 0, 0, 0)" becomes four numbers, "rgb(255, 255, 255)" three; the fourth, if present,
    // is the opacity.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: 0 for black, 1 for white, with green weighing most.
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => {
        const s = (c ?? 0) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (R ?? 0) + 0.7152 * (G ?? 0) + 0.0722 * (B ?? 0);
    };
    // The search starts at the element itself and climbs until something paints a background.
    // White stands if nothing does, as on a blank page.
    let back: Element | null = node;
    let color = 'rgb(255, 255, 255)';
    for (; back; back = back.parentElement) {
      const style = getComputedStyle(back);
      const image = style.backgroundImage.match(/rgba?\([^)]*\)/g);
      // Gradients: the lightest stop is the hardest case for white text.
      if (image) {
        // Sorted from light to dark, so the first entry is the lightest stop.
        color = image.sort((x, y) => luminance(rgb(y)) - luminance(rgb(x)))[0] ?? color;
        break;
      }
      // A colour without a fourth number gives undefined, which is not 0, and so counts as
      // painted; only full transparency sends the search on to the parent.
      if (rgb(style.backgroundColor)[3] !== 0 && style.backgroundColor !== 'transparent') {
        color = style.backgroundColor;
        break;
      }
    }
    const fore = luminance(rgb(getComputedStyle(node).color));
    const behind = luminance(rgb(color));
    // Lighter over darker, so the order of the two colours does not matter. White on black gives
    // 1.05 / 0.05 = 21, equal colours give 1.
    return (Math.max(fore, behind) + 0.05) / (Math.min(fore, behind) + 0.05);
  });
}

test.describe('on a screen 839 px high', () => {
  test.use({ viewport: { width: 390, height: 839 } });

  test('the disclaimer keeps Proceed whole on the screen once agreed', async ({ page }) => {
    await page.goto('/');
    await page.locator('#btnStart').click();
    // hasText matches any part of the text and ignores case, so EN also finds an entry reading
    // English.
    const en = page.locator('#languageDialogList .language-entry', { hasText: 'EN' });
    await en.click();
    await en.click();
    await expect(page.locator('#scrDisclaimer')).toBeVisible();
    await page.locator('#scrDisclaimer-txtiagree').click();
    await expect(page.locator('#btnagree')).toBeVisible();
    // The footer is measured after agreeing, because that is when Proceed appears and the footer
    // needs its full height.
    await fitsInWindow(page, page.locator('#scrDisclaimer .page-footer'));
    await page.locator('#btnagree').click();
    await expect(page.locator('#scrWelcome')).toBeVisible();
  });
});

test('titles are shown whole, in every language', async ({ page }) => {
  await firstUse(page);
  await page.locator('#btnregister-welcome').click();
  const title = page.locator('#scrRegistrationTitle');
  await expect(title).toHaveText(STRING_TABLES.en.LBL_REGISTER_TITLE as string);
  for (const table of Object.values(STRING_TABLES)) {
    // The text is replaced in place instead of restarting the app in each language, so every title
    // is measured in the same box with the same style.
    await title.evaluate((el, text) => {
      el.textContent = text;
    }, table.LBL_REGISTER_TITLE as string);
    // Content larger than the visible box, in width or in height, means that part of the title is
    // cut off.
    const cut = await title.evaluate(
      (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
    );
    expect(cut, table.LBL_REGISTER_TITLE as string).toBe(false);
  }
});

test('an archive without logos: no picture is asked for, no error is logged', async ({ page }) => {
  const bundle = strToU8(JSON.stringify(STRING_TABLES.en));
  await page.route('**/bundles/app.zip', (route) =>
    route.fulfill({ body: Buffer.from(zipSync({ 'app_res_bundle_en.json': bundle })) }),
  );
  // Both listeners below feed this list and are attached before the page opens, so errors during
  // loading are caught too.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('requestfailed', (request) => errors.push(`${request.url()} ${request.failure()?.errorText}`));
  await page.goto('/');
  await page.locator('#btnStart').click();
  await expect(page.locator('#languageDialog')).toBeVisible();
  const logo = page.locator('#clientlogo');
  await expect(logo).toHaveCSS('visibility', 'hidden');
  // No src attribute at all, since even an empty or wrong one could lead to a request or a broken
  // picture.
  expect(await logo.getAttribute('src')).toBeNull();
  expect(errors).toEqual([]);
});

test('the dashboard shows its position label once there is a position; white on coral is readable', async ({
  page,
  server,
}) => {
  const a = account('newcomer');
  await registeredAccount(page.request, server, a);
  // The empty function only satisfies the compiler: the Promise constructor runs its callback at
  // once, so the real resolver is in place before anyone calls release.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The dashboard's data is held back until release is called, which gives a steady moment to
  // check the screen without a position.
  await page.route('**/Kelvaro.svc/GetDashboard', async (route) => {
    await held;
    await route.continue();
  });
  await signedInOnDashboard(page, a);
  const position = page.locator('#scrDashboard-UserPosition');
  await expect(position).toBeHidden();
  release();
  // A label, a colon, a number and a second number in brackets, such as "Rank: 3 (120)". The
  // leading non-space rules out a missing label.
  await expect(position).toHaveText(/^\S.*: \d+ \(\d+\)$/);
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(await contrastOf(page.locator('#scrDashboard-newgame'))).toBeGreaterThanOrEqual(4.5);
});

test('leaderboard and performance show their finished look while they wait for data', async ({
  page,
  server,
}) => {
  const a = account('areas');
  await registeredAccount(page.request, server, a);
  await signedInOnDashboard(page, a);
  await page.locator('#btnleaderboard').click();
  const all = page.locator('#scrLeaderboard-btnAll');
  await expect(all).toBeVisible();
  // Styled tabs, not the browser's default buttons.
  await expect(all).toHaveCSS('border-top-width', '0px');
  await expect(all).toHaveAttribute('aria-selected', 'true');
  await page.locator('#scrLeaderboard-backButton').click();

  await page.locator('#btnmyperformance').click();
  // Each count on a line of its own, label and figure apart.
  const lines = page.locator('.perf-count-lines > p');
  await expect(lines).toHaveCount(4);
  // Results have to be serialised on their way out of the browser, so each rectangle is turned
  // into a plain object first.
  const boxes = await lines.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  // Four different tops mean four lines; if two counts shared a line, the set would hold only
  // three values.
  expect(new Set(boxes.map((b: DOMRect) => Math.round(b.y))).size).toBe(4);
  const tabs = page.locator('#scrPerformance .tab');
  // slice(1) shifts the list by one, so index i points at the tab before the current one. A tab
  // ending at 120 followed by one starting at 124 gives a gap of 4.
  const gaps = await tabs.evaluateAll((els) =>
    els
      .slice(1)
      .map((el, i) => el.getBoundingClientRect().left - (els[i]?.getBoundingClientRect().right ?? 0)),
  );
  // The smallest gap decides: one pair of touching or overlapping tabs brings it to 0 or below.
  expect(Math.min(...gaps)).toBeGreaterThan(0);
});

test('error lines are readable', async ({ page }) => {
  await firstUse(page);
  await page.locator('#btnlogin-welcome').click();
  // Submitting the form with nothing filled in is the quickest way to bring up the error line.
  await page.locator('#btnlogin').click();
  await expect(page.locator('#scrLogin-error')).toBeVisible();
  expect(await contrastOf(page.locator('#scrLogin-error'))).toBeGreaterThanOrEqual(4.5);
});
