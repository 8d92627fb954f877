// The one check of declared access, run by the route before every handler: the access key is one
// the server issued to that user (4), the account is active (10), and for game methods the caller
// plays the game named in "gameId" (19). An unknown user id is answered like a wrong key (4, not 5),
// so that nobody can tell which ids exist; the app signs out on 4, as it should for a user the
// server no longer knows. For game methods the check and the game's read are one query.

import { secretHash } from '../account/secrets.ts';
import { findCallerByKey, findCallerWithGame } from '../store/users.ts';
import type { Caller, GameContext, MethodContext, MethodSpec, UserContext } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { requireId } from './fields.ts';

function credentials(ctx: MethodContext): { userId: number; accessKey: string } {
  const userId = requireId(ctx.body, 'userId');
  return { userId, accessKey: typeof ctx.body.accessKey === 'string' ? ctx.body.accessKey : '' };
}

/** The caller as found by id and key (none when either is wrong), refused unless active. */
function checked(ctx: MethodContext, user: Caller['user'] | undefined, accessKey: string): Caller {
  if (!user) throw new ServiceError(ErrorCode.InvalidAccessKey, 'Invalid access key');
  if (user.language) ctx.language = user.language;
  if (!user.active) throw new ServiceError(ErrorCode.InactiveUser, 'Inactive user');
  return { user, accessKey };
}

export async function authorize(ctx: MethodContext): Promise<Caller> {
  const { userId, accessKey } = credentials(ctx);
  const user = accessKey === '' ? undefined : await findCallerByKey(ctx.db, userId, secretHash(accessKey));
  return checked(ctx, user, accessKey);
}

/** The caller's check and the game, in the order of the refusals: key, active, the game. */
async function authorizeGame(ctx: GameContext): Promise<void> {
  let gameId: number;
  try {
    gameId = requireId(ctx.body, 'gameId');
  } catch (refusal) {
    // The caller's own refusals come first, as for any signed request.
    await authorize(ctx);
    throw refusal;
  }
  const { userId, accessKey } = credentials(ctx);
  const found =
    accessKey === '' ? undefined : await findCallerWithGame(ctx.db, userId, secretHash(accessKey), gameId);
  ctx.caller = checked(ctx, found?.user, accessKey);
  if (!found?.game)
    throw new ServiceError(ErrorCode.InvalidGame, `Game ${gameId} is not a game of this user`);
  ctx.game = found.game;
}

/**
 * Checks what the method declares it needs, then runs its handler. What the checks found is added to
 * the request's context in place: copying the context (a spread) costs more than a small method.
 */
export async function runMethod(spec: MethodSpec<unknown>, ctx: MethodContext): Promise<unknown> {
  if (spec.access === 'none') return spec.handler(ctx);
  if (spec.access === 'user') {
    const signed = ctx as UserContext;
    signed.caller = await authorize(ctx);
    return spec.handler(signed);
  }
  const played = ctx as GameContext;
  await authorizeGame(played);
  return spec.handler(played);
}
