// The stored round against the real SQLite engine; `fetch` is answered in-process (harness).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Player } from '../account/user.ts';
import { setNav } from '../state/nav.ts';
import { localDb } from '../storage/localDb.ts';
import * as h from '../testing/harness.ts';
import { Game, game } from './model.ts';
import {
  activateOfflineGame,
  checkOfflineGameExists,
  roundStore,
  submitAllAnswers,
  submitOfflineAnswer,
} from './roundStore.ts';

/**
 * Option ids are the question id times ten plus 1 or 2, so question 52 has options 521 (right) and
 * 522 (wrong).
 */
const question = (id: number, n: number) =>
  h.questionRecord({
    questionId: id,
    questionNumber: n,
    question: `Q${n}`,
    options: [
      h.optionRecord({ optionId: id * 10 + 1, text: 'right', solution: true }),
      h.optionRecord({ optionId: id * 10 + 2, text: 'wrong' }),
    ],
  });

/**
 * Reads the table directly instead of the in-memory rows, so the assertions see what was really
 * saved. Ordering by rowid gives insertion order, which is the order the round was received in.
 */
const rows = (gameId: string) =>
  new Promise<Record<string, unknown>[]>((resolve) =>
    localDb
      .openDB()
      .transaction((tx) =>
        tx.executeSql('SELECT * FROM offlinequiz WHERE gameId = ? ORDER BY rowid', [gameId], (_tx, rs) =>
          resolve(rs.rows),
        ),
      ),
  );

let server: h.FakeServer;
/**
 * Shared by the cases and filled by the fake submission handler, so it has to be emptied before
 * each one.
 */
const submitted: unknown[] = [];

beforeEach(async () => {
  await h.startShell();
  submitted.length = 0;
  server = h.installFakeServer({
    // The questions arrive as numbers 2, 1, 3 on purpose out of sequence; a store that sorted by
    // question number would fail the order checks below.
    GetAllQuizQuestions: () => [question(52, 2), question(51, 1), question(53, 3)],
    ConfirmQuestionsReceived: () => true,
    SetAllQuizAnswers: (body) => {
      submitted.push(body);
      return null;
    },
    GetGameDetails: () =>
      h.gameDetailsRecord({ gameId: 5, round: 2, opponent: h.playerRecord({ userId: 9 }) }),
  });
  // The store takes the game id and round from this shared object for its queries and requests, so
  // it must be set before any store function runs.
  game.curGame = Game({ gameId: 5, round: 2 }, Player({ userId: 9 }));
});
afterEach(h.stopShell);

async function fetchRound(): Promise<void> {
  // Going back to the category screen first matters: on a second call the question screen may
  // still be showing, and the wait would then succeed before anything had happened.
  h.showScreen('scrCategory');
  activateOfflineGame();
  await vi.waitFor(() => expect(h.onScreen()).toBe('scrGamePlay'));
}

/**
 * Answers the rows in memory, so a round must have been loaded first. Each answer changes these
 * row objects in place and does not replace the array, which keeps the loop valid.
 */
async function answerAll(): Promise<void> {
  for (const row of roundStore.offlineQuiz) {
    // The question number inside this parsed record selects the row to update; the two added
    // fields become the entry's time and time-out flag.
    game.curQuiz = { ...JSON.parse(row.question), usertimespent: 3, usertimeout: false };
    submitOfflineAnswer(`${row.questionNumber}1`);
    // The in-memory row is marked answered only in the callback of the finished write, so the loop
    // waits before it goes on.
    await h.idle();
  }
}

describe('the stored round', () => {
  it('stores a fetched round in the order received and sends the answers in that order', async () => {
    await fetchRound();
    expect((await rows('5')).map((r) => [r.questionNumber, r.round, r.isAnswered])).toEqual([
      [2, 2, 0],
      [1, 2, 0],
      [3, 2, 0],
    ]);
    // Receipt is confirmed before the rows are written, so both calls have been made by the time
    // the question screen opens.
    expect(server.calls()).toEqual(['GetAllQuizQuestions', 'ConfirmQuestionsReceived']);
    await answerAll();
    expect(roundStore.offlineQuiz.every((r) => r.isAnswered === 1)).toBe(true);
    setNav({ isActiveGame: true });
    submitAllAnswers();
    await vi.waitFor(() => expect(h.onScreen()).toBe('scrGameStatus'));
    expect(submitted).toEqual([
      expect.objectContaining({
        gameId: '5',
        round: 2,
        answers: [
          expect.objectContaining({ questionId: 52 }),
          expect.anything(),
          expect.objectContaining({ questionId: 53 }),
        ],
      }),
    ]);
    // No extra wait is needed, since the status screen opens only after the delete has completed.
    expect(await rows('5')).toEqual([]);
  });

  it('continues a stored round without fetching it again', async () => {
    await fetchRound();
    // Clears the calls of the first fetch, so the empty list expected below speaks for the second
    // activation alone.
    server.posted.length = 0;
    h.showScreen('scrCategory');
    activateOfflineGame();
    await vi.waitFor(() => expect(h.onScreen()).toBe('scrGamePlay'));
    expect(server.calls()).toEqual([]);
  });

  it('keeps the rows when the submission is refused, and leaves other games alone', async () => {
    await fetchRound();
    // The second game gets the same question numbers 1 to 3, so only the game id in the SQL
    // conditions keeps its rows apart from those of game 5.
    game.curGame = Game({ gameId: 6, round: 1 }, Player({ userId: 8 }));
    await fetchRound();
    game.curGame = Game({ gameId: 5, round: 2 }, Player({ userId: 9 }));
    // Fetching game 6 replaced the rows in memory. Those of game 5 have to be read back, or the
    // answers would be looped over the wrong game's rows.
    checkOfflineGameExists((r) => (roundStore.offlineQuiz = r));
    await h.idle();
    await answerAll();
    // A refused submission leaves the callback before the delete, which is why the three answered
    // rows must still be there.
    server.methods.SetAllQuizAnswers = () => new h.Refusal(3, 'no');
    submitAllAnswers();
    await vi.waitFor(() => expect(h.alertShown()).toBeDefined());
    expect((await rows('5')).map((r) => r.isAnswered)).toEqual([1, 1, 1]);
    expect((await rows('6')).map((r) => r.isAnswered)).toEqual([0, 0, 0]);
  });

  it('sends a round the server already moved past once more, removes it, and fetches the current one', async () => {
    game.curGame = Game({ gameId: 5, round: 1 }, Player({ userId: 9 }));
    await fetchRound();
    await answerAll();
    // Moving the game on to round 2 makes the stored round 1 stale, because 1 is less than 2. The
    // next activation then submits it, deletes it, continues with no rows and so fetches.
    game.curGame = Game({ gameId: 5, round: 2 }, Player({ userId: 9 }));
    server.posted.length = 0;
    await fetchRound();
    expect(server.calls()).toEqual(['SetAllQuizAnswers', 'GetAllQuizQuestions', 'ConfirmQuestionsReceived']);
    // The round number comes from the first stored row, not from the current game, so the late
    // submission still says 1.
    expect(submitted).toEqual([expect.objectContaining({ round: 1 })]);
    expect((await rows('5')).map((r) => r.round)).toEqual([2, 2, 2]);
  });

  it('stores nothing when the receipt is not confirmed', async () => {
    // Any confirmation other than true ends in the alert before the insert is reached, so no row
    // may exist afterwards.
    server.methods.ConfirmQuestionsReceived = () => false;
    h.showScreen('scrCategory');
    activateOfflineGame();
    await vi.waitFor(() => expect(h.alertShown()).toBeDefined());
    expect(await rows('5')).toEqual([]);
  });

  it('stores a time-out as the number 0 and a tap as the option id text', async () => {
    await fetchRound();
    // Table order again: the first row is question 52 with number 2, the second is question 51
    // with number 1.
    const [first, second] = roundStore.offlineQuiz;
    game.curQuiz = { ...JSON.parse(first!.question), usertimespent: 45, usertimeout: true };
    submitOfflineAnswer(0);
    await h.idle();
    game.curQuiz = { ...JSON.parse(second!.question), usertimespent: 7, usertimeout: false };
    // The tap passes the number 12, yet the entry must hold the text '12'; only 0 stays a number.
    submitOfflineAnswer(12);
    await h.idle();
    const stored = (await rows('5')).map((r) => (r.answers ? JSON.parse(String(r.answers)) : null));
    expect(stored[0]).toEqual({ questionId: 52, answerId: [0], timeSpent: 45, timeout: true });
    expect(stored[1]).toEqual({ questionId: 51, answerId: ['12'], timeSpent: 7, timeout: false });
    // The third question was never answered, so its column holds empty text, which the mapping
    // above turns into null.
    expect(stored[2]).toBeNull();
  });
});
