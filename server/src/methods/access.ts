// The one check of declared access, run by the route before every handler: the access key is one
// the server issued to that user (4), the account is active (10), and for game methods the caller
// plays the game named in "gameId" (19). An unknown user id is answered like a wrong key (4, not 5),
// so that nobody can tell which ids exist; the app signs out on 4, as it should for a user the
// server no longer knows.

import { secretHash } from '../account/secrets.ts';
import { loadGame } from '../store/games.ts';
import { findCallerByKey } from '../store/users.ts';
import type { Caller, GameContext, MethodContext, MethodSpec, UserContext } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { requireId } from './fields.ts';

export async function authorize(ctx: MethodContext): Promise<Caller> {
  const userId = requireId(ctx.body, 'userId');
  const accessKey = typeof ctx.body.accessKey === 'string' ? ctx.body.accessKey : '';
  const user = accessKey === '' ? undefined : await findCallerByKey(ctx.db, userId, secretHash(accessKey));
  if (!user) throw new ServiceError(ErrorCode.InvalidAccessKey, 'Invalid access key');
  if (user.language) ctx.language = user.language;
  if (!user.active) throw new ServiceError(ErrorCode.InactiveUser, 'Inactive user');
  return { user, accessKey };
}

/**
 * Checks what the method declares it needs, then runs its handler. What the checks found is added to
 * the request's context in place: copying the context (a spread) costs more than a small method.
 */
export async function runMethod(spec: MethodSpec<unknown>, ctx: MethodContext): Promise<unknown> {
  if (spec.access === 'none') return spec.handler(ctx);
  const signed = ctx as UserContext;
  signed.caller = await authorize(ctx);
  if (spec.access === 'user') return spec.handler(signed);
  const { user } = signed.caller;
  const gameId = requireId(ctx.body, 'gameId');
  const game = await loadGame(ctx.db, gameId);
  if (!game || (game.row.challenger_id !== user.id && game.row.challenged_id !== user.id)) {
    throw new ServiceError(ErrorCode.InvalidGame, `Game ${gameId} is not a game of this user`);
  }
  const played = signed as GameContext;
  played.game = game;
  return spec.handler(played);
}
