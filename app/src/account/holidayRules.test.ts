/*
 * Checks the holiday date rules against a fixed local time, so the results depend neither on the
 * day of the run nor on its time zone.
 */
import { describe, expect, it } from 'vitest';
import { awayDays, awayDayText, awayEnd, dayValue } from './holidayRules.ts';

// Noon of 25 December 2026 on the device's clock.
const NOW = new Date(2026, 11, 25, 12, 0, 0).getTime();

describe('the days a holiday may end on', () => {
  // Six days reach 31 December and 24 more reach 24 January, 30 in all.
  it('runs from today to 30 days ahead, across the year end, offering a week', () => {
    expect(awayDays(NOW)).toEqual({ min: '2026-12-25', max: '2027-01-24', suggested: '2027-01-01' });
  });

  // A valid day ends one millisecond before the next local midnight. `Date` would roll 30 February
  // over to March, which the comparison of its parts detects.
  it.each([
    ['today', '2026-12-25', new Date(2026, 11, 26).getTime() - 1],
    ['the last day allowed', '2027-01-24', new Date(2027, 0, 25).getTime() - 1],
    ['yesterday', '2026-12-24', null],
    ['31 days ahead', '2027-01-25', null],
    ['a day that does not exist', '2027-02-30', null],
    ['an empty input', '', null],
    ['another format', '01/01/2027', null],
  ])('%s: %s', (_name, value, end) => {
    expect(awayEnd(value, NOW)).toBe(end);
  });
});

describe('the day in words', () => {
  const until = new Date(2027, 0, 16, 23, 59, 59).getTime();
  it.each([
    ['en', 'January 16, 2027'],
    ['de', '16. Januar 2027'],
    ['fr', '16 janvier 2027'],
    ['it', '16 gennaio 2027'],
  ])('in %s', (language, text) => {
    expect(awayDayText(until, language)).toBe(text);
  });

  // Late evening shows that local parts are used, and the 5 that single digits are padded.
  it('writes a date input value of the local day', () => {
    expect(dayValue(new Date(2027, 0, 5, 23, 30))).toBe('2027-01-05');
  });
});
