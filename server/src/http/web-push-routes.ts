// The Web Push endpoints: the app reads the server's public key, then hands over the browser's
// subscription for the signed-in account, proving who it is with the user id and access key as
// every signed request does. Endpoint and keys are stored sealed: they let anyone send to that browser.

import { WEB_PUSH_ROUTES } from '@kelvaro/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { secretHash } from '../account/secrets.ts';
import type { Clock } from '../clock.ts';
import { endpointHash, readSubscription, subscriptionSealer } from '../push/web-push.ts';
import type { Db } from '../store/db.ts';
import { findCallerByKey } from '../store/users.ts';
import { deleteSubscription, saveSubscription } from '../store/web-push.ts';

export interface WebPushRouteOptions {
  db: Db;
  clock: Clock;
  serverKey: Buffer;
  publicKey: string;
}

const BODY_LIMIT = 4096;

/**
 * Thrown anywhere below to end a request with a chosen status; `answer` turns it into the reply,
 * and its message goes to the client.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Parses the body here, so it must reach the route as text; a body that some parser has already
 * turned into an object is refused.
 */
function fields(request: FastifyRequest): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(typeof request.body === 'string' ? request.body : '');
  } catch {
    throw new Refusal(400, 'the body must be a JSON object');
  }
  // typeof gives 'object' for null and arrays as well, so both are ruled out by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, 'the body must be a JSON object');
  return body as Record<string, unknown>;
}

/** The signed-in user the body names; refused like a signed request with a wrong key. */
async function caller(db: Db, body: Record<string, unknown>): Promise<number> {
  const raw = body.userId;
  // The id may come as a number or as digits: "42" becomes 42. Fifteen digits stay below 2^53, so
  // the conversion is exact; "0" passes the pattern but is refused by the next check.
  const userId = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : raw;
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId <= 0)
    throw new Refusal(400, 'userId must be a user id');
  const key = body.accessKey;
  // The lookup takes the hash of the key, not the key itself. A missing key skips the query and
  // ends in the same 401 as a wrong one.
  const user =
    typeof key === 'string' && key !== '' ? await findCallerByKey(db, userId, secretHash(key)) : undefined;
  if (!user) throw new Refusal(401, 'invalid access key');
  // Checked after the key, so only a caller who holds a valid key learns that the account is
  // inactive.
  if (!user.active) throw new Refusal(403, 'inactive user');
  return user.id;
}

async function answer(reply: FastifyReply, work: () => Promise<void>): Promise<FastifyReply> {
  reply.header('Cache-Control', 'no-store');
  try {
    await work();
    return reply.send({ ok: true });
  } catch (error) {
    // Anything but a Refusal is passed on to Fastify's error handling, so its message is not sent
    // from here as a refusal.
    if (!(error instanceof Refusal)) throw error;
    return reply.code(error.status).send({ error: error.message });
  }
}

export async function webPushRoutes(
  app: FastifyInstance,
  { db, clock, serverKey, publicKey }: WebPushRouteOptions,
): Promise<void> {
  const { seal } = subscriptionSealer(serverKey);

  app.get(`/push/${WEB_PUSH_ROUTES.key}`, async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send({ publicKey }),
  );

  app.post(`/push/${WEB_PUSH_ROUTES.subscribe}`, { bodyLimit: BODY_LIMIT }, (request, reply) =>
    answer(reply, async () => {
      const body = fields(request);
      const subscription = readSubscription(body.subscription);
      // readSubscription reports a problem by returning its text instead of a subscription. This
      // runs before the caller is looked up, so a malformed one costs no query.
      if (typeof subscription === 'string') throw new Refusal(400, subscription);
      const userId = await caller(db, body);
      const sealed = seal(JSON.stringify(subscription));
      // The endpoint's hash goes in beside the sealed text, and unsubscribing computes the same
      // hash from the plain endpoint to name the row.
      await saveSubscription(db, userId, endpointHash(subscription.endpoint), sealed, clock());
    }),
  );

  app.post(`/push/${WEB_PUSH_ROUTES.unsubscribe}`, { bodyLimit: BODY_LIMIT }, (request, reply) =>
    answer(reply, async () => {
      const body = fields(request);
      if (typeof body.endpoint !== 'string') throw new Refusal(400, 'endpoint must be an address');
      const userId = await caller(db, body);
      // The user id comes from the checked key, not straight from the body.
      await deleteSubscription(db, userId, endpointHash(body.endpoint));
    }),
  );
}
