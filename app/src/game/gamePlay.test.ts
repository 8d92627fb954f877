// The question screen's countdown with the page's timers and clock faked; the rest is the real
// shell, page framework and SQLite engine, with `fetch` answered in-process (harness).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Player } from '../account/user.ts';
import { localDb } from '../storage/localDb.ts';
import { strings } from '../storage/strings.ts';
import * as h from '../testing/harness.ts';
import './gamePlay.ts';
import './quizDetail.ts';
import { Game, game } from './model.ts';
import { activateOfflineGame } from './roundStore.ts';

/**
 * Option ids derive from the question id: question 1 has 11 as the right option and 12 as the
 * wrong one.
 */
const question = (id: number, n: number) =>
  h.questionRecord({
    questionId: id,
    questionNumber: n,
    question: `Question ${n}?`,
    options: [
      h.optionRecord({ optionId: id * 10 + 1, text: 'right', solution: true }),
      h.optionRecord({ optionId: id * 10 + 2, text: 'wrong' }),
    ],
  });

/**
 * Reads the answers back from the database in question order, so index 0 is question 1. A question
 * without an answer gives null.
 */
const storedAnswers = () =>
  new Promise<unknown[]>((resolve) =>
    localDb
      .openDB()
      .transaction((tx) =>
        tx.executeSql('SELECT answers FROM offlinequiz ORDER BY questionNumber', [], (_tx, rs) =>
          resolve(rs.rows.map((r) => (r.answers ? JSON.parse(String(r.answers)) : null))),
        ),
      ),
  );

// The key table, with the one pattern whose filled-in places the countdown's tests read.
const TABLE = new Proxy(h.KEY_TABLE, {
  // Other keys fall through to the harness table. The pattern needs its `{seconds}` place, or the
  // number could not be checked in the label.
  get: (table, key) => (key === 'LBL_SECONDS_LEFT' ? '{seconds} seconds left' : Reflect.get(table, key)),
});

// The timers are faked before the question screen opens, so the countdown's interval is created on
// the fake clock. The final wait ends when question 1 has both its buttons.
beforeEach(async () => {
  await h.startShell();
  Object.assign(strings, { RES: TABLE });
  h.installFakeServer({
    GetAllQuizQuestions: () => [question(1, 1), question(2, 2), question(3, 3)],
    ConfirmQuestionsReceived: () => true,
  });
  game.curGame = Game({ gameId: 4, round: 1 }, Player({ userId: 9 }));
  // Only the countdown's timer and the clock are faked; the database and the harness keep theirs.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  h.showScreen('scrCategory');
  activateOfflineGame();
  await h.until(() => document.querySelectorAll('#scrGamePlay .quiz-option').length === 2);
});
afterEach(async () => {
  // The real timers come back before the shell is stopped, so the teardown does not run on a fake
  // clock.
  vi.useRealTimers();
  await h.stopShell();
});

const seconds = () => document.getElementById('scrGamePlay-seconds')?.textContent;

describe('the countdown', () => {
  // No time has passed at the first check, so the 45 comes from the drawing in `startTimer`. The
  // first tick then gives 44.
  it('shows the whole time at once, names it, then counts down', () => {
    const timer = document.getElementById('scrGamePlay-timer');
    expect([seconds(), timer?.getAttribute('aria-label')]).toEqual(['45', '45 seconds left']);
    vi.advanceTimersByTime(1000);
    expect([seconds(), timer?.getAttribute('aria-label')]).toEqual(['44', '44 seconds left']);
  });

  // 44 ticks end at 1 second left, just short of the time-out. The live region is emptied after
  // each tick, so a mark announced twice would appear twice in the list.
  it('announces the time left at 10 and 5 seconds only', () => {
    const live = document.getElementById('scrGamePlay-announce');
    const heard: string[] = [];
    for (let tick = 0; tick < 44; tick++) {
      vi.advanceTimersByTime(1000);
      if (live?.textContent) heard.push(live.textContent);
      if (live) live.textContent = '';
    }
    expect(heard).toEqual(['10 seconds left', '5 seconds left']);
  });

  it('ends the question as a time-out at the first tick after a minute away', async () => {
    vi.advanceTimersByTime(1000);
    // Hidden: the clock runs on, the tick does not.
    vi.setSystemTime(Date.now() + 60_000);
    // This single tick sees about 62 s gone: 1 s before, 60 s away and its own second. That is
    // past 45, so the question closes.
    vi.advanceTimersByTime(1000);
    // On the time-out the face reads the full 45 again, while the name passed along with it is the
    // one for 0 seconds.
    expect(seconds()).toBe('45');
    await h.until(() => h.onScreen() === 'scrQuizAnswer');
    // A time-out is stored as answer 0, and the time spent is the whole question time, not the 62
    // s that really went by.
    expect((await storedAnswers())[0]).toEqual({
      questionId: 1,
      answerId: [0],
      timeSpent: 45,
      timeout: true,
    });
  });

  // The first tap clears the answer action and disables the buttons, so the second, on the right
  // option, changes nothing. The stored id is 12, the wrong option.
  it('records a tap 2.4 s in as 2 s, and only the first tap', async () => {
    vi.advanceTimersByTime(2400);
    h.tap(document, '#scrGamePlay .quiz-option:nth-child(2)');
    h.tap(document, '#scrGamePlay .quiz-option:nth-child(1)');
    await h.until(() => h.onScreen() === 'scrQuizAnswer');
    expect((await storedAnswers())[0]).toEqual({
      questionId: 1,
      answerId: ['12'],
      timeSpent: 2,
      timeout: false,
    });
    expect(document.querySelectorAll('#scrQuizAnswer .review-wrong')).toHaveLength(1);
  });

  // The stored start of each question in order; null for one that has not been shown yet.
  const startTimes = () =>
    new Promise<unknown[]>((resolve) =>
      localDb
        .openDB()
        .transaction((tx) =>
          tx.executeSql('SELECT startedAt FROM offlinequiz ORDER BY questionNumber', [], (_tx, rs) =>
            resolve(rs.rows.map((r) => r.startedAt)),
          ),
        ),
    );

  /** The app closed and opened again on the same question: the round read back from the database. */
  async function reopen(): Promise<void> {
    h.showScreen('scrCategory');
    // The old buttons are removed first. Otherwise the wait below would be met at once by the
    // previous visit's two options, before the question is drawn again.
    document.querySelector('#scrGamePlay-options')?.replaceChildren();
    activateOfflineGame();
    await h.until(() => document.querySelectorAll('#scrGamePlay .quiz-option').length === 2);
  }

  it('goes on from the stored start when the question is opened again, rather than giving fresh time', async () => {
    const shownAt = Date.now();
    await h.until(() => h.onScreen() === 'scrGamePlay');
    // The start is written to the database asynchronously, so the check is repeated until it
    // arrives. Questions 2 and 3 have no start yet.
    await vi.waitFor(async () => expect(await startTimes()).toEqual([shownAt, null, null]));
    vi.setSystemTime(shownAt + 20_000);
    await reopen();
    vi.advanceTimersByTime(1000);
    // 20 s away and one more second make 21, and 45 - 21 = 24. A fresh start on reopening would
    // show 44 here.
    expect(seconds()).toBe('24');
    // Opened once more, the first start still holds.
    await reopen();
    expect((await startTimes())[0]).toBe(shownAt);
    // The tick comes 51 s after the first start, so time is up. Had the last reopening, at 21 s,
    // renewed the start, 15 s would remain.
    vi.setSystemTime(shownAt + 50_000);
    vi.advanceTimersByTime(1000);
    await h.until(() => h.onScreen() === 'scrQuizAnswer');
    expect((await storedAnswers())[0]).toMatchObject({ answerId: [0], timeSpent: 45, timeout: true });
  });
});
