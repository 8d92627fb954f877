/*
 * Plays the question time and holiday rows of the settings screen against a fake server, comparing
 * the requests posted, the values held in `account` and what the controls show. The rows change
 * `account` before the answer comes and undo it on a refusal, so tests that change a row wait with
 * `idle` or a poll before they look. Expected days and times come from the same holidayRules
 * functions the screen uses, so the wiring is tested here rather than the date arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCREENS } from '../screens/table.ts';
import './settings.ts';
import { account, setAwayUntil, setQuestionTime } from '../state/user.ts';
import {
  alertShown,
  closeAlert,
  type FakeServer,
  field,
  idle,
  installFakeServer,
  Refusal,
  showScreen,
  startShell,
  stopShell,
} from '../testing/harness.ts';
import { awayDays, awayEnd } from './holidayRules.ts';

let server: FakeServer;

beforeEach(async () => {
  await startShell();
  // `account` is module state that outlives a test, so both values are set anew: 45 is what a
  // refused change must go back to, and 0 means no holiday.
  setAwayUntil(0);
  setQuestionTime(45);
  server = installFakeServer({ SetQuestionTime: () => null, SetAwayUntil: () => null });
});
afterEach(stopShell);

const radios = (page: HTMLElement) => [
  ...page.querySelectorAll<HTMLInputElement>('input[name="questionTime"]'),
];
const checkedTime = (page: HTMLElement) => radios(page).find((radio) => radio.checked)?.value;

/**
 * A click, unlike setting `checked` from script, fires the change event on which the row sends.
 */
function choose(page: HTMLElement, seconds: number): void {
  const radio = radios(page).find((r) => r.value === String(seconds));
  radio?.click();
}

describe('time per question', () => {
  it('shows the held time and sends a new one', async () => {
    // Set before the screen is shown, because the radios are checked from the held value when the
    // row is built.
    setQuestionTime(68);
    const page = showScreen(SCREENS.SETTINGS);
    expect(checkedTime(page)).toBe('68');
    choose(page, 90);
    await idle();
    expect(server.posted).toEqual([
      { method: 'SetQuestionTime', body: expect.objectContaining({ questionTime: 90 }) },
    ]);
    expect(account.QUESTION_TIME).toBe(90);
  });

  it('a refused change puts the held time back, with the alert', async () => {
    server.methods.SetQuestionTime = () => new Refusal(3, 'Field "questionTime" must be one of 45, 68, 90');
    const page = showScreen(SCREENS.SETTINGS);
    choose(page, 68);
    await expect.poll(alertShown).toBeDefined();
    closeAlert();
    await idle();
    expect(account.QUESTION_TIME).toBe(45);
    // The click itself checked 68, so only the redraw after the undo can bring 45 back.
    expect(checkedTime(page)).toBe('45');
  });
});

describe('holiday mode', () => {
  it('offers the days from today to 30 days ahead, a week ahead first', () => {
    const page = showScreen(SCREENS.SETTINGS);
    const day = field(page, 'inpAwayUntil');
    const range = awayDays(Date.now());
    expect([day.min, day.max, day.value]).toEqual([range.min, range.max, range.suggested]);
    expect(field(page, 'btnAway').checked).toBe(false);
    expect(page.querySelector('#scrSettings-awayStatus')?.textContent).toBe('LBL_AWAY_HINT');
  });

  it('turned on, sends the end of the day chosen with the time zone; turned off, 0', async () => {
    const page = showScreen(SCREENS.SETTINGS);
    const day = field(page, 'inpAwayUntil');
    day.value = awayDays(Date.now()).max;
    field(page, 'btnAway').click();
    await idle();
    // By now the answer has redrawn the row, so `day.value` is derived from the stored end; the
    // times agree only if that end still falls on the day chosen.
    const end = awayEnd(day.value, Date.now());
    expect(server.posted.at(-1)).toEqual({
      method: 'SetAwayUntil',
      body: expect.objectContaining({ awayUntil: end, timeZone: expect.any(String) }),
    });
    expect(account.AWAY_UNTIL).toBe(end);
    expect(field(page, 'btnAway').checked).toBe(true);
    expect(page.querySelector('#scrSettings-awayStatus')?.textContent).not.toBe('LBL_AWAY_HINT');

    // This click works only because the first answer has enabled the switch again; it is disabled
    // while a request is under way.
    field(page, 'btnAway').click();
    await idle();
    expect(server.posted.at(-1)?.body).toEqual(expect.objectContaining({ awayUntil: 0 }));
    expect(account.AWAY_UNTIL).toBe(0);
  });

  it('a new day waits for the switch while it is off', async () => {
    const page = showScreen(SCREENS.SETTINGS);
    const day = field(page, 'inpAwayUntil');
    day.value = awayDays(Date.now()).min;
    // Assigning `value` fires no event, so the change is dispatched by hand.
    day.dispatchEvent(new Event('change'));
    await idle();
    expect(server.posted).toEqual([]);
  });

  it('shows a running holiday, and sends a new day for it at once', async () => {
    setAwayUntil(awayEnd(awayDays(Date.now()).suggested, Date.now()) ?? 0);
    const page = showScreen(SCREENS.SETTINGS);
    expect(field(page, 'btnAway').checked).toBe(true);
    const day = field(page, 'inpAwayUntil');
    expect(day.value).toBe(awayDays(Date.now()).suggested);
    day.value = awayDays(Date.now()).max;
    day.dispatchEvent(new Event('change'));
    await idle();
    // Comparing the whole list also shows that opening the screen on a running holiday sends
    // nothing by itself.
    expect(server.posted.map((p) => p.body.awayUntil)).toEqual([awayEnd(day.value, Date.now())]);
  });

  // The values are functions because the allowed range is known only when the test runs; the first
  // keeps month and day of the last allowed day and adds one to its year.
  it.each([
    [
      'a day past the 30 days',
      (range: ReturnType<typeof awayDays>) => `${Number(range.max.slice(0, 4)) + 1}${range.max.slice(4)}`,
    ],
    ['no day', () => ''],
  ])('with %s: the alert, nothing sent, the switch off', async (_name, value) => {
    const page = showScreen(SCREENS.SETTINGS);
    field(page, 'inpAwayUntil').value = value(awayDays(Date.now()));
    field(page, 'btnAway').click();
    await expect.poll(alertShown).toEqual({ title: 'LBL_ALERT', text: 'MSG_AWAY_DATE' });
    closeAlert();
    await idle();
    expect(server.posted).toEqual([]);
    // The click had turned the switch on; the redraw handed to the alert turns it off again, as
    // AWAY_UNTIL is still 0.
    expect(field(page, 'btnAway').checked).toBe(false);
  });

  it('a refused holiday leaves the user at home, with the alert', async () => {
    server.methods.SetAwayUntil = () =>
      new Refusal(3, 'Field "awayUntil" must be 0 or a time in the next 30 days');
    // The day is left at the suggested one, which passes the check on the screen, so the refusal
    // can come only from the server.
    const page = showScreen(SCREENS.SETTINGS);
    field(page, 'btnAway').click();
    await expect.poll(alertShown).toBeDefined();
    closeAlert();
    await idle();
    expect(account.AWAY_UNTIL).toBe(0);
    expect(field(page, 'btnAway').checked).toBe(false);
  });
});
