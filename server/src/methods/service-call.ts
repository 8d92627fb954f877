// A service call without its transport: the method by name, the body as text, who calls and from
// where, answered as the envelope {"data": <JSON text or null>, "errorCode": n, "errorMsg": text}.
// Access, the method, refusals in the caller's language and unexpected failures are all handled here;
// the HTTP route only carries bodies in and envelopes out.

import type { FastifyBaseLogger } from 'fastify';
import { STRING_TABLES } from '../bundles/strings/index.ts';
import { isLanguageCode } from '../bundles/types.ts';
import { accountTexts, languageFromHeader } from '../mail/texts.ts';
import { runMethod } from './access.ts';
import type { Fields, MethodContext, Services } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { METHODS } from './index.ts';

export interface Envelope {
  data: string | null;
  errorCode: number;
  errorMsg: string;
}

/** What the transport knows of the caller. */
export interface CallOrigin {
  /** The client's address, for rate limits. */
  address: string;
  /** Where the request came to ("http://192.168.1.5:8080"): the base of archive and mail addresses. */
  origin: string;
  /** The Accept-Language header, for refusals before the caller's own language is known. */
  acceptLanguage: string | undefined;
  /** The request's log: method failures are written to it. */
  log: FastifyBaseLogger;
}

export type ServiceCall = (name: string, body: string, caller: CallOrigin) => Promise<Envelope>;

function success(result: unknown): Envelope {
  return {
    data: result === undefined || result === null ? null : JSON.stringify(result),
    errorCode: 0,
    errorMsg: '',
  };
}

export function failure(code: number, message: string): Envelope {
  return { data: null, errorCode: code, errorMsg: message };
}

/**
 * The envelope of a refused request, its message in the language of the request: the server's own
 * message in English, the code's text of the string table in the other languages.
 */
function refusal(error: ServiceError, language: string): Envelope {
  const code = isLanguageCode(language) ? language : 'en';
  if (error.code === ErrorCode.BadRequest) return failure(error.code, error.message);
  if (error.text) return failure(error.code, accountTexts(code)[error.text]);
  // The server's own messages are English, and often say more than the code's text.
  if (code === 'en') return failure(error.code, error.message);
  const table = STRING_TABLES[code].ERROR as Partial<Record<string, string>>;
  return failure(error.code, table[String(error.code)] ?? error.message);
}

/** The request's own language: its "language" field when it names one, else Accept-Language. */
function requestLanguage(caller: CallOrigin, body: Fields): string {
  const field = body.language;
  return typeof field === 'string' && isLanguageCode(field)
    ? field
    : languageFromHeader(caller.acceptLanguage);
}

/**
 * The fields of a body. Besides a JSON object the app sends the four characters '{}' for an empty
 * parameter and a JSON string where it passes a text (GetDefaultAppInfo); both mean "no fields".
 */
export function parseBody(raw: string): Fields {
  const text = raw.trim();
  if (text === '' || text === "'{}'") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceError(ErrorCode.BadRequest, 'Request body is not valid JSON');
  }
  if (typeof value === 'string') return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ServiceError(ErrorCode.BadRequest, 'Request body must be a JSON object');
  }
  return value as Fields;
}

/**
 * The calls that arrived in this turn of the event loop, waiting to start together after the turn's
 * reads. Started together, their steps run side by side (every call's access check, then every
 * handler, then every answer), each step while its code and data are still in the processor's
 * caches: under load that takes far less time than answering each call as its body comes.
 */
let waiting: (() => void)[] = [];

function startWaiting(): void {
  const calls = waiting;
  waiting = [];
  for (const start of calls) start();
}

function turnEnd(): Promise<void> {
  return new Promise((resolve) => {
    if (waiting.push(resolve) === 1) setImmediate(startWaiting);
  });
}

/** The one way into the methods: `handleServiceCall(name, body, caller)` answers an envelope. */
export function serviceCalls(services: Services): ServiceCall {
  return async function handleServiceCall(name, body, caller) {
    const spec = METHODS.get(name);
    if (!spec) return failure(ErrorCode.BadRequest, `Unknown method "${name}"`);
    await turnEnd();
    const ctx: MethodContext = {
      db: services.db,
      settings: services.settings,
      mailer: services.mailer,
      limiter: services.limiter,
      clock: services.clock,
      method: name,
      body: {},
      address: caller.address,
      origin: caller.origin,
      language: '',
      log: caller.log,
      now: services.clock(),
    };
    try {
      ctx.body = parseBody(body);
      return success(await runMethod(spec, ctx));
    } catch (error) {
      if (error instanceof ServiceError)
        return refusal(error, ctx.language || requestLanguage(caller, ctx.body));
      // The body is never logged: it can hold password digests and access keys.
      caller.log.error({ method: name, err: error }, 'method failed');
      return failure(ErrorCode.BadRequest, 'Unexpected server error');
    }
  };
}
