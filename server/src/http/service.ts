// POST /Kelvaro.svc/<Method>: the one place where bodies are read and answers are wrapped in the
// envelope {"data": <JSON text or null>, "errorCode": n, "errorMsg": text}, always with HTTP 200.
// Served on Node's bare request, ahead of Fastify (see connections.ts): these requests are nearly all
// the server's traffic, and Fastify's per-request machinery (hooks, reply, body parsers) cost more
// than most methods. Any other request, an unknown method name included, goes on to Fastify.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyBaseLogger } from 'fastify';
import { STRING_TABLES } from '../bundles/strings/index.ts';
import { isLanguageCode } from '../bundles/types.ts';
import { accountTexts, languageFromHeader } from '../mail/texts.ts';
import { runMethod } from '../methods/access.ts';
import type { Fields, MethodContext, MethodSpec, Services } from '../methods/context.ts';
import { ErrorCode, ServiceError } from '../methods/errors.ts';
import { METHODS } from '../methods/index.ts';
import { originGrant } from './cors.ts';
import { clientAddress, type ProxyTrust, proxyTrust, requestHost, requestProtocol } from './forwarded.ts';
import { logFinished } from './log.ts';
import { originsOf, type RequestAddress } from './origin.ts';

const PREFIX = '/Kelvaro.svc/';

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

/** The request's own language: its "language" field when it names one, else Accept-Language. */
function requestLanguage(request: IncomingMessage, body: Fields): string {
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

/** The method a path names ("/Kelvaro.svc/Authenticate?x" → "Authenticate"), decoded as a router would. */
function methodName(url: string): string | undefined {
  const query = url.indexOf('?', PREFIX.length);
  const name = query < 0 ? url.slice(PREFIX.length) : url.slice(PREFIX.length, query);
  if (!name.includes('%')) return name;
  try {
    return decodeURIComponent(name);
  } catch {
    return undefined;
  }
}

/** Bodies sent as many small chunks are merged as they come, so that memory follows their size. */
const MERGE_CHUNKS = 256;

export interface ServiceOptions extends Services {
  /** The server's log: method failures, slow requests and, when asked for, one line per request. */
  log: FastifyBaseLogger;
  /** The id of a request's log lines, from the same sequence as Fastify's. */
  requestId: () => string;
}

/** What every call shares: the services, and the settings read once. */
interface Service extends ServiceOptions {
  trust: ProxyTrust | undefined;
  crossOrigin: ((origin: string | undefined) => origin is string) | undefined;
  originOf: (request: RequestAddress) => string;
  /** The calls whose bodies this turn of the event loop has read so far, with their bodies. */
  ready: [Call, string][];
}

/**
 * One service call while it runs. Its steps are functions of this module, not closures made per
 * request: the body's listeners find it on the request.
 */
interface Call {
  service: Service;
  request: IncomingMessage;
  response: ServerResponse;
  name: string;
  spec: MethodSpec<unknown>;
  started: number;
  /** The body's length from Content-Length; -1 for a body sent in chunks until it ends. */
  expected: number;
  received: number;
  /** The body as it arrives: chunks, and the merged runs of many small ones before them. */
  chunks: Buffer[];
  merged: Buffer[] | undefined;
  chunksLength: number;
  /** The request's own log, made when it has a line to write. */
  log: FastifyBaseLogger | undefined;
}

const CALL = Symbol('service call');
type CallRequest = IncomingMessage & { [CALL]?: Call };

function logOf(call: Call): FastifyBaseLogger {
  call.log ??= call.service.log.child({ reqId: call.service.requestId() });
  return call.log;
}

function stopReading(request: CallRequest): Call {
  request.off('data', onBodyChunk);
  request.off('end', onBodyEnd);
  request.off('error', onAborted);
  const call = request[CALL]!;
  request[CALL] = undefined;
  return call;
}

function onBodyChunk(this: CallRequest, chunk: Buffer): void {
  const call = this[CALL]!;
  call.received += chunk.length;
  if (call.received > BODY_LIMIT) {
    stopReading(this);
    refuseTooLarge(call);
    return;
  }
  call.chunks.push(chunk);
  call.chunksLength += chunk.length;
  if (call.chunks.length >= MERGE_CHUNKS) {
    call.merged ??= [];
    call.merged.push(Buffer.concat(call.chunks, call.chunksLength));
    call.chunks = [];
    call.chunksLength = 0;
  }
  // The whole body is here: no need to wait for the end of the stream, a turn of the loop later.
  if (call.received === call.expected) bodyRead(this);
}

function onBodyEnd(this: CallRequest): void {
  bodyRead(this);
}

/** The whole body, decoded once, so that a character split across chunks stays whole. */
function bodyRead(request: CallRequest): void {
  const call = stopReading(request);
  const parts = call.merged ? [...call.merged, ...call.chunks] : call.chunks;
  const body =
    parts.length === 1 ? parts[0]!.toString('utf8') : Buffer.concat(parts, call.received).toString('utf8');
  run(call, body);
}

/**
 * Queues the call to start with the others whose bodies this turn of the event loop reads. Started
 * together after the reads, their steps run side by side (every call's access check, then every
 * handler, then every answer), each step while its code and data are still in the processor's
 * caches: under load that takes less than half the time of answering each call as its body comes.
 * A call alone waits only for the end of the turn's reads.
 */
function run(call: Call, body: string): void {
  const { service } = call;
  if (service.ready.push([call, body]) === 1) setImmediate(startReady, service);
}

function startReady(service: Service): void {
  const calls = service.ready;
  service.ready = [];
  for (const [call, body] of calls) start(call, body);
}

function start(call: Call, body: string): void {
  answer(call, body)
    .then(
      (envelope) => finish(call, envelope),
      (error: unknown) => failed(call, error),
    )
    .catch((error: unknown) => {
      logOf(call).error({ err: error }, 'response failed');
      call.response.destroy();
    });
}

/** The client went away before the end of its body: there is no one to answer. */
function onAborted(this: CallRequest): void {
  stopReading(this);
}

function refuseTooLarge(call: Call): void {
  finish(call, failure(ErrorCode.BadRequest, 'Request body is too large'), true);
}

async function answer(call: Call, body: string): Promise<Envelope> {
  const { service, request } = call;
  const { trust } = service;
  const ctx: MethodContext = {
    db: service.db,
    settings: service.settings,
    mailer: service.mailer,
    limiter: service.limiter,
    clock: service.clock,
    method: call.name,
    body: {},
    address: clientAddress(request, trust),
    origin: service.originOf({
      host: requestHost(request, trust),
      protocol: requestProtocol(request, trust),
      socket: request.socket,
    }),
    language: '',
    log: service.log,
    now: service.clock(),
  };
  try {
    ctx.body = parseBody(body);
    return success(await runMethod(call.spec, ctx));
  } catch (error) {
    if (error instanceof ServiceError)
      return refusal(error, ctx.language || requestLanguage(request, ctx.body));
    // The body is never logged: it can hold password digests and access keys.
    logOf(call).error({ method: call.name, err: error }, 'method failed');
    return failure(ErrorCode.BadRequest, 'Unexpected server error');
  }
}

/** A failure outside the method (its context, say): logged, and answered like an unexpected error. */
function failed(call: Call, error: unknown): void {
  logOf(call).error({ err: error }, 'request failed');
  finish(call, failure(ErrorCode.BadRequest, 'Unexpected server error'));
}

/** Writes the envelope as JSON, compressed when it is large and the client takes br or gzip. */
function send(call: Call, envelope: Envelope, close: boolean): void {
  const { request, response, service } = call;
  const text = JSON.stringify(envelope);
  const size = Buffer.byteLength(text);
  const headers = ['content-type', 'application/json; charset=utf-8'];
  let vary = '';
  if (service.crossOrigin) {
    vary = 'Origin';
    const origin = request.headers.origin;
    if (service.crossOrigin(origin)) headers.push('access-control-allow-origin', origin);
  }
  let payload: string | Buffer = text;
  if (size >= COMPRESS_FROM) {
    vary = vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding';
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding) {
      headers.push('content-encoding', encoding);
      payload =
        encoding === 'br'
          ? brotliCompressSync(text, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size },
            })
          : gzipSync(text);
    }
  }
  if (vary) headers.push('vary', vary);
  headers.push('content-length', String(typeof payload === 'string' ? size : payload.length));
  // The client may still be sending a refused body: the connection ends with this answer.
  if (close) headers.push('connection', 'close');
  response.writeHead(200, headers);
  response.end(payload);
}

/** Sends the answer, and logs the request when it was slow or every request is logged. */
function finish(call: Call, envelope: Envelope, close = false): void {
  send(call, envelope, close);
  const ms = Math.round(performance.now() - call.started);
  logFinished(call.service.settings, () => logOf(call), 'POST', call.request.url ?? '', 200, ms);
}

/** Serves the request when it is a service call and answers true; false leaves it to Fastify. */
export type ServiceHandler = (request: IncomingMessage, response: ServerResponse) => boolean;

export function serviceHandler(options: ServiceOptions): ServiceHandler {
  const service: Service = {
    ...options,
    trust: proxyTrust(options.settings.trustProxy),
    crossOrigin: originGrant(options.settings.corsOrigins),
    originOf: originsOf(options.settings),
    ready: [],
  };
  return (request: CallRequest, response) => {
    const url = request.url ?? '';
    if (request.method !== 'POST' || !url.startsWith(PREFIX)) return false;
    const name = methodName(url);
    const spec = name === undefined ? undefined : METHODS.get(name);
    if (!spec || name === undefined) return false;
    // Node's parser has checked the framing: a Content-Length is a number, and never comes with chunks.
    const length = request.headers['content-length'];
    const call: Call = {
      service,
      request,
      response,
      name,
      spec,
      started: performance.now(),
      expected: length !== undefined ? Number(length) : request.headers['transfer-encoding'] ? -1 : 0,
      received: 0,
      chunks: [],
      merged: undefined,
      chunksLength: 0,
      log: undefined,
    };
    if (call.expected > BODY_LIMIT) refuseTooLarge(call);
    else if (call.expected === 0) run(call, '');
    else {
      request[CALL] = call;
      request.on('data', onBodyChunk);
      request.on('end', onBodyEnd);
      request.on('error', onAborted);
    }
    return true;
  };
}
