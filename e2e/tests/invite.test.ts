/*
 * A signed-in user opens the invite screen, and the email and SMS links found there are taken
 * apart instead of followed. Parsing them as URLs decodes the query, so the texts are compared as
 * a recipient would read them.
 */
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { expect, test } from '../fixtures.ts';
import { account, registeredAccount, signedInOnDashboard } from '../journeys.ts';

const EN = STRING_TABLES.en;

test('the invitation links carry the user name between the two texts', async ({ page, request, server }) => {
  const ann = account('ann');
  await registeredAccount(request, server, ann);
  await signedInOnDashboard(page, ann);
  await page.locator('#btnnewgame').click();
  await page.locator('#scrSelectOpponent-btninvite').click();
  const screen = page.locator('#scrInviteOpponent');
  await expect(screen.locator('#btnSendEmail')).toHaveAccessibleName(EN.LBL_SENDMAIL);

  // A missing href becomes an empty string, which the URL constructor rejects, so the test fails
  // here at once.
  const email = new URL((await screen.locator('#btnSendEmail').getAttribute('href')) ?? '');
  expect(email.protocol).toBe('mailto:');
  expect(decodeURIComponent(email.pathname)).toBe('friend@example.com');
  expect(email.searchParams.get('subject')).toBe(EN.LBL_EMAIL_SUBJECT);
  // The user name sits between two translated halves with one space on each side.
  expect(email.searchParams.get('body')).toBe(
    `${EN.LBL_EMAIL_CONTENT_I} ${ann.userName} ${EN.LBL_EMAIL_CONTENT_II}`,
  );

  const sms = new URL((await screen.locator('#btnSendSMS').getAttribute('href')) ?? '');
  expect(sms.protocol).toBe('sms:');
  expect(sms.pathname).toBe('');
  expect(sms.searchParams.get('body')).toBe(
    `${EN.LBL_SMS_CONTENT_I} ${ann.userName} ${EN.LBL_SMS_CONTENT_II}`,
  );
});
