/*
 * Exercises the service's HTTP layer from outside: how bodies are read, how results and refusals
 * are wrapped in an envelope, and how the built app is served. An envelope holds errorCode,
 * errorMsg and data, where data is itself JSON text, so tests parse twice to reach a result. Most
 * cases use fetch or the test server's helpers; those that need exact bytes, pauses or pipelining
 * use the raw senders defined between the groups. Groups either share a server through
 * useTestServer or start one themselves when they need its settings or damage its database.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get, type IncomingHttpHeaders, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STRING_TABLES } from '../bundles/strings/index.ts';
import { accountTexts } from '../mail/texts.ts';
import { METHODS } from '../methods/index.ts';
import {
  digestOf,
  engines,
  registerUser,
  startTestServer,
  type TestServer,
  type TestUser,
  useTestServer,
} from '../test-support.ts';

describe.each(engines)('service envelope (%s)', (engine) => {
  const t = useTestServer(engine);

  describe('bodies that mean "no fields"', () => {
    // The second case wraps the braces in single quotes, which is not valid JSON, yet it must
    // count as no fields, just like an empty body.
    it.each([
      ['a JSON object', '{}', 'application/json; charset=utf-8'],
      ["the four characters '{}'", "'{}'", 'application/json; charset=utf-8'],
      ['a JSON string', '"{}"', 'application/json; charset=utf-8'],
      ['an empty body', '', 'application/json; charset=utf-8'],
      ['a body sent as plain text', '{}', 'text/plain'],
    ])('%s', async (_, body, contentType) => {
      const result = await t.server.post('GetDefaultAppInfo', body, contentType);
      expect(result).toMatchObject({ status: 200, errorCode: 0, errorMsg: '' });
      expect(result.data).toEqual({
        languages: ['en', 'de', 'fr', 'it'],
        resourceBundlePath: `${t.server.url}/bundles/app.zip`,
      });
    });
  });

  it('serialises the result a second time into data', async () => {
    const result = await t.server.call('GetDefaultAppInfo');
    // The envelope has been parsed once by now, and data is still a string; parsing that string
    // gives the result object.
    expect(typeof result.rawData).toBe('string');
    expect(JSON.parse(result.rawData!)).toEqual(result.data);
  });

  // Two kinds of refusal: text that does not parse, and text that parses to something other than
  // an object. null belongs to the second kind although typeof null is 'object'.
  it.each([
    ['text that is not JSON', 'userId=1', 'Request body is not valid JSON'],
    ['truncated JSON', '{"userId": 1', 'Request body is not valid JSON'],
    ['an array', '[1, 2]', 'Request body must be a JSON object'],
    ['a number', '42', 'Request body must be a JSON object'],
    ['null', 'null', 'Request body must be a JSON object'],
  ])('refuses %s with code 3 and HTTP 200', async (_, body, message) => {
    expect(await t.server.post('Authenticate', body)).toMatchObject({
      status: 200,
      errorCode: 3,
      errorMsg: message,
    });
  });

  // Names are matched with their case. toString and __proto__ exist on ordinary JavaScript
  // objects, so a lookup by property would find something for them; they must be as unknown as any
  // other name.
  it.each([['NoSuchMethod'], ['authenticate'], ['toString'], ['__proto__']])(
    'answers HTTP 404 for the unknown method %s',
    async (method) => {
      expect((await t.server.post(method, '{}')).status).toBe(404);
    },
  );

  // The query is ignored and %47 is decoded to G, so both reach the method. A trailing slash, a
  // doubled slash or another case makes a different path. %E0%A4%A ends in a broken escape that
  // cannot be decoded, hence 400 and not 404.
  it.each([
    ['POST', '/Kelvaro.svc/GetDefaultAppInfo?cache=1', 200],
    ['POST', '/Kelvaro.svc/%47etDefaultAppInfo', 200],
    ['POST', '/Kelvaro.svc/GetDefaultAppInfo/', 404],
    ['POST', '/kelvaro.svc/GetDefaultAppInfo', 404],
    ['POST', '/Kelvaro.svc//GetDefaultAppInfo', 404],
    ['POST', '/Kelvaro.svc/%E0%A4%A', 400],
    ['GET', '/Kelvaro.svc/GetDefaultAppInfo', 404],
    ['HEAD', '/Kelvaro.svc/GetDefaultAppInfo', 404],
    ['PUT', '/Kelvaro.svc/GetDefaultAppInfo', 404],
  ])('answers %s %s with HTTP %i', async (method, path, status) => {
    // fetch throws when a GET or HEAD request is given a body, so those two go without one.
    const response = await fetch(`${t.server.url}${path}`, {
      method,
      ...(method === 'GET' || method === 'HEAD' ? {} : { body: '{}' }),
    });
    expect(response.status).toBe(status);
    if (status === 200) expect(((await response.json()) as { errorCode: number }).errorCode).toBe(0);
  });

  // The avatar text alone is 4 MiB, and the JSON around it adds a few bytes more. The refusal
  // still comes as HTTP 200 with an envelope.
  it('answers an over-long body with code 3 in the envelope', async () => {
    const result = await t.server.post(
      'SetAvatar',
      JSON.stringify({ avatarData: 'A'.repeat(4 * 1024 * 1024) }),
    );
    expect(result).toMatchObject({ status: 200, errorCode: 3 });
  });

  /** An envelope's bytes and headers as a client taking `encoding` gets them. */
  async function rawEnvelope(method: string, body: object, encoding: string) {
    // Uses node:http because fetch would decompress the body by itself, and the test wants to see
    // which encoding was really sent.
    const response = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const sent = request(
        `${t.server.url}/Kelvaro.svc/${method}`,
        { method: 'POST', headers: { 'Content-Type': 'application/json', 'Accept-Encoding': encoding } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        },
      );
      sent.on('error', reject).end(JSON.stringify(body));
    });
    // Picks the decoder by the Content-Encoding of the answer. With no such header the lookup
    // gives undefined and the bytes are read as they are.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[response.headers['content-encoding'] ?? ''];
    const text = (decode ? decode(response.body) : response.body).toString();
    return { headers: response.headers, envelope: JSON.parse(text) as { errorCode: number; data: string } };
  }

  // Pairs of Accept-Encoding and the encoding expected back. A weight of q=0 rules an encoding
  // out, and the higher weight wins whatever the order: gzip;q=0.5, br;q=0.8 gives br. undefined
  // means the answer goes out uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    // The compression plugin reads "*" (no preference) as gzip.
    ['*', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('compresses a large envelope for a client taking %s, a small one never', async (accepted, encoding) => {
    // Eight user records make the answer large enough to be compressed. They are registered in
    // each case, so the cases do not depend on one another.
    const users = await Promise.all(Array.from({ length: 8 }, () => registerUser(t.server)));
    const me = { userId: users[0]!.userId, accessKey: users[0]!.accessKey };
    const large = await rawEnvelope(
      'GetUserDetails',
      { ...me, userIds: users.map((u) => u.userId) },
      accepted,
    );
    expect(large.headers['content-encoding']).toBe(encoding);
    // Header tokens are case-insensitive; the compression plugin writes them in lower case.
    expect(large.headers.vary).toMatch(/\baccept-encoding\b/i);
    expect(large.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(large.envelope.errorCode).toBe(0);
    expect(JSON.parse(large.envelope.data)).toHaveLength(8);
    // Sent with the same Accept-Encoding as the large one, so a missing Content-Encoding here
    // comes from the size and not from what the client takes.
    const small = await rawEnvelope('GetDefaultAppInfo', {}, accepted);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.envelope.errorCode).toBe(0);
  });
});

/** One raw request on its own connection, answered as the server's bytes. */
function rawRequest(url: string, head: string[], body: string | Buffer = '') {
  const { hostname, port } = new URL(url);
  return new Promise<string>((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      // The head lines are joined by CRLF and closed with an empty line. Without a body nothing
      // follows, which lets a test announce a length and then send no byte of it.
      socket.write(`${head.join('\r\n')}\r\n\r\n`);
      if (body.length > 0) socket.write(body);
    });
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      // latin1 turns each byte into one character, so the string's length can be compared with
      // Content-Length. Text beyond ASCII would need decoding again.
      received += chunk.toString('latin1');
      const end = received.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(received.slice(0, end))?.[1];
      // The answer is complete once the head, the 4 characters of the blank line and the announced
      // length are there: a head of 100 and a length of 50 need 154. Until the blank line arrives,
      // end is -1 and nothing counts as complete.
      if (end >= 0 && length !== undefined && received.length >= end + 4 + Number(length)) {
        socket.destroy();
        resolve(received);
      }
    });
    socket.on('error', reject);
    // If the server closes first, the caller gets what has arrived so far. After a complete answer
    // this second resolve has no effect.
    socket.on('close', () => resolve(received));
  });
}

describe('service calls inside the web framework', () => {
  const t = useTestServer('sqlite');

  it('lists a route for every method and answers each through inject()', async () => {
    // The body is cut off on purpose: each method must refuse it while parsing, so the loop can go
    // through the whole list without running one or knowing its fields.
    for (const name of METHODS.keys()) {
      expect(t.server.app.hasRoute({ method: 'POST', url: `/Kelvaro.svc/${name}` }), name).toBe(true);
      const response = await t.server.app.inject({
        method: 'POST',
        url: `/Kelvaro.svc/${name}`,
        payload: '{"userId":',
      });
      expect(response.statusCode, name).toBe(200);
      expect(JSON.parse(response.body), name).toEqual({
        data: null,
        errorCode: 3,
        errorMsg: 'Request body is not valid JSON',
      });
    }
  });

  it('routes a request line in absolute form', async () => {
    const { hostname, port } = new URL(t.server.url);
    const answer = await rawRequest(
      t.server.url,
      [
        `POST http://${hostname}:${port}/Kelvaro.svc/GetDefaultAppInfo HTTP/1.1`,
        `Host: ${hostname}:${port}`,
        'Content-Type: application/json',
        'Content-Length: 2',
      ],
      '{}',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({ errorCode: 0 });
  });

  it('refuses a body sent compressed, saying so, and reads one sent as it is', async () => {
    const user = await registerUser(t.server);
    const body = JSON.stringify({ userId: user.userId, accessKey: user.accessKey, userIds: [user.userId] });
    const send = (encoding: string, payload: string | Buffer) =>
      fetch(`${t.server.url}/Kelvaro.svc/GetUserDetails`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Encoding': encoding },
        body: payload,
      });
    // The last case sends plain JSON under the name compress, so the refusal must come from the
    // header and not from failing to read the bytes.
    for (const [encoding, payload] of [
      ['gzip', gzipSync(body)],
      ['br', brotliCompressSync(body)],
      ['compress', body],
    ] as const) {
      const refused = await send(encoding, payload);
      expect(refused.status, encoding).toBe(200);
      expect(await refused.json(), encoding).toEqual({
        data: null,
        errorCode: 3,
        errorMsg: `Request bodies are sent as they are, not in Content-Encoding ${encoding}`,
      });
    }
    // identity means not encoded, so this body is read normally. The user's name in data shows
    // that the method ran on its fields.
    const plain = (await (await send('identity', body)).json()) as { errorCode: number; data: string };
    expect(plain.errorCode).toBe(0);
    expect(JSON.parse(plain.data)[0]).toMatchObject({ name: user.name });
  });

  it('refuses a body over the limit announced with Expect: 100-continue before it is sent', async () => {
    const { hostname, port } = new URL(t.server.url);
    // Sends the head alone, announcing exactly 4 MiB. The answer has to come from the announced
    // length, since no body follows.
    const answer = await rawRequest(t.server.url, [
      'POST /Kelvaro.svc/SetAvatar HTTP/1.1',
      `Host: ${hostname}:${port}`,
      'Content-Type: application/json',
      `Content-Length: ${4 * 1024 * 1024}`,
      'Expect: 100-continue',
    ]);
    // 100 Continue would invite the client to send the body. The refusal must be the first thing
    // on the connection, and the connection then closes.
    expect(answer).not.toContain('100 Continue');
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer.toLowerCase()).toContain('connection: close');
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      data: null,
      errorCode: 3,
      errorMsg: 'Request body is too large',
    });
  });

  it('tells a client within the limit to go on with Expect: 100-continue', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const sent = request(`${t.server.url}/Kelvaro.svc/GetDefaultAppInfo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Expect: '100-continue', 'Content-Length': '2' },
      });
      // The body is sent from the continue handler, so without the server's 100 Continue it would
      // not go out and the test would run into its time limit.
      sent.on('continue', () => sent.end('{}'));
      sent.on('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => {
          text += chunk.toString();
        });
        response.on('end', () => resolve(text));
      });
      sent.on('error', reject);
    });
    expect(JSON.parse(answer)).toMatchObject({ errorCode: 0 });
  });
});

/** Sends a body in the given pieces, a moment apart, so that the server reads them one by one. */
function sendInPieces(
  url: string,
  pieces: (string | Buffer)[],
  { length, abort = false }: { length?: number; abort?: boolean } = {},
) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((resolve, reject) => {
    // agent: false gives the request a connection of its own. When no length is passed,
    // Content-Length is left out and Node sends the body in chunks, so the server cannot know the
    // size beforehand.
    const sent = request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          ...(length === undefined ? {} : { 'Content-Length': String(length) }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    sent.on('error', reject);
    void (async () => {
      for (const piece of pieces) {
        sent.write(piece);
        // The pause keeps consecutive writes from being joined into one read on the server.
        await new Promise((next) => setTimeout(next, 15));
      }
      // A client that goes away gets no answer, so the promise is settled here with status 0. It
      // resolves before the destroyed request can report an error, and a later reject then changes
      // nothing.
      if (abort) {
        sent.destroy();
        resolve({ status: 0, headers: {}, body: '' });
      } else sent.end();
    })();
  });
}

describe('bodies as they arrive', () => {
  const t = useTestServer('sqlite');
  const svc = (method: string) => `${t.server.url}/Kelvaro.svc/${method}`;

  it.each([
    ['with a Content-Length', true],
    ['in chunks of unknown length', false],
  ])('reads a body sent in pieces %s, a character split between two of them', async (_, withLength) => {
    // Built as a Buffer because the cut and the Content-Length count bytes. The user name and
    // email differ between the two cases, pieces1 and pieces2, since both register on the same
    // server.
    const body = Buffer.from(
      JSON.stringify({
        clientId: '',
        userName: `pieces${withLength ? 1 : 2}`,
        firstName: 'Zoë',
        lastName: 'Ångström',
        password: digestOf('secret1'),
        email: `pieces${withLength ? 1 : 2}@example.com`,
        language: 'en',
      }),
    );
    // Cut inside the two bytes of "ë".
    const cut = body.indexOf(Buffer.from('ë')) + 1;
    const pieces = [body.subarray(0, 7), body.subarray(7, cut), body.subarray(cut)];
    const answer = await sendInPieces(svc('RegisterUser'), pieces, withLength ? { length: body.length } : {});
    const envelope = JSON.parse(answer.body) as { errorCode: number; data: string };
    expect(envelope.errorCode).toBe(0);
    expect(JSON.parse(envelope.data)).toMatchObject({ fname: 'Zoë', lname: 'Ångström' });
  });

  it.each([
    ['announced by its Content-Length', true],
    ['sent in chunks', false],
  ])('refuses a body over the limit %s, and ends the connection', async (_, withLength) => {
    const piece = 'A'.repeat(1024 * 1024);
    // The opening is 15 characters and the four pieces make 4 MiB, with no closing quote or brace.
    // The length announced below is 5 more than what is sent, so the body never completes and the
    // refusal cannot wait for its end.
    const pieces = ['{"avatarData":"', piece, piece, piece, piece];
    const answer = await sendInPieces(
      svc('SetAvatar'),
      pieces,
      withLength ? { length: 4 * piece.length + 20 } : {},
    ).catch(() => undefined);
    // The server may close while the client still sends; if the answer arrives, it is the envelope.
    if (answer) {
      expect(JSON.parse(answer.body)).toEqual({
        data: null,
        errorCode: 3,
        errorMsg: 'Request body is too large',
      });
      expect(answer.headers.connection).toBe('close');
    }
    // Whatever became of that connection, the server must still answer a new one.
    expect((await t.server.call('GetDefaultAppInfo')).errorCode).toBe(0);
  });

  it('runs nothing for a request whose client went away before the end of its body', async () => {
    const body = JSON.stringify({
      clientId: '',
      userName: 'halfsent',
      firstName: 'Half',
      lastName: 'Sent',
      password: digestOf('secret1'),
      email: 'halfsent@example.com',
      language: 'en',
    });
    // A complete JSON object, but the request announced more.
    await sendInPieces(svc('RegisterUser'), [body], { length: body.length + 10, abort: true });
    // Had the method run on the text received, this row would exist, since the JSON was complete
    // and valid. The database is asked directly because the client saw no answer.
    const user = await t.server.db
      .selectFrom('users')
      .select('id')
      .where('name_key', '=', 'halfsent')
      .executeTakeFirst();
    expect(user).toBeUndefined();
    expect((await t.server.call('GetDefaultAppInfo')).errorCode).toBe(0);
    // Level 50 is an error in the log. A client going away must not be logged as one.
    expect(t.server.logs()).not.toMatch(/"level":50/);
  });
});

/**
 * Sends the calls on one connection in a single write, so that the server reads them in one turn
 * and they start together; answers the envelopes in the order they came back.
 */
function pipelined(url: string, calls: [method: string, body: string][]) {
  const { hostname, port } = new URL(url);
  // Content-Length counts bytes, not characters, and is what separates the requests: they are
  // joined with nothing between them, so a wrong length would shift the start of the next one.
  const requests = calls.map(([method, body]) =>
    [
      `POST /Kelvaro.svc/${method} HTTP/1.1`,
      `Host: ${hostname}:${port}`,
      'Content-Type: application/json',
      `Content-Length: ${Buffer.byteLength(body)}`,
      '',
      body,
    ].join('\r\n'),
  );
  type Answer = { errorCode: number; errorMsg: string; data: string | null };
  return new Promise<Answer[]>((resolve, reject) => {
    // Not half-closed: a client that ends its side leaves no one to answer.
    const socket = connect(Number(port), hostname, () => socket.write(requests.join('')));
    const envelopes: Answer[] = [];
    // Kept as bytes, since the announced lengths are bytes and a chunk may end inside a character.
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      // One chunk may hold several answers or part of one. Each round takes one whole answer off
      // the front; when the head or the body is still incomplete, the loop stops and the rest
      // waits for the next chunk.
      for (;;) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) break;
        const length = Number(/content-length: (\d+)/i.exec(received.subarray(0, end).toString())?.[1]);
        if (received.length < end + 4 + length) break;
        envelopes.push(JSON.parse(received.subarray(end + 4, end + 4 + length).toString()) as Answer);
        received = received.subarray(end + 4 + length);
      }
      // Counts answers instead of waiting for the connection to end, because the server may keep
      // it open.
      if (envelopes.length === calls.length) {
        socket.destroy();
        resolve(envelopes);
      }
    });
    socket.on('error', reject);
  });
}

describe.each(engines)('calls that arrive together (%s)', (engine) => {
  const t = useTestServer(engine);

  it('answers each with its own result, in order, a refused or failing one among them', async () => {
    const users = await Promise.all(Array.from({ length: 6 }, () => registerUser(t.server)));
    // Each user asks for their own record, so the name in an answer tells whose call it belongs
    // to.
    const own = (user: TestUser) =>
      JSON.stringify({ userId: user.userId, accessKey: user.accessKey, userIds: [user.userId] });
    // Nine calls: six that succeed at positions 0 to 5, a wrong access key at 6, broken JSON at 7
    // and a call without fields at 8. The failures sit between good calls to show that they do not
    // disturb the order.
    const calls: [string, string][] = [
      ...users.map((user): [string, string] => ['GetUserDetails', own(user)]),
      ['GetUserDetails', JSON.stringify({ userId: users[0]!.userId, accessKey: 'wrong', userIds: [] })],
      ['GetUserDetails', '{"userId":'],
      ['GetDefaultAppInfo', '{}'],
    ];
    // Two connections at once, each with all the calls, users reversed on the second.
    const [first, second] = await Promise.all([
      pipelined(t.server.url, calls),
      pipelined(t.server.url, [...calls.slice(0, users.length).reverse(), ...calls.slice(users.length)]),
    ]);
    for (const [envelopes, order] of [
      [first!, users],
      [second!, [...users].reverse()],
    ] as const) {
      expect(envelopes).toHaveLength(calls.length);
      // A mixed-up answer would show here as a name out of place. The fallback to 'null' and the
      // ?. turn missing data into undefined, so the comparison fails instead of throwing.
      expect(envelopes.slice(0, users.length).map((e) => JSON.parse(e.data ?? 'null')[0]?.name)).toEqual(
        order.map((user) => user.name),
      );
      // A wrong key gives 4, broken JSON 3 and the last call 0, the same on both connections
      // because just the six users were reversed.
      expect(envelopes.slice(users.length).map((e) => e.errorCode)).toEqual([4, 3, 0]);
      expect(envelopes[users.length + 1]!.errorMsg).toBe('Request body is not valid JSON');
    }
  });
});

// This group starts its own server because its test drops a table, after which the database is of
// no use to other tests.
describe('unexpected failures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite');
  });
  afterAll(async () => {
    await server.close();
  });

  it('answer code 3 with a generic message and log the method, never the body', async () => {
    // The user must be registered before the table goes, as the test later looks for the access
    // key handed out here.
    const user = await registerUser(server);
    // Without its tables every query fails: a fault the handler does not expect.
    await server.db.schema.dropTable('access_keys').execute();
    const password = digestOf(user.password);
    const result = await server.call('Authenticate', {
      userName: user.name,
      password,
      deviceId: '',
      deviceType: '',
    });
    expect(result).toMatchObject({ status: 200, errorCode: 3, errorMsg: 'Unexpected server error' });
    // The log is one entry per line, so the failure is picked out by its message and checked for
    // the method name. The two checks after it search the whole log for the password digest and
    // the key.
    const failure = server
      .logs()
      .split('\n')
      .find((line) => line.includes('method failed'));
    expect(failure).toContain('"method":"Authenticate"');
    expect(server.logs()).not.toContain(password);
    expect(server.logs()).not.toContain(user.accessKey);
  });
});

describe('cross-origin requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite', { corsOrigins: ['https://play.example.com'] });
  });
  afterAll(async () => {
    await server.close();
  });

  it('allows a configured origin, with its preflight', async () => {
    // The preflight a browser sends before a cross-origin call with a JSON body. It must name both
    // the origin and POST, or the browser would not send the call itself.
    const preflight = await fetch(`${server.url}/Kelvaro.svc/Authenticate`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://play.example.com', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('https://play.example.com');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const answer = await fetch(`${server.url}/Kelvaro.svc/GetDefaultAppInfo`, {
      method: 'POST',
      headers: { Origin: 'https://play.example.com', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('https://play.example.com');
  });

  it('varies a large envelope on both the origin and the encoding', async () => {
    const users = await Promise.all(Array.from({ length: 8 }, () => registerUser(server)));
    const answer = await fetch(`${server.url}/Kelvaro.svc/GetUserDetails`, {
      method: 'POST',
      headers: { Origin: 'https://play.example.com', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userId: users[0]!.userId,
        accessKey: users[0]!.accessKey,
        userIds: users.map((user) => user.userId),
      }),
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('https://play.example.com');
    // Both names must be there, in this order and in one header. If the compression replaced the
    // Vary value instead of adding to it, a cache could hand one origin's answer to another.
    expect(answer.headers.get('vary')).toMatch(/^Origin, accept-encoding$/i);
  });

  it('grants nothing to another origin', async () => {
    const answer = await fetch(`${server.url}/Kelvaro.svc/GetDefaultAppInfo`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example.com', 'Content-Type': 'application/json' },
      body: '{}',
    });
    // The browser withholds the answer from the page when this header is missing; fetch in Node
    // does not enforce that, so the test reads the header itself.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/**
 * About 3.9 KB of repetitive text, large enough to be worth compressing.
 */
const BIG_SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))};\n`;
/**
 * About 5.2 KB, for the file that has no compressed copies beside it.
 */
const BIG_STYLE = Array.from({ length: 200 }, (_, i) => `.row${i} { margin: ${i}px; }`).join('\n');

describe('the built app', () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'kelvaro-app-'));
    await mkdir(join(appDir, 'assets'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Kelvaro</title>');
    await writeFile(join(appDir, 'assets', 'main-4f2a9c.js'), 'console.log(1)');
    await writeFile(join(appDir, 'manifest.webmanifest'), '{}');
    // A file with its compressed copies made at build, one without (compressed as it goes out), and
    // a source map.
    await writeFile(join(appDir, 'assets', 'big-7d1e0b.js'), BIG_SCRIPT);
    // The copies sit next to the file under its full name plus .br or .gz, and hold the same text,
    // so each can be decoded and compared with BIG_SCRIPT.
    await writeFile(join(appDir, 'assets', 'big-7d1e0b.js.br'), brotliCompressSync(BIG_SCRIPT));
    await writeFile(join(appDir, 'assets', 'big-7d1e0b.js.gz'), gzipSync(BIG_SCRIPT));
    await writeFile(join(appDir, 'assets', 'plain-5c3b2a.css'), BIG_STYLE);
    await writeFile(join(appDir, 'assets', 'big-7d1e0b.js.map'), '{"version":3}');
    server = await startTestServer('sqlite', { appDir });
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer serves from the folder when that is
    // removed.
    await server.close();
    await rm(appDir, { recursive: true, force: true });
  });

  // A file under assets carries a hash in its name, so a browser may keep it for a year without
  // asking. index.html and the manifest keep their names when their content changes, so they must
  // be checked again each time.
  it.each([
    ['/', 200, 'no-cache'],
    ['/assets/main-4f2a9c.js', 200, 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 200, 'no-cache'],
  ])('serves %s', async (path, status, cacheControl) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  /** Raw bytes and headers as a browser asking for `encoding` gets them (fetch would decode them). */
  const raw = (path: string, encoding: string) =>
    new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      get(`${server.url}${path}`, { headers: { 'Accept-Encoding': encoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });

  // The third column undoes the encoding, so the body can be compared with the source text and not
  // just the header checked.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the copy compressed at build to a browser taking %s', async (accepted, encoding, decode) => {
    const { headers, body } = await raw('/assets/big-7d1e0b.js', accepted);
    expect(headers['content-encoding']).toBe(encoding);
    // The answer depends on Accept-Encoding, so a cache has to be told, or it could give br bytes
    // to a browser that cannot read them.
    expect(headers.vary).toContain('Accept-Encoding');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(body).toString()).toBe(BIG_SCRIPT);
  });

  it('sends a file as it is to a browser that takes no compression', async () => {
    const { headers, body } = await raw('/assets/big-7d1e0b.js', 'identity');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(BIG_SCRIPT);
  });

  it('compresses a file without a compressed copy as it goes out, and envelopes as well', async () => {
    const file = await raw('/assets/plain-5c3b2a.css', 'gzip');
    expect(file.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(file.body).toString()).toBe(BIG_STYLE);
    // Enough player records to pass the size from which compression pays.
    const users = await Promise.all(Array.from({ length: 8 }, () => registerUser(server)));
    const details = await fetch(`${server.url}/Kelvaro.svc/GetUserDetails`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'br' },
      body: JSON.stringify({
        userId: users[0]!.userId,
        accessKey: users[0]!.accessKey,
        userIds: users.map((user) => user.userId),
      }),
    });
    // fetch decodes the body but leaves this header readable, so the encoding can be checked here
    // and the JSON read directly below.
    expect(details.headers.get('content-encoding')).toBe('br');
    expect(((await details.json()) as { errorCode: number }).errorCode).toBe(0);
  });

  // The file exists in the folder, so the 404 comes from a rule on the name. The second request
  // shows that the rule ignores case.
  it('never serves a source map', async () => {
    expect((await fetch(`${server.url}/assets/big-7d1e0b.js.map`)).status).toBe(404);
    expect((await fetch(`${server.url}/assets/big-7d1e0b.js.MAP`)).status).toBe(404);
  });

  it('serves index.html at / only, with no fallback for other paths', async () => {
    expect(await (await fetch(`${server.url}/`)).text()).toContain('<title>Kelvaro</title>');
    for (const path of ['/index', '/scrDashboard', '/assets/', '/../settings.ts', '/%2e%2e/package.json']) {
      const response = await fetch(server.url + path);
      // Any refusal will do, be it 400 or 404; what matters is that the app's page is not sent in
      // its place.
      expect(response.status, path).toBeGreaterThanOrEqual(400);
      expect(await response.text(), path).not.toContain('<title>Kelvaro</title>');
    }
  });
});

describe.each(engines)('refusals in the language of the request (%s)', (engine) => {
  // Two attempts per account are allowed, so the third on the same name is refused. Tests here
  // must use different names unless they mean to reach the limit.
  const t = useTestServer(engine, { rateLimitPerAccount: 2 });
  // Accept-Language is set just when a language is passed, so leaving it out tests the default.
  const post = (method: string, body: unknown, language?: string) =>
    fetch(`${t.server.url}/Kelvaro.svc/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(language ? { 'Accept-Language': language } : {}) },
      body: JSON.stringify(body),
    }).then((response) => response.json() as Promise<{ errorCode: number; errorMsg: string }>);

  // Without a language the text is English. es is not among the languages offered, so es, it;q=0.5
  // falls through to Italian, and regional forms such as de-DE lead to the base language.
  it.each([
    [undefined, STRING_TABLES.en.ERROR['7']],
    ['de-DE,de;q=0.9', STRING_TABLES.de.ERROR['7']],
    ['fr-CH, fr;q=0.9', STRING_TABLES.fr.ERROR['7']],
    ['es, it;q=0.5', STRING_TABLES.it.ERROR['7']],
  ])('answers a refused sign-in with Accept-Language %o in that language', async (language, text) => {
    // The language is part of the user name, so each case counts as another account and stays
    // below the limit of two attempts.
    const answer = await post(
      'Authenticate',
      { userName: `nobody${language ?? ''}`, password: digestOf('x') },
      language,
    );
    expect(answer).toEqual({ data: null, errorCode: 7, errorMsg: text });
  });

  // The bad email brings the refusal, code 2. The body says it and the header says de, so the
  // Italian text shows which one won.
  it("prefers the request's language field to the header", async () => {
    const answer = await post(
      'RegisterUser',
      { ...registration(), email: 'not-an-address', language: 'it' },
      'de',
    );
    expect(answer).toMatchObject({ errorCode: 2, errorMsg: STRING_TABLES.it.ERROR['2'] });
  });

  it("answers a signed-in user in the user's own language", async () => {
    const taken = await registerUser(t.server);
    const me = await registerUser(t.server, { language: 'fr' });
    // The name asked for belongs to another user, which gives code 1. The header says de, but the
    // language stored for the signed-in user is fr.
    const answer = await post(
      'UpdateUserName',
      { userId: me.userId, accessKey: me.accessKey, loginName: taken.name },
      'de',
    );
    expect(answer).toMatchObject({ errorCode: 1, errorMsg: STRING_TABLES.fr.ERROR['1'] });
  });

  it('says in the language of the request that the limit is reached', async () => {
    const user = await registerUser(t.server);
    // These two use up the allowance. They are awaited one after the other, so both have been
    // counted before the third is sent.
    for (let i = 0; i < 2; i++)
      await post('Authenticate', { userName: user.name, password: digestOf('wrong') });
    const answer = await post('Authenticate', { userName: user.name, password: digestOf('wrong') }, 'de');
    // The code stays 7, as for a wrong password; the message alone tells the two apart.
    expect(answer).toMatchObject({ errorCode: 7, errorMsg: accountTexts('de').tooManyAttempts });
  });

  // The message stays in English although the header asks for German, and it names the missing
  // field.
  it('keeps naming the field of a malformed request, for its developer', async () => {
    const answer = await post('Authenticate', { userName: 'x' }, 'de');
    expect(answer).toMatchObject({ errorCode: 3, errorMsg: 'Missing field "password"' });
  });
});

/**
 * A complete set of registration fields for tests to spread and override, as the one with a bad
 * email and language it does. It returns a new object on each call, so a change in one test cannot
 * reach another.
 */
function registration() {
  return {
    clientId: '',
    userName: 'sprachprobe',
    firstName: 'Test',
    lastName: 'Player',
    password: digestOf('secret1'),
    email: 'sprachprobe@example.com',
    language: 'en',
  };
}
