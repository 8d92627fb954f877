// What the phone app costs: the gzipped size of what the launch screen loads and of each chunk
// loaded later, the time to a visible Start, and the work of a screen change over a whole turn
// (before-show to show, the slide itself left out). Prints ratios to the targets; never fails.

import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page, request } from '@playwright/test';
import { openMyTurn, playTurn } from '../e2e/duel.ts';
import { launchServer } from '../e2e/fixtures.ts';
import { account, registeredAccount, signedInOnDashboard } from '../e2e/journeys.ts';
import { chromiumPath, repoRoot } from '../e2e/paths.ts';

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
  // Practice bots answer at once, so that a whole turn follows the challenge.
  const { server, dispose } = await launchServer({ BOT_DELAY_SECONDS: '0', WORKER_INTERVAL_MS: '200' });
  await server.start();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const api = await request.newContext();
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

    const bencher = account('bencher');
    await registeredAccount(api, server, bencher);
    await signedInOnDashboard(page, bencher);
    await page.locator('#btnnewgame').click();
    await page.locator('#scrSelectOpponent-btnrandom').click();
    await page.locator('#btndialogyes').click();
    // The alert that names the opponent the challenge went to.
    await page.locator('#btnalertok').click();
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
    await api.dispose();
    await browser.close();
    await server.stop();
    await dispose();
  }
}

sizes();
await inBrowser();
