/*
 * Checks picture addresses over HTTP against a test server. One case reads addresses from the
 * questions table and fetches them, one pins the response headers of an emoji picture, and a table
 * of addresses must end in 404. The cases share the server held in t.
 */
import { describe, expect, it } from 'vitest';
import { engines, useTestServer } from '../test-support.ts';

describe.each(engines.slice(0, 1))('question pictures (%s)', (engine) => {
  const t = useTestServer(engine);

  it('serves every picture the bank refers to', async () => {
    const rows = await t.server.db
      .selectFrom('questions')
      .select('picture')
      .where('picture', 'is not', null)
      .execute();
    // Several questions may show the same picture, so the Set drops repeats; the loop then fetches
    // at most 20.
    const pictures = [...new Set(rows.map((row) => row.picture as string))];
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures.slice(0, 20)) {
      const response = await fetch(`${t.server.url}${picture}`);
      expect(response.status, picture).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(await response.text()).toContain('<svg');
    }
  });

  it('serves emoji pictures from the package, typed and not to be sniffed', async () => {
    const response = await fetch(`${t.server.url}/pictures/emoji/1f52c.svg?v=1`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // Five digits or more means at least 10000 seconds; the route sends 86400.
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d{5,}/);
    expect(await response.text()).toMatch(/^<svg/);
  });

  // Wrong case, unknown names, another extension, encoded slashes and an encoded null byte get the
  // same answer.
  it.each([
    '/pictures/emoji/1F52C.svg',
    '/pictures/emoji/fffff.svg',
    '/pictures/emoji/1f52c.png',
    '/pictures/emoji/..%2Fpackage.json',
    '/pictures/emoji/%2E%2E%2Flicense',
    '/pictures/emoji/1f52c.svg%00',
    '/pictures/emoji/',
    '/pictures/flags/zz.svg',
    '/pictures/flags/CH.svg',
    '/pictures/flags/..%2F..%2Fpackage.json',
    '/pictures/other/ch.svg',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${t.server.url}${path}`)).status).toBe(404);
  });
});
