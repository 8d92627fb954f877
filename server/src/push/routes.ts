// The push endpoints: a device asks for a registration id, then keeps the notice stream of that id
// open. The id is a random secret: whoever holds it reads the notices of the account it is bound
// to, so only its hash is stored and it is cut from logged addresses.

import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { newSecret, secretHash } from '../account/secrets.ts';
import type { Clock } from '../methods/context.ts';
import type { Db } from '../store/db.ts';
import {
  findRegistration,
  insertRegistration,
  sweepRegistrations,
  touchRegistration,
} from '../store/push.ts';
import type { PushHub } from './hub.ts';

export interface PushRouteOptions {
  db: Db;
  hub: PushHub;
  clock: Clock;
}

/** Between two comments a proxy sees the stream alive. */
const HEARTBEAT_MS = 25_000;
/** How long a browser waits before reconnecting a dropped stream. */
const RETRY_MS = 3000;
const SWEEP_MS = 60 * 60 * 1000;
const ID = /^[A-Za-z0-9_-]{43}$/;

export async function pushRoutes(app: FastifyInstance, { db, hub, clock }: PushRouteOptions): Promise<void> {
  let lastSweep = 0;
  // Open streams would keep the server from closing.
  const open = new Set<ServerResponse>();
  app.addHook('preClose', async () => {
    for (const raw of open) raw.end();
  });

  app.post('/push/register', async (_request, reply) => {
    const now = clock();
    if (now - lastSweep > SWEEP_MS) {
      lastSweep = now;
      await sweepRegistrations(db, now);
    }
    const registrationId = newSecret();
    await insertRegistration(db, secretHash(registrationId), now);
    return reply.header('Cache-Control', 'no-store').send({ registrationId });
  });

  app.get<{ Querystring: { registration?: string } }>('/push/stream', async (request, reply) => {
    const id = request.query.registration;
    if (typeof id !== 'string' || !ID.test(id)) {
      return reply.code(400).send({ error: 'registration must be an id the server issued' });
    }
    const idHash = secretHash(id);
    if (!(await findRegistration(db, idHash))) {
      return reply.code(404).send({ error: 'unknown registration' });
    }
    await touchRegistration(db, idHash, clock());
    const header = request.headers['last-event-id'];
    const lastEventId = typeof header === 'string' && /^\d{1,15}$/.test(header) ? Number(header) : undefined;

    reply.hijack();
    const raw = reply.raw;
    // Headers set so far (cross-origin access) are written with the stream's own.
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) raw.setHeader(name, value);
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A stream the client has left may still be written to before its close arrives.
    const write = (chunk: string) => {
      if (!raw.writableEnded && !raw.destroyed) raw.write(chunk);
    };
    raw.on('error', (error) => request.log.debug({ err: error }, 'notice stream failed'));
    write(`retry: ${RETRY_MS}\n\n`);
    const detach = hub.open(idHash, { write }, lastEventId);
    const heartbeat = setInterval(() => write(': alive\n\n'), HEARTBEAT_MS);
    open.add(raw);
    raw.on('close', () => {
      clearInterval(heartbeat);
      detach();
      open.delete(raw);
    });
  });
}
