/*
 * Checks Web Push from the subscription to the message a browser would decrypt, against a real
 * test server and a local push receiver. Requests to the server only queue notices; they go out
 * when a test calls `runWorker`, so the order is to queue, script the receiver's answers if
 * needed, run the worker, then read what arrived. The receiver is shared by the tests of one
 * engine and keeps all it got, so messages are picked out by subscription name. The payload
 * builder is tested alone first, without a server.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { WEB_PUSH_ROUTES, type WebPushPayload } from '@kelvaro/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revokeKeysOfUser } from '../account/admin.ts';
import {
  engines,
  ok,
  registerUser,
  signed,
  startTestServer,
  type TestBuild,
  type TestServer,
  type TestUser,
  useTestServer,
} from '../test-support.ts';
import { type PushReceiver, startPushReceiver, type TestSubscription } from './push-receiver.ts';
import { webPushPayload } from './web-push.ts';

const route = (server: TestServer, path: string) => `${server.url}/push/${path}`;

/**
 * Gives the status back instead of throwing, so refusals can be checked like successes. The answer
 * must be JSON even when it is an error, or the parse fails the test.
 */
async function postJson(server: TestServer, path: string, body: unknown) {
  const response = await fetch(route(server, path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { ok?: boolean; error?: string } };
}

/**
 * `subscription` is `unknown` so that malformed ones can be sent too; the user's credentials
 * travel in the same body.
 */
function subscribe(server: TestServer, user: TestUser, subscription: unknown) {
  return postJson(server, WEB_PUSH_ROUTES.subscribe, { ...signed(user), subscription });
}

async function publicKey(server: TestServer): Promise<string> {
  const response = await fetch(route(server, WEB_PUSH_ROUTES.key));
  return ((await response.json()) as { publicKey: string }).publicKey;
}

/**
 * Reads the claims without verifying the signature. From “t=aa.bb.cc, k=…” the pattern takes
 * aa.bb.cc up to the comma, and the middle part is decoded. With no token, parsing the empty
 * string throws and the test fails.
 */
function jwtClaims(authorization: string): { aud: string; exp: number; sub: string } {
  const token = /t=([^,\s]+)/.exec(authorization)?.[1] ?? '';
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

describe('webPushPayload', () => {
  it('keeps a message of any length within the push services limit, cut at a character', () => {
    // “Ä” takes two bytes in UTF-8 and the emoji four, so the message has 3 × 4004 = 12012 bytes,
    // four times the limit, and a cut at a random byte could split a character.
    const payload = webPushPayload({
      userId: 7,
      kind: 'turn',
      gameId: 12,
      message: `${'Ä'.repeat(2000)}😀`.repeat(3),
      language: 'de',
    });
    // The limit is in bytes, not in string length, and covers the whole JSON with title and tag,
    // not just the body.
    expect(Buffer.byteLength(payload)).toBeLessThanOrEqual(3000);
    const parsed = JSON.parse(payload) as WebPushPayload;
    expect(parsed).toMatchObject({ title: 'Du bist dran', tag: 'game-12', gameId: 12, userId: 7 });
    expect(parsed.body.endsWith('…')).toBe(true);
    // U+FFFD is what decoding leaves where a character was cut in half.
    expect(parsed.body).not.toContain('\uFFFD');
  });
});

describe.each(engines)('Web Push on %s', (engine) => {
  let receiver: PushReceiver;
  // Handed to `useTestServer` while still empty, since `beforeAll` runs later. The agent must
  // therefore be set on this same object, not on a new one.
  const build: TestBuild = {};
  beforeAll(async () => {
    receiver = await startPushReceiver();
    // Without this agent the server would reject the receiver's self-made certificate and no
    // message would arrive.
    build.pushAgent = receiver.agent;
  });
  afterAll(async () => {
    await receiver.close();
  });
  const ctx = useTestServer(engine, {}, build);

  // The slash before the name keeps one subscription from matching another whose name merely ends
  // the same way.
  const to = (subscription: TestSubscription) =>
    receiver.received.filter((push) => push.path.endsWith(`/${subscription.name}`));

  /** Ann, subscribed, challenged by Bo: the challenge is queued for Ann's browser. */
  async function challenged(language = 'en', server = ctx.server) {
    const ann = await registerUser(server, { language });
    const bo = await registerUser(server, { firstName: 'Bo', lastName: 'Berg' });
    // A random name keeps this test's messages apart from those of other tests in the shared
    // receiver; `slice(2)` drops the leading “0.”.
    const subscription = receiver.subscribe(`s${Math.random().toString(36).slice(2)}`);
    expect((await subscribe(server, ann, subscription)).status).toBe(200);
    const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', bo, {
      opponentId: String(ann.userId),
    });
    return { ann, bo, subscription, gameId };
  }

  it('hands out one key pair, made once into the data folder for the server alone', async () => {
    const key = await publicKey(ctx.server);
    // An uncompressed P-256 point: one prefix byte and two coordinates of 32 bytes each.
    expect(Buffer.from(key, 'base64url')).toHaveLength(65);
    const file = join(ctx.server.settings.dataDir, 'vapid.json');
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // A second instance must read the stored pair, not make its own: a browser subscribed with one
    // key would not accept messages signed with another.
    const twin = await ctx.server.twin();
    try {
      expect(await publicKey(twin)).toBe(key);
    } finally {
      await twin.app.close();
    }
  });

  // Each row spoils one part of an otherwise valid subscription, so the refusal must come from
  // that part, and the pattern checks that the error names it.
  it.each<[string, { endpoint?: string; p256dh?: string; auth?: string }, RegExp]>([
    ['a plain-http endpoint', { endpoint: 'http://127.0.0.1/push/x' }, /https/],
    ['an endpoint that is no address', { endpoint: 'push service' }, /address/],
    ['credentials in the endpoint', { endpoint: 'https://a:b@127.0.0.1/x' }, /credentials/],
    ['a key that is no P-256 point', { p256dh: 'AAAA' }, /p256dh/],
    ['a short auth secret', { auth: 'AAAA' }, /auth/],
  ])('refuses %s, saving nothing', async (_case, change, message) => {
    const user = await registerUser(ctx.server);
    const base = receiver.subscribe('refused');
    const subscription = {
      endpoint: change.endpoint ?? base.endpoint,
      keys: { p256dh: change.p256dh ?? base.keys.p256dh, auth: change.auth ?? base.keys.auth },
    };
    const answer = await subscribe(ctx.server, user, subscription);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    expect(await ctx.server.db.selectFrom('web_push_subscriptions').selectAll().execute()).not.toContainEqual(
      expect.objectContaining({ user_id: user.userId }),
    );
  });

  it('binds a subscription only to a caller who proves who they are', async () => {
    const user = await registerUser(ctx.server);
    const subscription = receiver.subscribe('unproven');
    // Wrong credentials answer 401, absent ones 400.
    const wrong = await postJson(ctx.server, WEB_PUSH_ROUTES.subscribe, {
      userId: user.userId,
      accessKey: 'not-the-key',
      subscription,
    });
    expect(wrong.status).toBe(401);
    const missing = await postJson(ctx.server, WEB_PUSH_ROUTES.subscribe, { subscription });
    expect(missing.status).toBe(400);
    // Compares the whole table, so this test relies on no other test's rows being there.
    expect(await ctx.server.db.selectFrom('web_push_subscriptions').selectAll().execute()).toEqual([]);
  });

  it('stores endpoint and keys only sealed', async () => {
    const { subscription } = await challenged();
    const rows = await ctx.server.db.selectFrom('web_push_subscriptions').selectAll().execute();
    // Whole rows are searched, so a value kept as text in any column is found; the bare host also
    // catches an endpoint stored in part.
    const stored = JSON.stringify(rows);
    for (const secret of [
      subscription.endpoint,
      subscription.keys.p256dh,
      subscription.keys.auth,
      '127.0.0.1',
    ])
      expect(stored).not.toContain(secret);
  });

  it('sends a notice encrypted for the browser, in its language, with the game tag, TTL and VAPID signature', async () => {
    const { ann, subscription, gameId } = await challenged('de');
    expect(await ctx.server.runWorker()).toBe(0);
    // `more` must be empty: the notice goes out exactly once.
    const [push, ...more] = to(subscription);
    expect(more).toEqual([]);
    // The receiver leaves `text` undefined when decryption fails, so a key problem shows here and
    // not as a confusing mismatch below.
    expect(push?.text).toBeDefined();
    expect(JSON.parse(push?.text ?? '')).toEqual({
      title: 'Neue Herausforderung',
      body: 'Bo Berg fordert dich zum Duell heraus!',
      tag: `game-${gameId}`,
      gameId,
      userId: ann.userId,
      lang: 'de',
    });
    expect(push?.bodyBytes).toBeLessThanOrEqual(4096);
    // The TTL is in seconds, 604800 for seven days. The topic equals the tag, which lets a push
    // service replace an undelivered message about the same game.
    expect(push?.headers).toMatchObject({
      'content-encoding': 'aes128gcm',
      ttl: String(7 * 24 * 3600),
      urgency: 'high',
      topic: `game-${gameId}`,
    });
    const authorization = String(push?.headers.authorization);
    expect(authorization).toContain(`k=${await publicKey(ctx.server)}`);
    const claims = jwtClaims(authorization);
    // The audience is only the origin, scheme with host and port, without the subscription's path.
    expect(claims.aud).toBe(new URL(subscription.endpoint).origin);
    expect(claims.sub).toBe('mailto:no-reply@kelvaro.local');
    // `exp` counts seconds, `Date.now()` milliseconds.
    expect(claims.exp * 1000).toBeGreaterThan(Date.now());
    // Sent once: nothing is left in the outbox.
    await ctx.server.runWorker();
    expect(to(subscription)).toHaveLength(1);
  });

  it.each([404, 410])('forgets a subscription its push service answers %i', async (status) => {
    const { ann, bo, subscription, gameId } = await challenged();
    // Must be scripted before the worker runs; once it is used up the receiver answers 201 again.
    receiver.answer(subscription.name, status);
    await ctx.server.runWorker();
    expect(
      await ctx.server.db
        .selectFrom('web_push_subscriptions')
        .where('user_id', '=', ann.userId)
        .selectAll()
        .execute(),
    ).toEqual([]);
    // Declining and challenging again queues a fresh notice for Ann. The count stays at one, the
    // refused attempt, because the receiver records a message before it answers.
    await ok(ctx.server, 'AcceptChallenge', ann, { gameId, accept: false });
    await ok(ctx.server, 'SendChallenge', bo, { opponentId: String(ann.userId) });
    await ctx.server.runWorker();
    expect(to(subscription)).toHaveLength(1);
  });

  it('tries again later when the push service fails, and loses nothing across a restart', async () => {
    // A server of its own, because this test restarts it and moves its clock. `let`, because
    // `restart` returns the server to use from then on.
    let server = await startTestServer(engine, {}, build);
    try {
      const { subscription } = await challenged('en', server);
      receiver.answer(subscription.name, 500);
      await server.runWorker();
      expect(to(subscription)).toHaveLength(1);
      // Not before the pause.
      await server.runWorker();
      expect(to(subscription)).toHaveLength(1);
      server = await server.restart();
      // Past the pause after a first failure, so the message that outlived the restart is due.
      server.advance(31_000);
      await server.runWorker();
      const pushes = to(subscription);
      // The failed attempt counts too: one answered 500, one answered 201.
      expect(pushes).toHaveLength(2);
      expect(pushes[1]?.text).toContain('challenges you');
    } finally {
      await server.close();
    }
  });

  it('sends a newer notice of a game in place of an older one still waiting', async () => {
    const { ann, bo, subscription, gameId } = await challenged();
    // The worker does not run between these steps, so the challenge notice is still waiting when
    // the end of the game is queued for Ann and takes its place.
    await ok(ctx.server, 'AcceptChallenge', ann, { gameId, accept: true });
    await ok(ctx.server, 'ForfeitGame', bo, { gameId });
    await ctx.server.runWorker();
    const titles = to(subscription).map((push) => (JSON.parse(push.text ?? '{}') as WebPushPayload).title);
    expect(titles).toEqual(['Game over']);
  });

  it('stops when the browser unsubscribes or the user is signed out everywhere', async () => {
    const ann = await registerUser(ctx.server);
    const bo = await registerUser(ctx.server);
    const left = receiver.subscribe(`left${engine}`);
    const kept = receiver.subscribe(`kept${engine}`);
    await subscribe(ctx.server, ann, left);
    await subscribe(ctx.server, ann, kept);
    // Only the endpoint named is dropped; Ann's other browser still gets the next challenge, hence
    // 0 and 1.
    const gone = await postJson(ctx.server, WEB_PUSH_ROUTES.unsubscribe, {
      ...signed(ann),
      endpoint: left.endpoint,
    });
    expect(gone.status).toBe(200);
    await ok(ctx.server, 'SendChallenge', bo, { opponentId: String(ann.userId) });
    await ctx.server.runWorker();
    expect([to(left).length, to(kept).length]).toEqual([0, 1]);
    await revokeKeysOfUser(ctx.server.db, ann.name);
    const cy = await registerUser(ctx.server);
    await ok(ctx.server, 'SendChallenge', cy, { opponentId: String(ann.userId) });
    await ctx.server.runWorker();
    // Still the one message from before the sign-out: the new challenge reached no browser of
    // Ann's.
    expect(to(kept)).toHaveLength(1);
  });
});
