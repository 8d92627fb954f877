/*
 * Drives a running server over raw TCP sockets, because these cases need half-sent requests,
 * silent connections and a view of how the server closes them. Each suite starts its server with
 * small limits, opens sockets with open, and reads the outcome through closed, answered or
 * requestOn. The first suite covers the timeouts set in connections.ts, the others the caps of
 * admission.ts per address and in total. The capped tests hold sockets open on purpose and destroy
 * them at the end, so that they do not use up the cap for a later test.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support.ts';

/**
 * Resolves on the TCP connect, which comes before the server takes or refuses the connection, so a
 * refused one resolves here too. An error after that calls reject on a settled promise, which does
 * nothing.
 */
function open(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves with what the server sent once it closed the connection. */
function closed(socket: Socket): Promise<string> {
  let received = '';
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString();
  });
  // Without a listener a reset would be thrown as an uncaught error. The 'close' event still
  // follows it, so the promise resolves with what had arrived, perhaps ''.
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

describe('connections that do not finish their request', () => {
  // These become timeouts of 1000 and 2000 ms, checked every 1000 ms, so closing is due after
  // about 2 and 3 seconds. The bounds of 5 and 6 seconds below leave room for a slow machine.
  const t = useTestServer('sqlite', { headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 });

  it('closes a connection whose headers never end, once the headers timeout has passed', async () => {
    const socket = await open(t.server.url);
    const started = Date.now();
    socket.write('POST /Kelvaro.svc/GetDefaultAppInfo HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // A byte now and then keeps the connection busy, but never completes the headers.
    const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 200);
    const received = await closed(socket);
    clearInterval(drip);
    expect(Date.now() - started).toBeLessThan(5000);
    // A drip line that reaches the closed socket can cause a reset that loses the 408, so an empty
    // answer passes as well.
    expect(received === '' || received.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('closes a connection whose body never arrives, once the request timeout has passed', async () => {
    const socket = await open(t.server.url);
    // The headers are complete, so the headers timeout no longer applies. One of the 100 announced
    // bytes is sent, and the server waits for the other 99.
    socket.write(
      'POST /Kelvaro.svc/GetDefaultAppInfo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    const started = Date.now();
    await closed(socket);
    expect(Date.now() - started).toBeLessThan(6000);
  });

  it('still answers complete requests meanwhile', async () => {
    expect((await t.server.call('GetDefaultAppInfo')).errorCode).toBe(0);
  });
});

/** Resolves with what the server sent once it ended its side of the connection. */
function answered(socket: Socket): Promise<string> {
  let received = '';
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString();
  });
  socket.on('error', () => {});
  // Waits for 'end', which a reset connection does not emit: if the answer were lost to a reset,
  // the test would time out instead of passing.
  return new Promise((resolve) => socket.once('end', () => resolve(received)));
}

/** Sends one complete request on a kept-alive connection and resolves once its answer is in. */
function requestOn(socket: Socket, path = '/push/web-push/key'): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    const onData = (chunk: Buffer) => {
      received += chunk.toString();
      // Tests all the text so far, as the blank line may be split between chunks. It ends the
      // headers, so the body may be incomplete when this resolves.
      if (/\r\n\r\n/.test(received)) {
        socket.off('data', onData);
        resolve(received);
      }
    };
    socket.on('data', onData);
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
  });
}

function expectBusy(answer: string): void {
  expect(answer).toMatch(/^HTTP\/1\.1 503 /);
  expect(answer).toMatch(/\r\nRetry-After: \d+\r\n/i);
}

describe('the cap on connections per address', () => {
  const t = useTestServer('sqlite', { maxConnectionsPerAddress: 3, headersTimeoutSeconds: 1 });

  it('answers connections beyond the cap 503 with Retry-After, and takes new ones when others close', async () => {
    const held = await Promise.all([1, 2, 3].map(() => open(t.server.url)));
    // The three held sockets have sent nothing, so each counts. The fourth would make 4 > 3, and
    // with no idle connection to close in its place it is refused.
    const extra = await open(t.server.url);
    expectBusy(await closed(extra));
    held[0]!.destroy();
    await new Promise((resolve) => held[0]!.once('close', resolve));
    // The server counts the closed one out when it sees the close, which may take a moment.
    await expect.poll(async () => (await t.server.call('GetDefaultAppInfo')).errorCode).toBe(0);
    for (const socket of held) socket.destroy();
  });

  it('does not count kept notice streams, however many', async () => {
    const ids = await Promise.all(
      [1, 2, 3, 4, 5].map(async () => {
        const response = await fetch(`${t.server.url}/push/register`, { method: 'POST' });
        return ((await response.json()) as { registrationId: string }).registrationId;
      }),
    );
    const streams = ids.map(() => new AbortController());
    // Each fetch resolves once the headers are in while its stream stays open, so all five are
    // held at once against a cap of 3.
    const answers = await Promise.all(
      ids.map((id, i) =>
        fetch(`${t.server.url}/push/stream?registration=${id}`, { signal: streams[i]!.signal }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect((await t.server.call('GetDefaultAppInfo')).errorCode).toBe(0);
    for (const stream of streams) stream.abort();
  });
});

describe('kept-alive connections at the cap per address', () => {
  // The headers timeout also serves as the idle grace, here 1000 ms; the 1500 ms wait below has to
  // stay longer than that.
  const t = useTestServer('sqlite', { maxConnectionsPerAddress: 3, headersTimeoutSeconds: 1 });

  it('counts kept-alive connections idle beyond the grace, and closes them first to make room', async () => {
    const kept = await Promise.all([1, 2, 3].map(() => open(t.server.url)));
    for (const socket of kept) expect(await requestOn(socket)).toMatch(/^HTTP\/1\.1 200 /);
    // Listening starts before the wait, so that the end of whichever connection the server closes
    // is not missed.
    const ended = kept.map((socket) => answered(socket));
    const fresh = async () => {
      const socket = await open(t.server.url);
      const answer = await requestOn(socket);
      socket.destroy();
      return answer;
    };
    // Within the grace they do not count.
    expect(await fresh()).toMatch(/^HTTP\/1\.1 200 /);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Past it they fill the address's cap: a newcomer is taken in place of one of them.
    expect(await fresh()).toMatch(/^HTTP\/1\.1 200 /);
    // After the wait the three count again, so the newcomer makes 4 > 3; one idler is ended and
    // the count returns to 3. The test accepts any of them as the one closed.
    await Promise.race(ended);
    for (const socket of kept) socket.destroy();
  });
});

describe('the cap on connections in all', () => {
  // 0 switches the cap per address off, so a refusal here can come only from the total.
  const t = useTestServer('sqlite', { maxConnections: 3, maxConnectionsPerAddress: 0 });

  it('answers 503 with Retry-After beyond it, and runs nothing of the refused request', async () => {
    const held = await Promise.all([1, 2, 3].map(() => open(t.server.url)));
    const extra = await open(t.server.url);
    const answer = answered(extra);
    // If this request ran, it would leave a row in push_registrations; the empty table below shows
    // that it did not.
    extra.write('POST /push/register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n');
    expectBusy(await answer);
    expect(await t.server.db.selectFrom('push_registrations').selectAll().execute()).toEqual([]);
    for (const socket of held) socket.destroy();
  });
});
