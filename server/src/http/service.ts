// POST /Kelvaro.svc/<Method>: a route per method, each carrying the body as text to the service core
// and its envelope back, always with HTTP 200. The scope has its own body parser and limit, and its
// own error handler, so that what Fastify refuses before the method (a body too large, an unknown
// content encoding) is answered as an envelope as well.

import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Services } from '../methods/context.ts';
import { ErrorCode } from '../methods/errors.ts';
import { METHODS } from '../methods/index.ts';
import { type Envelope, failure, serviceCalls } from '../methods/service-call.ts';
import { logFinished } from './log.ts';
import { originsOf } from './origin.ts';

export const SERVICE_PREFIX = '/Kelvaro.svc';

/** Room for an uploaded avatar (2 MB of PNG as Base64) and its JSON around it. */
export const SERVICE_BODY_LIMIT = 3 * 1024 * 1024;

/** Envelopes from this size on are compressed (by the compression plugin) for a client that takes it. */
const COMPRESS_FROM = 1024;

function send(reply: FastifyReply, envelope: Envelope): string {
  const text = JSON.stringify(envelope);
  reply.header('content-type', 'application/json; charset=utf-8');
  // A large envelope varies on the encoding even when this client takes none. Written in lower
  // case, as the compression plugin writes it, so that it is named once.
  if (text.length >= COMPRESS_FROM || Buffer.byteLength(text) >= COMPRESS_FROM) {
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  }
  return text;
}

export const serviceRoutes: FastifyPluginAsync<Services> = async (app, services) => {
  const handleServiceCall = serviceCalls(services);
  const originOf = originsOf(services.settings);
  const { settings } = services;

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
    return reply.code(200).send(send(reply, envelope));
  });

  for (const name of METHODS.keys()) {
    app.post(`/${name}`, async (request, reply) => {
      const envelope = await handleServiceCall(name, typeof request.body === 'string' ? request.body : '', {
        address: request.ip,
        origin: originOf(request),
        acceptLanguage: request.headers['accept-language'],
        log: request.log,
      });
      logFinished(settings, () => request.log, 'POST', request.url, 200, Math.round(reply.elapsedTime));
      return send(reply, envelope);
    });
  }
};
