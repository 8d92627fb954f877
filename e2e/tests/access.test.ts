// Everyone can use the app: by keyboard alone, with a screen reader, with zoom. Every screen
// reachable today is checked with axe for critical and serious violations.

import type { Locator, Page } from '@playwright/test';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { expect, test } from '../fixtures.ts';
import { account, expectAccessible, firstUse, registeredAccount, signedInOnDashboard } from '../journeys.ts';

/**
 * The expected German label is read from the server's own string table, so the test follows a
 * change of wording.
 */
const DE = STRING_TABLES.de;

const focused = (page: Page) => page.locator(':focus');

/**
 * Presses Tab until the target has focus. The check comes before each press, so a target that
 * already has focus costs none, and with the default limit of 25 it must be reached within 24
 * presses.
 */
async function tabTo(page: Page, target: Locator, limit = 25): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The ids of the elements Tab visits from where focus is, `count` presses. */
async function tabCycle(page: Page, count: number): Promise<string[]> {
  // An element without an id is recorded by its class name, which is why language entries all read
  // "language-entry" while menu items show their ids.
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    ids.push(
      await page.evaluate(() => document.activeElement?.id || document.activeElement?.className || ''),
    );
  }
  return ids;
}

// One walk through the screens in the order a new user meets them. Each screen is awaited as
// visible before its check, otherwise axe could still be reading the one before it.
test('the screens before sign-in pass axe', async ({ page }) => {
  await page.goto('/');
  await expectAccessible(page, 'launch');
  await page.locator('#btnStart').click();
  await expect(page.locator('#languageDialog')).toBeVisible();
  await expectAccessible(page, 'language dialog');
  // Playwright matches this text without regard to case and a click needs exactly one match, so no
  // other entry may contain "en".
  const en = page.locator('#languageDialogList .language-entry', { hasText: 'EN' });
  // The same entry is activated twice before the disclaimer is expected; the keyboard test does it
  // with two Enters.
  await en.click();
  await en.click();
  await expect(page.locator('#scrDisclaimer')).toBeVisible();
  await expectAccessible(page, 'disclaimer');
  await page.locator('#scrDisclaimer-txtiagree').click();
  await page.locator('#btnagree').click();
  await expect(page.locator('#scrWelcome')).toBeVisible();
  await expectAccessible(page, 'welcome');
  await page.locator('#btnregister-welcome').click();
  await expect(page.locator('#scrRegistration')).toBeVisible();
  await expectAccessible(page, 'registration');
  // The form is submitted untouched, which is what brings up the alert to be checked.
  await page.locator('#scrRegistration #btnsubmit').click();
  await expect(page.locator('#alertDialog')).toBeVisible();
  await expectAccessible(page, 'an alert');
  await page.locator('#btnalertok').click();
  await page.locator('#scrRegistration-backButton').click();
  await page.locator('#btnlogin-welcome').click();
  await expect(page.locator('#scrLogin')).toBeVisible();
  await expectAccessible(page, 'login');
  // An empty login is answered by an error line inside the screen, not by the alert dialog, so
  // there is nothing to close before going on.
  await page.locator('#btnlogin').click();
  await expect(page.locator('#scrLogin-error')).toBeVisible();
  await expectAccessible(page, 'login with its error line');
  await page.locator('#btnforgetpass').click();
  await expect(page.locator('#scrForgotPassword')).toBeVisible();
  await expectAccessible(page, 'password recovery');
});

test('the screens after sign-in pass axe', async ({ page, server }) => {
  const a = account('axeplayer');
  await registeredAccount(page.request, server, a);
  await signedInOnDashboard(page, a);
  await expectAccessible(page, 'dashboard');
  await page.locator('#scrDashboard-menuButton').click();
  await expect(page.locator('#sideMenu')).toBeVisible();
  await expectAccessible(page, 'side menu');

  // Friends has to stay last: the steps after the loop open the menu with that screen's own
  // button.
  const viaMenu: [string, string][] = [
    ['#menu-settings', '#scrSettings'],
    ['#menu-help', '#scrHelp'],
    ['#menu-friends', '#scrFriends'],
  ];
  for (const [item, screen] of viaMenu) {
    // On the first pass the menu is still open from its own check, so the button is pressed only
    // on later passes. Taking the last match keeps the click valid when more than one active page
    // has a menu button.
    if (!(await page.locator('#sideMenu').isVisible()))
      await page.locator('.page-active [id$="-menuButton"]').last().click();
    await page.locator(item).click();
    await expect(page.locator(screen)).toBeVisible();
    await expectAccessible(page, screen);
  }
  // The profile is reached through Settings, so it cannot be one of the menu pairs above.
  await page.locator('#scrFriends-menuButton').click();
  await page.locator('#menu-settings').click();
  await page.locator('#btnViewProfile').click();
  await expect(page.locator('#scrViewProfile')).toBeVisible();
  await expectAccessible(page, 'view profile');
  await page.locator('#scrViewProfile-menuButton').click();
  // Back to the dashboard, where every pass of the next loop starts.
  await page.locator('#menu-home').click();

  // Each screen listed here needs a back button named after it, since the loop builds the selector
  // from the screen's id: #scrHistory gives #scrHistory-backButton.
  const areas: [string, string][] = [
    ['#scrDashboard-useravatar', '#scrAvatar'],
    ['#btnnewgame', '#scrSelectOpponent'],
    ['#btninvitation', '#scrInviteGames'],
    ['#btnyourturn', '#scrPendingGames'],
    ['#btnwaiting', '#scrWaitingGames'],
    ['#btnleaderboard', '#scrLeaderboard'],
    ['#btnhistory', '#scrHistory'],
    ['#btnmyperformance', '#scrPerformance'],
  ];
  for (const [button, screen] of areas) {
    // Waits until the previous back button has really led to the dashboard before the next area is
    // opened.
    await expect(page.locator('#scrDashboard')).toBeVisible();
    await page.locator(button).click();
    await expect(page.locator(screen)).toBeVisible();
    await expectAccessible(page, screen);
    await page.locator(`${screen}-backButton`).click();
  }
});

test('first use by keyboard alone, focus on each new heading, Tab kept inside the language dialog', async ({
  page,
}) => {
  await page.goto('/');
  await tabTo(page, page.locator('#btnStart'));
  await page.keyboard.press('Enter');
  const dialog = page.locator('#languageDialog');
  await expect(dialog).toBeVisible();
  // Opening the dialog must move focus to its first entry; the Tab counts below start from there.
  await expect(focused(page)).toHaveText('English');
  // Four languages: the fifth Tab comes back to the first.
  expect(await tabCycle(page, 4)).toEqual([
    'language-entry',
    'language-entry',
    'language-entry',
    'language-entry',
  ]);
  // The class names are all alike, so only this text shows that four presses went through the
  // other three entries and round to the first.
  await expect(focused(page)).toHaveText('English');
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveText('Deutsch');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.locator('#scrDisclaimer')).toBeVisible();
  // Focus lands on the new screen's heading, so a screen reader announces the change and Tab
  // continues from the top of the screen.
  await expect(focused(page)).toHaveId('scrDisclaimerTitle');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('#scrDisclaimer-backButton')).toHaveAccessibleName(DE.BTN_BACK as string);

  // The checkbox itself must be reachable and react to Space, the key that toggles a native
  // checkbox; the mouse route clicks #scrDisclaimer-txtiagree instead.
  await tabTo(page, page.locator('#chkagree'));
  await page.keyboard.press('Space');
  await tabTo(page, page.locator('#btnagree'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#scrWelcome')).toBeVisible();
  await expect(focused(page)).toHaveId('scrWelcomeTitle');
});

test('alert: focus on its button, Tab stays, and focus returns where it was', async ({ page }) => {
  await firstUse(page);
  await page.locator('#btnregister-welcome').click();
  await expect(focused(page)).toHaveId('scrRegistrationTitle');
  const submit = page.locator('#scrRegistration #btnsubmit');
  // Focus is put on the button first and the alert is raised with Enter, so there is a known place
  // for focus to return to.
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#alertDialog')).toBeVisible();
  await expect(focused(page)).toHaveId('btnalertok');
  // With a single button, Tab and Shift+Tab must both wrap onto it; trying both directions covers
  // either end of the focus trap.
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveId('btnalertok');
  await page.keyboard.press('Shift+Tab');
  await expect(focused(page)).toHaveId('btnalertok');
  await page.keyboard.press('Enter');
  await expect(page.locator('#alertDialog')).toBeHidden();
  await expect(submit).toBeFocused();
});

test('side menu: reached by Tab, Escape closes it and gives focus back, Escape on the dashboard stays', async ({
  page,
  server,
}) => {
  const a = account('keyboarder');
  await registeredAccount(page.request, server, a);
  await signedInOnDashboard(page, a);
  await expect(focused(page)).toHaveId('scrDashboardTitle');
  const menuButton = page.locator('#scrDashboard-menuButton');
  await expect(menuButton).toHaveAccessibleName('Menu');
  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  const menu = page.locator('#sideMenu');
  await expect(menu).toBeVisible();
  await expect(focused(page)).toHaveId('menu-home');
  // Focus starts on menu-home, so four presses list the other three items and then wrap back to
  // it.
  expect(await tabCycle(page, 4)).toEqual(['menu-friends', 'menu-settings', 'menu-help', 'menu-home']);

  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(menuButton).toBeFocused();
  await expect(page.locator('#scrDashboard')).toBeVisible();

  // With the menu already closed, further Escapes must neither leave the dashboard nor change the
  // path.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.locator('#scrDashboard')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  // No tabbing is needed: focus is still on the menu button from the first Escape, so this step
  // also fails if the later ones moved it.
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  // Two presses from menu-home: menu-friends, then menu-settings.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveId('menu-settings');
  await page.keyboard.press('Enter');
  await expect(page.locator('#scrSettings')).toBeVisible();
  await expect(focused(page)).toHaveId('scrSettingsTitle');
  await expect(page.locator('#btnSound')).toHaveAccessibleName('Game sound');
});

test('the page can be zoomed', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // The lookahead refuses a plain maximum-scale of 1 but lets larger limits such as 1.5 or 10
  // pass.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(?![.\d])/);
});
