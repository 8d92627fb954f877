/*
 * Two games are played over HTTP between Ann and Bo, one won by each, before the browser is
 * involved. Ann then signs in on the page, opens her history and checks the order, names, icons
 * and dates of its rows. From the older row she opens the game details and goes back. The game ids
 * returned by the HTTP play are what tie the rows to the games, and a request counter shows that
 * going back loads nothing again.
 */
import { expect, test } from '../fixtures.ts';
import { type Player, playWholeGame, signInOverHttp } from '../games.ts';
import { account, countMethods, registeredAccount, signedInOnDashboard } from '../journeys.ts';

/** Game dates are stored to the second: waits for the next one, so two games end apart. */
async function nextSecond(): Promise<void> {
  // Whole seconds are compared, so the wait lasts at most about one second: called at 12.95 s it
  // holds 12 and returns once the clock reads 13.
  const second = Math.floor(Date.now() / 1000);
  await expect.poll(() => Math.floor(Date.now() / 1000), { intervals: [50] }).toBeGreaterThan(second);
}

test('history lists the later game first with its result icon; details opens the game', async ({
  page,
  request,
  server,
}) => {
  const ann = { ...account('ann'), firstName: 'Ann', lastName: 'Lee' };
  const bo = { ...account('bo'), firstName: 'Bo', lastName: 'Berg' };
  for (const a of [ann, bo]) await registeredAccount(request, server, a);
  // Promise.all keeps the order of its input, so the first session is Ann's and the second Bo's.
  const [annApi, boApi] = (await Promise.all(
    [ann, bo].map((a) => signInOverHttp(server.url, a.userName, a.password)),
  )) as [Player, Player];
  // Scores go by position in the player list: Ann 3 to Bo 1 here, and below, with Bo listed first,
  // Bo 2 to Ann 0.
  const won = await playWholeGame(server.url, [annApi, boApi], [3, 1]);
  await nextSecond();
  const lost = await playWholeGame(server.url, [boApi, annApi], [2, 0]);

  await signedInOnDashboard(page, ann);
  // Counting starts after the sign-in, so the final figure covers just what the history screen and
  // the way back to it request.
  const counts = countMethods(page);
  await page.locator('#btnhistory').click();
  const rows = page.locator('#lsthistory li.player-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('.player-row-name')).toHaveText(['Bo Berg', 'Bo Berg']);
  // A loss shows the happy face, a win the angry one: the opponent's mood.
  await expect(rows.nth(0).locator('img.history-result')).toHaveAttribute('src', /common\/happy\.png$/);
  await expect(rows.nth(1).locator('img.history-result')).toHaveAttribute('src', /common\/angry\.png$/);
  await expect(rows.nth(0).locator('.history-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  await rows.nth(1).locator('.player-row-tap').click();
  const actions = rows.nth(1).locator('.action-row button');
  await expect(actions).toHaveText(['Add friend', 'Challenge', 'View game']);
  // The wait is set up before the click; set up after it, a quick request could go out unseen.
  const details = page.waitForRequest((r) => r.url().endsWith('/Kelvaro.svc/GetGameDetails'));
  await rows.nth(1).locator('[data-action="details"]').click();
  expect(JSON.parse((await details).postData() ?? '{}')).toMatchObject({ gameId: won });
  await expect(page.locator('#scrGameStatus')).toBeVisible();
  await expect(page.locator('#scrGameStatus-opponentname')).toHaveText(/bo/i);
  // Two distinct ids make the gameId check above meaningful: it proves the older row opened the
  // older game.
  expect(lost).not.toBe(won);

  // Back: the history as it was left, without a new request.
  await page.locator('#scrGameStatus-backButton').click();
  await expect(page.locator('#scrHistory')).toBeVisible();
  await expect(rows).toHaveCount(2);
  expect(counts.get('GetGameHistory')).toBe(1);
});
