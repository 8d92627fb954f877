import type { Page } from '@playwright/test';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import {
  answer,
  confirmRandomChallenge,
  continueReview,
  declineWebPushOffer,
  declineWebPushOfferWhenAsked,
  openMyTurn,
  playTurn,
  readStatus,
  type StatusView,
  toDashboard,
  watchBodies,
  watchMethods,
} from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import {
  account,
  closeAlert,
  expectAccessible,
  expectAlert,
  registeredAccount,
  signedInOnDashboard,
} from '../journeys.ts';

const EN = STRING_TABLES.en;
const COLOURS = { won: 'rgb(122, 98, 150)', lost: 'rgb(165, 0, 0)', drawn: 'rgb(229, 176, 44)' };

// Practice bots answer at once, and the server looks for their turns often.
test.use({ serverEnv: { BOT_DELAY_SECONDS: '0', WORKER_INTERVAL_MS: '200' } });

async function confirmDialog(page: Page): Promise<void> {
  await expect(page.locator('#commonDialog')).toBeVisible();
  await page.locator('#btndialogyes').click();
  await expect(page.locator('#commonDialog')).toBeHidden();
}

async function expectEmptyLists(page: Page): Promise<void> {
  for (const [button, list] of [
    ['#btnyourturn', '#lstpending'],
    ['#btnwaiting', '#lstwaiting'],
  ]) {
    await toDashboard(page);
    await page.locator(button as string).click();
    await expect(page.locator(`${list} .list-empty`)).toHaveText(EN.LBL_NORECORDSDISPLAY);
  }
}

const correctCount = (marks: string): number => marks.split(' ').filter((m) => m === 'correct').length;

/** The user's side of one view is the opponent's side of the other. */
function expectMirrored(mine: StatusView, theirs: StatusView, rounds: number[]): void {
  for (const r of rounds) {
    expect(mine.rounds[r]?.user, `round ${r + 1}`).toBe(theirs.rounds[r]?.opponent);
    expect(mine.rounds[r]?.opponent, `round ${r + 1}`).toBe(theirs.rounds[r]?.user);
  }
}

test('two players: search, friend, challenge, accept, four rounds in turn and the result', async ({
  page,
  player2,
  request,
  server,
}) => {
  test.setTimeout(240_000);
  const ann = account('annika');
  const bo = { ...account('bobsmith'), firstName: 'Bo', lastName: 'Smith' };
  await registeredAccount(request, server, ann);
  await registeredAccount(request, server, bo);
  await signedInOnDashboard(page, ann);
  await signedInOnDashboard(player2, bo);

  // Ann finds Bo by a 2-letter first name and a 5-letter last name; both texts are sent.
  const searches = watchBodies(page, 'SearchOpponent');
  await page.locator('#btnnewgame').click();
  await page.locator('#scrSelectOpponent-btnsearch').click();
  await page.locator('#txtfirstname').fill('Bo');
  await page.locator('#txtlastname').fill('Smith');
  await page.locator('#btnSearchPlayer').click();
  await expect(page.locator('#scrSearchResult')).toBeVisible();
  expect(searches[0]).toMatchObject({ firstName: 'Bo', lastName: 'Smith', userName: '' });
  const row = page.locator('#searchresultcontainer .player-row', { hasText: 'Bo Smith' });
  await row.locator('.player-row-tap').click();
  await expectAccessible(page, 'search result with its actions');
  await row.locator('[data-action="addfriend"]').click();
  await expect(page.locator('#dialogText')).toHaveText(`${EN.MSG_ADD_FRIEND} Bo Smith ${EN.LBL_ASFRIEND}`);
  await confirmDialog(page);
  await expect(row.locator('[data-action="addfriend"]')).toHaveCount(0);

  // A result that is the user has no action row.
  await page.locator('#scrSearchResult-backButton').click();
  await expect(page.locator('#scrSearchPlayer')).toBeVisible();
  await page.locator('#txtfirstname').fill('');
  await page.locator('#txtlastname').fill('');
  await page.locator('#txtusername').fill(ann.userName);
  await page.locator('#btnSearchPlayer').click();
  const own = page.locator('#searchresultcontainer .player-row', { hasText: 'Test Player' });
  await expect(own).toHaveCount(1);
  await own.locator('.player-row-tap').click();
  await expect(own.locator('.action-row')).toHaveCount(0);

  // The Friends screen lists Bo; the challenge goes from there.
  await page.locator('#scrSearchResult-menuButton').click();
  await page.locator('#menu-friends').click();
  const friend = page.locator('#friendscontainer .player-row', { hasText: 'Bo Smith' });
  await expect(friend).toBeVisible();
  await friend.locator('.player-row-tap').click();
  await expectAccessible(page, 'friends with their actions');
  await friend.locator('[data-action="challenge"]').click();
  await expect(page.locator('#dialogText')).toHaveText(`${EN.MSG_CHALLENGEPLAYER} Bo Smith?`);
  await confirmDialog(page);
  await expect(friend.locator('[data-action="challenge"]')).toHaveCount(0);

  // Bo accepts on the invitations list and opens round 1.
  await player2.locator('#btninvitation').click();
  const invitation = player2.locator('#lstinvite .player-row', { hasText: 'Test Player' });
  await invitation.locator('.player-row-tap').click();
  await expectAccessible(player2, 'invitations');
  await invitation.locator('[data-action="accept"]').click();
  await expectAlert(player2, EN.LBL_ACCEPTED, EN.MSG_INVITEGAME_CHALLANEACCEPT);
  await closeAlert(player2);
  await expect(invitation).toHaveCount(0);

  // Bo: round 1. Ann: rounds 1 and 2. Bo: rounds 2 and 3. Ann: rounds 3 and 4. Bo: round 4.
  const players = [player2, page, player2, page, player2];
  let annView: StatusView | undefined;
  let checked = false;
  // Once, on Ann's first question: the status, question and review screens pass axe.
  const checking = async (p: Page, question: number) => {
    if (checked || p !== page || question !== 1) return answer(p);
    checked = true;
    await expectAccessible(p, 'question');
    await answer(p);
    await expectAccessible(p, 'review');
  };
  for (const p of players) {
    await openMyTurn(p);
    if (p === page && !checked) await expectAccessible(p, 'game status');
    await playTurn(p, checking);
    if (p === page) annView = await readStatus(page);
  }

  // Bo's last submission completed the game: the animation shows in the colour of Bo's result.
  const stage = player2.locator('#animStage');
  await expect(stage).toBeVisible();
  const boView = await readStatus(player2);
  const boResult =
    boView.myScore > boView.opponentScore ? 'won' : boView.myScore < boView.opponentScore ? 'lost' : 'drawn';
  await expect(stage).toHaveCSS('background-color', COLOURS[boResult]);
  await expect(stage).toBeHidden({ timeout: 10_000 });
  await declineWebPushOffer(player2);
  await expect(player2.locator('#scrGameStatus-resultline')).toHaveText(
    EN[({ won: 'LBL_GAMESTATUS_WON', lost: 'LBL_GAMESTATUS_LOST', drawn: 'LBL_DRAWN' } as const)[boResult]],
  );

  // A mark opens its question's review; leaving it shows the status screen as it was, unasked.
  const methods = watchMethods(player2);
  await player2.locator('#scrGameStatus-board .round-side-opponent .mark-review').first().click();
  await expect(player2.locator('#scrQuizAnswer')).toBeVisible();
  await expect(player2.locator('#scrQuizAnswer-roundnumber')).toHaveText('1');
  await expect(player2.locator('#scrQuizAnswer .review-correct')).toHaveCount(1);
  await continueReview(player2);
  await expect(player2.locator('#scrGameStatus')).toBeVisible();
  await expect(player2.locator('#scrGameStatus-myscore')).toHaveText(String(boView.myScore));
  expect(methods).toEqual([]);

  // Ann saw the game after her last turn, before Bo played round 4: the rest agrees mark by mark.
  if (!annView) throw new Error('Ann never saw the game');
  expectMirrored(annView, boView, [0, 1, 2]);
  expect(annView.rounds[3]?.user).toBe(boView.rounds[3]?.opponent);
  expect(boView.opponentScore).toBe(annView.myScore);
  expect(boView.myScore).toBe(annView.opponentScore + correctCount(boView.rounds[3]?.user ?? ''));
  const allMarks = (view: StatusView, s: 'user' | 'opponent') => view.rounds.map((r) => r[s]).join(' ');
  expect(boView.myScore).toBe(correctCount(allMarks(boView, 'user')));
  expect(boView.opponentScore).toBe(correctCount(allMarks(boView, 'opponent')));

  // The game has left both players' running lists.
  await expectEmptyLists(page);
  await expectEmptyLists(player2);
});

/** A new account signed in, challenging the practice bot that the random opponent finds. */
async function challengeRandomBot(
  page: Page,
  request: Parameters<typeof registeredAccount>[0],
  server: Parameters<typeof registeredAccount>[1],
  name: string,
): Promise<void> {
  const a = account(name);
  await registeredAccount(request, server, a);
  await signedInOnDashboard(page, a);
  await page.locator('#btnnewgame').click();
  await page.locator('#scrSelectOpponent-btnrandom').click();
  await expect(page.locator('#dialogtitle')).toHaveText(EN.MSG_CHALLENGE);
  await expect(page.locator('#dialogText')).toContainText(EN.MSG_CHALLENGEPLAYER);
  await confirmRandomChallenge(page, EN.MSG_CHALLENGEPLAYER, EN.MSG_CHALLENGE_SENT);
  await expect(page.locator('#scrSelectOpponent')).toBeVisible();
}

test('a newcomer plays a whole game against the practice bot the random opponent finds', async ({
  page,
  request,
  server,
}) => {
  test.setTimeout(180_000);
  await declineWebPushOfferWhenAsked(page);
  await challengeRandomBot(page, request, server, 'newcomer');
  // The bot may play its rounds while the status screen loads, so a turn can hold more rounds.
  const playedRound4 = (view: StatusView) =>
    /^(correct|wrong)( (correct|wrong)){2}$/.test(view.rounds[3]?.user ?? '');
  for (let turn = 0; turn < 4; turn++) {
    await openMyTurn(page);
    await playTurn(page);
    if (playedRound4(await readStatus(page))) break;
  }
  expect(playedRound4(await readStatus(page))).toBe(true);
  // The bot closes round 4 on its own turn; the game ends and leaves the lists.
  await expect(async () => {
    await toDashboard(page);
    await expect(page.locator('#scrDashboard-waitinggame-count')).toBeHidden();
    await expect(page.locator('#scrDashboard-yourturn-count')).toBeHidden();
  }).toPass({ timeout: 30_000, intervals: [500, 1000] });
  await expectEmptyLists(page);
});

test('a round survives the page being closed and the server being stopped before it is sent', async ({
  page,
  context,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  await challengeRandomBot(page, request, server, 'survivor');
  await openMyTurn(page);
  await page.locator('#btnplay').click();
  await expect(page.locator('#category1')).toBeVisible();
  await expectAccessible(page, 'category');
  await page.locator('#category1').click();
  await answer(page);

  // Closed after question 1 and opened again: nothing is fetched again, play goes on with question 2.
  await page.close();
  const again = await context.newPage();
  const methods = watchMethods(again);
  await again.goto('/');
  await again.locator('#btnStart').click();
  await expect(again.locator('#scrDashboard')).toBeVisible();
  await openMyTurn(again);
  await again.locator('#btnplay').click();
  await again.locator('#category1').click();
  await expect(again.locator('#scrGamePlay-questionnumber')).toHaveText('2');
  expect(methods).not.toContain('GetAllQuizQuestions');
  expect(methods).not.toContain('ConfirmQuestionsReceived');
  await answer(again);
  await continueReview(again);
  await expect(again.locator('#scrGamePlay-questionnumber')).toHaveText('3');
  await answer(again);

  // The server is gone when the round is sent: the offline alert and the dashboard.
  await server.stop();
  await continueReview(again);
  await expectAlert(again, EN.LBL_OFFLINE, EN.MSG_SERVERCONNECTION_ERROR);
  await closeAlert(again);
  await expect(again.locator('#scrDashboard')).toBeVisible();

  // Back again: a tap on the game sends the stored round at once and opens the game status.
  await server.start();
  const sent = watchBodies(again, 'SetAllQuizAnswers');
  await openMyTurn(again);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.answers).toHaveLength(3);
  const view = await readStatus(again);
  // Round 1 closed by the user: its three marks count once in the score.
  const mine = view.rounds.map((r) => r.user).join(' ');
  expect(view.myScore).toBe(correctCount(mine));
  await expect(again.locator('#btnplay')).toBeVisible();
});

test('time-outs record 45 s and the answer 0; the lost game offers Revenge, which starts a new game; Forfeit ends it', async ({
  page,
  player2,
  request,
  server,
}) => {
  test.setTimeout(240_000);
  const ann = account('annwins');
  const sleeper = account('sleeper');
  await registeredAccount(request, server, ann);
  await registeredAccount(request, server, sleeper);
  await player2.clock.install();
  await signedInOnDashboard(page, ann);
  await signedInOnDashboard(player2, sleeper);

  await page.locator('#btnnewgame').click();
  await page.locator('#scrSelectOpponent-btnsearch').click();
  await page.locator('#txtusername').fill(sleeper.userName);
  await page.locator('#btnSearchPlayer').click();
  const row = page.locator('#searchresultcontainer .player-row').first();
  await row.locator('.player-row-tap').click();
  await row.locator('[data-action="challenge"]').click();
  await confirmDialog(page);
  await player2.locator('#btninvitation').click();
  await player2.locator('#lstinvite .player-row-tap').first().click();
  await player2.locator('[data-action="accept"]').click();
  await closeAlert(player2);

  // The sleeper lets every question run out; its reviews show Ann the solutions of rounds 1 and 3.
  const solutions: string[] = [];
  const sent = watchBodies(player2, 'SetAllQuizAnswers');
  const timeOut = async (p: Page, question: number) => {
    await expect(p.locator('#scrGamePlay .quiz-option').first()).toBeEnabled();
    await p.clock.fastForward(46_000);
    await expect(p.locator('#scrQuizAnswer')).toBeVisible();
    await expect(p.locator('#scrQuizAnswer-seconds')).toHaveText('45');
    await expect(p.locator('#scrQuizAnswer .review-wrong')).toHaveCount(0);
    solutions.push((await p.locator('#scrQuizAnswer .review-correct .review-text').textContent()) ?? '');
    expect(question).toBeGreaterThan(0);
  };
  const knowing = async (p: Page, question: number) => {
    const round = Number(await p.locator('#scrGamePlay-roundnumber').textContent());
    const known = round === 1 ? solutions[question - 1] : round === 3 ? solutions[question + 5] : undefined;
    if (known === undefined) return answer(p);
    const option = p
      .locator('#scrGamePlay .quiz-option')
      .filter({ has: p.getByText(known, { exact: true }) });
    await option.first().click();
    await expect(p.locator('#scrQuizAnswer')).toBeVisible();
  };
  for (const [p, play] of [
    [player2, timeOut],
    [page, knowing],
    [player2, timeOut],
    [page, knowing],
    [player2, timeOut],
  ] as const) {
    await openMyTurn(p);
    await playTurn(p, play);
  }
  expect(sent).toHaveLength(4);
  for (const body of sent)
    for (const entry of body.answers as Record<string, unknown>[])
      expect(entry).toMatchObject({ answerId: [0], timeSpent: 45, timeout: true });

  // The sleeper's last round completed a game it lost: the lost animation, then Revenge.
  await expect(player2.locator('#animStage')).toHaveCSS('background-color', COLOURS.lost);
  await player2.clock.runFor(6_000);
  await expect(player2.locator('#animStage')).toBeHidden();
  await declineWebPushOffer(player2);
  const view = await readStatus(player2);
  expect(view.myScore).toBe(0);
  expect(view.opponentScore).toBeGreaterThanOrEqual(6);
  await expect(player2.locator('#scrGameStatus-resultline')).toHaveText(EN.LBL_GAMESTATUS_LOST);
  await expect(player2.locator('#btnchallenge')).toHaveText(EN.BTN_REVENGE);
  await player2.locator('#btnchallenge').click();
  await expect(player2.locator('#dialogText')).toHaveText(`${EN.MSG_CHALLENGEPLAYER} ${ann.userName} ?`);
  await confirmDialog(player2);
  await expect(player2.locator('#scrCategory')).toBeVisible();
  await expect(player2.locator('#category2')).toBeVisible();
  // The slide ends on the page's clock, which this page moves by hand; then back to the dashboard.
  await player2.clock.runFor(1_000);
  await player2.locator('#scrCategory-backButton').click();
  await expect(player2.locator('#scrDashboard')).toBeVisible();

  // The revenge game is on the sleeper's your-turn list; Forfeit ends it, with Challenge offered.
  await openMyTurn(player2);
  await player2.locator('#btnforfeit').click();
  await expect(player2.locator('#dialogText')).toHaveText(EN.MSG_FORFEIT);
  await confirmDialog(player2);
  await expect(player2.locator('#btnforfeit')).toBeHidden();
  await expect(player2.locator('#btnplay')).toBeHidden();
  await expect(player2.locator('#btnchallenge')).toHaveText(EN.MSG_CHALLENGE);
  await expect(player2.locator('#scrGameStatus-resultline')).toHaveText('');
});
