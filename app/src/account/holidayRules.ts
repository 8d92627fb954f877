// The dates of holiday mode as the device sees them: the days a holiday may end on (today up to
// 30 days ahead, in the device's time zone), the moment a chosen day ends, and that day in words.

import { AWAY_DAYS_MAX } from '@kelvaro/protocol';

/** A local day as a date input holds it: YYYY-MM-DD. */
export function dayValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function addDays(now: number, days: number): Date {
  const date = new Date(now);
  date.setDate(date.getDate() + days);
  return date;
}

/** The first and last day a holiday may end on, and the day offered before the user picks one. */
export function awayDays(now: number): { min: string; max: string; suggested: string } {
  return {
    min: dayValue(new Date(now)),
    max: dayValue(addDays(now, AWAY_DAYS_MAX)),
    suggested: dayValue(addDays(now, 7)),
  };
}

/**
 * The last millisecond of the chosen local day, or null when the text is not a day within the
 * allowed range (a date input may be typed into).
 */
export function awayEnd(value: string, now: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const start = new Date(year, month, day);
  if (start.getFullYear() !== year || start.getMonth() !== month || start.getDate() !== day) return null;
  const { min, max } = awayDays(now);
  if (value < min || value > max) return null;
  return new Date(year, month, day + 1).getTime() - 1;
}

/** The day a holiday ends, as the user's language writes it. */
export function awayDayText(until: number, language: string): string {
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
  try {
    return new Intl.DateTimeFormat(language || undefined, options).format(until);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(until);
  }
}

/** The device's time zone, sent with the holiday so that others read the same day. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
