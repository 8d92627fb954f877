/*
 * Checks that secrets stay out of the log, and that the log holds the lines it should and no more.
 * loggedUrl and textLog are tested directly, on strings and an in-memory stream. The other suites
 * each run a server with their own log settings, send it requests and search the text it logged.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support.ts';
import { loggedUrl, textLog } from './log.ts';

/**
 * Letters, digits and an underscore come through URL encoding unchanged, so one plain search finds
 * the value wherever it was written.
 */
const SECRET = 'S3cretT0kenValue_abcdefghijklmnopqrstuvwxyz0';

// The rows cover decoding (%74oken becomes token), matching in any case and inside a longer name
// (accessKey), repeated keys, and addresses that must come back unchanged.
describe('loggedUrl', () => {
  it.each([
    ['/account/verify?token=abc', '/account/verify?token=[redacted]'],
    ['/account/verify/?token=abc&x=1', '/account/verify/?token=[redacted]&x=1'],
    ['/x?%74oken=abc', '/x?token=[redacted]'],
    ['/x?TOKEN=abc', '/x?TOKEN=[redacted]'],
    ['/x?a=1&accessKey=abc&password=p&b=2', '/x?a=1&accessKey=[redacted]&password=[redacted]&b=2'],
    ['/x?token=a&token=b', '/x?token=[redacted]&token=[redacted]'],
    ['/bundles/app.zip', '/bundles/app.zip'],
    ['/GetUserPic.ashx?id=12', '/GetUserPic.ashx?id=12'],
    ['/push/stream?registration=abc', '/push/stream?registration=[redacted]'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});

describe('the server log', () => {
  // With the access log on, fast requests get a line too, so there is a logged address to inspect.
  const t = useTestServer('sqlite', { logLevel: 'debug', accessLog: true });

  it.each([
    ['a route that does not exist', `/account/verify/?token=${SECRET}`],
    ['a percent-encoded key name', `/account/verify?%74oken=${SECRET}`],
    ['a live route', `/account/verify?token=${SECRET}`],
    ['the reset page', `/account/reset?token=${SECRET}`],
  ])('never holds a token, also for %s', async (_, path) => {
    const response = await fetch(`${t.server.url}${path}`);
    expect(await response.text()).not.toContain(SECRET);
    // Shows that an address was logged and cut; without it, a log that held no address would pass
    // the next check.
    expect(t.server.logs()).toContain('[redacted]');
    expect(t.server.logs()).not.toContain(SECRET);
  });
});

describe('the access log', () => {
  const t = useTestServer('sqlite', { accessLog: true });

  it('has one line per service call, with its id and without its body', async () => {
    // The key travels in the request body, so its absence from the log below shows that the body
    // was not written.
    expect((await t.server.call('GetDefaultAppInfo', { accessKey: SECRET })).errorCode).toBe(0);
    const lines = t.server
      .logs()
      .split('\n')
      .filter((line) => line.includes('GetDefaultAppInfo'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    // Comparing with a one-element array also proves that the call logged a single line;
    // objectContaining leaves room for fields that vary, such as ms.
    expect(lines).toEqual([
      expect.objectContaining({
        msg: 'request',
        method: 'POST',
        url: '/Kelvaro.svc/GetDefaultAppInfo',
        status: 200,
        reqId: expect.stringMatching(/^req-/),
      }),
    ]);
    expect(t.server.logs()).not.toContain(SECRET);
  });
});

describe('the default log', () => {
  const t = useTestServer('sqlite', { logLevel: 'info' });

  it('has no line for a request that went well', async () => {
    // The whole text is compared before and after, so a line of any kind would fail the test.
    const before = t.server.logs();
    for (let i = 0; i < 5; i++) await t.server.call('GetDefaultAppInfo');
    expect(t.server.logs()).toBe(before);
  });
});

describe('textLog', () => {
  it('turns JSON lines into short readable ones', () => {
    const out = new PassThrough();
    let written = '';
    out.on('data', (chunk: Buffer) => {
      written += chunk.toString();
    });
    const log = textLog(out);
    // Built from local time parts because textLog prints local time: the result is 09:05:07 in
    // every time zone.
    const time = new Date(2026, 0, 2, 9, 5, 7).getTime();
    log.write(
      `${JSON.stringify({ level: 40, time, pid: 1, hostname: 'h', reqId: 'r', msg: 'slow request', url: '/a b', ms: 1200 })}\n`,
    );
    log.write('not json\n');
    // Level 40 becomes "warn", padded to five characters, hence the two spaces. The url is quoted
    // for its space, pid, hostname and reqId are dropped, and the line that is no JSON passes
    // through as it came.
    expect(written).toBe('09:05:07 warn  slow request url="/a b" ms=1200\nnot json\n');
  });
});
