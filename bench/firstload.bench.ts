// The first load of the launch screen, as a phone meets it: what JavaScript and CSS it loads
// (gzipped) against the 60 KB budget, and its Lighthouse mobile performance and accessibility
// scores against 0.95, on the built app served by the real server at 127.0.0.1. Prints, never fails.

import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { freePort } from '../e2e/net.ts';

/**
 * The first dirname gives the bench folder and the second the repository root, so the paths hold
 * whatever directory the bench is started from.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const dist = join(root, 'app', 'dist');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BUDGET_KB = 60;
const SCORE_TARGET = 0.95;

/**
 * Resolves once the server reports that it is listening, with a function that sends it SIGTERM;
 * that function does not wait for the process to end.
 */
async function startServer(port: number, dataDir: string): Promise<() => void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected across chunks, because the ready message may arrive split in two, and quoted in the
  // errors so that a failed start shows what the server printed.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server not ready:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Ends the wait at once when the server dies during startup. After the promise has resolved
    // this rejection has no effect, so the normal stop does not raise an error.
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${output}`)));
  });
  return () => child.kill('SIGTERM');
}

interface NetworkRequest {
  url: string;
  resourceType?: string;
}

/** The gzipped size of a built file, by its address on the server. */
async function gzippedSize(url: string): Promise<number> {
  // Drops the host and any query, then undoes percent-encoding, so the rest names a file under
  // dist.
  const path = new URL(url).pathname;
  const bytes = await readFile(join(dist, decodeURIComponent(path)));
  return gzipSync(bytes, { level: 9 }).length;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ratio = (value: number, target: number) => (value / target).toFixed(2);

async function main(): Promise<void> {
  // The status is null when npm could not be started or was killed, which also counts as a failure
  // here; otherwise an older dist could be measured.
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'ignore' });
  if (build.status !== 0) throw new Error('the app did not build');
  const port = await freePort();
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-bench-'));
  const stopServer = await startServer(port, dataDir);
  const chrome = await launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(`http://127.0.0.1:${port}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    const requests = (lhr.audits['network-requests']?.details as { items?: NetworkRequest[] } | undefined)
      ?.items;
    // Keeps scripts and stylesheets fetched from this server's port; the page itself, images and
    // other hosts' files do not count towards the budget.
    const code = (requests ?? []).filter(
      (r) => (r.resourceType === 'Script' || r.resourceType === 'Stylesheet') && r.url.includes(`:${port}/`),
    );
    // Promise.all keeps the order of its input, so sizes[i] belongs to code[i] in the listing
    // below.
    const sizes = await Promise.all(code.map((r) => gzippedSize(r.url)));
    // Summed in bytes: 46080 bytes print as 45.0 KB and give a ratio of 0.75 to the 60 KB budget.
    const total = sizes.reduce((sum, size) => sum + size, 0);
    console.log(
      `launch screen JS + CSS, gzipped: ${kb(total)} KB in ${code.length} files, budget ${BUDGET_KB} KB ` +
        `(ratio ${ratio(total / 1024, BUDGET_KB)}, at most 1 wanted)`,
    );
    for (const [i, r] of code.entries())
      console.log(`  ${kb(sizes[i] ?? 0).padStart(6)} KB  ${new URL(r.url).pathname}`);
    // Scores run from 0 to 1; a missing or null one is printed as 0. A score of 0.76 gives a ratio
    // of 0.80.
    for (const name of ['performance', 'accessibility'] as const) {
      const score = lhr.categories[name]?.score ?? 0;
      console.log(
        `Lighthouse mobile ${name}: ${score.toFixed(2)}, target ${SCORE_TARGET} ` +
          `(ratio ${ratio(score, SCORE_TARGET)}, at least 1 wanted)`,
      );
    }
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'speed-index',
    ])
      console.log(`  ${lhr.audits[id]?.title}: ${lhr.audits[id]?.displayValue}`);
  } finally {
    // Reached after a failed Lighthouse run too, so neither the browser nor the server outlives
    // the bench.
    chrome.kill();
    stopServer();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
