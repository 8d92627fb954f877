/*
 * Plays from the launch screen through a whole round and expects the browser to report no breach
 * of the content security policy. The watcher is installed before the first page load and fills
 * one array throughout, which the test compares with an empty list at the very end.
 */
import type { Page } from '@playwright/test';
import { openMyTurn, playRound } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { account, registeredAccount, signedInOnDashboard } from '../journeys.ts';

// Practice bots answer at once, and the server looks for their turns often.
test.use({ serverEnv: { BOT_DELAY_SECONDS: '0', WORKER_INTERVAL_MS: '200' } });

/** Every content-security-policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  // The array is returned while still empty and goes on filling, so callers must read it after the
  // steps they want covered. A breach may appear twice, from the console and from the event, which
  // does no harm as none is expected.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // The listener is added in each new document before the page's own scripts run, so breaches
  // during start-up and after later navigations are reported too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation: (text: string) => void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    );
  });
  return violations;
}

test('the app lives within its content security policy, from the launch screen through a round', async ({
  page,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  const violations = await watchViolations(page);
  // The policy is read from the response to the page itself, which is where browsers take it from.
  const launch = await page.goto('/');
  expect(launch?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.locator('#btnStart')).toBeVisible();
  const a = account('policyplayer');
  await registeredAccount(request, server, a);
  await signedInOnDashboard(page, a);
  await page.locator('#btnnewgame').click();
  await page.locator('#scrSelectOpponent-btnrandom').click();
  await page.locator('#btndialogyes').click();
  // The challenge is sent: the app says so.
  await expect(page.locator('#alertDialog')).toBeVisible();
  await page.locator('#btnalertok').click();
  await openMyTurn(page);
  await playRound(page);
  expect(violations).toEqual([]);
});
