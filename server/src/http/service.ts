// POST /Kelvaro.svc/<Method>: the one place where bodies are read and answers are wrapped in the
// envelope {"data": <JSON text or null>, "errorCode": n, "errorMsg": text}, always with HTTP 200.

import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { STRING_TABLES } from '../bundles/strings/index.ts';
import { isLanguageCode } from '../bundles/types.ts';
import { accountTexts, languageFromHeader } from '../mail/texts.ts';
import { runMethod } from '../methods/access.ts';
import type { Fields, MethodContext, MethodSpec, Services } from '../methods/context.ts';
import { ErrorCode, ServiceError } from '../methods/errors.ts';
import { METHODS } from '../methods/index.ts';
import { requestOrigin } from './origin.ts';

/** Room for an uploaded avatar (2 MB of PNG as Base64) and its JSON around it. */
const BODY_LIMIT = 3 * 1024 * 1024;

export interface Envelope {
  data: string | null;
  errorCode: number;
  errorMsg: string;
}

function success(result: unknown): Envelope {
  return {
    data: result === undefined || result === null ? null : JSON.stringify(result),
    errorCode: 0,
    errorMsg: '',
  };
}

function failure(code: number, message: string): Envelope {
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

/** Envelopes from this size on go out compressed to a client that takes it; smaller ones gain nothing. */
const COMPRESS_FROM = 1024;

/** The better of br and gzip the Accept-Encoding header takes, if it takes either. */
export function acceptedEncoding(header: string | undefined): 'br' | 'gzip' | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((item) => item.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  let best: 'br' | 'gzip' | undefined;
  let bestWeight = 0;
  for (const encoding of ['br', 'gzip'] as const) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** The envelope as JSON text, compressed when it is large and the client takes br or gzip. */
function sent(request: FastifyRequest, reply: FastifyReply, envelope: Envelope): string | Buffer {
  const text = JSON.stringify(envelope);
  void reply.header('content-type', 'application/json; charset=utf-8');
  const size = Buffer.byteLength(text);
  if (size < COMPRESS_FROM) return text;
  void reply.header('vary', 'Accept-Encoding');
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) return text;
  void reply.header('content-encoding', encoding);
  return encoding === 'br'
    ? brotliCompressSync(text, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size },
      })
    : gzipSync(text);
}

/** The request's own language: its "language" field when it names one, else Accept-Language. */
function requestLanguage(request: FastifyRequest, body: Fields): string {
  const field = body.language;
  return typeof field === 'string' && isLanguageCode(field)
    ? field
    : languageFromHeader(request.headers['accept-language']);
}

/**
 * The fields of a body. Besides a JSON object the app sends the four characters '{}' for an empty
 * parameter and a JSON string where it passes a text (GetDefaultAppInfo); both mean "no fields".
 */
export function parseBody(raw: unknown): Fields {
  const text = typeof raw === 'string' ? raw.trim() : '';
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

export const serviceRoutes: FastifyPluginAsync<Services> = async (app, options) => {
  // Named one by one: the options object Fastify hands over is slow to copy and to read from.
  const { db, settings, mailer, limiter, clock } = options;

  // Errors Fastify raises before a handler runs (a body over the limit, say) still get an envelope.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    void reply
      .code(200)
      .send(
        failure(
          ErrorCode.BadRequest,
          status < 500 && error.message ? error.message : 'Unexpected server error',
        ),
      );
  });

  const answer =
    (method: string, spec: MethodSpec<unknown>) => async (request: FastifyRequest, reply: FastifyReply) => {
      const ctx: MethodContext = {
        db,
        settings,
        mailer,
        limiter,
        clock,
        method,
        body: {},
        address: request.ip,
        origin: requestOrigin(request, settings),
        language: '',
        log: request.log,
        now: clock(),
      };
      let envelope: Envelope;
      try {
        ctx.body = parseBody(request.body);
        envelope = success(await runMethod(spec, ctx));
      } catch (error) {
        if (error instanceof ServiceError)
          envelope = refusal(error, ctx.language || requestLanguage(request, ctx.body));
        else {
          // The body is never logged: it can hold password digests and access keys.
          request.log.error({ method, err: error }, 'method failed');
          envelope = failure(ErrorCode.BadRequest, 'Unexpected server error');
        }
      }
      return sent(request, reply, envelope);
    };

  // A route of its own per method: found by the router's fastest path, unknown names answered 404.
  // Envelopes are compressed here (see `sent`), not by the compression plugin's hooks.
  for (const [method, spec] of METHODS)
    app.post(`/Kelvaro.svc/${method}`, { bodyLimit: BODY_LIMIT, compress: false }, answer(method, spec));
};
