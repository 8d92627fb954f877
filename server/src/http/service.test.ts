import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  digestOf,
  engines,
  registerUser,
  startTestServer,
  type TestServer,
  useTestServer,
} from '../test-support.ts';

describe.each(engines)('service envelope (%s)', (engine) => {
  const t = useTestServer(engine);

  describe('bodies that mean "no fields"', () => {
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
    expect(typeof result.rawData).toBe('string');
    expect(JSON.parse(result.rawData!)).toEqual(result.data);
  });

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

  it.each([['NoSuchMethod'], ['authenticate'], ['toString'], ['__proto__']])(
    'answers HTTP 404 for the unknown method %s',
    async (method) => {
      expect((await t.server.post(method, '{}')).status).toBe(404);
    },
  );

  it('answers an over-long body with code 3 in the envelope', async () => {
    const result = await t.server.post(
      'SetAvatar',
      JSON.stringify({ avatarData: 'A'.repeat(4 * 1024 * 1024) }),
    );
    expect(result).toMatchObject({ status: 200, errorCode: 3 });
  });
});

describe('unexpected failures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite');
  });
  afterAll(async () => {
    await server.close();
  });

  it('answer code 3 with a generic message and log the method, never the body', async () => {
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

  it('grants nothing to another origin', async () => {
    const answer = await fetch(`${server.url}/Kelvaro.svc/GetDefaultAppInfo`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example.com', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the built app', () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'kelvaro-app-'));
    await mkdir(join(appDir, 'assets'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Kelvaro</title>');
    await writeFile(join(appDir, 'assets', 'main-4f2a9c.js'), 'console.log(1)');
    await writeFile(join(appDir, 'manifest.webmanifest'), '{}');
    server = await startTestServer('sqlite', { appDir });
  });
  afterAll(async () => {
    await server.close();
    await rm(appDir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'no-cache'],
    ['/assets/main-4f2a9c.js', 200, 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 200, 'no-cache'],
  ])('serves %s', async (path, status, cacheControl) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('serves index.html at / only, with no fallback for other paths', async () => {
    expect(await (await fetch(`${server.url}/`)).text()).toContain('<title>Kelvaro</title>');
    for (const path of ['/index', '/scrDashboard', '/assets/', '/../settings.ts', '/%2e%2e/package.json']) {
      const response = await fetch(server.url + path);
      expect(response.status, path).toBeGreaterThanOrEqual(400);
      expect(await response.text(), path).not.toContain('<title>Kelvaro</title>');
    }
  });
});
