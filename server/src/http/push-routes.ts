// The push endpoints: a device asks for a registration id, then keeps the notice stream of that id
// open. The id is a random secret: whoever holds it reads the notices of the account it is bound
// to, so only its hash is stored and it is cut from logged addresses. Minting ids is limited per
// address, and the stream of an id no account holds yet lasts no longer than a request may: the
// browser reopens it, by then bound, after the retry pause.

import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { newSecret, secretHash } from '../account/secrets.ts';
import type { Clock } from '../clock.ts';
import type { PushHub } from '../push/hub.ts';
import { createStreamGate } from '../push/stream-gate.ts';
import type { Settings } from '../settings.ts';
import { BoundedMap } from '../store/bounded-map.ts';
import type { Db } from '../store/db.ts';
import {
  findRegistration,
  insertRegistration,
  sweepRegistrations,
  touchRegistration,
} from '../store/push.ts';
import { RETRY_AFTER_SECONDS } from './admission.ts';

export interface PushRouteOptions {
  db: Db;
  hub: PushHub;
  clock: Clock;
  settings: Pick<Settings, 'maxConnections' | 'maxStreamsPerAddress' | 'requestTimeoutSeconds'>;
}

/** Between two comments a proxy sees the stream alive. */
const HEARTBEAT_MS = 25_000;
/** How long a browser waits before reconnecting a dropped stream. */
const RETRY_MS = 3000;
const SWEEP_MS = 60 * 60 * 1000;
const ID = /^[A-Za-z0-9_-]{43}$/;
/** Registrations one address may mint a minute: a whole office starting the app, not a flood. */
export const MINTS_PER_MINUTE = 120;
const MINUTE = 60_000;

export async function pushRoutes(
  app: FastifyInstance,
  { db, hub, clock, settings }: PushRouteOptions,
): Promise<void> {
  let lastSweep = 0;
  const gate = createStreamGate(settings);
  const mints = new BoundedMap<string, { since: number; count: number }>(10_000);
  // Open streams would keep the server from closing.
  const open = new Set<ServerResponse>();
  app.addHook('preClose', async () => {
    for (const raw of open) raw.end();
  });

  app.post('/push/register', async (request, reply) => {
    const now = clock();
    const minted = mints.get(request.ip);
    const window = minted && now - minted.since < MINUTE ? minted : { since: now, count: 0 };
    if (window.count >= MINTS_PER_MINUTE) {
      const wait = Math.ceil((window.since + MINUTE - now) / 1000);
      return reply.code(429).header('Retry-After', String(wait)).send({ error: 'too many registrations' });
    }
    mints.set(request.ip, { since: window.since, count: window.count + 1 });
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
    const registration = await findRegistration(db, idHash);
    if (!registration) {
      return reply.code(404).send({ error: 'unknown registration' });
    }
    await touchRegistration(db, idHash, clock());
    const bound = registration.user_id !== null;
    let raw: ServerResponse | undefined;
    const release = gate.admit({ registration: idHash, address: request.ip, bound, end: () => raw?.end() });
    if (!release) {
      return reply
        .code(503)
        .header('Retry-After', String(RETRY_AFTER_SECONDS))
        .send({ error: 'too many notice streams' });
    }
    const header = request.headers['last-event-id'];
    const lastEventId = typeof header === 'string' && /^\d{1,15}$/.test(header) ? Number(header) : undefined;

    reply.hijack();
    raw = reply.raw;
    const stream = raw;
    // Headers set so far (cross-origin access) are written with the stream's own.
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) stream.setHeader(name, value);
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A stream the client has left may still be written to before its close arrives.
    const write = (chunk: string) => {
      if (!stream.writableEnded && !stream.destroyed) stream.write(chunk);
    };
    stream.on('error', (error) => request.log.debug({ err: error }, 'notice stream failed'));
    write(`retry: ${RETRY_MS}\n\n`);
    const detach = hub.open(idHash, { write }, lastEventId);
    const heartbeat = setInterval(() => write(': alive\n\n'), HEARTBEAT_MS);
    const lifetime = bound
      ? undefined
      : setTimeout(() => stream.end(), settings.requestTimeoutSeconds * 1000);
    open.add(stream);
    stream.on('close', () => {
      clearInterval(heartbeat);
      clearTimeout(lifetime);
      release();
      detach();
      open.delete(stream);
    });
  });
}
