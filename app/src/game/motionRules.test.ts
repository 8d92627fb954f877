/*
 * Pins down the numbers behind the result animations: score counting, the run of right answers,
 * and confetti flight. Time and randomness are passed in as arguments, so the cases need no timers
 * and give the same figures on each run. The streak cases feed in rows shaped like stored ones,
 * with question and answer as JSON text.
 */
import { describe, expect, it } from 'vitest';
import {
  CONFETTI_GRAVITY,
  confettiAt,
  confettiPieces,
  countDuration,
  countedValue,
  rightStreak,
} from './motionRules.ts';
import type { StoredRow } from './roundRules.ts';

describe('the score counting up', () => {
  // At 90 ms a point, 9 points take 810 ms. One point would take 90 and is raised to 400; 40
  // points would take 3600 and are held to 1200.
  it.each([
    [0, 1, 400],
    [0, 9, 810],
    [3, 12, 810],
    [0, 40, 1200],
    [5, 5, 400],
  ])('from %i to %i takes %i ms', (from, to, ms) => {
    expect(countDuration(from, to)).toBe(ms);
  });

  // Half way through, the easing has covered 1 - 0.5³ = 0.875 of the distance: 9 × 0.875 = 7.875
  // shows 8, and 10 - 6 × 0.875 = 4.75 shows 5. A negative elapsed time counts as 0.
  it.each([
    [0, 9, 0, 0],
    [0, 9, 400, 8],
    [0, 9, 799, 9],
    [0, 9, 800, 9],
    [0, 9, 5000, 9],
    [4, 10, -20, 4],
    [10, 4, 400, 5],
  ])('from %i to %i, %i ms into 800, shows %i', (from, to, elapsed, shown) => {
    expect(countedValue(from, to, elapsed, 800)).toBe(shown);
  });

  it('never passes the score and never goes back', () => {
    let last = 0;
    // Steps of 7 end at 896, short of 900, so the final 12 comes from rounding the eased value and
    // not from the end-of-time return.
    for (let ms = 0; ms <= 900; ms += 7) {
      const shown = countedValue(0, 12, ms, 900);
      expect(shown).toBeGreaterThanOrEqual(last);
      expect(shown).toBeLessThanOrEqual(12);
      last = shown;
    }
    expect(last).toBe(12);
  });
});

describe('rightStreak', () => {
  // Question n has the options n1 (right) and n2; each answer names the option chosen.
  const row = (n: number, answer: string | 0 | undefined): StoredRow => ({
    gameId: '7',
    questionNumber: n,
    round: 2,
    isAnswered: answer === undefined ? 0 : 1,
    answers:
      answer === undefined
        ? ''
        : JSON.stringify({ questionId: n, answerId: [answer], timeSpent: 3, timeout: answer === 0 }),
    question: JSON.stringify({
      questionId: n,
      questionNumber: n,
      options: [
        { optionId: n * 10 + 1, solution: true, sequence: 0 },
        { optionId: n * 10 + 2, solution: false, sequence: 1 },
      ],
    }),
    startedAt: 1,
    opponent: '',
  });

  // The number after the rows is the question the run must end with, and the last one is the
  // expected run. Counting goes backwards and stops at the first question that is wrong,
  // unanswered or absent, so with question 2 wrong, question 3 counts alone. Option ids are
  // strings here because the chosen id is compared with `String(optionId)`; 0 stands for a
  // time-out.
  it.each([
    ['one right', [row(1, '11')], 1, 1],
    ['two right', [row(1, '11'), row(2, '21')], 2, 2],
    ['three right, stored out of order', [row(3, '31'), row(1, '11'), row(2, '21')], 3, 3],
    ['a wrong one ends the run', [row(1, '11'), row(2, '22'), row(3, '31')], 3, 1],
    ['the question itself wrong', [row(1, '11'), row(2, '22')], 2, 0],
    ['a time-out is wrong', [row(1, '11'), row(2, 0)], 2, 0],
    ['an unanswered question counts nothing', [row(1, '11'), row(2, undefined)], 2, 0],
    ['a question missing from the store', [row(2, '21')], 2, 1],
  ])('%s', (_, rows, n, streak) => {
    expect(rightStreak(rows, n)).toBe(streak);
  });
});

describe('confetti', () => {
  it('shoots every piece up from a bottom corner towards the middle, then lets it fall', () => {
    let seed = 1;
    // A seeded generator repeats the same sequence on each run, so a failure can be reproduced.
    // Its products stay below 2^53 and are therefore exact, and its results lie strictly between 0
    // and 1.
    const random = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    const pieces = confettiPieces(40, 360, 640, random);
    expect(pieces).toHaveLength(40);
    for (const piece of pieces) {
      expect([0, 360]).toContain(piece.x);
      expect(piece.y).toBe(640);
      expect(piece.vy).toBeLessThan(0);
      expect(Math.sign(piece.vx)).toBe(piece.x === 0 ? 1 : -1);
      // y grows downwards, so a rising piece has a negative `vy`. Gravity cancels that speed after
      // `-vy / CONFETTI_GRAVITY` seconds, the highest point; the piece is level with its start at
      // twice that time and below it at three times.
      const top = -piece.vy / CONFETTI_GRAVITY;
      // Rises into the stage and comes down past where it started.
      expect(confettiAt(piece, top).y).toBeLessThan(640);
      expect(confettiAt(piece, 3 * top).y).toBeGreaterThan(640);
    }
  });
});
