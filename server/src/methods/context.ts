// What a server method is given, and the shape every method has.

import type { FastifyBaseLogger } from 'fastify';
import type { RateLimiter } from '../account/rate-limit.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/db.ts';

/** The request's fields: an empty record for the bodies that mean "no fields". */
export type Fields = Record<string, unknown>;

export interface Services {
  db: Db;
  settings: Settings;
  mailer: Mailer;
  limiter: RateLimiter;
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

/** Resolves with the method's result (serialised into the envelope's data) or throws a ServiceError. */
export type MethodHandler = (ctx: MethodContext) => Promise<unknown>;
