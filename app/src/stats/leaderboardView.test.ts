/*
 * Drives the leaderboard screen in a running shell against a fake server, from opening it on the
 * dashboard to tapping tabs, categories and row actions. Importing the view registers its screen,
 * so navigation can start it. Each test gets a fresh shell and server, lets requests and pointer
 * delays finish by running the faked timers, and then reads the page or the calls the server
 * recorded. The timers have to run after a tap that asks the server, or the page is read before
 * the answer is in.
 */
import type { CategoryRankingRecord, PlayerRecord } from '@kelvaro/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import { setWindowSize } from '../state/launch.ts';
import {
  dashboardRecord,
  type FakeServer,
  installFakeServer,
  offContract,
  playerRecord,
  Refusal,
  showScreen,
  startShell,
  stopShell,
  tap,
} from '../testing/harness.ts';
import './leaderboardView.ts';
import '../game/gameStatus.ts';

const player = (userId: number, score: number, position: number, extra: Partial<PlayerRecord> = {}) =>
  playerRecord({ userId, fname: `P${userId}`, lname: 'X', avatar: 'Male1.png', score, position, ...extra });

/**
 * The players are listed out of score order, so a correct list proves the sorting. The user's own
 * position and score match player 7, whose row is treated as the user's own.
 */
const OVERALL = {
  players: [
    player(9, 3, 2),
    player(7, 5, 1),
    player(8, 0, 3, { isFriend: true, isInChallenge: true, gameId: 44 }),
  ],
  userposition: 1,
  userscore: 5,
  totalposition: 3,
};
/**
 * The same two players as in the overall ranking, but with a total of 3 - 1 = 2, since player 8 is
 * left out.
 */
const OPPONENTS = {
  opponents: [player(7, 5, 1), player(9, 3, 2)],
  userposition: 1,
  userscore: 5,
  totalposition: 2,
};
/**
 * Id 2 comes before id 1, so the order on the page shows whether the list follows the ids. One
 * category has a player and the other none, which covers both the filled and the empty ranking.
 */
const CATEGORIES: CategoryRankingRecord[] = [
  {
    id: 2,
    name: 'Finance',
    categoryImage: '',
    userposition: 2,
    userscore: 4,
    totalposition: 5,
    players: [player(9, 6, 1)],
  },
  { id: 1, name: 'Service', categoryImage: '', userposition: 0, userscore: 0, totalposition: 0, players: [] },
];

let server: FakeServer;

beforeEach(async () => {
  await startShell();
  // Only setTimeout is faked. The pointer waits 500 ms and then another 1000 ms, which would
  // otherwise slow each test that opens a ranking.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  setWindowSize(844, 390);
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
  server = installFakeServer({
    GetOverallLeaderboard: () => OVERALL,
    GetOpponentWiseLeaderboard: () => OPPONENTS,
    GetCategoryWiseLeaderboard: () => CATEGORIES,
    AddFriends: () => null,
    SendChallenge: () => ({ gameId: 50 }),
    GetDashboard: () => dashboardRecord(),
  });
});
afterEach(async () => {
  vi.useRealTimers();
  await stopShell();
});

const page = () => document.getElementById(SCREENS.LEADERBOARD) as HTMLElement;
const names = (list: string) =>
  [...page().querySelectorAll(`#${list} .player-row-name`)].map((e) => e.textContent);
/**
 * Counts the requests the server has had for one method, so a repeated load shows up as 2.
 */
const calls = (method: string) => server.calls().filter((m) => m === method).length;

async function openLeaderboard(): Promise<void> {
  showScreen(SCREENS.DASHBOARD);
  moveToPage(SCREEN_NAME.scrLeaderboard);
  // Also runs timers that other timers start, so both the bubble's move and the arrow's later
  // appearance are done on return.
  await vi.runAllTimersAsync();
}

describe('leaderboard screen', () => {
  it('lists the overall ranking by score with the server positions, and places the pointer', async () => {
    await openLeaderboard();
    // Scores 5, 3 and 0 put the players in the order 7, 9, 8, although the answer gives 9, 7, 8.
    expect(names('lstleaderboard-all')).toEqual(['P7 X', 'P9 X', 'P8 X']);
    expect(
      [...page().querySelectorAll('#lstleaderboard-all .rank-position')].map((e) => e.textContent),
    ).toEqual(['1', '2', '3']);
    expect(page().querySelector('#scrLeaderboard-Pos-Title')?.textContent).toBe('LBL_OVERALLPOSITION');
    expect(page().querySelector('#scrLeaderboard-Pos-Total')?.textContent).toBe('3');
    const arrow = page().querySelector<HTMLElement>('#scrLeaderboard-Pos-Arrow');
    // The arrow is unhidden by the second, nested timer, so this holds only when both delays have
    // run.
    expect(arrow?.hidden).toBe(false);
    // Position 1: the bubble stays at the left end and the arrow at 0.5.
    expect([
      page().querySelector<HTMLElement>('#scrLeaderboard-Pos-Bubble')?.style.left,
      arrow?.style.left,
    ]).toEqual(['0%', '0.5%']);
  });

  it('gives the own row no actions, a friend in a game only the game, others friendship and challenge', async () => {
    await openLeaderboard();
    // Selects by attribute because an id that starts with a digit is not valid after "#" in a
    // selector, and because the same player id can occur in several lists of the page.
    const actions = (id: number) =>
      [...page().querySelectorAll(`#lstleaderboard-all li[id="${id}"] .action-row button`)].map(
        (b) => (b as HTMLElement).dataset.action,
      );
    expect(actions(7)).toEqual([]);
    expect(actions(8)).toEqual(['details']);
    expect(actions(9)).toEqual(['addfriend', 'challenge']);
    expect(page().querySelector('#lstleaderboard-all li[id="8"] .status-icon')?.getAttribute('src')).toMatch(
      /friendingame\.png$/,
    );
  });

  it('asks for each view once per visit and builds each list once', async () => {
    await openLeaderboard();
    tap(page(), '#scrLeaderboard-btnOpponent');
    await vi.runAllTimersAsync();
    expect(names('lstleaderboard-opponent')).toEqual(['P7 X', 'P9 X']);
    expect(page().querySelector('#scrLeaderboard-Pos-Title')?.textContent).toBe(
      'LBL_POSITION_AMONGOPPONENTS',
    );
    tap(page(), '#scrLeaderboard-btnCategory');
    await vi.runAllTimersAsync();
    // Kept to compare after the tab changes: showing a view again has to leave this element in
    // place.
    const list = page().querySelector('#lstleaderboard-all');
    tap(page(), '#scrLeaderboard-btnAll');
    tap(page(), '#scrLeaderboard-btnOpponent');
    tap(page(), '#scrLeaderboard-btnCategory');
    tap(page(), '#scrLeaderboard-btnAll');
    await vi.runAllTimersAsync();
    expect(page().querySelector('#lstleaderboard-all')).toBe(list);
    // By now each view has been opened at least twice, yet its loaded flag sent the later openings
    // straight to the display without a request.
    expect(
      ['GetOverallLeaderboard', 'GetOpponentWiseLeaderboard', 'GetCategoryWiseLeaderboard'].map(calls),
    ).toEqual([1, 1, 1]);
  });

  it('opens a category ranking under its header, and the header leads back with the panel hidden', async () => {
    await openLeaderboard();
    tap(page(), '#scrLeaderboard-btnCategory');
    await vi.runAllTimersAsync();
    const categories = [...page().querySelectorAll('#lstleaderboard-category .category-row-name')];
    // Service has id 1 and Finance id 2, so the list is in id order and not in the order of the
    // answer.
    expect(categories.map((e) => e.textContent)).toEqual(['Service', 'Finance']);
    // The list of categories has no single position to show, so the panel stays away until one
    // category is opened.
    expect(page().querySelector<HTMLElement>('#scrLeaderboard-position')?.hidden).toBe(true);

    // The first row is Service, whose ranking has no players: the header is still there, followed
    // by the row for an empty list.
    tap(page(), '#lstleaderboard-category li:nth-child(1) .category-row');
    const ranking = page().querySelector<HTMLElement>('#lstleaderboard-categoryplayer');
    expect(ranking?.querySelector('.category-header')?.textContent).toContain('Service');
    expect(ranking?.querySelector('.list-empty')?.textContent).toBe('LBL_NORECORDSDISPLAY');
    expect(page().querySelector('#scrLeaderboard-Pos-Title')?.textContent).toBe(
      'LBL_POSITION_INCATEGORY Service',
    );

    // Going back is done on the page alone, with no request, so no timers need to run before the
    // checks.
    tap(ranking as HTMLElement, '.category-header button');
    expect(ranking?.hidden).toBe(true);
    expect(page().querySelector<HTMLElement>('#lstleaderboard-category')?.hidden).toBe(false);
    expect(page().querySelector<HTMLElement>('#scrLeaderboard-position')?.hidden).toBe(true);

    tap(page(), '#lstleaderboard-category li:nth-child(2) .category-row');
    await vi.runAllTimersAsync();
    expect(names('lstleaderboard-categoryplayer')).toEqual(['P9 X']);
    // The value is the category's own userposition, 2 for Finance, and not the 1 of the overall
    // ranking.
    expect(page().querySelector('#scrLeaderboard-Pos-Value')?.textContent).toBe('2');
  });

  it('marks a befriended or challenged player and removes only the used button', async () => {
    await openLeaderboard();
    // The row is tapped first to open its actions, then the action is chosen and the dialog
    // answered with yes.
    tap(page(), '#lstleaderboard-all li[id="9"] .player-row-tap');
    tap(page(), '#lstleaderboard-all li[id="9"] [data-action="addfriend"]');
    tap(document, '#btndialogyes');
    await vi.runAllTimersAsync();
    expect(page().querySelector('#lstleaderboard-all li[id="9"] [data-action="addfriend"]')).toBeNull();
    // Looks in the row already on the page, which is not built again: one button goes and the
    // other has to survive.
    expect(page().querySelector('#lstleaderboard-all li[id="9"] [data-action="challenge"]')).not.toBeNull();
    expect(server.posted.find((p) => p.method === 'AddFriends')?.body).toMatchObject({ friends: [9] });
  });

  it('"View game" on a player just challenged in a category ranking opens the game the challenge made', async () => {
    // Only the request for the game matters here, so the answer is left without content.
    server.methods.GetGameDetails = () => offContract({});
    await openLeaderboard();
    tap(page(), '#scrLeaderboard-btnCategory');
    await vi.runAllTimersAsync();
    const ranking = () => page().querySelector<HTMLElement>('#lstleaderboard-categoryplayer') as HTMLElement;
    tap(page(), '#lstleaderboard-category li:nth-child(2) .category-row');
    await vi.runAllTimersAsync();
    tap(ranking(), 'li[id="9"] .player-row-tap');
    tap(ranking(), 'li[id="9"] [data-action="challenge"]');
    tap(document, '#btndialogyes');
    await vi.runAllTimersAsync();
    // The ranking drawn again from what the leaderboard holds: the player is in a game now.
    tap(ranking(), '.category-header button');
    // Opening a category builds its rows anew from the stored players, so the "details" action can
    // only appear if the challenge was written into the stored player.
    tap(page(), '#lstleaderboard-category li:nth-child(2) .category-row');
    await vi.runAllTimersAsync();
    tap(ranking(), 'li[id="9"] .player-row-tap');
    tap(ranking(), 'li[id="9"] [data-action="details"]');
    await vi.runAllTimersAsync();
    // 50 is the id that the fake SendChallenge answered, so it must have travelled from that
    // answer through the player to this request.
    expect(server.posted.find((p) => p.method === 'GetGameDetails')?.body).toMatchObject({ gameId: 50 });
  });

  it('leaves a refused view unloaded, so its tab asks again', async () => {
    // The refusal is set before the screen opens but concerns only the opponent view; the overall
    // view still loads.
    server.methods.GetOpponentWiseLeaderboard = () => new Refusal(3, 'no');
    await openLeaderboard();
    tap(page(), '#scrLeaderboard-btnOpponent');
    await vi.runAllTimersAsync();
    // Closes the alert that reports the refusal before the tabs are used again.
    tap(document, '#btnalertok');
    tap(page(), '#scrLeaderboard-btnAll');
    tap(page(), '#scrLeaderboard-btnOpponent');
    await vi.runAllTimersAsync();
    // A refused answer is never stored, so the loaded flag stays false and the second tap asks the
    // server once more.
    expect(calls('GetOpponentWiseLeaderboard')).toBe(2);
  });
});
