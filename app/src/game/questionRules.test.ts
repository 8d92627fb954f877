/*
 * Checks the question screen's rules for time, spoken countdown and text size without a browser or
 * real timers. A hand-moved clock is passed to `startQuestionClock`, which is then asked for its
 * face with `tick` or for the seconds to record with `spentOnAnswer`. The clock cases depend on
 * elapsed time and not on how many ticks ran, which is what makes hidden pages and restored
 * questions work.
 */
import { describe, expect, it } from 'vitest';
import {
  cutOption,
  faceForSpent,
  passesAnnouncement,
  questionLayout,
  startQuestionClock,
} from './questionRules.ts';

/**
 * `now` closes over `t`, so `advance` moves the time that a question clock already started will
 * read next. Nothing moves unless a case says so.
 */
function clockAt(start: number) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

describe('the question clock', () => {
  // The recorded seconds match the figure on screen: 45 minus the number shown. With 22.5 s left
  // the face shows 23, so 22 is recorded; rounding the elapsed 22.5 s up by itself would give 23
  // and disagree with the face.
  it.each([
    ['a tap 2.4 s in (42.6 s left, shown 43)', 2400, 43, 2],
    ['a tap with 44.6 s left', 400, 45, 0],
    ['a tap at half time (22.5 s left shows 23)', 22_500, 23, 22],
    ['a tap 44.4 s in', 44_400, 1, 44],
  ])('%s', (_name, after, shown, spent) => {
    const c = clockAt(1_000_000);
    const clock = startQuestionClock(c.now);
    c.advance(after);
    expect(clock.tick().shown).toBe(shown);
    expect(clock.spentOnAnswer()).toBe(spent);
  });

  // Half a minute used leaves 15. A start 45 s or an hour back is already over, and the face then
  // shows the full limit instead of zero or a negative number.
  it.each([
    ['started 30 s ago', -30_000, { shown: 15, timedOut: false }],
    ['started 45 s ago', -45_000, { shown: 45, timedOut: true }],
    ['started an hour ago', -3_600_000, { shown: 45, timedOut: true }],
  ])('a clock given its stored start goes on from it: %s', (_name, offset, tick) => {
    const c = clockAt(1_000_000);
    expect(startQuestionClock(c.now, 1_000_000 + offset).tick()).toMatchObject(tick);
  });

  it('fills the pie by the time passed', () => {
    const c = clockAt(0);
    const clock = startQuestionClock(c.now);
    c.advance(15_000);
    const tick = clock.tick();
    expect(tick.shown).toBe(30);
    // 15 of 45 seconds is a third of the circle, 120 degrees. The comparison is approximate
    // because the angle is a fraction.
    expect(tick.degrees).toBeCloseTo(120);
  });

  it('times out at the first tick once 45 s have passed, showing 45 and a full pie', () => {
    const c = clockAt(0);
    const clock = startQuestionClock(c.now);
    // Exactly 45 000 ms already counts as over; the limit itself is not a last valid moment.
    c.advance(45_000);
    expect(clock.tick()).toEqual({ shown: 45, degrees: 360, timedOut: true });
  });

  it('counts time the page spent hidden: a minute away ends the question at the next tick', () => {
    const c = clockAt(0);
    const clock = startQuestionClock(c.now);
    c.advance(1000);
    expect(clock.tick().timedOut).toBe(false);
    // Timers do not run while the page is hidden: no ticks, only the clock moves.
    c.advance(60_000);
    expect(clock.tick().timedOut).toBe(true);
  });

  it('a tap after the time ran out but before the tick still answers, recording the limit', () => {
    const c = clockAt(0);
    const clock = startQuestionClock(c.now);
    // No tick runs in this case, so the time-out has not been noticed yet. The recorded time is
    // capped at 45, both at 45.3 s and at 50.3 s.
    c.advance(45_300);
    expect(clock.spentOnAnswer()).toBe(45);
    c.advance(5_000);
    expect(clock.spentOnAnswer()).toBe(45);
  });

  it('draws the review pie from the time spent', () => {
    expect(faceForSpent(45)).toEqual({ shown: 45, degrees: 360 });
    expect(faceForSpent(9)).toEqual({ shown: 9, degrees: 72 });
  });
});

// The limit is the third argument, so the start has to be given too; 0 equals the fake clock's own
// start.
describe('the question clock with more time', () => {
  // In the last row 0.4 s remain: the face rounds to 0 and a tap records 90, yet the question has
  // not timed out. A shown 0 must therefore not be taken as the end; only `timedOut` tells that.
  it.each([
    // limit, seconds in, shown, pie degrees, recorded on a tap
    [68, 34_000, 34, 180, 34],
    [90, 30_000, 60, 120, 30],
    [90, 60_000, 30, 240, 60],
    [90, 89_600, 0, 358.4, 90],
  ])('%i s a question, %i ms in', (limit, after, shown, degrees, spent) => {
    const c = clockAt(0);
    const clock = startQuestionClock(c.now, 0, limit);
    c.advance(after);
    const tick = clock.tick();
    expect([tick.shown, tick.timedOut]).toEqual([shown, false]);
    expect(tick.degrees).toBeCloseTo(degrees);
    expect(clock.spentOnAnswer()).toBe(spent);
  });

  it.each([68, 90])('times out only once all %i s have passed, showing the limit', (limit) => {
    const c = clockAt(0);
    const clock = startQuestionClock(c.now, 0, limit);
    // One millisecond short of the limit is still running, and the next one ends it, which fixes
    // the boundary for both limits.
    c.advance(limit * 1000 - 1);
    expect(clock.tick().timedOut).toBe(false);
    c.advance(1);
    expect(clock.tick()).toEqual({ shown: limit, degrees: 360, timedOut: true });
  });

  // The same 45 seconds fill the whole pie under the default limit but only half of it out of 90.
  it('draws the review pie out of the limit', () => {
    expect(faceForSpent(45, 90)).toEqual({ shown: 45, degrees: 180 });
    expect(faceForSpent(90, 90)).toEqual({ shown: 90, degrees: 360 });
  });
});

describe('the countdown announcements', () => {
  // An announcement is due when the count reaches or jumps over 10 or 5. Leaving a mark, as from
  // 10 to 9, stays silent, so it is not repeated a second later. The drop from 40 to 3 passes both
  // marks and still gives a single true.
  it.each([
    [11, 10, true],
    [10, 9, false],
    [6, 5, true],
    [5, 4, false],
    [45, 44, false],
    // Back from the background: a mark passed in between is still said once.
    [40, 3, true],
    [9, 6, false],
  ])('from %i to %i seconds announces: %s', (before, now, due) => {
    expect(passesAnnouncement(before, now)).toBe(due);
  });
});

describe('question text limits and sizes', () => {
  const q = (length: number, image: string | null = '') => ({ question: 'x'.repeat(length), image });

  // The rows sit on both sides of the two limits: 70 characters still get the largest size and 140
  // the middle one, and one more character moves down a step.
  it.each([
    [70, '', 16],
    [71, '', 14],
    [140, '', 14],
    [141, '', 12],
  ])('a question of %i characters is shown at its size', (length, image, pt) => {
    expect(questionLayout(q(length, image), 800, 400).fontPt).toBe(pt);
  });

  // An image text of exactly 4 characters counts as no picture, as null does. A real picture
  // halves the question's height from 400 to 200 and shortens the kept text from 247 to 200
  // characters, while the option width stays 225.
  it.each([
    ['without a picture', '', 247, false],
    ['with a picture', 'img/q.png', 200, true],
    ['with a 4-character image', 'a.pn', 247, false],
    ['with a null image', null, 247, false],
  ])('a 300-character question %s', (_name, image, kept, picture) => {
    const layout = questionLayout(q(300, image), 1000, 500);
    expect(layout.question).toHaveLength(kept);
    expect(layout.picture).toBe(picture);
    expect(layout.questionHeight).toBe(picture ? 200 : 400);
    expect(layout.optionHeight).toBeCloseTo(picture ? 216 : 261);
    expect(layout.optionWidth).toBe(225);
  });

  // With a picture 60 characters fit, without one 119. A text one character too long comes back
  // two shorter, 61 as 59 and 120 as 118, so the result is one below the limit and not equal to
  // it.
  it.each([
    [61, true, 59],
    [60, true, 60],
    [120, false, 118],
    [119, false, 119],
  ])('an option of %i characters (picture %s) keeps %i', (length, picture, kept) => {
    expect(cutOption('y'.repeat(length), picture)).toHaveLength(kept);
  });
});
