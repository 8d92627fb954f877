// The game server: the service methods, the built app, pictures, archives and the mail-link pages.

import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { startWorker, type Worker } from '../bots/worker.ts';
import { bundleRoutes } from '../bundles/index.ts';
import { createMailer, type Mailer } from '../mail/mailer.ts';
import type { Clock } from '../methods/context.ts';
import { createPushHub, type PushHub } from '../push/hub.ts';
import { pushRoutes } from '../push/routes.ts';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/db.ts';
import { openReadyDb } from '../store/migrations.ts';
import { accountPages } from './account-pages.ts';
import { allowOrigins } from './cors.ts';
import { pictureRoutes } from './pictures.ts';
import { questionPictureRoutes } from './question-pictures.ts';
import { serviceRoutes } from './service.ts';
import { staticApp } from './static-app.ts';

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
}

/** Links in mails carry tokens and notice streams their registration; both are cut from logged addresses. */
function loggedUrl(url: string): string {
  return url.replace(/([?&](?:token|registration)=)[^&#]*/gi, '$1[redacted]');
}

export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  const db = await openReadyDb(settings, clock());
  const app = Fastify({
    trustProxy: settings.trustProxy,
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
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
  });

  const hub = createPushHub({
    db,
    databaseUrl: settings.databaseUrl,
    pollMs: settings.pushPollMs,
    log: app.log,
  });
  app.addHook('onClose', async () => {
    await app.worker.stop();
    await hub.stop();
    await app.mailer.settled();
    await db.destroy();
  });
  app.decorate('db', db);
  app.decorate('pushHub', hub);
  app.decorate('mailer', createMailer(settings, app.log));
  app.decorate('worker', startWorker({ db, settings, clock, log: app.log }));

  // Every body arrives as text: the service reads the app's JSON quirks itself, the reset page its form.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  allowOrigins(app, settings.corsOrigins);
  await app.register(serviceRoutes, { db, settings, mailer: app.mailer, clock });
  await app.register(bundleRoutes, { settings, db });
  await app.register(pictureRoutes, { settings, db });
  await app.register(questionPictureRoutes);
  await app.register(accountPages, { db });
  await app.register(pushRoutes, { db, hub, clock });
  await app.register(staticApp, { appDir: settings.appDir });
  await hub.start();
  return app;
}
