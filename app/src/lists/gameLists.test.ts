// The your-turn list without network: the rounds stored on this device, with the real shell, page
// framework and SQLite engine, and `fetch` answered in-process (harness).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Player } from '../account/user.ts';
import '../game/gamePlay.ts';
import { Game, game, setGameQuizData } from '../game/model.ts';
import { addGameDataToDB } from '../game/roundStore.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import type { FakeServer } from '../testing/fakeServer.ts';
import * as h from '../testing/harness.ts';
import './gameLists.ts';

let server: FakeServer;

/**
 * Option ids derive from the question id, so they stay distinct within a round: question 2 has
 * options 21 and 22. The first option is the right one.
 */
const question = (id: number, n: number) => ({
  questionId: id,
  questionNumber: n,
  question: `Question ${n}?`,
  options: [
    { optionId: id * 10 + 1, text: 'right', solution: true },
    { optionId: id * 10 + 2, text: 'wrong' },
  ],
});

/** A round fetched while online: stored with its opponent, as the question screen does. */
async function storeRound(gameId: number, fname: string): Promise<void> {
  // The store call receives just the questions, so the current game with its round and opponent
  // has to be set before it. Game 4 gets opponent 40.
  game.curGame = Game({ gameId, round: 2 }, Player({ userId: gameId * 10, fname, lname: 'Smith' }));
  const questions = [...setGameQuizData([question(1, 1), question(2, 2), question(3, 3)]).values()];
  await new Promise<void>((resolve) => addGameDataToDB(questions, resolve));
}

async function openYourTurn(): Promise<HTMLElement> {
  h.showScreen(SCREENS.DASHBOARD);
  moveToPage(SCREEN_NAME.scrPendingGames);
  // The list element is fetched after the screen has changed and the slide has ended, so that a
  // tap meets the page in its final state.
  await h.until(() => h.onScreen() === SCREENS.PENDING_GAMES);
  await h.endSlides();
  return document.getElementById('lstpending') as HTMLElement;
}

const names = (list: HTMLElement) => [...list.querySelectorAll('.player-row-name')].map((e) => e.textContent);

beforeEach(async () => {
  await h.startShell();
  server = h.installFakeServer({ GetYourTurn: () => [] });
});
afterEach(h.stopShell);

describe('the your-turn list without network', () => {
  it('lists the rounds stored on the device, asks nothing, and a tap plays the round', async () => {
    await storeRound(4, 'Bo');
    await storeRound(9, 'Cy');
    // Set after the rounds are stored and before the list opens, because the list checks the
    // connection once, on opening.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const list = await openYourTurn();
    await h.until(() => names(list).length === 2);
    expect(names(list)).toEqual(['Bo Smith', 'Cy Smith']);
    expect(server.sent).toEqual([]);
    expect(h.alertShown()).toBeUndefined();

    // Taps the second row, so that a handler bound to the first game or to the last stored one by
    // position would show up in the next check.
    h.tap(list, '[data-gameid="9"] .player-row-tap');
    await h.until(() => h.onScreen() === SCREENS.GAME_PLAY);
    // Stored with the number 9, the id comes back from the database as text.
    expect(game.curGame).toMatchObject({ gameId: '9', round: 2 });
    expect(document.getElementById('scrGamePlay-questionnumber')?.textContent).toBe('1');
    expect(server.sent).toEqual([]);
  });

  it('with nothing stored, says the list needs the network', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await openYourTurn();
    // An empty store sends the list down its online path, and the request made without a
    // connection raises this alert.
    await h.until(() => h.alertShown() !== undefined);
    expect(h.alertShown()?.title).toBe('LBL_OFFLINE');
  });

  it('online, asks the server even when rounds are stored', async () => {
    await storeRound(4, 'Bo');
    await openYourTurn();
    // The stored round for game 4 must not keep the list from asking, so the request itself is
    // what the test waits for.
    await h.until(() => server.calls().includes('GetYourTurn'));
  });
});
