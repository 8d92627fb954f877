// Two server processes on one PostgreSQL database, two practice bots playing each other: every
// bot move is made by exactly one of the instances.

import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GAME_STATUS } from '@kelvaro/protocol';
import pg from 'pg';
import { afterAll, expect, it } from 'vitest';
import { newChallenge } from '../game/rules.ts';
import { openDb } from '../store/db.ts';
import { insertGame } from '../store/games.ts';
import { BOTS } from './seed.ts';

/**
 * Resolved from this module's URL, so the directory the tests are started from does not matter.
 */
const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The test is skipped when this is unset.
 */
const ADMIN_URL = process.env.TEST_DATABASE_URL;

/**
 * Opens a connection for a single statement, outside a transaction, as PostgreSQL demands for
 * creating and dropping databases. The connection closes even when the statement fails.
 */
async function admin(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: ADMIN_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

interface Instance {
  child: ChildProcess;
  log: () => string;
  exited: Promise<number | null>;
}

/**
 * Resolves at the first output on stdout, whatever it says, and rejects with the collected stderr
 * if the process exits before that.
 */
function startInstance(databaseUrl: string, dataDir: string): Promise<Instance> {
  // Port 0 lets the system choose, so two instances can run side by side. These values follow
  // process.env and so override it.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      BOT_DELAY_SECONDS: '0',
      WORKER_INTERVAL_MS: '20',
      LOG_LEVEL: 'info',
    },
  });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    log += chunk.toString();
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', () => resolve({ child, log: () => log, exited }));
    // Once the promise has resolved, this rejection has no effect, so a normal shutdown raises no
    // error.
    void exited.then((code) => reject(new Error(`server exited with ${code}: ${log}`)));
  });
}

const instances: Instance[] = [];
const cleanups: (() => Promise<void>)[] = [];
// Processes stop before anything they use is removed. Cleanups then run in reverse: close the
// connection, delete the directory, drop the database.
afterAll(async () => {
  for (const instance of instances) {
    instance.child.kill('SIGTERM');
    await instance.exited;
  }
  for (const cleanup of cleanups.reverse()) await cleanup();
});

it.skipIf(!ADMIN_URL)('plays every bot turn exactly once across two instances on one database', async () => {
  const database = `kelvaro_test_${randomBytes(6).toString('hex')}`;
  await admin(`CREATE DATABASE ${database}`);
  // Registered right after creation so that a later failure still drops the database. FORCE ends
  // connections that are still open.
  cleanups.push(() => admin(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`));
  const url = new URL(ADMIN_URL!);
  url.pathname = `/${database}`;
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-instances-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));

  instances.push(await startInstance(url.toString(), dataDir));
  instances.push(await startInstance(url.toString(), dataDir));

  const db = openDb({ databaseUrl: url.toString(), dataDir });
  cleanups.push(() => db.destroy());
  const bots = await db
    .selectFrom('users')
    .select(['id', 'name'])
    .where(
      'name',
      'in',
      BOTS.map((bot) => bot.name),
    )
    .orderBy('id')
    .execute();
  // Both instances have started by now, so a bot added twice would show up here as an extra row.
  expect(bots).toHaveLength(BOTS.length);
  const now = Date.now();
  const games: number[] = [];
  // Every bot challenges once and is challenged once.
  for (const [first, second] of [
    [0, 1],
    [1, 2],
    [2, 0],
  ] as const) {
    games.push(await insertGame(db, newChallenge(bots[first]!.id, bots[second]!.id, now), now, now));
  }

  const deadline = Date.now() + 30_000;
  // Polls every 50 ms until no game is open, and after 30 seconds fails with the ids of those that
  // remain.
  for (;;) {
    const open = await db
      .selectFrom('games')
      .select('id')
      .where('status', '!=', GAME_STATUS.Completed)
      .execute();
    if (open.length === 0) break;
    if (Date.now() > deadline) throw new Error(`games still open: ${JSON.stringify(open)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  const answers = await db
    .selectFrom('answers')
    .select(['game_id', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('game_id')
    .execute();
  // Eight submissions of three answers make 24 a game. PostgreSQL counts arrive as strings, hence
  // Number.
  expect(answers.map((row) => Number(row.n))).toEqual(games.map(() => 24));
  // Splitting gives one piece more than there are matches: three matches make four pieces, so one
  // is subtracted.
  const moves = instances.map((instance) => instance.log().split('bot played a round').length - 1);
  const accepts = instances.map((instance) => instance.log().split('bot accepted a challenge').length - 1);
  // Eight submissions and one acceptance a game, each logged by the one instance that made it.
  expect(moves[0]! + moves[1]!).toBe(8 * games.length);
  // Only the sum over both instances is fixed, here 3; how they share the work is left open.
  expect(accepts[0]! + accepts[1]!).toBe(games.length);
  // Without this check, a failed pass that a later one made up for would go unnoticed.
  expect(instances.every((instance) => !instance.log().includes('background work failed'))).toBe(true);
});
