import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { type BrowserContext, test as base, type Page } from '@playwright/test';
import { freePort } from './net.ts';
import { appDist, repoRoot } from './paths.ts';

export { expect } from '@playwright/test';

const READY_LINE = 'Kelvaro server listening on';
const READY_TIMEOUT_MS = 30_000;
const KILL_AFTER_MS = 5_000;

/** A real Kelvaro server with its own port and data directory, for one test. */
export interface TestServer {
  url: string;
  dataDir: string;
  /** Stops the server: SIGTERM, then SIGKILL when it has not exited after 5 s. */
  stop(): Promise<void>;
  /** (Re)starts the server on the same port and data. */
  start(): Promise<void>;
  /** Runs the server's command line with the server's settings; resolves with its standard output. */
  cli(...args: string[]): Promise<string>;
  /** The texts of the mails written to the outbox, oldest first. */
  outbox(): Promise<string[]>;
}

interface Fixtures {
  /** Extra server settings for the tests of a file: `test.use({ serverEnv: { LANGUAGES: 'en,de' } })`. */
  serverEnv: Record<string, string>;
  server: TestServer;
  /** Opens a page in a new browser context (a second player) with the same options as `page`. */
  newPlayer: () => Promise<Page>;
  /** The second player's page. */
  player2: Page;
  /** Starts another server with the given settings (stopped after the test). */
  otherServer: (env: Record<string, string>) => Promise<TestServer>;
}

const tsxArgs = ['--import', 'tsx'];
const execFileAsync = promisify(execFile);

function waitForReady(child: ChildProcess, output: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => fail(new Error(`no "${READY_LINE}" line within ${READY_TIMEOUT_MS} ms`)),
      READY_TIMEOUT_MS,
    );
    const onData = () => {
      if (output().includes(READY_LINE)) done();
    };
    const onExit = (code: number | null, signal: string | null) =>
      fail(new Error(`server exited before it was ready (${signal ?? `exit code ${code}`})`));
    const cleanup = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
    };
    const done = () => {
      cleanup();
      resolve();
    };
    const fail = (error: Error) => {
      cleanup();
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n--- server output ---\n${output()}`));
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
  });
}

function terminate(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), KILL_AFTER_MS);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function launchServer(extraEnv: Record<string, string>) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_URL: url,
    DATA_DIR: dataDir,
    APP_DIR: appDist,
    ...extraEnv,
  };
  // Tests always run on their own SQLite file and mail outbox, whatever the developer's shell has set.
  for (const name of ['DATABASE_URL', 'SMTP_URL'] as const) if (!(name in extraEnv)) delete env[name];

  let log = '';
  let child: ChildProcess | undefined;

  const stop = async () => {
    if (child) await terminate(child);
    child = undefined;
  };
  const start = async () => {
    await stop();
    const started = spawn(process.execPath, [...tsxArgs, 'server/src/main.ts'], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    const append = (chunk: Buffer) => {
      log += chunk.toString();
    };
    started.stdout.on('data', append);
    started.stderr.on('data', append);
    const ready = log.length;
    await waitForReady(started, () => log.slice(ready));
  };
  const cli = async (...args: string[]) => {
    try {
      const { stdout } = await execFileAsync(process.execPath, [...tsxArgs, 'server/src/cli.ts', ...args], {
        cwd: repoRoot,
        env,
      });
      return stdout;
    } catch (error) {
      const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
      throw new Error(`cli ${args.join(' ')} failed: ${(error as Error).message}\n${stdout}${stderr}`);
    }
  };
  const outbox = async () => {
    const dir = join(dataDir, 'outbox');
    const names = (await readdir(dir).catch(() => [])).filter((name) => name.endsWith('.eml'));
    const mails = await Promise.all(
      names.map(async (name) => ({ name, time: (await stat(join(dir, name))).mtimeMs })),
    );
    mails.sort((a, b) => a.time - b.time || a.name.localeCompare(b.name));
    return Promise.all(mails.map(({ name }) => readFile(join(dir, name), 'utf8')));
  };

  const server: TestServer = { url, dataDir, stop, start, cli, outbox };
  return { server, output: () => log, dispose: async () => rm(dataDir, { recursive: true, force: true }) };
}

export const test = base.extend<Fixtures>({
  serverEnv: [{}, { option: true }],

  server: async ({ serverEnv }, use, testInfo) => {
    const { server, output, dispose } = await launchServer(serverEnv);
    try {
      await server.start();
      await use(server);
    } finally {
      await server.stop();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('server output', { body: output(), contentType: 'text/plain' });
      }
      await dispose();
    }
  },

  baseURL: async ({ server }, use) => {
    await use(server.url);
  },

  newPlayer: async ({ browser, baseURL, viewport, hasTouch, isMobile, locale }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({ baseURL, viewport, hasTouch, isMobile, locale });
      contexts.push(context);
      return context.newPage();
    });
    await Promise.all(contexts.map((context) => context.close()));
  },

  player2: async ({ newPlayer }, use) => {
    await use(await newPlayer());
  },

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  otherServer: async ({}, use) => {
    const started: Awaited<ReturnType<typeof launchServer>>[] = [];
    await use(async (env) => {
      const launched = await launchServer(env);
      started.push(launched);
      await launched.server.start();
      return launched.server;
    });
    for (const launched of started) {
      await launched.server.stop();
      await launched.dispose();
    }
  },
});
