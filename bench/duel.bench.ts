// The game server under a realistic turn mix, against a bare Fastify route and a bare node:http
// route (the floor of one Node process) in the same run, and
// the cost of a leaderboard position at 10,000 and at 1,000,000 players. Prints ratios only.
//
// Seeds 10,000 players and 50,000 finished games on SQLite, plus games in progress at a known
// turn, then runs with autocannon on 127.0.0.1 at 64 connections: GetDashboard, GetYourTurn,
// GetGameDetails, GetAllQuizQuestions, ConfirmQuestionsReceived and SetAllQuizAnswers (a resent
// round), each with its real access check. The game server and the bare route each run in a
// process of their own, both measured warm with the same connections.

import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import { secretHash } from '../server/src/account/secrets.ts';
import { newChallenge } from '../server/src/game/rules.ts';
import { buildServer } from '../server/src/http/app.ts';
import {
  acceptGame,
  roundCategories,
  selectCategory,
  startGame,
  submitRound,
} from '../server/src/methods/duel.ts';
import { loadSettings } from '../server/src/settings.ts';
import { loadGame } from '../server/src/store/games.ts';
import { SCORE_BLOCK } from '../server/src/store/rankings.ts';
import { measured, startBare, startGameServer, startNodeFloor } from './servers.ts';

const PLAYERS = 10_000;
const GAMES = 50_000;
const LARGE = 1_000_000;
const PREPARED = 200;
const CONNECTIONS = 64;
const DURATION = 10;

const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-bench-'));
const settings = {
  ...loadSettings({}),
  host: '127.0.0.1',
  port: 0,
  dataDir,
  databaseUrl: '',
  logLevel: 'warn',
  workerIntervalMs: 0,
};
// Built here to seed the games through the server's own moves; measured in a process of its own.
const app = await buildServer(settings);
const file = new SQLite(join(dataDir, 'kelvaro.sqlite'));
file.pragma('busy_timeout = 5000');

/** Bulk-inserts players `from`..`to` (exclusive) with random points, keys for those asked. */
function insertPlayers(from: number, to: number, keys: Map<number, string>, withKeys: boolean) {
  const now = Date.now();
  const user = file.prepare(
    `insert into users (name, name_key, first_name, last_name, email, email_key, password_hash, client_id,
       show_in_leaderboard, created_at, last_seen_at, points)
     values (?, ?, 'Bench', 'Player', ?, ?, '-', 'default', 1, ?, ?, ?)`,
  );
  const key = file.prepare('insert into access_keys (user_id, key_hash, created_at) values (?, ?, ?)');
  file.transaction(() => {
    for (let i = from; i < to; i += 1) {
      const name = `bench${i}`;
      const { lastInsertRowid } = user.run(
        name,
        name,
        `${name}@bench.test`,
        `${name}@bench.test`,
        now,
        now,
        Math.floor(Math.random() * 2000),
      );
      if (withKeys) {
        const secret = randomBytes(32).toString('base64url');
        key.run(Number(lastInsertRowid), secretHash(secret), now);
        keys.set(Number(lastInsertRowid), secret);
      }
    }
  })();
  file.exec(`delete from score_counts;
    insert into score_counts (score, players) select points, count(*) from users where show_in_leaderboard = 1 group by points;
    delete from score_blocks;
    insert into score_blocks (block, players) select points / ${SCORE_BLOCK}, count(*) from users where show_in_leaderboard = 1 group by points / ${SCORE_BLOCK};`);
}

const keys = new Map<number, string>();
insertPlayers(0, PLAYERS, keys, true);
const ids = [...keys.keys()];
const pick = () => ids[Math.floor(Math.random() * ids.length)]!;
{
  const game = file.prepare(
    `insert into games (challenger_id, challenged_id, opener_id, status, moves, round, challenger_score, challenged_score,
       created_at, turn_started_at, moved_at, ended_at) values (?, ?, ?, 5, 8, 4, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  file.transaction(() => {
    for (let i = 0; i < GAMES; i += 1) {
      const a = pick();
      let b = pick();
      if (b === a) b = ids[(ids.indexOf(a) + 1) % ids.length]!;
      const at = now - Math.floor(Math.random() * 90 * 86_400_000);
      game.run(a, b, b, Math.floor(Math.random() * 13), Math.floor(Math.random() * 13), at, at, at, at);
    }
  })();
}

// Games in progress: B opened round 1 and answered, A is to close it. A fetches and confirms the
// round's questions; B resends its answers (accepted again without change).
interface Prepared {
  gameId: number;
  a: number;
  b: number;
  answers: unknown[];
}
const prepared: Prepared[] = [];
const deps = { db: app.db, settings, now: Date.now() };
for (let i = 0; i < PREPARED; i += 1) {
  const a = ids[2 * i]!;
  const b = ids[2 * i + 1]!;
  const gameId = await startGame(deps, newChallenge(a, b, deps.now));
  await acceptGame(deps, (await loadGame(app.db, gameId))!, b, true);
  let game = (await loadGame(app.db, gameId))!;
  const [categoryId] = await roundCategories(deps, game, b);
  game = await selectCategory(deps, game, b, categoryId!);
  const round = game.state.rounds[0]!;
  const answers = round.questions.map((q) => ({
    questionId: q.questionId,
    optionId: q.correctOptionId,
    timeSpent: 5,
    timeout: false,
  }));
  await submitRound(deps, game, b, 1, answers);
  prepared.push({
    gameId,
    a,
    b,
    answers: answers.map((x) => ({
      questionId: x.questionId,
      answerId: [String(x.optionId)],
      timeSpent: 5,
      timeout: false,
    })),
  });
}

const one = () => prepared[Math.floor(Math.random() * prepared.length)]!;
const as = (userId: number) => ({ userId, accessKey: keys.get(userId)! });
const MIX: [string, () => object][] = [
  ['GetDashboard', () => as(pick())],
  ['GetYourTurn', () => as(one().a)],
  [
    'GetGameDetails',
    () => {
      const g = one();
      return { ...as(g.a), gameId: g.gameId, opponentId: g.b };
    },
  ],
  [
    'GetAllQuizQuestions',
    () => {
      const g = one();
      return { ...as(g.a), gameId: g.gameId, round: 1 };
    },
  ],
  [
    'ConfirmQuestionsReceived',
    () => {
      const g = one();
      return { ...as(g.a), gameId: g.gameId, round: 1 };
    },
  ],
  [
    'SetAllQuizAnswers',
    () => {
      const g = one();
      return { ...as(g.b), gameId: g.gameId, round: 1, answers: g.answers };
    },
  ],
];

await app.close();
const server = await startGameServer(dataDir, { LOG_LEVEL: 'warn', WORKER_INTERVAL_MS: '0' });
const { url } = server;

// Every request of the mix must succeed, or the figures would measure refusals.
for (const [method, body] of MIX) {
  const response = await fetch(`${url}/Kelvaro.svc/${method}`, {
    method: 'POST',
    body: JSON.stringify(body()),
  });
  const envelope = (await response.json()) as { errorCode: number; errorMsg: string };
  if (envelope.errorCode !== 0)
    throw new Error(`${method} refused: ${envelope.errorCode} ${envelope.errorMsg}`);
}

const mixRequest = ([method, body]: [string, () => object]) => ({
  method: 'POST' as const,
  path: `/Kelvaro.svc/${method}`,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  setupRequest: (request: autocannon.Request) => ({ ...request, body: JSON.stringify(body()) }),
});

// The same under full load, every envelope read: requests answered together must each still get
// their own answer. Not measured (reading each body slows the load generator).
{
  const refused = new Map<string, number>();
  let answered = 0;
  await autocannon({
    url,
    connections: CONNECTIONS,
    duration: 2,
    requests: MIX.map((entry) => ({
      ...mixRequest(entry),
      onResponse: (_status: number, text: string) => {
        answered += 1;
        const { errorCode, errorMsg } = JSON.parse(text) as { errorCode: number; errorMsg: string };
        if (errorCode !== 0) {
          const what = `${entry[0]}: ${errorCode} ${errorMsg}`;
          refused.set(what, (refused.get(what) ?? 0) + 1);
        }
      },
    })),
  });
  if (refused.size > 0 || answered === 0)
    throw new Error(`under load, of ${answered} answers refused: ${JSON.stringify([...refused])}`);
  console.log(`turn mix under load: ${answered} answers read, none refused`);
}

// BENCH_EACH=1: each method of the mix alone under the same load (BENCH_ONLY=<method> for one),
// to see where the mix spends its time; no ratios.
if (process.env.BENCH_EACH || process.env.BENCH_ONLY) {
  for (const entry of [...MIX, ['GetDefaultAppInfo', () => ({})] as [string, () => object]]) {
    if (process.env.BENCH_ONLY && entry[0] !== process.env.BENCH_ONLY) continue;
    const result = await measured(
      { url, connections: CONNECTIONS, duration: 3, requests: [mixRequest(entry)] },
      1,
    );
    console.log(
      `${entry[0].padEnd(26)} ${Math.round(result.requests.average)} req/s, ${(1e6 / result.requests.average).toFixed(0)} µs a request, p99 ${result.latency.p99} ms`,
    );
  }
  await server.stop();
  file.close();
  await rm(dataDir, { recursive: true, force: true });
  process.exit(0);
}

const bare = await startBare();
const bareResult = await measured({
  url: `${bare.url}/`,
  connections: CONNECTIONS,
  duration: DURATION,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: '{}',
});
await bare.stop();
const floor = await startNodeFloor();
const floorResult = await measured({
  url: `${floor.url}/`,
  connections: CONNECTIONS,
  duration: DURATION,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: '{}',
});
await floor.stop();
const mixResult = await measured({
  url,
  connections: CONNECTIONS,
  duration: DURATION,
  requests: MIX.map(mixRequest),
});

const share = mixResult.requests.average / bareResult.requests.average;
console.log(
  `turn mix: ${Math.round(mixResult.requests.average)} req/s, bare route: ${Math.round(bareResult.requests.average)} req/s`,
);
console.log(`turn mix / bare route throughput: ${(100 * share).toFixed(1)} % (target at least 35 %)`);
console.log(
  `turn mix / node:http POST floor: ${(100 * (mixResult.requests.average / floorResult.requests.average)).toFixed(1)} % (floor ${Math.round(floorResult.requests.average)} req/s)`,
);
console.log(
  `turn mix p99: ${mixResult.latency.p99} ms (target under 25 ms); errors ${mixResult.errors}, non-2xx ${mixResult.non2xx}`,
);

async function timeOf(method: string, body: object, rounds = 200): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < rounds; i += 1) {
    const response = await fetch(`${url}/Kelvaro.svc/${method}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    await response.text();
  }
  return (performance.now() - started) / rounds;
}

const probe = as(ids[ids.length - 1]!);
// A part of a name that more players hold as there are more of them; at most 50 are listed.
const search = { ...probe, userName: 'ch4242', firstName: '', lastName: '' };
const small = {
  board: await timeOf('GetOverallLeaderboard', probe),
  dashboard: await timeOf('GetDashboard', probe),
  search: await timeOf('SearchOpponent', search),
};
insertPlayers(PLAYERS, LARGE, keys, false);
const large = {
  board: await timeOf('GetOverallLeaderboard', probe),
  dashboard: await timeOf('GetDashboard', probe),
  search: await timeOf('SearchOpponent', search),
};
console.log(
  `GetOverallLeaderboard: ${small.board.toFixed(2)} ms at ${PLAYERS} players, ${large.board.toFixed(2)} ms at ${LARGE}: ratio ${(large.board / small.board).toFixed(2)} (target below 3)`,
);
console.log(
  `GetDashboard position: ${small.dashboard.toFixed(2)} ms at ${PLAYERS} players, ${large.dashboard.toFixed(2)} ms at ${LARGE}: ratio ${(large.dashboard / small.dashboard).toFixed(2)} (target below 3)`,
);

console.log(
  `SearchOpponent: ${small.search.toFixed(2)} ms at ${PLAYERS} players, ${large.search.toFixed(2)} ms at ${LARGE}: ratio ${(large.search / small.search).toFixed(2)} (target below 1.5)`,
);

await server.stop();
file.close();
await rm(dataDir, { recursive: true, force: true });
