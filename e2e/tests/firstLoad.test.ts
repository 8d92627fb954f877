// What a phone loads before Start, and what the build puts beside the app's files.

import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from '../fixtures.ts';
import { appDist } from '../paths.ts';

/**
 * Walks the build folder recursively and returns one flat list of file paths, each starting with
 * the folder passed in. Subfolders are read in parallel, and an unreadable folder rejects the
 * whole call.
 */
async function builtFiles(dir = appDist): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? builtFiles(join(dir, e.name)) : [join(dir, e.name)])),
  );
  return nested.flat();
}

test('the launch screen is painted by the page and its stylesheet alone, before any script runs', async ({
  page,
}) => {
  // The route has to be in place before the page is opened; otherwise the entry script could
  // already have run and drawn the screen itself.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#scrLaunch')).toBeVisible();
  await expect(page.locator('#btnStart')).toBeVisible();
  await expect(page.locator('#scrLaunch footer')).toContainText('Powered By Drovenix');
  // Styled, not bare markup: Start is the big round button (an unstyled one is about 20 px high).
  const box = await page.locator('#btnStart').boundingBox();
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(56);
  await expect(page.locator('#btnStart')).toHaveCSS('border-top-left-radius', '999px');
});

test('at launch only the entry script and stylesheet load; a screen loads its code on its first show', async ({
  page,
}) => {
  const code: string[] = [];
  // Listening starts before navigation so that the very first requests are recorded. The list
  // keeps growing for the rest of the test, in request order.
  page.on('request', (request) => {
    if (['script', 'stylesheet'].includes(request.resourceType())) code.push(new URL(request.url()).pathname);
  });
  // Waiting for the network to go quiet gives a chunk requested late by the entry script time to
  // show up in the list.
  await page.goto('/', { waitUntil: 'networkidle' });
  const atLaunch = code.length;
  expect(code.filter((path) => path.endsWith('.js'))).toEqual([
    expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/),
  ]);
  expect(code.filter((path) => path.endsWith('.css'))).toEqual([
    expect.stringMatching(/^\/assets\/index-[\w-]+\.css$/),
  ]);
  // Catches what the two filters above would miss: a script or stylesheet whose path ends in
  // neither .js nor .css.
  expect(atLaunch).toBe(2);

  await page.locator('#btnStart').click();
  const entry = page.locator('#languageDialogList .language-entry', { hasText: 'EN' });
  await entry.click();
  await entry.click();
  await expect(page.locator('#scrDisclaimer')).toBeVisible();
  const loaded = code.slice(atLaunch);
  // The two patterns differ only in the case of the first letter and are case-sensitive, so two
  // separate chunks must have been requested since launch.
  expect(loaded).toContainEqual(expect.stringMatching(/\/assets\/disclaimer-[\w-]+\.js$/));
  expect(loaded).toContainEqual(expect.stringMatching(/\/assets\/Disclaimer-[\w-]+\.js$/));
  // The picture strip's carousel comes with the avatar screen only.
  expect(code.filter((path) => /avatar/i.test(path))).toEqual([]);
});

test('the build has no source map and a .br and .gz beside each script, stylesheet and page worth packing', async ({
  page,
}) => {
  const files = await builtFiles();
  const names = files.map((file) => relative(appDist, file));
  expect(names.filter((name) => name.endsWith('.map'))).toEqual([]);
  const text = names.filter((name) => /\.(js|css|html)$/.test(name));
  // Keeps the loop below from passing on an empty or nearly empty build.
  expect(text.length).toBeGreaterThan(3);
  for (const name of text) {
    const original = await readFile(join(appDist, name));
    expect(original.toString('utf8'), name).not.toContain('sourceMappingURL');
    // A variant is left out only where it would not be smaller (a chunk of a few bytes).
    for (const [ext, unpack] of [
      ['.br', brotliDecompressSync],
      ['.gz', gunzipSync],
    ] as const) {
      // A failed read counts as a missing variant, which is accepted only for an original under
      // 200 bytes: a 150-byte chunk may lack its .br, a 5,000-byte one may not.
      const packed = await readFile(join(appDist, `${name}${ext}`)).catch(() => undefined);
      // Comparing the unpacked bytes also catches a variant packed from different content than the
      // file beside it.
      if (packed) expect(unpack(packed).equals(original), `${name}${ext}`).toBe(true);
      else expect(original.length, `${name}${ext}`).toBeLessThan(200);
    }
  }
  const script = names.find((name) => /^assets\/index-.*\.js$/.test(name));
  // Asks the server as well as the folder: a fallback page answered with status 200 for an unknown
  // path would fail here.
  const map = await page.request.get(`/${script}.map`);
  expect(map.ok()).toBe(false);
});
