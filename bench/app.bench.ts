// What the phone app costs: the gzipped size of what the launch screen loads and of each chunk
// loaded later, the time to a visible Start, and the work of a screen change over a whole turn
// (before-show to show, the slide itself left out). Prints ratios to the targets; never fails.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { openMyTurn, playTurn } from '../e2e/duel.ts';
import { chromiumPath, repoRoot } from '../e2e/paths.ts';
import { readOutbox } from '../server/src/mail/outbox.ts';

const LAUNCH_BUDGET_KB = 60;
const SCREEN_CHANGE_MS = 16;

const dist = join(repoRoot, 'app', 'dist');
const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
const gz = (file: string): number => gzipSync(readFileSync(join(dist, file))).length;
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

function sizes(): void {
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'ignore' });
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const launch = [...html.matchAll(/(?:src|href)="(?:\.?\/)?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1] as string,
  );
  const launchBytes = launch.reduce((sum, file) => sum + gz(file), 0);
  console.log(`launch screen JS + CSS (gzip, SQLite wasm apart): ${kb(launchBytes)} KB`);
  for (const file of launch) console.log(`  ${file}: ${kb(gz(file))} KB`);
  console.log(
    `ratio to the ${LAUNCH_BUDGET_KB} KB budget: ${(launchBytes / 1024 / LAUNCH_BUDGET_KB).toFixed(2)}`,
  );
  console.log('chunks loaded when first needed (gzip):');
  for (const file of readdirSync(join(dist, 'assets')).sort()) {
    const path = `assets/${file}`;
    if (launch.includes(path) || !/\.(js|css)$/.test(file)) continue;
    console.log(`  ${path}: ${kb(gz(path))} KB`);
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function startServer(): Promise<{ url: string; dataDir: string; child: ChildProcess }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: url, DATA_DIR: dataDir };
  env.APP_DIR = dist;
  env.BOT_DELAY_SECONDS = '0';
  env.WORKER_INTERVAL_MS = '200';
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let log = '';
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      if (log.includes('Kelvaro server listening on')) resolve();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', () => reject(new Error(`server exited\n${log}`)));
  });
  return { url, dataDir, child };
}

async function register(url: string, dataDir: string, userName: string): Promise<void> {
  const md5 = createHash('md5').update('abc123').digest('hex');
  await fetch(`${url}/Kelvaro.svc/RegisterUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      clientId: '',
      userName,
      firstName: 'Bench',
      lastName: 'Player',
      password: md5,
      email: `${userName}@example.org`,
      language: 'en',
      deviceId: '',
      deviceType: 'browser',
      noInvitation: false,
      showLeaderBoard: true,
      level: -1,
      jobRole: -1,
      countryCurrentlyEmployed: -1,
    }),
  });
  for (let i = 0; i < 50; i++) {
    const link = (await readOutbox(dataDir))
      .flatMap((m) => m.links)
      .find((l) => l.includes('/account/verify'));
    if (link) {
      await fetch(link);
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no verification mail');
}

/** Milliseconds from navigation to a visible Start, measured in the page. */
async function timeToStart(page: Page): Promise<number> {
  await page.goto('/');
  // A text, not a function: the page runs it as written, without the bench's compile helpers.
  return page.evaluate(`new Promise((resolve) => {
    const look = () => {
      const start = document.getElementById('btnStart');
      if (start && !start.hidden && start.offsetParent !== null) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    look();
  })`);
}

async function inBrowser(): Promise<void> {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    const page = await context.newPage();
    const starts: number[] = [];
    for (let i = 0; i < 5; i++) starts.push(await timeToStart(page));
    console.log(
      `navigation to a visible Start: median ${median(starts).toFixed(0)} ms over ${starts.length} loads`,
    );

    await register(server.url, server.dataDir, 'bencher');
    await page.locator('#btnStart').click();
    const entry = page.locator('#languageDialogList .language-entry', { hasText: 'EN' });
    await entry.click();
    await entry.click();
    await page.locator('#scrDisclaimer-txtiagree').click();
    await page.locator('#btnagree').click();
    await page.locator('#btnlogin-welcome').click();
    await page.locator('#scrLogin #txtusername').fill('bencher');
    await page.locator('#scrLogin #txtpassword').fill('abc123');
    await page.locator('#btnlogin').click();
    await page.locator('#scrDashboard').waitFor();
    await page.locator('#btnnewgame').click();
    await page.locator('#scrSelectOpponent-btnrandom').click();
    await page.locator('#btndialogyes').click();
    await page.evaluate(() => performance.clearMeasures());
    await openMyTurn(page);
    await playTurn(page);
    const changes = await page.evaluate(() =>
      performance
        .getEntriesByType('measure')
        .filter((m) => m.name.startsWith('screen '))
        .map((m) => m.duration),
    );
    const m = median(changes);
    console.log(
      `screen change (before-show to show, no slide): median ${m.toFixed(2)} ms over ${changes.length} changes of a turn`,
    );
    console.log(`ratio to the ${SCREEN_CHANGE_MS} ms target: ${(m / SCREEN_CHANGE_MS).toFixed(2)}`);
  } finally {
    await browser.close();
    server.child.kill('SIGTERM');
    rmSync(server.dataDir, { recursive: true, force: true });
  }
}

sizes();
await inBrowser();
