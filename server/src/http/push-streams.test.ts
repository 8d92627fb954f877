/*
 * Exercises the push endpoints over real connections: how many notice streams a registration or an
 * address may hold, how many ids an address may mint, and how long a stream lasts before an
 * account holds its id. The helpers mint an id, bind it by registering a user with it, and open a
 * stream whose end can be awaited. Limits are reached by opening one stream or minting one id too
 * many, then looking at the status or at which stream ended.
 */
import { describe, expect, it } from 'vitest';
import { UNBOUND_STREAMS_PER_ADDRESS } from '../push/stream-gate.ts';
import { registerUser, type TestServer, useTestServer } from '../test-support.ts';
import { MINTS_PER_MINUTE } from './push-routes.ts';

interface OpenStream {
  status: number;
  /**
   * Null when the answer has no such header, as on a stream that was accepted.
   */
  retryAfter: string | null;
  /** Resolves once the server has ended the stream. */
  ended: Promise<void>;
  close(): void;
}

async function openStream(server: TestServer, registration: string): Promise<OpenStream> {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/push/stream?registration=${registration}`, {
    signal: controller.signal,
  });
  // Starts reading at once without being awaited, so openStream returns while the stream is still
  // running. A refused answer counts as ended straight away.
  const ended = (async () => {
    if (response.status !== 200 || !response.body) return;
    const reader = response.body.getReader();
    try {
      while (!(await reader.read()).done) {}
    } catch {
      // Closed by the test.
    }
  })();
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    ended,
    // Aborting makes the pending read fail; the catch above swallows that, so ended resolves in
    // this case too.
    close: () => controller.abort(),
  };
}

async function mint(server: TestServer): Promise<string> {
  const response = await fetch(`${server.url}/push/register`, { method: 'POST' });
  return ((await response.json()) as { registrationId: string }).registrationId;
}

async function bound(server: TestServer): Promise<string> {
  const id = await mint(server);
  // Registering with the id as deviceId ties it to the new account, which the stream route then
  // treats as bound.
  await registerUser(server, { deviceId: id });
  return id;
}

/**
 * Gives true when 300 ms pass without the stream ending, and false as soon as it ends.
 */
const stillOpen = (stream: OpenStream) =>
  Promise.race([
    stream.ended.then(() => false),
    new Promise((resolve) => setTimeout(() => resolve(true), 300)),
  ]);

describe('notice streams of one registration', () => {
  const t = useTestServer('sqlite');

  it('keeps the two newest: a third ends the oldest', async () => {
    const id = await bound(t.server);
    const streams = [await openStream(t.server, id), await openStream(t.server, id)];
    const third = await openStream(t.server, id);
    expect([streams[0]?.status, streams[1]?.status, third.status]).toEqual([200, 200, 200]);
    // Waits for the server to close the oldest stream; if it did not, the test would run into its
    // timeout.
    await streams[0]?.ended;
    expect(await stillOpen(streams[1]!)).toBe(true);
    for (const stream of [...streams, third]) stream.close();
  });

  it('limits registrations minted from one address, answering when to try again', async () => {
    // The first test minted one already.
    const answers = await Promise.all(
      Array.from({ length: MINTS_PER_MINUTE }, () =>
        fetch(`${t.server.url}/push/register`, { method: 'POST' }),
      ),
    );
    const refused = answers.filter((answer) => answer.status === 429);
    // One earlier mint plus MINTS_PER_MINUTE new ones is one more than the window takes: with 120
    // allowed, the 121st is refused.
    expect(refused).toHaveLength(1);
    expect(Number(refused[0]?.headers.get('retry-after'))).toBeGreaterThan(0);
    // Moves past the 60,000 ms window, so the next mint starts a new count.
    t.server.advance(61_000);
    expect((await fetch(`${t.server.url}/push/register`, { method: 'POST' })).status).toBe(200);
  });
});

describe('notice streams per address', () => {
  const t = useTestServer('sqlite', { maxStreamsPerAddress: 2 });

  it('refuses streams beyond the cap with 503 and Retry-After', async () => {
    // Three different registrations keep the limit per registration out of play; the cap of two
    // per address is what refuses the third.
    const ids = [await bound(t.server), await bound(t.server), await bound(t.server)];
    const first = await openStream(t.server, ids[0]!);
    const second = await openStream(t.server, ids[1]!);
    const third = await openStream(t.server, ids[2]!);
    expect([first.status, second.status, third.status]).toEqual([200, 200, 503]);
    expect(Number(third.retryAfter)).toBeGreaterThan(0);
    first.close();
    // The server frees the place when it sees the connection close, some time after close()
    // returns here, so the attempt is repeated.
    await expect
      .poll(async () => {
        const again = await openStream(t.server, ids[2]!);
        // Each attempt gives its own place back, or the attempts themselves could fill the cap.
        again.close();
        return again.status;
      })
      .toBe(200);
    second.close();
  });
});

describe('notice streams of registrations no account holds', () => {
  // An unbound stream lives as long as a request may, so one second keeps the wait short.
  const t = useTestServer('sqlite', { requestTimeoutSeconds: 1 });

  it('are short-lived, while a bound one stays', async () => {
    const [unbound, held] = [await mint(t.server), await bound(t.server)];
    const [brief, kept] = [await openStream(t.server, unbound), await openStream(t.server, held)];
    expect([brief.status, kept.status]).toEqual([200, 200]);
    const started = Date.now();
    await brief.ended;
    // The stream should end after about 1000 ms; the rest is slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await stillOpen(kept)).toBe(true);
    kept.close();
  });

  it('are few per address', async () => {
    const ids = await Promise.all(
      Array.from({ length: UNBOUND_STREAMS_PER_ADDRESS + 1 }, () => mint(t.server)),
    );
    // openStream returns once the headers are in and leaves the stream open, so all of these
    // compete for places at the same time.
    const streams = await Promise.all(ids.map((id) => openStream(t.server, id)));
    expect(streams.filter((stream) => stream.status === 503)).toHaveLength(1);
    // A device that has signed in is still served.
    const signedIn = await openStream(t.server, await bound(t.server));
    expect(signedIn.status).toBe(200);
    for (const stream of [...streams, signedIn]) stream.close();
  });
});
