// Web Push in Chromium: the service worker's push and notificationclick handlers, and the offer
// after a finished game. The public push services are out of reach here: messages are handed to
// the service worker through the DevTools protocol (ServiceWorker.deliverPushMessage), as a push
// service would hand them on, with the payload the server writes (its own tests decrypt it).
// Headless Chromium draws no system notifications: they are read back with getNotifications().

import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { openMyTurn, playTurn } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { call, challenge, named, type Player, playRound, signInOverHttp } from '../games.ts';
import { registeredAccount, signedInOnDashboard } from '../journeys.ts';

const LANGUAGES = ['en', 'de', 'fr', 'it'] as const;

/** The notice texts the server writes for a challenge from Bo Berg, per language. */
const CHALLENGE = {
  en: { title: 'New challenge', body: 'Bo Berg challenges you to a duel!' },
  de: { title: 'Neue Herausforderung', body: 'Bo Berg fordert dich zum Duell heraus!' },
  fr: { title: 'Nouveau défi', body: 'Bo Berg te défie en duel !' },
  it: { title: 'Nuova sfida', body: 'Bo Berg ti sfida a duello!' },
};

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Delivers push messages to the app's service worker through DevTools, from any page of the browser. */
async function workerOf(page: Page, origin: string) {
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<{ registrationId: string; scopeURL: string }>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => !r.isDeleted && new URL(r.scopeURL).origin === origin);
      if (found) resolve(found);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const { registrationId, scopeURL } = await registration;
  return {
    push: (payload: unknown) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(scopeURL).origin,
        registrationId,
        data: JSON.stringify(payload),
      }),
  };
}

/** The notifications the service worker shows, read in the worker itself. */
async function notifications(context: BrowserContext) {
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error('no service worker');
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: { getNotifications(): Promise<Notification[]> } };
    return (await scope.registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      lang: n.lang,
      data: n.data as unknown,
    }));
  });
}

test.describe('Web Push', () => {
  for (const language of LANGUAGES) {
    test(`a push shows the notice in the user's language (${language}) only while no window has the focus, and a tap opens the game`, async ({
      page,
      request,
      server,
      context,
    }, testInfo) => {
      await context.grantPermissions(['notifications'], { origin: server.url });
      const ann = { ...named('ann', 'Ann', 'Lee'), language };
      const bo = named('bo', 'Bo', 'Berg');
      for (const a of [ann, bo]) await registeredAccount(request, server, a);
      await signedInOnDashboard(page, ann);
      await expect(page.locator('#scrDashboardTitle')).toBeFocused();
      const [annApi, boApi] = await Promise.all(
        [ann, bo].map((a) => signInOverHttp(server.url, a.userName, a.password)),
      );
      const gameId = await challenge(server.url, boApi as Player, annApi as Player);
      const payload = {
        ...CHALLENGE[language],
        tag: `game-${gameId}`,
        gameId,
        userId: annApi?.userId,
        lang: language,
      };
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const other = await context.newPage();
      const worker = await workerOf(other, server.url);

      // The app has the focus: the banner of the notice stream tells, the worker shows nothing.
      expect(await page.evaluate(() => document.hasFocus())).toBe(true);
      await worker.push(payload);
      await page.waitForTimeout(500);
      expect(await notifications(context)).toEqual([]);

      // The app closed (headless Chromium gives every open page the focus): the notification
      // shows, one per game, a newer one in place of the older.
      await page.close();
      await worker.push({ ...payload, body: `${payload.body} (1)` });
      await worker.push(payload);
      await expect
        .poll(() => notifications(context))
        .toEqual([
          {
            title: payload.title,
            body: payload.body,
            tag: `game-${gameId}`,
            lang: language,
            data: { gameId, userId: annApi?.userId },
          },
        ]);
      // What a system notification would show, drawn in a page: headless Chromium draws none.
      const [shown] = await notifications(context);
      await other.setViewportSize({ width: 360, height: 200 });
      await other.setContent(
        `<body style="margin:0;background:#1d1f2b;font-family:sans-serif"><div role="status" style="margin:16px;padding:14px 16px;border-radius:14px;background:#fff;box-shadow:0 4px 16px #0006"><div style="display:flex;gap:12px;align-items:center"><img src="${server.url}/img/icons/icon-192.png" width="40" height="40" alt=""><div><div style="font-weight:700;color:#111">${shown?.title}</div><div style="color:#333;margin-top:2px">${shown?.body}</div></div></div></div></body>`,
      );
      await shot(other, testInfo, `notification-${language}`);

      // A tap while a window of the app is open: the worker brings it forward on the game's status screen.
      const app = await context.newPage();
      await app.goto(server.url);
      await app.locator('#btnStart').click();
      await expect(app.locator('#scrDashboardTitle')).toBeFocused();
      const [sw] = context.serviceWorkers();
      await sw?.evaluate(async () => {
        const scope = self as unknown as {
          registration: { getNotifications(): Promise<unknown[]> };
          dispatchEvent(event: Event): boolean;
          NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
        };
        const [notification] = await scope.registration.getNotifications();
        if (notification)
          scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
      });
      await expect(app.locator('#scrGameStatus')).toBeVisible();
      await expect(app.locator('#scrGameStatus-opponentname')).toContainText(bo.userName);
      expect(await notifications(context)).toEqual([]);
    });
  }

  test('a tap with no window open starts the app on that game, for its own user only', async ({
    page,
    request,
    server,
  }) => {
    const ann = named('ann', 'Ann', 'Lee');
    const bo = named('bo', 'Bo', 'Berg');
    for (const a of [ann, bo]) await registeredAccount(request, server, a);
    await signedInOnDashboard(page, ann);
    const [annApi, boApi] = await Promise.all(
      [ann, bo].map((a) => signInOverHttp(server.url, a.userName, a.password)),
    );
    const gameId = await challenge(server.url, boApi as Player, annApi as Player);
    // The address a notification's tap opens, as the service worker writes it.
    await page.goto(`${server.url}/?game=${gameId}&user=${annApi?.userId}`);
    await page.locator('#btnStart').click();
    await expect(page.locator('#scrGameStatus')).toBeVisible();
    await expect(page.locator('#scrGameStatus-opponentname')).toContainText(bo.userName);
    expect(new URL(page.url()).search).toBe('');
    // A notice for another account opens nothing.
    await page.goto(`${server.url}/?game=${gameId}&user=${boApi?.userId}`);
    await page.locator('#btnStart').click();
    await expect(page.locator('#scrDashboard')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.locator('#scrDashboard')).toBeVisible();
  });

  for (const language of LANGUAGES) {
    test(`after the first finished game, never at launch, the app explains and offers it (${language})`, async ({
      page,
      request,
      server,
      context,
    }, testInfo) => {
      test.setTimeout(120_000);
      const texts = STRING_TABLES[language];
      const ann = { ...named('ann', 'Ann', 'Lee'), language };
      const bo = named('bo', 'Bo', 'Berg');
      for (const a of [ann, bo]) await registeredAccount(request, server, a);
      const [annApi, boApi] = (await Promise.all(
        [ann, bo].map((a) => signInOverHttp(server.url, a.userName, a.password)),
      )) as Player[];
      // Every round but the last over HTTP: Ann's round that closes round 4 ends the game in the app.
      const gameId = await challenge(server.url, boApi!, annApi!);
      await call(server.url, 'AcceptChallenge', annApi!, { gameId, accept: true });
      for (const player of [annApi, boApi, boApi, annApi, annApi, boApi, boApi])
        await playRound(server.url, player!, gameId, 2);

      await signedInOnDashboard(page, ann);
      await expect(page.locator('#scrDashboardTitle')).toBeFocused();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // Nothing offered at launch.
      await expect(page.locator('#commonDialog')).toBeHidden();
      await openMyTurn(page);
      await playTurn(page);
      await expect(page.locator('#commonDialog')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('#dialogtitle')).toHaveText(texts.LBL_WEBPUSH_TITLE);
      await expect(page.locator('#dialogText')).toHaveText(texts.MSG_WEBPUSH_OFFER);
      await expect(page.locator('#btndialogyes')).toHaveText(texts.BTN_WEBPUSH_ALLOW);
      await page.setViewportSize({ width: 360, height: 740 });
      await shot(page, testInfo, `web-push-offer-${language}`);

      // "Not now" is kept: Settings still has the switch, off.
      await page.locator('#btndialogno').click();
      await expect(page.locator('#commonDialog')).toBeHidden();
      await context.grantPermissions([], { origin: server.url });
      await page.locator('#scrGameStatus-menuButton').click();
      await page.locator('#menu-settings').click();
      await expect(page.locator('#scrSettings-webpush')).toHaveText(texts.LBL_WEBPUSH);
      await expect(page.locator('#btnWebPush')).not.toBeChecked();
      await shot(page, testInfo, `web-push-settings-${language}`);
    });
  }
});
