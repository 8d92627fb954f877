// Real games at scale: pairs of players play whole games at once through the methods, as the app
// does (challenge, accept, game details, categories, questions, confirmation, answers, the next
// game), against one, two and four server instances on one database: SQLite, and PostgreSQL when
// BENCH_DATABASE_URL or TEST_DATABASE_URL names a server the bench may create a database on.
// Beside it, in the same run, a bare node:http POST route: the floor of one Node process here.
//
// Every answer is read; any refused or unexpected one stops the bench. At the end every game's
// score and every player's leaderboard score must equal what the players earned. Prints moves/s,
// requests/s, p50/p99 per instance count, the ratio to the bare route, the scaling ratios and the
// database's CPU. Everything runs on 127.0.0.1.

import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type CategoryRecord,
  GAME_STATUS,
  type GameDetailsRecord,
  type QuestionRecord,
} from '@kelvaro/protocol';
import pg from 'pg';
import { measured, type Running, startGameServer, startNodeFloor } from './servers.ts';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 32);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const INSTANCES = (process.env.BENCH_INSTANCES ?? '1,2,4').split(',').map(Number);
const CLOCK_TICK = 100;

interface Player {
  userId: number;
  accessKey: string;
  earned: number;
}

class Refused extends Error {}

/** Latencies in ms and counts of one run. */
interface Tally {
  latencies: number[];
  requests: number;
  moves: number;
  games: number;
}

async function call<T>(base: string, method: string, body: object, tally?: Tally): Promise<T> {
  const started = performance.now();
  const response = await fetch(`${base}/Kelvaro.svc/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (tally) {
    tally.latencies.push(performance.now() - started);
    tally.requests += 1;
  }
  if (response.status !== 200) throw new Refused(`${method}: HTTP ${response.status} ${text.slice(0, 200)}`);
  const envelope = JSON.parse(text) as { data: string | null; errorCode: number; errorMsg: string };
  if (envelope.errorCode !== 0) throw new Refused(`${method}: ${envelope.errorCode} ${envelope.errorMsg}`);
  return (envelope.data === null ? null : JSON.parse(envelope.data)) as T;
}

async function register(base: string, tag: string): Promise<Player> {
  const record = await call<{ userId: number; accessKey: string }>(base, 'RegisterUser', {
    clientId: '',
    userName: `bench${tag}`,
    firstName: 'Bench',
    lastName: 'Player',
    password: '0'.repeat(32),
    email: `bench${tag}@bench.test`,
    language: 'en',
    deviceId: '',
    deviceType: 'bench',
    noInvitation: false,
    showLeaderBoard: true,
    level: -1,
    jobRole: -1,
    countryCurrentlyEmployed: -1,
  });
  return { userId: record.userId, accessKey: record.accessKey, earned: 0 };
}

/** One pair playing games back to back until `until`; each request goes to the next instance. */
async function playPair(bases: readonly string[], pair: [Player, Player], until: number, tally: Tally) {
  let next = pair[0].userId;
  const base = () => bases[next++ % bases.length]!;
  const as = <T>(player: Player, method: string, fields: object = {}) =>
    call<T>(base(), method, { userId: player.userId, accessKey: player.accessKey, ...fields }, tally);
  while (performance.now() < until) {
    const [a, b] = pair;
    const { gameId } = await as<{ gameId: number }>(a, 'SendChallenge', { opponentId: b.userId });
    await as(b, 'AcceptChallenge', { gameId, accept: true });
    const scored = new Map<number, number>([
      [a.userId, 0],
      [b.userId, 0],
    ]);
    for (;;) {
      const seen = await as<GameDetailsRecord>(a, 'GetGameDetails', { gameId, opponentId: '' });
      if (seen.gameStatus !== GAME_STATUS.InProgress) break;
      const mover = seen.isMyTurn ? a : b;
      const game = seen.isMyTurn
        ? seen
        : await as<GameDetailsRecord>(b, 'GetGameDetails', { gameId, opponentId: '' });
      const categories = await as<CategoryRecord[]>(mover, 'GetCategories', { gameId });
      if (game.chooseCategory)
        await as(mover, 'SaveCategorySelection', { gameId, categoryId: String(categories[0]!.id) });
      const round = game.round;
      const questions = await as<QuestionRecord[]>(mover, 'GetAllQuizQuestions', { gameId, round });
      await as(mover, 'ConfirmQuestionsReceived', { gameId, round });
      const right = Math.floor(Math.random() * 4);
      const answers = [...questions]
        .sort((x, y) => x.questionNumber - y.questionNumber)
        .map((question, index) => ({
          questionId: question.questionId,
          answerId: [String(question.options.find((option) => option.solution === index < right)!.optionId)],
          timeSpent: 5,
          timeout: false,
        }));
      await as(mover, 'SetAllQuizAnswers', { gameId, round, answers });
      scored.set(mover.userId, scored.get(mover.userId)! + right);
      tally.moves += 1;
    }
    const end = await as<GameDetailsRecord>(a, 'GetGameDetails', { gameId, opponentId: '' });
    if (end.myScore !== scored.get(a.userId) || end.opponentScore !== scored.get(b.userId))
      throw new Refused(
        `game ${gameId}: scores ${end.myScore}:${end.opponentScore}, earned ${[...scored.values()]}`,
      );
    a.earned += scored.get(a.userId)!;
    b.earned += scored.get(b.userId)!;
    tally.games += 1;
  }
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
  /** Cores the bench's own client used: near 1, the one client process is what limits the run. */
  clientCpu: number;
  /** The machine's load average over the last minute, when the run ended: the bench shares it. */
  load: number;
  dbCpu?: number;
}

let registered = 0;

function registerPlayers(base: string): Promise<Player[]> {
  registered += 1;
  return Promise.all(Array.from({ length: PAIRS * 2 }, (_, i) => register(base, `${registered}x${i}`)));
}

async function runEngine(engine: string, start: () => Promise<Running>) {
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
      const warm: Tally = { latencies: [], requests: 0, moves: 0, games: 0 };
      await Promise.all(pairs.map((pair) => playPair(bases, pair, performance.now() + 1500, warm)));
      const tally: Tally = { latencies: [], requests: 0, moves: 0, games: 0 };
      const dbBefore = engine === 'PostgreSQL' ? cpuSeconds(/^postgres: /) : 0;
      const pids = servers.map((server) => server.pid);
      const serverBefore = cpuSeconds(pids);
      const clientBefore = process.cpuUsage();
      const started = performance.now();
      await Promise.all(pairs.map((pair) => playPair(bases, pair, started + SECONDS * 1000, tally)));
      const seconds = (performance.now() - started) / 1000;
      const serverMs = ((cpuSeconds(pids) - serverBefore) * 1000) / tally.requests;
      const client = process.cpuUsage(clientBefore);
      const clientCpu = (client.user + client.system) / 1e6 / seconds;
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
        ` client ${result.clientCpu.toFixed(2)} cores, load ${result.load.toFixed(1)}`,
    );
  }
}

async function main(): Promise<void> {
  const floor = await startNodeFloor();
  let floorRate: number;
  try {
    const result = await measured({
      url: floor.url,
      method: 'POST',
      body: '{}',
      connections: PAIRS * 2,
      duration: SECONDS,
    });
    floorRate = result.requests.average;
  } finally {
    await floor.stop();
  }
  console.log(
    `bare node:http POST: ${floorRate.toFixed(0)} requests/s at ${PAIRS * 2} connections, load ${loadavg()[0]!.toFixed(1)}`,
  );

  const env = {
    UV_THREADPOOL_SIZE: String(availableParallelism()),
    RATE_LIMIT_PER_ADDRESS: '100000',
    LOG_LEVEL: 'warn',
  };
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-bench-'));
  const results = new Map<string, Result[]>();
  try {
    const sqlite = await runEngine('SQLite', () => startGameServer(dataDir, env));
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
      const postgres = await runEngine('PostgreSQL', () =>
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

try {
  await main();
} catch (error) {
  if (error instanceof Refused) {
    console.log(`stopped: an answer was refused or wrong: ${error.message}`);
    process.exitCode = 1;
  } else throw error;
}
