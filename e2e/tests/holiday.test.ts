// Holiday mode and the longer question time, as two players meet them: a challenge to a player
// away is declined with a notice saying until when, and a player with 90 s a question still
// answers after 60 s. Screenshots of the Settings rows in the four languages at 360 px.

import type { Page } from '@playwright/test';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { answer, continueReview, openMyTurn, watchBodies } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { call, challenge, signInOverHttp } from '../games.ts';
import {
  account,
  closeAlert,
  expectAccessible,
  registeredAccount,
  shot,
  signedInOnDashboard,
} from '../journeys.ts';

const EN = STRING_TABLES.en;

/**
 * The menu icon is looked up within the active page, so an icon belonging to another screen in the
 * document is not clicked by mistake.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('.page-active .icon-menu').click();
  await page.locator('#menu-settings').click();
  await expect(page.locator('#scrSettings')).toBeVisible();
}

/**
 * Waiting until the dialog is gone keeps later clicks from landing on it while it closes.
 */
async function confirmDialog(page: Page): Promise<void> {
  await expect(page.locator('#commonDialog')).toBeVisible();
  await page.locator('#btndialogyes').click();
  await expect(page.locator('#commonDialog')).toBeHidden();
}

// Two browser pages take part: `page` belongs to Ann and `player2` to Bo. Ann's page stays open on
// Settings while Bo acts, so she can later switch holiday mode off without navigating again. The
// HTTP sessions at the end check the server's own list of invitations.
test('a player on holiday: marked away in the search, and a challenge is declined with a notice', async ({
  page,
  player2,
  request,
  server,
}, testInfo) => {
  test.setTimeout(120_000);
  const ann = { ...account('annaway'), firstName: 'Ann', lastName: 'Away' };
  // Bo plays in German, so what he reads is compared with the German texts although Ann's page is
  // in English.
  const bo = { ...account('bober'), firstName: 'Bo', lastName: 'Berg', language: 'de' };
  await registeredAccount(request, server, ann);
  await registeredAccount(request, server, bo);
  await signedInOnDashboard(page, ann);

  // Ann turns holiday mode on until a day she picks, 10 days ahead.
  await openSettings(page);
  // The array fills as requests go out, so watching has to start before the switch is touched.
  const sent = watchBodies(page, 'SetAwayUntil');
  const day = new Date();
  // setDate carries over into the next month: on 25 January, day 35 becomes 4 February.
  day.setDate(day.getDate() + 10);
  // The date field takes year-month-day. Local parts are used because toISOString gives the UTC
  // day, which can differ near midnight; getMonth counts from 0, so February is 1 + 1, padded to
  // 02.
  const value = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  await page.locator('#inpAwayUntil').fill(value);
  await page.locator('#btnAway').check();
  await expect(page.locator('#scrSettings-awayStatus')).toContainText('You are away until');
  await expect(page.locator('#btnAway')).toBeEnabled();
  // sent[0] is read without polling, so it relies on the status text and the enabled switch having
  // been awaited first. The value is in milliseconds, as the Date constructor takes it.
  const until = sent[0]?.awayUntil as number;
  // Just the day of the month is compared, since the time within that day is not fixed by this
  // test.
  expect(new Date(until).getDate()).toBe(day.getDate());
  expect(sent[0]?.timeZone).toEqual(expect.any(String));
  await expectAccessible(page, 'settings with holiday mode on');

  // Bo finds Ann marked away and challenges her anyway.
  await signedInOnDashboard(player2, bo);
  await expect(player2.locator('#scrDashboardTitle')).toBeFocused();
  await player2.locator('#btnnewgame').click();
  await player2.locator('#scrSelectOpponent-btnsearch').click();
  await player2.locator('#txtusername').fill(ann.userName);
  await player2.locator('#btnSearchPlayer').click();
  // Filtering by the full name picks Ann's row even if the search returns other players too.
  const row = player2.locator('#searchresultcontainer .player-row', { hasText: 'Ann Away' });
  await expect(row.locator('.away-mark')).toHaveText(STRING_TABLES.de.LBL_AWAY_MARK);
  await expectAccessible(player2, 'search result with a player away');
  await shot(player2, testInfo, 'search-away-de');
  await row.locator('.player-row-tap').click();
  await row.locator('[data-action="challenge"]').click();
  await confirmDialog(player2);

  // The notice in Bo's language, with the day Ann chose as German writes it.
  const dayText = new Intl.DateTimeFormat('de', { day: 'numeric', month: 'long', year: 'numeric' }).format(
    until,
  );
  await expect(player2.locator('#notificationText')).toHaveText(
    `Ann Away ist bis zum ${dayText} im Urlaub: Deine Herausforderung wurde abgelehnt.`,
  );
  await shot(player2, testInfo, 'notice-away-de');
  // Ann has no invitation; Bo's challenge is over at once.
  const annApi = await signInOverHttp(server.url, ann.userName, ann.password);
  // The notice has been seen by now, so the challenge has already been dealt with and an empty
  // list is not merely an early one.
  expect(await call<unknown[]>(server.url, 'GetInvitations', annApi)).toEqual([]);

  // Back early: the switch off ends the holiday, and the next challenge reaches her.
  await page.locator('#btnAway').uncheck();
  await expect(page.locator('#scrSettings-awayStatus')).toHaveText(EN.LBL_AWAY_HINT);
  // Zero is what the page sends for no holiday. The last entry is taken, so the check does not
  // depend on how many requests came before.
  expect(sent.at(-1)).toMatchObject({ awayUntil: 0 });
  const boApi = await signInOverHttp(server.url, bo.userName, bo.password);
  await challenge(server.url, boApi, annApi);
  // The same query that gave an empty list now gives one entry, which shows that the decline came
  // from holiday mode and not from the pairing of these players.
  expect(await call<unknown[]>(server.url, 'GetInvitations', annApi)).toHaveLength(1);
});

// Ann plays in the browser under a controlled clock while Bo only challenges over HTTP. The time
// of 60 s is checked in four places: the countdown, the review screen, the request body and the
// game details the server returns.
test('a player with 90 s a question answers after 60 s, and 60 s is recorded', async ({
  page,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  const ann = { ...account('annslow'), firstName: 'Ann', lastName: 'Slow' };
  const bo = { ...account('bofast'), firstName: 'Bo', lastName: 'Fast' };
  await registeredAccount(request, server, ann);
  await registeredAccount(request, server, bo);
  // Installed before the app is loaded, so the app's timers and dates use the controlled clock
  // from the start. Time still runs by itself until it is paused further down.
  await page.clock.install();
  await signedInOnDashboard(page, ann);
  await openSettings(page);
  const saved = watchBodies(page, 'SetQuestionTime');
  await page.getByRole('radio', { name: '90 s' }).check();
  // The setting has to be sent before Bo's challenge is made, so that the game starts with 90 s in
  // force.
  await expect.poll(() => saved.length).toBe(1);
  expect(saved[0]).toMatchObject({ questionTime: 90 });

  // Bo challenges over HTTP; Ann accepts and opens round 1.
  const [annApi, boApi] = await Promise.all(
    [ann, bo].map((a) => signInOverHttp(server.url, a.userName, a.password)),
  );
  // Bo comes first as the challenger, so the invitation lands with Ann. The exclamation marks are
  // needed for the types alone: a mapped array does not tell the compiler that it has two
  // elements.
  const gameId = await challenge(server.url, boApi!, annApi!);
  await page.locator('.page-active .icon-menu').click();
  await page.locator('#menu-home').click();
  await page.locator('#btninvitation').click();
  // Taking the first row is enough: Ann's account is new and has been challenged once.
  await page.locator('#lstinvite .player-row-tap').first().click();
  await page.locator('[data-action="accept"]').click();
  await closeAlert(page);
  await openMyTurn(page);
  // One request carries the answers of the whole round, so a single watcher set up before play
  // collects all three.
  const answers = watchBodies(page, 'SetAllQuizAnswers');
  await page.locator('#btnplay').click();
  // The page's clock stands still from here: each question's 60 s are exactly those run below.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.locator('#category1').click();
  for (let q = 1; q <= 3; q++) {
    await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText(String(q));
    // Time is advanced only once an option can be tapped; advanced earlier, part of the 60 s could
    // pass before the question is open.
    await expect(page.locator('#scrGamePlay .quiz-option').first()).toBeEnabled();
    // 60 s on the page's clock: with 45 s this question would have timed out.
    await page.clock.runFor(60_000);
    // The countdown shows what is left: 90 - 60 = 30.
    await expect(page.locator('#scrGamePlay-seconds')).toHaveText('30');
    await answer(page);
    // The review shows time used, not time left, hence 60 here after 30 above.
    await expect(page.locator('#scrQuizAnswer-seconds')).toHaveText('60');
    await continueReview(page);
  }
  await expect(page.locator('#scrGameStatus')).toBeVisible();
  // Exactly one body is expected for three questions; a second would mean the round was sent
  // again.
  await expect.poll(() => answers.length).toBe(1);
  expect(answers[0]?.answers).toEqual(
    Array.from({ length: 3 }, () => expect.objectContaining({ timeSpent: 60, timeout: false })),
  );
  const details = await call<{ rounds: { roundData: { usertimespent: number }[] }[] }>(
    server.url,
    'GetGameDetails',
    annApi,
    { gameId, opponentId: '' },
  );
  // The details are asked for with Ann's session, so usertimespent holds her times and not Bo's.
  expect(details.rounds[0]?.roundData.map((q) => q.usertimespent)).toEqual([60, 60, 60]);
});

// Each language becomes a test of its own, so a failure in one does not hide the results of the
// others.
for (const language of ['en', 'de', 'fr', 'it'])
  test(`the Settings rows for the games in ${language} at 360 px`, async ({
    page,
    request,
    server,
  }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // The language is part of the user name, as in annfr, which keeps the accounts apart.
    const ann = { ...account(`ann${language}`), language };
    await registeredAccount(request, server, ann);
    await signedInOnDashboard(page, ann);
    await openSettings(page);
    // The loop variable is a plain string here, so the cast is needed to index the table.
    const table = STRING_TABLES[language as keyof typeof STRING_TABLES];
    await expect(page.locator('#scrSettings-questiontime')).toHaveText(table.LBL_QUESTION_TIME);
    await expect(page.locator('#scrSettings-awaymode')).toHaveText(table.LBL_AWAY_MODE);
    await shot(page, testInfo, `settings-${language}`);
    await page.locator('#btnAway').check();
    // No date was filled in, so the exact text is not known here; it is enough that the hint for
    // holiday mode off has gone.
    await expect(page.locator('#scrSettings-awayStatus')).not.toHaveText(table.LBL_AWAY_HINT);
    await page.getByRole('radio', { name: '68 s' }).check();
    // The picture is taken once the switch can be used again, so it does not show a half-saved
    // state.
    await expect(page.locator('#btnAway')).toBeEnabled();
    await page.locator('#scrSettings-awayStatus').scrollIntoViewIfNeeded();
    await shot(page, testInfo, `settings-away-${language}`);
    await expectAccessible(page, `settings in ${language}`);
  });
