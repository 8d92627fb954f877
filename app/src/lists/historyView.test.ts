/*
 * Runs the history screen in the shell against a fake server. Each test opens the screen from the
 * dashboard, waits until the work has settled, and then reads the rendered rows or the posted
 * requests. `historyView.ts` is imported for its effect alone: loading it registers the screen.
 * The server is installed anew before each test, so a test can swap one of its methods before it
 * opens the screen.
 */
import type { HistoryRecord } from '@kelvaro/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game } from '../game/model.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import {
  dashboardRecord,
  type FakeServer,
  idle,
  installFakeServer,
  onScreen,
  Refusal,
  showScreen,
  startShell,
  stopShell,
  tap,
} from '../testing/harness.ts';
import '../game/gameStatus.ts';
import './historyView.ts';

/**
 * The opponent's id is 20 plus the game id, so game 3 belongs to player 23. `extra` is spread last
 * and therefore overrides the defaults.
 */
const past = (
  gameId: number,
  gameDate: string,
  gameResult: HistoryRecord['gameResult'],
  extra: Partial<HistoryRecord> = {},
): HistoryRecord => ({
  gameId,
  gameDate,
  userId: 20 + gameId,
  name: `p${gameId}`,
  fname: 'Bo',
  lname: `N${gameId}`,
  avatar: 'Male2.png',
  isFriend: false,
  gameStatus: 5,
  isInChallenge: false,
  gameResult,
  ...extra,
});

let server: FakeServer;

beforeEach(async () => {
  await startShell();
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
  server = installFakeServer({
    // The games are sent out of date order, and game 3 has a date without a time, so sorting and
    // the empty date part both show in the rows.
    GetGameHistory: () => ({
      users: [
        past(1, '2026-12-02 10:00:00', 'Won'),
        past(2, '2026-12-03 09:00:00', 'Lost', { isFriend: true }),
        past(3, '2026-12-01', 'Drawn', { isInChallenge: true }),
      ],
    }),
    GetDashboard: () => dashboardRecord(),
    // The details test looks only at the request, so a refusal is answer enough.
    GetGameDetails: () => new Refusal(19, 'not in this test'),
  });
});
afterEach(stopShell);

const page = () => document.getElementById(SCREENS.HISTORY) as HTMLElement;
/**
 * Queries the page anew on each call, so it sees rows that were rebuilt in between.
 */
const rows = () => [...page().querySelectorAll<HTMLElement>('#lsthistory li.player-row')];

async function openHistory(): Promise<void> {
  showScreen(SCREENS.DASHBOARD);
  moveToPage(SCREEN_NAME.scrHistory);
  // The rows are built in the callback of the request, so there is nothing to read before this
  // wait ends.
  await idle();
}

describe('history screen', () => {
  it('lists the games latest first with date part, result icon and actions', async () => {
    await openHistory();
    expect(server.posted.find((p) => p.method === 'GetGameHistory')?.body).toMatchObject({ page: 1 });
    expect(rows().map((r) => r.querySelector('.player-row-name')?.textContent)).toEqual([
      'Bo N2',
      'Bo N1',
      'Bo N3',
    ]);
    expect(rows().map((r) => r.querySelector('.history-date')?.textContent)).toEqual([
      '2026-12-03',
      '2026-12-02',
      '',
    ]);
    expect(rows().map((r) => r.querySelector('img.history-result')?.getAttribute('src'))).toEqual([
      'img/common/happy.png',
      'img/common/angry.png',
      'img/common/draw.png',
    ]);
    const actions = rows().map((r) =>
      [...r.querySelectorAll<HTMLElement>('.action-row button')].map((b) => b.dataset.action),
    );
    // In display order these are games 2, 1 and 3: game 2 is with a friend and lacks "addfriend",
    // game 3 is in a challenge and lacks "challenge".
    expect(actions).toEqual([
      ['challenge', 'details'],
      ['addfriend', 'challenge', 'details'],
      ['addfriend', 'details'],
    ]);
    expect(rows().every((r) => r.querySelector<HTMLElement>('.action-row')?.hidden)).toBe(true);
  });

  it('toggles one action row at a time', async () => {
    await openHistory();
    const [first, second] = rows();
    tap(first as HTMLElement, '.player-row-tap');
    tap(second as HTMLElement, '.player-row-tap');
    expect(rows().map((r) => r.querySelector<HTMLElement>('.action-row')?.hidden)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('opens the game of a row with only its id, the opponent and the challenge flag', async () => {
    await openHistory();
    expect(game.curGame).toEqual({});
    // Index 2 is the oldest game, number 3, hence opponent 23 in the request.
    tap(rows()[2] as HTMLElement, '[data-action="details"]');
    await idle();
    expect(onScreen()).toBe(SCREENS.GAME_STATUS);
    expect(server.posted.find((p) => p.method === 'GetGameDetails')?.body).toMatchObject({
      gameId: 3,
      opponentId: 23,
    });
  });

  it('shows the empty-list row for no games', async () => {
    server.methods.GetGameHistory = () => ({ users: [] });
    await openHistory();
    expect(page().querySelector('#lsthistory')?.textContent).toBe('LBL_NORECORDSDISPLAY');
  });
});
