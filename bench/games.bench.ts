// Real games at scale: pairs of players play whole games at once through the methods, as the app
// does (challenge, accept, game details, categories, questions, confirmation, answers, the next
// game), against one, two and four server instances on one database: SQLite, and PostgreSQL when
// BENCH_DATABASE_URL or TEST_DATABASE_URL names a server the bench may create a database on.
// Beside it, in the same run, a bare node:http POST route: the floor of one Node process here.
// The players' calls come from several client processes (BENCH_CLIENTS, by default one per
// instance of the largest run), each playing its share of the pairs, so that one client's core is
// not what a run against several instances measures; the floor is called by the same clients.
//
// Every answer is read; any refused or unexpected one stops the bench. At the end every game's
// score and every player's leaderboard score must equal what the players earned. Prints moves/s,
// requests/s, p50/p99 per instance count, the ratio to the bare route, the scaling ratios and the
// database's CPU. Everything runs on 127.0.0.1.

import { type ChildProcess, fork } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { Job, Report } from './games-client.ts';
import { call, emptyTally, type Player, Refused, register, type Tally } from './games-play.ts';
import { type Running, startGameServer, startNodeFloor } from './servers.ts';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 32);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const INSTANCES = (process.env.BENCH_INSTANCES ?? '1,2,4').split(',').map(Number);
// One client process per instance of the largest run, the same ones for every run and the floor.
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? Math.max(...INSTANCES));
const WARM_MS = 1500;
const CLOCK_TICK = 100;

type Done = Extract<Report, { kind: 'done' }>;

/** The client processes, started once; each job goes to one of them and comes back as its report. */
class Clients {
  private constructor(private readonly children: ChildProcess[]) {}

  static async start(count: number): Promise<Clients> {
    const children = Array.from({ length: count }, () =>
      fork(join(import.meta.dirname, 'games-client.ts'), { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
    );
    const clients = new Clients(children);
    await Promise.all(children.map((child) => clients.next(child)));
    return clients;
  }

  get count(): number {
    return this.children.length;
  }

  private next(child: ChildProcess): Promise<Report> {
    return new Promise((resolve, reject) => {
      const exited = (code: number | null) => reject(new Error(`a bench client exited with ${code}`));
      child.once('exit', exited);
      child.once('message', (report: Report) => {
        child.off('exit', exited);
        resolve(report);
      });
    });
  }

  /** Runs job k on client k; rejects on the first refused answer or failure in any of them. */
  run(jobs: readonly Job[]): Promise<Done[]> {
    return Promise.all(
      jobs.map(async (job, k) => {
        const child = this.children[k]!;
        const answer = this.next(child);
        child.send(job);
        const report = await answer;
        if (report.kind === 'refused') throw new Refused(report.message);
        if (report.kind !== 'done') throw new Error(`a bench client failed: ${JSON.stringify(report)}`);
        return report;
      }),
    );
  }

  stop(): void {
    for (const child of this.children) child.disconnect();
  }
}

/** Client k's share of `items`: every count-th one from k. */
const share = <T>(items: readonly T[], k: number, count: number) => items.filter((_, i) => i % count === k);

/** The tallies of every client, added up, and the cores each client used. */
function merged(reports: readonly Done[]): { tally: Tally; clientCpu: number[] } {
  const tally = emptyTally();
  for (const { tally: part } of reports) {
    for (const latency of part.latencies) tally.latencies.push(latency);
    tally.requests += part.requests;
    tally.moves += part.moves;
    tally.games += part.games;
  }
  return { tally, clientCpu: reports.map((report) => report.cpuSeconds / report.seconds) };
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** CPU seconds used so far by the processes whose command line matches `pattern`, or by `pids`. */
function cpuSeconds(which: RegExp | readonly number[]): number {
  const all = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  let ticks = 0;
  for (const pid of Array.isArray(which) ? which.map(String) : all) {
    try {
      if (which instanceof RegExp) {
        const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
        if (!which.test(command)) continue;
      }
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // The process ended while it was read.
    }
  }
  return ticks / CLOCK_TICK;
}

interface Result {
  instances: number;
  moves: number;
  requests: number;
  p50: number;
  p99: number;
  /** The server processes' CPU time per request, in ms: what a request costs, however busy the machine. */
  serverMs: number;
  /** Cores each client process used: near 1, that client is what limits the run. */
  clientCpu: number[];
  /** The machine's load average over the last minute, when the run ended: the bench shares it. */
  load: number;
  dbCpu?: number;
}

let registered = 0;

function registerPlayers(base: string): Promise<Player[]> {
  registered += 1;
  return Promise.all(Array.from({ length: PAIRS * 2 }, (_, i) => register(base, `${registered}x${i}`)));
}

/** Every pair plays on its client until `until`; the players' earned scores come back updated. */
async function play(clients: Clients, bases: string[], pairs: [Player, Player][], until: number) {
  const reports = await clients.run(
    Array.from({ length: clients.count }, (_, k) => ({
      kind: 'play' as const,
      bases,
      pairs: share(pairs, k, clients.count),
      until,
    })),
  );
  const earned = new Map(reports.flatMap((report) => report.players.map((p) => [p.userId, p.earned])));
  for (const player of pairs.flat()) player.earned = earned.get(player.userId)!;
  return merged(reports);
}

async function runEngine(clients: Clients, engine: string, start: () => Promise<Running>) {
  const results: Result[] = [];
  for (const count of INSTANCES) {
    const servers: Running[] = [await start()];
    for (let i = 1; i < count; i += 1) servers.push(await start());
    try {
      const bases = servers.map((server) => server.url);
      const all = await registerPlayers(bases[0]!);
      const pairs = Array.from(
        { length: all.length / 2 },
        (_, i) => [all[2 * i]!, all[2 * i + 1]!] as [Player, Player],
      );
      // Warm-up, then the measured run.
      await play(clients, bases, pairs, Date.now() + WARM_MS);
      const dbBefore = engine === 'PostgreSQL' ? cpuSeconds(/^postgres: /) : 0;
      const pids = servers.map((server) => server.pid);
      const serverBefore = cpuSeconds(pids);
      const started = performance.now();
      const { tally, clientCpu } = await play(clients, bases, pairs, Date.now() + SECONDS * 1000);
      const seconds = (performance.now() - started) / 1000;
      const serverMs = ((cpuSeconds(pids) - serverBefore) * 1000) / tally.requests;
      const dbCpu = engine === 'PostgreSQL' ? (cpuSeconds(/^postgres: /) - dbBefore) / seconds : undefined;
      // Every player's leaderboard score is what they earned in all their games.
      for (const player of all) {
        const { userPoints } = await call<{ userPoints: number }>(bases[0]!, 'GetDashboard', {
          userId: player.userId,
          accessKey: player.accessKey,
        });
        if (userPoints !== player.earned)
          throw new Refused(`player ${player.userId}: score ${userPoints}, earned ${player.earned}`);
      }
      const sorted = tally.latencies.sort((x, y) => x - y);
      results.push({
        instances: count,
        moves: tally.moves / seconds,
        requests: tally.requests / seconds,
        p50: percentile(sorted, 0.5),
        p99: percentile(sorted, 0.99),
        serverMs,
        clientCpu,
        load: loadavg()[0]!,
        ...(dbCpu === undefined ? {} : { dbCpu }),
      });
      console.log(
        `  ${engine}, ${count} instance(s): ${tally.games} games, ${tally.moves} moves, none refused`,
      );
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
    }
  }
  return results;
}

const cores = (each: readonly number[]) => each.map((value) => value.toFixed(2)).join('/');

function table(engine: string, results: readonly Result[], floor: number): void {
  const one = results[0]!;
  for (const result of results) {
    const scaling =
      result.instances === 1 ? '' : `, ${(result.requests / one.requests).toFixed(2)}× one instance`;
    const db = result.dbCpu === undefined ? '' : `, database ${result.dbCpu.toFixed(2)} cores`;
    console.log(
      `${engine} ×${result.instances}: ${result.moves.toFixed(0)} moves/s, ${result.requests.toFixed(0)} requests/s` +
        ` (${((result.requests / floor) * 100).toFixed(1)} % of the bare route${scaling}),` +
        ` p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms,` +
        ` servers ${result.serverMs.toFixed(2)} ms CPU a request${db},` +
        ` clients ${cores(result.clientCpu)} cores, load ${result.load.toFixed(1)}`,
    );
  }
}

/**
 * The bare route called by the same client processes, with as many requests in flight as the
 * games have (one a pair), so that the ratio compares like with like.
 */
async function measureFloor(clients: Clients): Promise<number> {
  const floor = await startNodeFloor();
  try {
    const jobs = (until: number) =>
      Array.from({ length: clients.count }, (_, k) => ({
        kind: 'floor' as const,
        base: floor.url,
        connections: share(Array.from({ length: PAIRS }), k, clients.count).length,
        until,
      }));
    await clients.run(jobs(Date.now() + WARM_MS));
    const serverBefore = cpuSeconds([floor.pid]);
    const started = performance.now();
    const { tally, clientCpu } = merged(await clients.run(jobs(Date.now() + SECONDS * 1000)));
    const seconds = (performance.now() - started) / 1000;
    const rate = tally.requests / seconds;
    // Near 1 core, the route's one process is what limits the floor; below, the clients are.
    const serverCpu = (cpuSeconds([floor.pid]) - serverBefore) / seconds;
    const sorted = tally.latencies.sort((x, y) => x - y);
    console.log(
      `bare node:http POST: ${rate.toFixed(0)} requests/s at ${PAIRS} in flight from ${clients.count} client(s),` +
        ` p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms,` +
        ` route ${serverCpu.toFixed(2)} cores, clients ${cores(clientCpu)} cores, load ${loadavg()[0]!.toFixed(1)}`,
    );
    return rate;
  } finally {
    await floor.stop();
  }
}

async function main(clients: Clients): Promise<void> {
  const floorRate = await measureFloor(clients);

  const env = {
    UV_THREADPOOL_SIZE: String(availableParallelism()),
    RATE_LIMIT_PER_ADDRESS: '100000',
    LOG_LEVEL: 'warn',
  };
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-bench-'));
  const results = new Map<string, Result[]>();
  try {
    const sqlite = await runEngine(clients, 'SQLite', () => startGameServer(dataDir, env));
    table('SQLite', sqlite, floorRate);
    results.set('SQLite', sqlite);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }

  const admin = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (admin) {
    const database = `kelvaro_bench_${Date.now()}`;
    const adminClient = new pg.Client({ connectionString: admin });
    await adminClient.connect();
    await adminClient.query(`create database ${database}`);
    const url = new URL(admin);
    url.pathname = `/${database}`;
    const pgDir = await mkdtemp(join(tmpdir(), 'kelvaro-bench-'));
    try {
      const postgres = await runEngine(clients, 'PostgreSQL', () =>
        startGameServer(pgDir, { ...env, DATABASE_URL: url.toString() }),
      );
      table('PostgreSQL', postgres, floorRate);
      results.set('PostgreSQL', postgres);
    } finally {
      await rm(pgDir, { recursive: true, force: true });
      await adminClient.query(`drop database if exists ${database} with (force)`);
      await adminClient.end();
    }
  } else {
    console.log('PostgreSQL: skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)');
  }

  const lite = results.get('SQLite')?.[0];
  const post = results.get('PostgreSQL')?.[0];
  if (lite && post)
    console.log(
      `PostgreSQL / SQLite, one instance: ${(post.requests / lite.requests).toFixed(2)} (target at least 0.5)`,
    );
  console.log('targets: 2 instances ≥ 1.7× one, 4 ≥ 2.5×, p99 < 50 ms, SQLite ≥ 15 % of the bare route');
}

const clients = await Clients.start(CLIENTS);
try {
  await main(clients);
} catch (error) {
  if (error instanceof Refused) {
    console.log(`stopped: an answer was refused or wrong: ${error.message}`);
    process.exitCode = 1;
  } else throw error;
} finally {
  clients.stop();
}
