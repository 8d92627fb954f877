// The database: SQLite (a file in the data folder) by default, PostgreSQL when DATABASE_URL is set.
// Both run one schema and one set of queries, so columns stay within what both store alike:
// flags are integers 0/1, times are integer milliseconds (bigint), binary data is blob/bytea.

import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteAdapter, type SqliteDatabase, SqliteDialect } from 'kysely';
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

export function openDb(settings: Pick<Settings, 'databaseUrl' | 'dataDir'>): Db {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, types: pgTypes, max: 10 });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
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
  const database = withStatementCache(file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  sqliteFiles.set(db, database);
  return db;
}

export interface SqliteFile {
  prepare(sql: string): SQLite.Statement;
  readonly inTransaction: boolean;
}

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
 */
function withStatementCache(file: SQLite.Database): SqliteDatabase & SqliteFile {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare: (sql: string) => {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= STATEMENT_CACHE) statements.clear();
        statement = file.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres';
}

/** True for an insert or update refused by a unique index (on either engine). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/** better-sqlite3 binds only Buffers as blobs; pg accepts them as well. */
export function toBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
