/*
 * Checks which origin the server puts into archive paths and mail links under three setups:
 * allowed hosts alone, a trusted proxy, and a fixed public address. archivePath sends a service
 * call with chosen headers and returns the address in the answer, which each test compares with
 * the origin it expects. Registrations and password resets do the same for links, read from the
 * outbox.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { registerUser, type TestServer, useTestServer } from '../test-support.ts';
import { lanAddresses, splitHost } from './origin.ts';

/** GetDefaultAppInfo with the given headers (fetch cannot set Host), answering the archive's address. */
function archivePath(server: TestServer, headers: Record<string, string>): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const call = request(
      { host: '127.0.0.1', port, method: 'POST', path: '/Kelvaro.svc/GetDefaultAppInfo', headers },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => {
          body += chunk.toString();
        });
        response.on('end', () => {
          // The envelope's data field is itself a JSON string, so the answer is parsed twice.
          const envelope = JSON.parse(body) as { data: string };
          resolve((JSON.parse(envelope.data) as { resourceBundlePath: string }).resourceBundlePath);
        });
      },
    );
    call.on('error', reject);
    call.end("'{}'");
  });
}

describe('splitHost', () => {
  // Names come back in lower case and without IPv6 brackets, and a missing port is an empty
  // string. A slash, a space or an empty value makes the whole header invalid.
  it.each([
    ['127.0.0.1:8080', { name: '127.0.0.1', port: '8080' }],
    ['LocalHost', { name: 'localhost', port: '' }],
    ['[::1]:3000', { name: '::1', port: '3000' }],
    ['evil.example/x', undefined],
    ['a b', undefined],
    ['', undefined],
  ])('reads %o', (value, expected) => {
    expect(splitHost(value)).toEqual(expected);
  });
});

describe('addresses handed out without PUBLIC_URL', () => {
  const t = useTestServer('sqlite', { allowedHosts: ['quiz.example.com'] });
  // Looked up when called, so the table below holds functions of the port instead of finished
  // addresses.
  const port = () => new URL(t.server.url).port;

  it.each([
    ['127.0.0.1', (p: string) => `http://127.0.0.1:${p}/bundles/app.zip`],
    ['localhost', (p: string) => `http://localhost:${p}/bundles/app.zip`],
    ['quiz.example.com', () => 'http://quiz.example.com/bundles/app.zip'],
  ])('point at the host the app was opened at (%s)', async (host, expected) => {
    // The allowed host is sent without a port, and the expected address has none either: the
    // origin repeats the port of the header, not that of the socket.
    const hostHeader = host === 'quiz.example.com' ? host : `${host}:${port()}`;
    expect(await archivePath(t.server, { Host: hostHeader })).toBe(expected(port()));
  });

  // Takes one address at most; on a machine without a LAN address the table is empty and no case
  // runs.
  it.each(lanAddresses().slice(0, 1))('point at a LAN address of this machine (%s)', async (address) => {
    expect(await archivePath(t.server, { Host: `${address}:${port()}` })).toBe(
      `http://${address}:${port()}/bundles/app.zip`,
    );
  });

  it('never at a host that is neither this machine nor allowed', async () => {
    // A refused host falls back to localhost with the port the socket was reached on.
    expect(await archivePath(t.server, { Host: 'evil.example' })).toBe(
      `http://localhost:${port()}/bundles/app.zip`,
    );
  });

  // The forwarded host is on the allowed list, so it would be accepted if it were read; the
  // unchanged address shows that the header had no effect.
  it('ignore X-Forwarded-Host and -Proto from a client that is no trusted proxy', async () => {
    const path = await archivePath(t.server, {
      Host: `127.0.0.1:${port()}`,
      'X-Forwarded-Host': 'quiz.example.com',
      'X-Forwarded-Proto': 'https',
    });
    expect(path).toBe(`http://127.0.0.1:${port()}/bundles/app.zip`);
  });

  it('put the same host into the verification mail of a registration', async () => {
    const user = await registerUser(t.server);
    const mail = (await t.server.outbox()).find((m) => m.to === user.email);
    expect(mail?.links[0]).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port()}/account/verify\\?token=`));
  });
});

describe('addresses behind a trusted proxy', () => {
  const t = useTestServer('sqlite', { trustProxy: ['127.0.0.1'], allowedHosts: ['quiz.example.com'] });

  it('take the host and scheme the proxy forwards', async () => {
    const path = await archivePath(t.server, {
      Host: 'internal:8080',
      'X-Forwarded-Host': 'quiz.example.com',
      'X-Forwarded-Proto': 'https',
    });
    expect(path).toBe('https://quiz.example.com/bundles/app.zip');
  });

  it('still refuse a forwarded host that is not allowed', async () => {
    const path = await archivePath(t.server, {
      Host: 'x',
      'X-Forwarded-Host': 'evil.example',
      'X-Forwarded-Proto': 'https',
    });
    // Just the host is replaced: the forwarded https scheme still counts, next to localhost and
    // the server's own port.
    expect(path).toBe(`https://localhost:${new URL(t.server.url).port}/bundles/app.zip`);
  });
});

describe('addresses with PUBLIC_URL set', () => {
  const t = useTestServer('sqlite', { publicUrl: 'https://play.example.org' });

  it('are always that address', async () => {
    expect(await archivePath(t.server, { Host: '127.0.0.1' })).toBe(
      'https://play.example.org/bundles/app.zip',
    );
    const user = await registerUser(t.server);
    // Adds a reset mail to the registration's, so that links of both kinds are checked.
    await t.server.call('ForgotPassword', { emailId: user.email });
    const links = (await t.server.outbox()).flatMap((mail) => mail.links);
    // every() is true for an empty list, so without this line the next check would pass with no
    // mail sent.
    expect(links.length).toBeGreaterThan(0);
    expect(links.every((link) => link.startsWith('https://play.example.org/account/'))).toBe(true);
  });
});
