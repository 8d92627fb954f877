// API test harness: a real server on 127.0.0.1 with a fresh data folder and a fresh database,
// spoken to over real HTTP. Every suite runs on SQLite, and on PostgreSQL too when
// TEST_DATABASE_URL names a server where the tests may create and drop databases.

import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import type {
  AnswerEntry,
  CategoryRecord,
  GameDetailsRecord,
  GameRecord,
  MethodName,
  QuestionRecord,
} from '@kelvaro/protocol';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';
import type { BankCategory, BankQuestion } from './content/bank.ts';
import { type BuildOptions, buildServer } from './http/app.ts';
import { type OutboxMail, readOutbox } from './mail/outbox.ts';
import { loadSettings, type Settings } from './settings.ts';
import type { Db, Engine } from './store/db.ts';

export const engines: Engine[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface CallResult {
  status: number;
  errorCode: number;
  errorMsg: string;
  /** The envelope's data, parsed a second time. */
  data: unknown;
  /** The envelope's data as sent. */
  rawData: string | null;
}

export interface TestServer {
  url: string;
  settings: Settings;
  db: Db;
  app: FastifyInstance;
  /** Everything the server logged so far. */
  logs: () => string;
  call: (method: string, body?: unknown) => Promise<CallResult>;
  /** Posts a body exactly as given. */
  post: (method: string, rawBody: string, contentType?: string) => Promise<CallResult>;
  /** The mails written so far, once every mail in flight has been written. */
  outbox: () => Promise<OutboxMail[]>;
  /** The server's clock: it stands still until moved forward. */
  now: () => number;
  advance: (ms: number) => void;
  /** Runs the background work (bots, timeouts) due at the clock's time. */
  runWorker: () => Promise<number>;
  close: () => Promise<void>;
  /**
   * Stops this server and starts a new one on the same data folder and database (a restart, or a
   * second instance), with some settings changed.
   */
  restart: (overrides?: Partial<Settings>) => Promise<TestServer>;
  /** Starts a second instance beside this one on the same data folder and database. */
  twin: () => Promise<TestServer>;
}

function withDatabase(url: string, database: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${database}`;
  return parsed.toString();
}

async function adminQuery(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

async function parseEnvelope(response: Response): Promise<CallResult> {
  const text = await response.text();
  if (response.status !== 200)
    return { status: response.status, errorCode: -1, errorMsg: text, data: undefined, rawData: null };
  const envelope = JSON.parse(text) as { data: string | null; errorCode: number; errorMsg: string };
  return {
    status: response.status,
    errorCode: envelope.errorCode,
    errorMsg: envelope.errorMsg,
    data: envelope.data === null ? null : JSON.parse(envelope.data),
    rawData: envelope.data,
  };
}

/** What a suite may give the server beyond settings. */
export type TestBuild = Pick<BuildOptions, 'pushAgent'>;

export async function startTestServer(
  engine: Engine,
  overrides: Partial<Settings> = {},
  build: TestBuild = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-test-'));
  const database = engine === 'postgres' ? `kelvaro_test_${randomBytes(6).toString('hex')}` : '';
  if (database) await adminQuery(`CREATE DATABASE ${database}`);
  const settings: Settings = {
    ...loadSettings({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    databaseUrl: database ? withDatabase(process.env.TEST_DATABASE_URL!, database) : '',
    logLevel: 'info',
    logJson: true,
    workerIntervalMs: 0,
    botDelaySeconds: 5,
    ...overrides,
  };
  const remove = async () => {
    await rm(dataDir, { recursive: true, force: true });
    if (database) await adminQuery(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
  };
  return launch(settings, remove, build);
}

async function launch(
  settings: Settings,
  remove: () => Promise<void>,
  build: TestBuild,
): Promise<TestServer> {
  const { dataDir } = settings;
  let logs = '';
  const logStream = new PassThrough();
  logStream.on('data', (chunk: Buffer) => {
    logs += chunk.toString('utf8');
  });
  let clockTime = Date.now();
  const app = await buildServer(settings, { ...build, logStream, clock: () => clockTime });
  await app.listen({ host: settings.host, port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const post = async (method: string, rawBody: string, contentType = 'application/json; charset=utf-8') =>
    parseEnvelope(
      await fetch(`${url}/Kelvaro.svc/${method}`, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: rawBody,
      }),
    );

  return {
    url,
    settings,
    db: app.db,
    app,
    logs: () => logs,
    call: (method, body = {}) => post(method, JSON.stringify(body)),
    post,
    now: () => clockTime,
    advance: (ms) => {
      clockTime += ms;
    },
    runWorker: () => app.worker.runOnce(),
    outbox: async () => {
      await app.mailer.settled();
      return readOutbox(dataDir);
    },
    close: async () => {
      await app.close();
      await remove();
    },
    restart: async (changes = {}) => {
      await app.close();
      return launch({ ...settings, ...changes }, remove, build);
    },
    // The first instance removes the data when it closes.
    twin: () => launch(settings, async () => {}, build),
  };
}

/** Starts a server before the suite's tests and stops it after them; read `server` inside tests. */
export function useTestServer(
  engine: Engine,
  overrides: Partial<Settings> = {},
  build: TestBuild = {},
): { readonly server: TestServer } {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(engine, overrides, build);
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('the test server is not running');
      return server;
    },
  };
}

/** The form in which the app sends a password. */
export function digestOf(password: string): string {
  return createHash('md5').update(password).digest('hex');
}

export interface TestUser {
  userId: number;
  accessKey: string;
  name: string;
  email: string;
  password: string;
}

let registered = 0;

/** Registers a fresh account (fields may be overridden) and returns what signing in needs. */
export async function registerUser(
  server: TestServer,
  fields: Record<string, unknown> = {},
): Promise<TestUser> {
  registered += 1;
  const tag = `${randomBytes(3).toString('hex')}${registered}`;
  const password = 'secret1';
  const body = {
    clientId: '',
    userName: `player${tag}`,
    firstName: 'Test',
    lastName: 'Player',
    password: digestOf(password),
    email: `player${tag}@example.com`,
    language: 'en',
    deviceId: '',
    deviceType: 'test',
    noInvitation: false,
    showLeaderBoard: true,
    level: -1,
    jobRole: -1,
    countryCurrentlyEmployed: -1,
    ...fields,
  };
  const result = await server.call('RegisterUser', body);
  if (result.errorCode !== 0) throw new Error(`RegisterUser failed: ${result.errorCode} ${result.errorMsg}`);
  const record = result.data as { userId: number; accessKey: string; name: string; email: string };
  return {
    userId: record.userId,
    accessKey: record.accessKey,
    name: record.name,
    email: record.email,
    password,
  };
}

// Playing games through the methods over HTTP, as the app does.

export function signed(user: TestUser) {
  return { userId: user.userId, accessKey: user.accessKey };
}

/** Calls a method as the user and fails the test on a refusal. */
export async function ok<T = unknown>(
  server: TestServer,
  method: MethodName,
  user: TestUser,
  fields: Record<string, unknown> = {},
): Promise<T> {
  const result = await server.call(method, { ...signed(user), ...fields });
  if (result.errorCode !== 0) throw new Error(`${method} refused: ${result.errorCode} ${result.errorMsg}`);
  return result.data as T;
}

export function as(
  server: TestServer,
  method: MethodName,
  user: TestUser,
  fields: Record<string, unknown> = {},
): Promise<CallResult> {
  return server.call(method, { ...signed(user), ...fields });
}

export function details(server: TestServer, user: TestUser, gameId: number): Promise<GameDetailsRecord> {
  return ok<GameDetailsRecord>(server, 'GetGameDetails', user, { gameId, opponentId: '' });
}

/** Answers with the solution for the first `right` questions and a wrong option for the others. */
export function answersTo(questions: readonly QuestionRecord[], right: number): AnswerEntry[] {
  return [...questions]
    .sort((a, b) => a.questionNumber - b.questionNumber)
    .map((question, index) => {
      const option = question.options.find((o) => o.solution === index < right);
      return {
        questionId: question.questionId,
        answerId: [String(option!.optionId)],
        timeSpent: 7,
        timeout: false,
      };
    });
}

/** Fetches and confirms the current round's questions, choosing the first category offered when the user picks. */
export async function openRound(server: TestServer, user: TestUser, gameId: number) {
  const game = await details(server, user, gameId);
  if (!game.isMyTurn) throw new Error(`not the turn of ${user.name} in game ${gameId}`);
  const categories = await ok<CategoryRecord[]>(server, 'GetCategories', user, { gameId });
  if (game.chooseCategory)
    await ok(server, 'SaveCategorySelection', user, { gameId, categoryId: String(categories[0]!.id) });
  const round = game.round;
  const questions = await ok<QuestionRecord[]>(server, 'GetAllQuizQuestions', user, { gameId, round });
  if (!(await ok<boolean>(server, 'ConfirmQuestionsReceived', user, { gameId, round })))
    throw new Error('not confirmed');
  return { round, questions, categories };
}

/** Plays the user's current round with `right` correct answers. */
export async function playRound(server: TestServer, user: TestUser, gameId: number, right: number) {
  const { round, questions } = await openRound(server, user, gameId);
  await ok(server, 'SetAllQuizAnswers', user, { gameId, round, answers: answersTo(questions, right) });
  return { round, questions };
}

/** Plays the game to its end; `rights` gives each player's right answers per round. */
export async function playToEnd(
  server: TestServer,
  players: readonly [TestUser, TestUser],
  gameId: number,
  rights: (user: TestUser, round: number) => number,
  afterTurn: () => Promise<unknown> = async () => {},
): Promise<void> {
  for (let turn = 0; turn < 8; turn += 1) {
    const turnOfFirst = await ok<GameRecord[]>(server, 'GetYourTurn', players[0]);
    const mover = turnOfFirst.some((game) => game.gameId === gameId) ? players[0] : players[1];
    const game = await details(server, mover, gameId);
    if (!game.isMyTurn) throw new Error(`nobody's turn in game ${gameId}`);
    await playRound(server, mover, gameId, rights(mover, game.round));
    await afterTurn();
  }
}

// A question bank small enough to reason about.

const fixtureQuestion = (key: string, explained: boolean): BankQuestion => ({
  key,
  ...(explained
    ? { shape: key, source: 'Atlas', explanations: { en: `Why ${key}.`, de: `Warum ${key}.` } }
    : {}),
  texts: { en: `${key}?`, de: `${key} (de)?` },
  options: ['right', 'one', 'two', 'three'].map((word, index) => ({
    texts: { en: word, de: `${word} (de)` },
    correct: index === 0,
  })),
});

/**
 * A category of a small shared bank: six generated questions of one shape ("gen<key>.kind") and
 * eight written ones, each its own shape, with a source and explanations in English and German.
 */
export const fixtureCategory = (key: string): BankCategory => ({
  key,
  names: { en: key, de: key },
  subcategories: [
    {
      key: `${key}.generated`,
      names: { en: 'Generated', de: 'Erzeugt' },
      questions: Array.from({ length: 6 }, (_, index) => fixtureQuestion(`gen${key}.kind.${index}`, false)),
    },
    {
      key: `${key}.written`,
      names: { en: 'Written', de: 'Geschrieben' },
      questions: Array.from({ length: 8 }, (_, index) => fixtureQuestion(`${key}.written.q${index}`, true)),
    },
  ],
});
