/*
 * Measures how many microseconds single game reads take against a SQLite file in a fresh temporary
 * directory. The setup plays one game through the server's own methods, and each step needs the
 * one before it: challenge, acceptance, category, submission. The timed game reads then share that
 * one game. With ONLY set, one read runs 200,000 times and the process exits; otherwise five calls
 * are timed one after another.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { newChallenge } from '/work/wt/gamecache/server/src/game/rules.ts';
import { buildServer } from '/work/wt/gamecache/server/src/http/app.ts';
import {
  acceptGame,
  roundCategories,
  selectCategory,
  startGame,
  submitRound,
} from '/work/wt/gamecache/server/src/methods/duel.ts';
import { gameDetails, roundRecords } from '/work/wt/gamecache/server/src/methods/game-records.ts';
import { loadSettings } from '/work/wt/gamecache/server/src/settings.ts';
import { loadGame } from '/work/wt/gamecache/server/src/store/games.ts';
import { answerStatistics } from '/work/wt/gamecache/server/src/store/questions.ts';

const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-micro-'));
/**
 * The defaults are spread first so that the keys below win over them.
 */
const settings = {
  ...loadSettings({}),
  host: '127.0.0.1',
  port: 0,
  dataDir,
  databaseUrl: '',
  logLevel: 'warn',
  workerIntervalMs: 0,
};
const app = await buildServer(settings);
/**
 * A second connection to the server's database, opened after buildServer because preparing the
 * insert needs the users table to exist.
 */
const file = new SQLite(join(dataDir, 'kelvaro.sqlite'));
const user = file.prepare(
  `insert into users (name, name_key, first_name, last_name, email, email_key, password_hash, client_id, show_in_leaderboard, created_at, last_seen_at, points) values (?, ?, 'B', 'P', ?, ?, '-', 'default', 1, 0, 0, 0)`,
);
const a = Number(user.run('a', 'a', 'a@x', 'a@x').lastInsertRowid);
const b = Number(user.run('b', 'b', 'b@x', 'b@x').lastInsertRowid);
/**
 * One fixed time serves the whole setup.
 */
const deps = { db: app.db, settings, now: Date.now() };
const gameId = await startGame(deps, newChallenge(a, b, deps.now));
let game = (await acceptGame(deps, (await loadGame(app.db, gameId))!, b, true)).game;
const [categoryId] = await roundCategories(deps, game, b);
game = await selectCategory(deps, game, b, categoryId!);
const round = game.state.rounds[0]!;
await submitRound(
  deps,
  game,
  b,
  1,
  round.questions.map((q) => ({
    questionId: q.questionId,
    optionId: q.correctOptionId,
    timeSpent: 5,
    timeout: false,
  })),
);
// The result of submitRound is not kept, so the game is read again to include the submitted round.
game = (await loadGame(app.db, gameId))!;
const ids = round.questions.map((q) => q.questionId);
/**
 * Runs 2,000 untimed calls to warm up, then n timed ones in sequence. With n = 20,000, a total of
 * 500 ms prints 500 × 1000 / 20,000 = 25.00 µs.
 */
async function time(name: string, f: () => Promise<unknown>, n = 20000) {
  for (let i = 0; i < 2000; i++) await f();
  const t = performance.now();
  for (let i = 0; i < n; i++) await f();
  console.log(name.padEnd(20), (((performance.now() - t) * 1000) / n).toFixed(2), 'µs');
}
const stmt = file.prepare('select 1');
const which = process.env.ONLY;
if (which) {
  const fns: Record<string, () => Promise<unknown>> = {
    loadGame: () => loadGame(app.db, gameId),
    roundRecords: () => roundRecords(app.db, a, game, 'de', 1),
    gameDetails: () => gameDetails(app.db, a, game, 'de', Date.now()),
  };
  // ONLY must be one of the three keys above; another name gives undefined, and the first call in
  // time throws.
  await time(which, fns[which]!, 200000);
  await app.close();
  process.exit(0);
}
// A baseline: the cheapest query, wrapped in a promise so it carries the same await cost as the
// others.
await time('select 1 (other conn)', async () => stmt.get());
await time('loadGame', () => loadGame(app.db, gameId));
await time('answerStatistics', () => answerStatistics(app.db, ids));
await time('roundRecords 1', () => roundRecords(app.db, a, game, 'de', 1));
await time('gameDetails', () => gameDetails(app.db, a, game, 'de', Date.now()));
await app.close();
