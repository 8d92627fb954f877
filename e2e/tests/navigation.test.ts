// Screen changes as a hand meets them: screens arrive filled, a hurried back goes back one screen,
// and the password-recovery form neither reloads the page nor leads to a dashboard of nobody.

import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { closeAlert, expectAlert, firstUse } from '../journeys.ts';

/**
 * Waits until the login screen has left the document, not just until the new screen is visible.
 * The back tests depend on this: they start from a finished slide, with one screen present.
 */
async function toForgotPassword(page: Page): Promise<void> {
  await firstUse(page);
  await page.locator('#btnlogin-welcome').click();
  await page.locator('#btnforgetpass').click();
  await expect(page.locator('#scrForgotPassword')).toBeVisible();
  await expect(page.locator('#scrLogin')).toHaveCount(0);
}

test('a screen is filled before it slides in', async ({ page }) => {
  await firstUse(page);
  // The login form is hidden in the page definition and shown by the screen's set-up: read it in
  // the first frame that shows the login screen, while the slide still runs.
  const firstFrame = await page.evaluate(
    () =>
      new Promise<{ sliding: boolean; formShown: boolean; title: string }>((resolve) => {
        // The click happens inside the page, in the same evaluate that watches the frames. A click
        // sent from the test would leave a gap in which the first frame could pass unseen.
        document.getElementById('btnlogin-welcome')?.click();
        // Looks again on each animation frame until the login screen is the active one, then
        // reports that moment once and stops.
        const look = () => {
          const screen = document.querySelector<HTMLElement>('#scrLogin.page-active');
          if (!screen) {
            requestAnimationFrame(look);
            return;
          }
          // Comparing with false makes an absent form count as not shown, since the optional chain
          // then gives undefined.
          resolve({
            sliding: screen.getAnimations().some((a) => a.playState === 'running'),
            formShown: screen.querySelector<HTMLElement>('#loginContainer')?.hidden === false,
            title: screen.querySelector('h1')?.textContent ?? '',
          });
        };
        look();
      }),
  );
  expect(firstFrame).toEqual({ sliding: true, formShown: true, title: 'Login' });
});

test('a double tap on back, or the back key pressed twice, goes back one screen', async ({ page }) => {
  await toForgotPassword(page);
  // If both taps counted, the app would pass the login screen and end on the welcome screen, which
  // is why the absence of the welcome screen is checked as well.
  await page.locator('#scrForgotPassword-backButton').dblclick();
  await expect(page.locator('#scrLogin')).toBeVisible();
  await expect(page.locator('#scrForgotPassword')).toHaveCount(0);
  await expect(page.locator('#scrWelcome')).toHaveCount(0);

  // Goes forward again from the login screen so that the keyboard case starts from the same place,
  // again after the slide has finished.
  await page.locator('#btnforgetpass').click();
  await expect(page.locator('#scrForgotPassword')).toBeVisible();
  await expect(page.locator('#scrLogin')).toHaveCount(0);
  // The second press follows without any wait, so it can arrive while the first change of screen
  // is still running.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.locator('#scrLogin')).toBeVisible();
  await expect(page.locator('#scrForgotPassword')).toHaveCount(0);
  await expect(page.locator('#scrWelcome')).toHaveCount(0);
});

test('Enter on the password-recovery form sends the request and keeps the page', async ({ page }) => {
  await toForgotPassword(page);
  // Counting starts after the page has loaded, so any load event from here on means that the form
  // reloaded the page.
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  const address = page.url();
  const field = page.locator('#scrForgotPassword #txtemail');
  await field.fill('nobody@example.org');
  // The wait for the request is set up before Enter is pressed; the other way round, a fast
  // request could be over before anyone listened.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/Kelvaro.svc/ForgotPassword')),
    field.press('Enter'),
  ]);
  expect(JSON.parse(request.postData() ?? '{}')).toEqual({ emailId: 'nobody@example.org' });
  await expect(page.locator('#alertDialog')).toBeVisible();
  await closeAlert(page);
  // A plain form submission would change the address or load the page anew; both are compared once
  // the alert shows that the answer to the request has been handled.
  expect(page.url()).toBe(address);
  expect(loads).toBe(0);
  await expect(page.locator('#scrForgotPassword')).toBeVisible();
});

test('offline on the password-recovery screen: the alert, and the screen stays', async ({
  page,
  context,
}) => {
  await toForgotPassword(page);
  // The network goes after the screen has opened, so what fails here is the request and not the
  // loading of the screen.
  await context.setOffline(true);
  await page.locator('#scrForgotPassword #txtemail').fill('nobody@example.org');
  await page.locator('#scrForgotPassword #btnsubmit').click();
  await expectAlert(page, 'Offline');
  await closeAlert(page);
  await expect(page.locator('#scrForgotPassword')).toBeVisible();
  await expect(page.locator('#scrDashboard')).toHaveCount(0);
});

test.describe('without a service worker', () => {
  // With one, the screens' code is precached and loads offline (see offline.test.ts).
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot load offline shows the offline alert; online again it opens', async ({
    page,
    context,
  }) => {
    await firstUse(page);
    await page.locator('#btnlogin-welcome').click();
    await expect(page.locator('#scrLogin')).toBeVisible();
    // The network is cut before the recovery screen is first asked for, so its code has not been
    // fetched yet and the tap has to fail.
    await context.setOffline(true);
    await page.locator('#btnforgetpass').click();
    await expectAlert(page, 'Offline');
    await closeAlert(page);
    await expect(page.locator('#scrLogin')).toBeVisible();
    await context.setOffline(false);
    // The same button is tapped again without a reload: one failed load must not keep the screen
    // from opening later.
    await page.locator('#btnforgetpass').click();
    await expect(page.locator('#scrForgotPassword')).toBeVisible();
  });
});
