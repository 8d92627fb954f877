/*
 * Runs the notice hub end to end on each database engine, through real HTTP requests and a
 * hand-written event stream reader. A test usually obtains a registration id, binds it to an
 * account by signing up or signing in, opens its stream, records a notice and waits for the
 * message to arrive. A stream opened without a last event id gets only what is delivered while it
 * is attached, so it must be open before the notice is recorded. Waiting is by count of notices
 * received, and the hub's idle() is awaited where a test must also show that nothing more was
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { revokeKeysOfUser } from '../account/admin.ts';
import { secretHash } from '../account/secrets.ts';
import { buildServer } from '../http/app.ts';
import { digestOf, engines, registerUser, type TestServer, useTestServer } from '../test-support.ts';

interface NoticeEvent {
  id: string;
  message: string;
}

interface Stream {
  status: number;
  /**
   * This array keeps growing while the stream is open, whereas received() resolves with a copy.
   */
  events: NoticeEvent[];
  /** Resolves once the stream has sent this many notices. */
  received(count: number): Promise<NoticeEvent[]>;
  close(): void;
}

/** Reads a notice stream over HTTP as a browser's EventSource would. */
async function openStream(base: string, registration: string, lastEventId?: string): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(`${base}/push/stream?registration=${encodeURIComponent(registration)}`, {
    headers: lastEventId ? { 'Last-Event-ID': lastEventId } : {},
    signal: controller.signal,
  });
  const events: NoticeEvent[] = [];
  // Holds the checks of received() calls still short of their count; each new notice runs them
  // again.
  const waiters: (() => void)[] = [];
  const stream: Stream = {
    status: response.status,
    events,
    received: (count) =>
      new Promise((resolve) => {
        // With one notice in and two wanted, the check parks itself and resolves on the next one.
        // It never rejects, so a notice that fails to come shows as a test timeout.
        const check = () => {
          if (events.length >= count) resolve(events.slice());
          else waiters.push(check);
        };
        check();
      }),
    close: () => controller.abort(),
  };
  // A refused stream is returned with its status and no events, so that tests can assert the
  // refusal.
  if (response.status !== 200 || !response.body) return stream;
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Reading goes on in the background while the caller gets the stream at once. close() makes the
  // pending read reject, which the catch at the end swallows; a parsing error would end the
  // reading just as silently.
  (async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value;
      // A blank line ends an event. Network chunks can split one anywhere, so an unfinished block
      // stays in the buffer until its rest arrives.
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Returns the text after the name, colon and space: for "id: 7" it cuts 4 characters and
        // leaves "7".
        const field = (name: string) =>
          block
            .split('\n')
            .find((line) => line.startsWith(`${name}: `))
            ?.slice(name.length + 2);
        if (field('event') === 'notice') {
          events.push({
            id: field('id') ?? '',
            message: (JSON.parse(field('data') ?? '{}') as NoticeEvent).message,
          });
          // splice(0) empties the list before the checks run. A check that is still short puts
          // itself back, and looping over the live list would then run it again without end.
          for (const wake of waiters.splice(0)) wake();
        }
        // One chunk may carry several events, so the search repeats until no complete block is
        // left.
        end = buffer.indexOf('\n\n');
      }
    }
  })().catch(() => {});
  return stream;
}

async function newRegistration(server: TestServer): Promise<string> {
  const response = await fetch(`${server.url}/push/register`, { method: 'POST' });
  expect(response.status).toBe(200);
  return ((await response.json()) as { registrationId: string }).registrationId;
}

/**
 * Writes the notice straight to the table, without playing a game.
 */
async function recordNotice(server: TestServer, userId: number, message: string): Promise<void> {
  await server.db
    .insertInto('notices')
    .values({
      user_id: userId,
      kind: 'turn',
      game_id: null,
      message,
      created_at: Date.now(),
      delivered_at: null,
    })
    .execute();
  // On SQLite this saves waiting for the polling timer. On PostgreSQL the notification may bring
  // the same notice too, and the hub's record of sent ids keeps it from going out twice.
  await server.app.pushHub.poll();
}

const messages = (events: NoticeEvent[]) => events.map((e) => e.message);

describe.each(engines)('push hub on %s', (engine) => {
  const ctx = useTestServer(engine);

  it('issues random registration ids and keeps only their hashes', async () => {
    const ids = await Promise.all([newRegistration(ctx.server), newRegistration(ctx.server)]);
    expect(ids[0]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(ids[0]).not.toBe(ids[1]);
    const stored = await ctx.server.db.selectFrom('push_registrations').select('id_hash').execute();
    const hashes = stored.map((r) => r.id_hash);
    expect(hashes).toContain(secretHash(ids[0] ?? ''));
    expect(hashes).not.toContain(ids[0]);
  });

  // The first id has the right form and fails only at the lookup, hence 404; the second is turned
  // down for its form.
  it.each([
    ['an id it never issued', 'A'.repeat(43), 404],
    ['an ill-formed id', 'short', 400],
  ])('refuses the stream of %s', async (_name, id, status) => {
    const stream = await openStream(ctx.server.url, id);
    expect(stream.status).toBe(status);
  });

  it('streams a notice to the devices bound to its recipient only, each once', async () => {
    const [phone, tablet, stranger] = await Promise.all([
      newRegistration(ctx.server),
      newRegistration(ctx.server),
      newRegistration(ctx.server),
    ]);
    const ann = await registerUser(ctx.server, { deviceId: phone });
    const bo = await registerUser(ctx.server);
    // The tablet signs in to Ann's account; the stranger's device never signs in.
    expect(
      (await ctx.server.call('UpdateDeviceId', { ...ann, deviceId: tablet, deviceType: 'browser' }))
        .errorCode,
    ).toBe(0);
    const streams = await Promise.all([phone, tablet, stranger].map((id) => openStream(ctx.server.url, id)));

    // Bo's notice goes first, so if it leaked to Ann's devices it would arrive ahead of hers and
    // break the comparison below.
    await recordNotice(ctx.server, bo.userId, 'for Bo');
    await recordNotice(ctx.server, ann.userId, 'Bo challenges you');
    const [onPhone, onTablet] = await Promise.all([streams[0]?.received(1), streams[1]?.received(1)]);
    // The stranger's stream has no notice to wait for, so its emptiness is checked only after the
    // hub has worked through its queue.
    await ctx.server.app.pushHub.idle();
    expect(messages(onPhone ?? [])).toEqual(['Bo challenges you']);
    expect(messages(onTablet ?? [])).toEqual(['Bo challenges you']);
    expect(streams[2]?.events).toEqual([]);
    for (const s of streams) s.close();
  });

  it('moves a device to the account it signs in to', async () => {
    const device = await newRegistration(ctx.server);
    const ann = await registerUser(ctx.server, { deviceId: device });
    const bo = await registerUser(ctx.server);
    const signIn = await ctx.server.call('Authenticate', {
      clientId: '',
      userName: bo.name,
      password: digestOf(bo.password),
      deviceId: device,
      deviceType: 'browser',
    });
    expect(signIn.errorCode).toBe(0);
    const stream = await openStream(ctx.server.url, device);
    // Ann's notice is recorded first: were the device still hers, that would be the first message
    // received.
    await recordNotice(ctx.server, ann.userId, 'for Ann');
    await recordNotice(ctx.server, bo.userId, 'for Bo');
    expect(messages(await stream.received(1))).toEqual(['for Bo']);
    stream.close();
  });

  it('resumes a dropped stream from the last notice received, losing none and repeating none', async () => {
    const device = await newRegistration(ctx.server);
    const ann = await registerUser(ctx.server, { deviceId: device });
    const first = await openStream(ctx.server.url, device);
    await recordNotice(ctx.server, ann.userId, 'one');
    const [received] = await first.received(1);
    first.close();
    // These two are recorded while the device has no open stream, so only the resume can bring
    // them.
    await recordNotice(ctx.server, ann.userId, 'two');
    await recordNotice(ctx.server, ann.userId, 'three');
    const again = await openStream(ctx.server.url, device, received?.id);
    expect(messages(await again.received(2))).toEqual(['two', 'three']);
    await recordNotice(ctx.server, ann.userId, 'four');
    // The count covers this stream from its start: two resumed notices and the new one.
    await again.received(3);
    await ctx.server.app.pushHub.idle();
    expect(messages(again.events)).toEqual(['two', 'three', 'four']);
    again.close();
  });

  it('stops streaming the notices of a user signed out everywhere', async () => {
    const [annDevice, boDevice] = await Promise.all([
      newRegistration(ctx.server),
      newRegistration(ctx.server),
    ]);
    const ann = await registerUser(ctx.server, { deviceId: annDevice });
    const bo = await registerUser(ctx.server, { deviceId: boDevice });
    const [annStream, boStream] = await Promise.all([
      openStream(ctx.server.url, annDevice),
      openStream(ctx.server.url, boDevice),
    ]);
    // The client keeps Ann's stream open, so the test looks for silence, not for a disconnect.
    await revokeKeysOfUser(ctx.server.db, ann.name);
    await recordNotice(ctx.server, ann.userId, 'after sign-out');
    await recordNotice(ctx.server, bo.userId, 'for Bo');
    // Notices go out in order, so Ann's has been dealt with once Bo's has arrived.
    await boStream.received(1);
    expect(annStream.events).toEqual([]);
    annStream.close();
    boStream.close();
  });

  it("streams the game's own notices in the recipient's language", async () => {
    const device = await newRegistration(ctx.server);
    const ann = await registerUser(ctx.server, { deviceId: device, language: 'de' });
    const bo = await registerUser(ctx.server, { firstName: 'Bo', lastName: 'Berg' });
    const stream = await openStream(ctx.server.url, device);
    const sent = await ctx.server.call('SendChallenge', { ...bo, opponentId: ann.userId });
    expect(sent.errorCode).toBe(0);
    // The challenge records its notice through the game itself, so the poll that recordNotice
    // would have made is done here.
    await ctx.server.app.pushHub.poll();
    expect(messages(await stream.received(1))).toEqual(['Bo Berg fordert dich zum Duell heraus!']);
    stream.close();
  });

  it('drops a registration no account took up within a day, and keeps a bound one', async () => {
    const [unbound, bound] = await Promise.all([newRegistration(ctx.server), newRegistration(ctx.server)]);
    await registerUser(ctx.server, { deviceId: bound });
    // Sweeps run at most hourly, on a registration.
    ctx.server.advance(25 * 60 * 60 * 1000);
    // Made only to set off the sweep; its id is not used.
    await newRegistration(ctx.server);
    const [gone, kept] = await Promise.all([
      openStream(ctx.server.url, unbound),
      openStream(ctx.server.url, bound),
    ]);
    expect([gone.status, kept.status]).toEqual([404, 200]);
    kept.close();
  });

  // The id travels in the query string of the stream's address, so logging whole request addresses
  // would expose it.
  it('keeps the registration id out of the log', async () => {
    const device = await newRegistration(ctx.server);
    const stream = await openStream(ctx.server.url, device);
    stream.close();
    expect(ctx.server.logs()).not.toContain(device);
  });

  // Needs two instances on one database with notifications between them, which the hub uses only
  // on PostgreSQL.
  if (engine === 'postgres') {
    it('delivers a notice recorded on another instance to the stream this one holds', async () => {
      const other = await buildServer({ ...ctx.server.settings, port: 0 });
      await other.listen({ host: '127.0.0.1', port: 0 });
      try {
        const device = await newRegistration(ctx.server);
        const ann = await registerUser(ctx.server, { deviceId: device });
        const stream = await openStream(ctx.server.url, device);
        // Inserted directly rather than with recordNotice, whose poll would make this instance
        // find the notice by itself and hide a failing notification.
        await other.db
          .insertInto('notices')
          .values({
            user_id: ann.userId,
            kind: 'turn',
            game_id: null,
            message: 'across',
            created_at: 0,
            delivered_at: null,
          })
          .execute();
        expect(messages(await stream.received(1))).toEqual(['across']);
        stream.close();
      } finally {
        // The second instance is closed even when an assertion fails, so it does not outlive the
        // test.
        await other.close();
      }
    });
  }
});
