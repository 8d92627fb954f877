// What a server method is given, what it declares it needs, and the shape of the method table.

import type { MethodName, ResponseOf } from '@kelvaro/protocol';
import type { FastifyBaseLogger } from 'fastify';
import type { RateLimiter } from '../account/rate-limit.ts';
import type { Clock } from '../clock.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/db.ts';
import type { LoadedGame } from '../store/games.ts';
import type { CallerRow } from '../store/users.ts';

/** The request's fields: an empty record for the bodies that mean "no fields". */
export type Fields = Record<string, unknown>;

export interface Services {
  db: Db;
  settings: Settings;
  mailer: Mailer;
  limiter: RateLimiter;
  clock: Clock;
}

export interface MethodContext extends Services {
  method: string;
  body: Fields;
  /** The client's address, for rate limits. */
  address: string;
  /** Where the request came to ("http://192.168.1.5:8080"): the base of archive and mail addresses. */
  origin: string;
  /** The user's language once the caller is known; empty before (refusals then take the request's). */
  language: string;
  log: FastifyBaseLogger;
  now: number;
}

export interface Caller {
  /** The columns the access check reads; a method that needs the whole account loads it. */
  user: CallerRow;
  /** The key the caller presented; only its hash is stored. */
  accessKey: string;
}

/** A method for a signed-in user: the route has checked the user, the key and that the user is active. */
export interface UserContext extends MethodContext {
  caller: Caller;
}

/** A method on one game: the route has also checked that the caller plays the game named in "gameId". */
export interface GameContext extends UserContext {
  game: LoadedGame;
}

type Handler<C, R> = (ctx: C) => Promise<R>;

/** What a method needs before its handler runs: nobody, a signed-in user, or a player of the game. */
export type Access = 'none' | 'user' | 'game';

export type MethodSpec<R> =
  | { access: 'none'; handler: Handler<MethodContext, R> }
  | { access: 'user'; handler: Handler<UserContext, R> }
  | { access: 'game'; handler: Handler<GameContext, R> };

/** Every method of the protocol, each answering its protocol response type. */
export type MethodTable = { [M in MethodName]: MethodSpec<ResponseOf<M>> };

export function open<R>(handler: Handler<MethodContext, R>): MethodSpec<R> {
  return { access: 'none', handler };
}

export function signedIn<R>(handler: Handler<UserContext, R>): MethodSpec<R> {
  return { access: 'user', handler };
}

export function player<R>(handler: Handler<GameContext, R>): MethodSpec<R> {
  return { access: 'game', handler };
}
