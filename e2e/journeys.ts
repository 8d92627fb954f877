// Steps that many journeys share: the first use of a device, signing in, the one-button alert,
// accounts made without the app, and links from the mail outbox.

import { createHash } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { readOutbox } from '../server/src/mail/outbox.ts';
import { expect, type TestServer } from './fixtures.ts';

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export interface Account {
  userName: string;
  password: string;
  firstName: string;
  lastName: string;
  email: string;
  /** The account's language; English unless given. */
  language?: string;
}

export const account = (userName: string): Account => ({
  userName,
  password: 'abc123',
  firstName: 'Test',
  lastName: 'Player',
  email: `${userName}@example.org`,
});

/** Start on a device without a user: a language (English unless given), the disclaimer, then Welcome. */

export async function firstUse(page: Page, language = 'EN'): Promise<void> {
  await page.goto('/');
  await page.locator('#btnStart').click();
  const entry = page.locator(`#languageDialogList .language-entry[data-code="${language.toLowerCase()}"]`);
  await entry.click();
  await entry.click();
  await page.locator('#scrDisclaimer-txtiagree').click();
  await page.locator('#btnagree').click();
  await expect(page.locator('#scrWelcome')).toBeVisible();
}

export async function signIn(page: Page, userName: string, password: string): Promise<void> {
  const login = page.locator('#scrLogin');
  await login.locator('#txtusername').fill(userName);
  await login.locator('#txtpassword').fill(password);
  await login.locator('#btnlogin').click();
}

/** The one-button alert shows with this title (and, when given, this message). */
export async function expectAlert(page: Page, title: string, text?: string): Promise<void> {
  await expect(page.locator('#alertDialog')).toBeVisible();
  await expect(page.locator('#alerttitle')).toHaveText(title);
  if (text !== undefined) await expect(page.locator('#alertText')).toHaveText(text);
}

export async function closeAlert(page: Page): Promise<void> {
  await page.locator('#btnalertok').click();
  await expect(page.locator('#alertDialog')).toBeHidden();
}

export async function mailLink(server: TestServer, to: string, path: string): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await readOutbox(server.dataDir)).filter((mail) => mail.to.includes(to));
      link = mails
        .flatMap((mail) => mail.links)
        .filter((l) => l.includes(path))
        .pop();
      return link;
    })
    .toBeDefined();
  return link as string;
}

/** An account made and confirmed without the app, for journeys that start at the login screen. */

export async function registeredAccount(
  request: APIRequestContext,
  server: TestServer,
  a: Account,
): Promise<number> {
  const response = await request.post(`${server.url}/Kelvaro.svc/RegisterUser`, {
    data: {
      clientId: '',
      userName: a.userName,
      firstName: a.firstName,
      lastName: a.lastName,
      password: md5(a.password),
      email: a.email,
      language: a.language ?? 'en',
      deviceId: '',
      deviceType: 'browser',
      noInvitation: false,
      showLeaderBoard: true,
      level: -1,
      jobRole: -1,
      countryCurrentlyEmployed: -1,
    },
  });
  const envelope = await response.json();
  expect(envelope.errorCode).toBe(0);
  const confirm = await request.get(await mailLink(server, a.email, '/account/verify'));
  expect(confirm.status()).toBe(200);
  return JSON.parse(envelope.data).userId;
}

export async function signedInOnDashboard(page: Page, a: Account): Promise<void> {
  await firstUse(page, (a.language ?? 'en').toUpperCase());
  await page.locator('#btnlogin-welcome').click();
  await signIn(page, a.userName, a.password);
  await expect(page.locator('#scrDashboard')).toBeVisible();
}

/** How often the page posts each server method, counted from now on. */
export function countMethods(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const method = /\/Kelvaro\.svc\/(\w+)$/.exec(request.url())?.[1];
    if (method) counts.set(method, (counts.get(method) ?? 0) + 1);
  });
  return counts;
}

/** What the animation check reads of an animation (the end-to-end code has no DOM types). */
interface RunningAnimation {
  playState: string;
  effect: { getTiming(): { iterations?: number } } | null;
}

/** axe finds no violation of any impact on what the page shows, landmarks included. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // A dialog still fading in has its text at part opacity, which axe reads as low contrast.
  // A function, not a string: the app's content security policy refuses eval of a string.
  await page.waitForFunction(() =>
    (globalThis as unknown as { document: { getAnimations(): RunningAnimation[] } }).document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, where).toEqual([]);
}

/** A screenshot once slides and fades have ended, kept with the test's results. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A string: the benchmarks compile this module without the DOM's types. Endless animations (a
  // pulsing button) never finish and are left out.
  await page.evaluate(`Promise.all(document.getAnimations()
    .filter((a) => a.effect?.getTiming().iterations !== Infinity)
    .map((a) => a.finished.catch(() => undefined)))`);
  // Pictures load after the slide: wait until every one shown has its pixels. A function, not a
  // string: polling a string needs eval, which the app's content security policy refuses.
  await page.waitForFunction(() =>
    Array.from(
      (
        globalThis as unknown as {
          document: { querySelectorAll(selector: string): Iterable<{ hidden: boolean; complete: boolean }> };
        }
      ).document.querySelectorAll('.page-active img'),
    ).every((img) => img.hidden || img.complete),
  );
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
