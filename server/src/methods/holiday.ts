// Holiday mode and the question time: the two settings a player keeps on the server for the sake
// of their games. A holiday pauses the turn clocks of the player's games and declines challenges
// (see duel.ts); any move the player makes ends it.

import { AWAY_DAYS_MAX, QUESTION_TIMES } from '@kelvaro/protocol';
import { setAway } from '../store/away.ts';
import { updateUser } from '../store/users.ts';
import { signedIn, type UserContext } from './context.ts';
import { comeBack } from './duel.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { limitLength, optionalString, requireInt } from './fields.ts';

const DAY_MS = 86_400_000;

/** A time zone name this runtime knows, or '' for none. */
function zoneField(ctx: UserContext): string {
  const zone = limitLength('timeZone', optionalString(ctx.body, 'timeZone'), 64);
  if (zone === '') return '';
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new ServiceError(ErrorCode.BadRequest, `Field "timeZone" is not a known time zone`);
  }
  return zone;
}

/** Ends the caller's holiday, if any, before a move: a player who plays is back. */
export async function backForMove(ctx: UserContext): Promise<boolean> {
  if (ctx.caller.user.away_since == null) return false;
  return comeBack({ db: ctx.db, settings: ctx.settings, now: ctx.now }, ctx.caller.user.id);
}

const SetAwayUntil = signedIn(async (ctx) => {
  const until = requireInt(ctx.body, 'awayUntil');
  const zone = zoneField(ctx);
  // The last day may be 30 days ahead, its end a day later than 30 × 24 h in a zone ahead of ours.
  if (until !== 0 && (until <= ctx.now || until > ctx.now + (AWAY_DAYS_MAX + 1) * DAY_MS))
    throw new ServiceError(
      ErrorCode.BadRequest,
      `Field "awayUntil" must be 0 or a time in the next ${AWAY_DAYS_MAX} days`,
    );
  // A holiday run out or replaced is settled first, so that its pause is kept.
  await comeBack({ db: ctx.db, settings: ctx.settings, now: ctx.now }, ctx.caller.user.id);
  if (until !== 0) await setAway(ctx.db, ctx.caller.user.id, { since: ctx.now, until, zone });
  return null;
});

const SetQuestionTime = signedIn(async (ctx) => {
  const seconds = requireInt(ctx.body, 'questionTime');
  if (!(QUESTION_TIMES as readonly number[]).includes(seconds))
    throw new ServiceError(
      ErrorCode.BadRequest,
      `Field "questionTime" must be one of ${QUESTION_TIMES.join(', ')}`,
    );
  await updateUser(ctx.db, ctx.caller.user.id, { question_time: seconds });
  return null;
});

export const holidayMethods = { SetAwayUntil, SetQuestionTime };
