// POST /Kelvaro.svc/<Method>: a route per method, each carrying the body as text to the service core
// and its envelope back, always with HTTP 200. The scope has its own body parser and limit, and its
// own error handler, so that what Fastify refuses before the method (a body too large, an unknown
// content encoding) is answered as an envelope as well.

import fastifyCompress from '@fastify/compress';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../methods/context.ts';
import { ErrorCode } from '../methods/errors.ts';
import { METHODS } from '../methods/index.ts';
import { type Envelope, failure, serviceCalls } from '../methods/service-call.ts';
import { logFinished } from './log.ts';
import { originsOf } from './origin.ts';
import { baseHeaders } from './security-headers.ts';

export const SERVICE_PREFIX = '/Kelvaro.svc';

/** Room for an uploaded avatar (2 MB of PNG as Base64) and its JSON around it. */
export const SERVICE_BODY_LIMIT = 3 * 1024 * 1024;

/** Envelopes from this size on are compressed for a client that takes it; smaller ones gain nothing. */
const COMPRESS_FROM = 1024;

/** The compression of every route: br or gzip, from 1 KB on. */
export const COMPRESSION = { encodings: ['br', 'gzip'] as ('br' | 'gzip')[], threshold: COMPRESS_FROM };

/**
 * Envelopes are a few KB: one compressing call costs less than a compression stream's setup and
 * its hand-offs to the thread pool, whose cores a loaded server has no spare of anyway.
 */
const COMPRESS_AT_ONCE_UP_TO = 64 * 1024;

/**
 * Sends the envelope as JSON. A large one goes through the compression plugin, asked here rather
 * than from a hook on every call: most envelopes are small.
 */
function send(request: FastifyRequest, reply: FastifyReply, envelope: Envelope): FastifyReply {
  const text = JSON.stringify(envelope);
  reply.header('content-type', 'application/json; charset=utf-8');
  baseHeaders(request, reply);
  if (text.length < COMPRESS_FROM && Buffer.byteLength(text) < COMPRESS_FROM) return reply.send(text);
  // It varies on the encoding even for a client that takes none. In lower case, as the plugin
  // writes it, so that the plugin names it once.
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  reply.compress(text);
  return reply;
}

export const serviceRoutes: FastifyPluginAsync<Services> = async (app, services) => {
  const handleServiceCall = serviceCalls(services);
  const originOf = originsOf(services.settings);
  const { settings } = services;
  // Not global: no hook on every call (see send); request bodies are never compressed.
  await app.register(fastifyCompress, {
    ...COMPRESSION,
    syncThreshold: COMPRESS_AT_ONCE_UP_TO,
    global: false,
  });

  // Any content type: the app sends JSON, some clients plain text. Parsed by the core.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: SERVICE_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    let envelope: Envelope;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      envelope = failure(ErrorCode.BadRequest, 'Request body is too large');
    else if ((error.statusCode ?? 500) < 500) envelope = failure(ErrorCode.BadRequest, error.message);
    else {
      request.log.error({ err: error }, 'request failed');
      envelope = failure(ErrorCode.BadRequest, 'Unexpected server error');
    }
    return send(request, reply.code(200), envelope);
  });

  for (const name of METHODS.keys()) {
    app.post(`/${name}`, async (request, reply) => {
      const encoding = request.headers['content-encoding'];
      const envelope =
        encoding && encoding !== 'identity'
          ? failure(
              ErrorCode.BadRequest,
              `Request bodies are sent as they are, not in Content-Encoding ${encoding}`,
            )
          : await handleServiceCall(name, typeof request.body === 'string' ? request.body : '', {
              address: request.ip,
              origin: originOf(request),
              acceptLanguage: request.headers['accept-language'],
              log: request.log,
            });
      logFinished(settings, () => request.log, 'POST', request.url, 200, Math.round(reply.elapsedTime));
      return send(request, reply, envelope);
    });
  }
};
