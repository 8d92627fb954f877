// The database: SQLite (a file in the data folder) by default, PostgreSQL when DATABASE_URL is set.
// Both run one schema and one set of queries, so columns stay within what both store alike:
// flags are integers 0/1, times are integer milliseconds (bigint), binary data is blob/bytea.

import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  type PostgresPool,
  type PostgresPoolClient,
  SqliteAdapter,
  type SqliteDatabase,
  SqliteDialect,
} from 'kysely';
import pg from 'pg';
import { prepareDataDir, touchPrivate } from '../data-dir.ts';
import type { Settings } from '../settings.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;
export type Engine = 'sqlite' | 'postgres';

const INT8_OID = 20;

/** pg hands out bigint as text; our bigints are millisecond times and counts, well within a double. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

export function openDb(
  settings: Pick<Settings, 'databaseUrl' | 'dataDir'> & Partial<Pick<Settings, 'databasePoolSize'>>,
): Db {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      types: pgTypes,
      max: settings.databasePoolSize ?? 10,
    });
    // An idle connection the database ends (a restart, a failover, an administrator) is dropped by
    // the pool and made anew on the next query; unheard, its error would end the process.
    pool.on('error', () => undefined);
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool: namingPool(pool) }) });
  }
  prepareDataDir(settings.dataDir);
  const path = join(settings.dataDir, 'kelvaro.sqlite');
  touchPrivate(path);
  const file = new SQLite(path);
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  // The command line may write while the server runs.
  file.pragma('busy_timeout = 5000');
  // Checkpoints copy the log into the file and sync both, for milliseconds: a thread of their own
  // runs them, and a commit checkpoints only as a backstop, should the log grow far beyond that.
  file.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  const checkpoints = startCheckpoints(path);
  const database = withStatementCache(file, () => void checkpoints.terminate());
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  sqliteFiles.set(db, database);
  return db;
}

// Named statements: PostgreSQL parses and plans a named statement once per connection and keeps
// it, where an unnamed one is parsed and planned on every run. Only the prepared queries' texts
// are named (a few hundred at most, each fixed in shape), so what a connection keeps is bounded.
const STATEMENT_NAMES = 2_000;
const statementNames = new Map<string, string>();

/** Marks a query text as one to run as a named statement on PostgreSQL. */
export function nameStatement(sql: string): void {
  if (!statementNames.has(sql) && statementNames.size < STATEMENT_NAMES)
    statementNames.set(sql, `k${statementNames.size + 1}`);
}

/** The pool as Kysely sees it: its clients run the named texts as named statements. */
function namingPool(pool: pg.Pool): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      return {
        query: ((sql: string | pg.Submittable, parameters?: unknown[]) => {
          if (typeof sql !== 'string') return client.query(sql);
          const name = statementNames.get(sql);
          return name ? client.query({ name, text: sql, values: parameters }) : client.query(sql, parameters);
        }) as unknown as PostgresPoolClient['query'],
        release: () => client.release(),
      };
    },
    end: () => pool.end(),
  };
}

export interface SqliteFile {
  prepare(sql: string): SQLite.Statement;
  /** The compiled statement for `sql` as the prepared queries run it (see `FileStatement`). */
  statement(sql: string): FileStatement;
  readonly inTransaction: boolean;
}

/**
 * A compiled statement; a reader's rows come as arrays, which `toRow` turns into the object
 * better-sqlite3 would build: that costs SQLite's binding several µs a statement more than filling
 * an object literal of one fixed shape here. Column names as better-sqlite3 keys them: a name given
 * twice keeps its first place and its last value.
 */
export type FileStatement =
  | { reader: true; statement: SQLite.Statement<unknown[], unknown[]>; toRow: (values: unknown[]) => object }
  | { reader: false; statement: SQLite.Statement };

const sqliteFiles = new WeakMap<Db, SqliteFile>();

/**
 * The SQLite file under the database, for a query run on it without Kysely's round trips; undefined
 * on PostgreSQL and for a transaction, whose queries go through its own connection.
 */
export function sqliteFileOf(db: Db): SqliteFile | undefined {
  return sqliteFiles.get(db);
}

const STATEMENT_CACHE = 500;

/**
 * better-sqlite3 compiles a statement on every prepare, which costs more than running most of our
 * queries; the queries are few and fixed in shape, so each compiled statement is kept for reuse.
 * Kysely's statements return objects, the prepared queries' return arrays: each kind has its own.
 */
function withStatementCache(file: SQLite.Database, closed: () => void): SqliteDatabase & SqliteFile {
  const cached = <T>(compile: (sql: string) => T) => {
    const compiled = new Map<string, T>();
    return (sql: string) => {
      let entry = compiled.get(sql);
      if (!entry) {
        if (compiled.size >= STATEMENT_CACHE) compiled.clear();
        entry = compile(sql);
        compiled.set(sql, entry);
      }
      return entry;
    };
  };
  return {
    close: () => {
      closed();
      file.close();
    },
    get inTransaction() {
      return file.inTransaction;
    },
    prepare: cached((sql) => file.prepare(sql)),
    statement: cached((sql): FileStatement => {
      const statement = file.prepare(sql);
      if (!statement.reader) return { reader: false, statement };
      const names = statement.columns().map((column) => column.name);
      const rows = statement.raw(true) as SQLite.Statement<unknown[], unknown[]>;
      return { reader: true, statement: rows, toRow: rowOf(names) };
    }),
  };
}

/** Log pages after which a commit checkpoints itself (SQLite's own default is 1,000). */
const BACKSTOP_PAGES = 20_000;
const CHECKPOINT_EVERY_MS = 200;

// A passive checkpoint takes no lock that readers or writers wait for: it copies what no reader
// still needs, and the log starts over once all of it is copied.
const CHECKPOINTER = `
const { workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const file = new SQLite(workerData.path);
setInterval(() => {
  try {
    file.pragma('wal_checkpoint(PASSIVE)');
  } catch {}
}, workerData.everyMs);
`;

/** The thread that checkpoints the file's log; it never keeps the process from ending. */
function startCheckpoints(path: string): Worker {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { driver, path, everyMs: CHECKPOINT_EVERY_MS },
  });
  // A checkpoint the thread missed is made by the next one, or by a commit past the backstop.
  worker.on('error', () => undefined);
  worker.unref();
  return worker;
}

/** An object literal of the columns' names, compiled once: every row gets one hidden class. */
function rowOf(names: readonly string[]): (values: unknown[]) => object {
  const last = new Map<string, number>();
  for (const [index, name] of names.entries()) last.set(name, index);
  const fields = [...last].map(([name, index]) => `${JSON.stringify(name)}: values[${index}]`);
  return new Function('values', `return { ${fields.join(', ')} };`) as (values: unknown[]) => object;
}

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres';
}

/** True for an insert or update refused by a unique index (on either engine). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/** True for a statement PostgreSQL gave up on when a lock was not granted within `lock_timeout`. */
export function isLockTimeout(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === '55P03';
}

/** better-sqlite3 binds only Buffers as blobs; pg accepts them as well. */
export function toBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** PostgreSQL's answers to a transaction that lost to another one: it can simply run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 5;

function isRetryable(error: unknown): boolean {
  return RETRYABLE.has((error as { code?: unknown } | null)?.code as string);
}

/**
 * Runs `work` in a transaction, again (after a short random pause) when PostgreSQL aborted it as a
 * deadlock victim or a serialization failure, so a well-formed request never fails on them. `work`
 * must keep its effects inside the transaction: a retry starts it afresh.
 */
export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= ATTEMPTS || !isRetryable(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
    }
  }
}
