// The game server: the service methods, the built app, pictures, archives and the mail-link pages.

import type { Agent } from 'node:https';
import type { Writable } from 'node:stream';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { createRateLimiter } from '../account/rate-limit.ts';
import { startWorker, type Worker } from '../bots/worker.ts';
import { bundleRoutes } from '../bundles/index.ts';
import type { Clock } from '../clock.ts';
import { loadServerKey, prepareDataDir } from '../data-dir.ts';
import { createMailer, type Mailer } from '../mail/mailer.ts';
import { createPushHub, type PushHub } from '../push/hub.ts';
import { loadVapidKeys } from '../push/vapid.ts';
import { createWebPushSender } from '../push/web-push.ts';
import { openReadyDb } from '../ready-db.ts';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/db.ts';
import { accountPages } from './account-pages.ts';
import { guardedServer } from './connections.ts';
import { consoleRoutes } from './console.ts';
import { allowOrigins } from './cors.ts';
import { proxyTrust } from './forwarded.ts';
import { logFinished, loggedUrl, requestId, requestLog, textLog } from './log.ts';
import { pictureRoutes } from './pictures.ts';
import { pushRoutes } from './push-routes.ts';
import { questionPictureRoutes } from './question-pictures.ts';
import { pageHeaders } from './security-headers.ts';
import { COMPRESSION, SERVICE_BODY_LIMIT, SERVICE_PREFIX, serviceRoutes } from './service.ts';
import { staticApp } from './static-app.ts';
import { webPushRoutes } from './web-push-routes.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    mailer: Mailer;
    pushHub: PushHub;
    /** The practice bots and the sweeper of timed-out games. */
    worker: Worker;
  }
}

export interface BuildOptions {
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: Writable;
  /** The time source of every method and of the background work; tests move it forward. */
  clock?: Clock;
  /** How Web Push messages reach their push services (tests trust their own receiver). */
  pushAgent?: Agent;
}

export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  prepareDataDir(settings.dataDir);
  const serverKey = loadServerKey(settings);
  const vapid = loadVapidKeys(settings);
  const clock = options.clock ?? Date.now;
  const db = await openReadyDb(settings, clock());
  const out = options.logStream ?? process.stdout;
  const app = Fastify({
    serverFactory: guardedServer(settings, SERVICE_BODY_LIMIT),
    trustProxy: proxyTrust(settings.trustProxy) ?? false,
    genReqId: requestId,
    childLoggerFactory: requestLog,
    // Successful requests are not logged one by one: see logFinished.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'body'],
      serializers: {
        req: (request: { method: string; url: string; ip?: string }) => ({
          method: request.method,
          url: loggedUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
      stream: settings.logJson ? out : textLog(out),
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const url = loggedUrl(request.url);
    request.log.debug({ method: request.method, url }, 'route not found');
    logFinished(settings, () => request.log, request.method, request.url, 404, Math.round(reply.elapsedTime));
    return reply.code(404).send({ error: 'Not Found', message: `Route ${request.method}:${url} not found` });
  });

  const mailer = createMailer(settings, db, serverKey, app.log, clock);
  const hub = createPushHub({
    db,
    databaseUrl: settings.databaseUrl,
    pollMs: settings.pushPollMs,
    log: app.log,
  });
  app.addHook('onClose', async () => {
    await app.worker.stop();
    await hub.stop();
    await mailer.close();
    await db.destroy();
  });
  app.decorate('db', db);
  app.decorate('mailer', mailer);
  app.decorate('pushHub', hub);
  const webPush = createWebPushSender({ db, serverKey, vapid, log: app.log, agent: options.pushAgent });
  app.decorate('worker', startWorker({ db, settings, clock, log: app.log, webPush }));

  // Every body arrives as text: the reset page reads its form itself; the service has its own parser.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  allowOrigins(app, settings.corsOrigins);
  const limiter = createRateLimiter(db, settings, serverKey);
  // Nearly all traffic: its routes log what they finish themselves, with no hook per request.
  await app.register(serviceRoutes, { prefix: SERVICE_PREFIX, db, settings, mailer, limiter, clock });
  await app.register(async (pages) => {
    // Pages and app files not compressed at build; archives and pictures are already.
    await pages.register(fastifyCompress, COMPRESSION);
    pages.addHook('onRequest', (request, reply, done) => {
      pageHeaders(request, reply);
      done();
    });
    pages.addHook('onResponse', (request, reply, done) => {
      const log = () => request.log;
      logFinished(
        settings,
        log,
        request.method,
        request.url,
        reply.statusCode,
        Math.round(reply.elapsedTime),
      );
      done();
    });
    await pages.register(bundleRoutes, { settings, db });
    await pages.register(pictureRoutes, { settings, db });
    await pages.register(questionPictureRoutes);
    await pages.register(accountPages, { db, settings, mailer, limiter, clock });
    await pages.register(consoleRoutes, { db, settings, mailer, limiter, clock });
    await pages.register(pushRoutes, { db, hub, clock, settings });
    await pages.register(webPushRoutes, { db, clock, serverKey, publicKey: vapid.publicKey });
    await pages.register(staticApp, { appDir: settings.appDir });
  });
  await hub.start();
  return app;
}
