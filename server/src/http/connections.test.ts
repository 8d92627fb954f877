import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support.ts';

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
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

describe('connections that do not finish their request', () => {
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
    expect(received === '' || received.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('closes a connection whose body never arrives, once the request timeout has passed', async () => {
    const socket = await open(t.server.url);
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

describe('the cap on connections per address', () => {
  const t = useTestServer('sqlite', { maxConnectionsPerAddress: 3 });

  it('closes connections beyond the cap at once, and takes new ones when others close', async () => {
    const held = await Promise.all([1, 2, 3].map(() => open(t.server.url)));
    const extra = await open(t.server.url);
    expect(await closed(extra)).toBe('');
    held[0]!.destroy();
    await new Promise((resolve) => held[0]!.once('close', resolve));
    // The server counts the closed one out when it sees the close, which may take a moment.
    await expect.poll(async () => (await t.server.call('GetDefaultAppInfo')).errorCode).toBe(0);
    for (const socket of held) socket.destroy();
  });
});
