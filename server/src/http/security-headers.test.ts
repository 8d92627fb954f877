import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.ts';
import { APP_POLICY } from './security-headers.ts';

describe('security headers', () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'kelvaro-app-'));
    await mkdir(join(appDir, 'assets'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Kelvaro</title>');
    await writeFile(join(appDir, 'assets', 'main-4f2a9c.js'), 'console.log(1)');
    // The proxy on this machine is trusted to say which scheme a request came over.
    server = await startTestServer('sqlite', { appDir, trustProxy: ['127.0.0.1'] });
  });
  afterAll(async () => {
    await server.close();
    await rm(appDir, { recursive: true, force: true });
  });

  // Called without headers this is a plain HTTP call; the HTTPS case passes X-Forwarded-Proto.
  const post = (headers: Record<string, string> = {}) =>
    fetch(`${server.url}/Kelvaro.svc/GetDefaultAppInfo`, { method: 'POST', body: '{}', headers });

  it.each([['/'], ['/assets/main-4f2a9c.js']])('keep %s from being framed or sniffed', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(APP_POLICY);
    expect(APP_POLICY).toContain("frame-ancestors 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('same-origin');
    // These requests came over plain HTTP, where the header must be absent.
    expect(response.headers.get('strict-transport-security')).toBeNull();
  });

  it('keep a page with a stricter policy of its own to that policy', async () => {
    const response = await fetch(`${server.url}/account/verify/new`);
    // APP_POLICY starts from 'self', so finding 'none' as the default shows that the page's own
    // policy replaced it.
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  it('mark envelopes nosniff', async () => {
    const response = await post();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(((await response.json()) as { errorCode: number }).errorCode).toBe(0);
  });

  // The table holds functions, not responses, because it is built before beforeAll has set server.
  it.each([
    ['an envelope', () => post({ 'X-Forwarded-Proto': 'https' })],
    ['the app', () => fetch(`${server.url}/`, { headers: { 'X-Forwarded-Proto': 'https' } })],
  ])('hold the browser to HTTPS when %s went out over it', async (_, send) => {
    // Seven digits or more is at least 1000000 seconds, over eleven days; a year is 31536000.
    expect((await send()).headers.get('strict-transport-security')).toMatch(/^max-age=\d{7,}/);
  });
});

describe('a scheme named by a client that is no trusted proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite');
  });
  afterAll(async () => {
    await server.close();
  });

  // The client connects from this machine too, but with no trustProxy setting its header does not
  // count.
  it('is not taken for HTTPS', async () => {
    const response = await fetch(`${server.url}/Kelvaro.svc/GetDefaultAppInfo`, {
      method: 'POST',
      body: '{}',
      headers: { 'X-Forwarded-Proto': 'https' },
    });
    expect(response.headers.get('strict-transport-security')).toBeNull();
  });
});
