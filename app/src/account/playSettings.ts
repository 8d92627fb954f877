// The Settings rows kept on the server for the user's games: the time a question allows, and
// holiday mode (a switch, and the last day away). Each change is sent at once; a refused or lost
// request puts the row back as it was.

import { QUESTION_TIMES } from '@kelvaro/protocol';
import { callService, type Envelope, serviceResultError } from '../net/service.ts';
import { alertKeys } from '../shell/alerts.ts';
import { control } from '../shell/controls.ts';
import { readSwitch, setSwitch, setSwitchCaptions, updateSwitchCaption } from '../shell/switch.ts';
import { account, setAwayUntil, setQuestionTime, user } from '../state/user.ts';
import { fill, strings, txt } from '../storage/strings.ts';
import { awayDays, awayDayText, awayEnd, dayValue, deviceTimeZone } from './holidayRules.ts';

const signed = () => ({ userId: user.userId, accessKey: user.accessKey });

function saved(envelope: Envelope, undo: () => void): boolean {
  if (!serviceResultError(envelope)) return true;
  undo();
  // Not shown while the service client's alert is open.
  alertKeys('LBL_ERROR', 'MSG_SETTING_NOT_SAVED');
  return false;
}

function showQuestionTime(page: HTMLElement): void {
  for (const radio of page.querySelectorAll<HTMLInputElement>('input[name="questionTime"]')) {
    const seconds = Number(radio.value);
    radio.checked = seconds === account.QUESTION_TIME;
    const caption = radio.nextElementSibling;
    if (caption) caption.textContent = fill('LBL_QUESTION_TIME_SECONDS', { seconds }, `${seconds} s`);
    radio.onchange = () => {
      if (!radio.checked || !(QUESTION_TIMES as readonly number[]).includes(seconds)) return;
      const before = account.QUESTION_TIME;
      setQuestionTime(seconds);
      callService(
        'setquestiontime',
        { ...signed(), questionTime: seconds },
        (envelope) => {
          if (!saved(envelope, () => setQuestionTime(before))) showQuestionTime(page);
        },
        () => {
          setQuestionTime(before);
          showQuestionTime(page);
        },
      );
    };
  }
}

function showAway(page: HTMLElement): void {
  const toggle = control<HTMLInputElement>(page, 'btnAway');
  const day = control<HTMLInputElement>(page, 'inpAwayUntil');
  const status = control(page, 'scrSettings-awayStatus');
  const now = Date.now();
  const away = account.AWAY_UNTIL > now;
  const range = awayDays(now);
  day.min = range.min;
  day.max = range.max;
  day.value = away ? dayValue(new Date(account.AWAY_UNTIL)) : range.suggested;
  setSwitch(toggle, away ? 1 : 0);
  status.textContent = away
    ? fill('LBL_AWAY_STATUS', { date: awayDayText(account.AWAY_UNTIL, strings.curlanguage) })
    : (txt('LBL_AWAY_HINT') ?? '');

  const send = (until: number) => {
    const before = account.AWAY_UNTIL;
    setAwayUntil(until);
    toggle.disabled = true;
    const done = () => {
      toggle.disabled = false;
      showAway(page);
    };
    callService(
      'setawayuntil',
      { ...signed(), awayUntil: until, timeZone: deviceTimeZone() },
      (envelope) => {
        saved(envelope, () => setAwayUntil(before));
        done();
      },
      () => {
        setAwayUntil(before);
        done();
      },
    );
  };
  /** The end of the day chosen, or null after telling the user it cannot be. */
  const chosenEnd = (): number | null => {
    const end = awayEnd(day.value, Date.now());
    if (end === null) alertKeys('LBL_ALERT', 'MSG_AWAY_DATE', () => showAway(page));
    return end;
  };

  toggle.onchange = () => {
    updateSwitchCaption(toggle);
    if (readSwitch(toggle) === 0) {
      send(0);
      return;
    }
    const end = chosenEnd();
    if (end !== null) send(end);
  };
  day.onchange = () => {
    // Only a running holiday is changed at once; otherwise the day waits for the switch.
    if (readSwitch(toggle) === 0) return;
    const end = chosenEnd();
    if (end !== null && end !== account.AWAY_UNTIL) send(end);
  };
}

export function initPlaySettings(page: HTMLElement): void {
  setSwitchCaptions(
    control<HTMLInputElement>(page, 'btnAway'),
    txt('LBL_SOUNDSTATE_ON'),
    txt('LBL_SOUNDSTATE_OFF'),
  );
  showQuestionTime(page);
  showAway(page);
}
