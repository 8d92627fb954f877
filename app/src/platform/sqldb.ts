// The local SQL database: SQLite compiled to WebAssembly (sql.js). The file lives in IndexedDB; each
// operation opens it afresh from there and saves it whole after a committed write, so every tab of
// the app sees what the others committed. The interface is queued and callback based because the
// app's storage code is written in that style and relies on statements running strictly in the
// order they were issued.

import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export interface SqlResultSet {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  insertId: number | undefined;
}

export interface SqlError {
  message: string;
  /** The SQLite engine itself could not be loaded (its file did not arrive). */
  unavailable?: boolean;
}

export interface SqlTransaction {
  /**
   * Queues a statement after the ones already queued in this transaction. An error without an `err`
   * callback aborts the transaction; with one, the transaction goes on.
   */
  executeSql(
    sql: string,
    params?: readonly unknown[],
    ok?: (tx: SqlTransaction, rs: SqlResultSet) => void,
    err?: (tx: SqlTransaction, e: SqlError) => void,
  ): void;
}

export interface SqlDatabase {
  transaction(body: (tx: SqlTransaction) => void, error?: (e: SqlError) => void, success?: () => void): void;
  /**
   * A transaction whose place in the order is taken now; its body runs once `input` has resolved
   * (a rejected input goes to `error` and runs nothing).
   */
  transactionWith<T>(
    input: Promise<T>,
    body: (tx: SqlTransaction, value: T) => void,
    error?: (e: SqlError) => void,
    success?: () => void,
  ): void;
  /** Runs one statement outside any transaction (VACUUM cannot run inside one). */
  execute(
    sql: string,
    params: readonly unknown[],
    ok?: (rs: SqlResultSet) => void,
    err?: (e: SqlError) => void,
  ): void;
}

/** Where database files are kept between sessions. */
export interface SqlFileStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export type SqlJsLoader = () => Promise<SqlJsStatic>;

const IDB_NAME = 'kelvaro-sql';
const IDB_STORE = 'files';

function indexedDbStore(): SqlFileStore {
  let connection: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(IDB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      connection = undefined;
      throw e;
    });
    return connection;
  };
  return {
    async load(name) {
      const store = (await open()).transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
      const value = await new Promise<unknown>((resolve, reject) => {
        const req = store.get(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      return value instanceof Uint8Array ? value : undefined;
    },
    async save(name, bytes) {
      const tx = (await open()).transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

/**
 * sql.js keeps the outcome of its first start, a failed one too; so the engine's file is fetched
 * here and the engine is only started once its bytes have arrived.
 */
async function loadFromNetwork(): Promise<SqlJsStatic> {
  const response = await fetch(wasmUrl);
  if (!response.ok) throw new Error(`${wasmUrl}: HTTP ${response.status}`);
  return initSqlJs({ wasmBinary: await response.arrayBuffer() });
}

let loader: SqlJsLoader = loadFromNetwork;
let sqlJs: Promise<SqlJsStatic> | undefined;
let fileStore: SqlFileStore = indexedDbStore();
const databases = new Map<string, QueuedDatabase>();

/** Replaces how sql.js is loaded (outside a browser the wasm file is found differently). */
export function setSqlJsLoader(next: SqlJsLoader): void {
  loader = next;
  sqlJs = undefined;
}

/** Replaces where database files are kept; databases opened afterwards use it. */
export function setSqlFileStore(next: SqlFileStore): void {
  fileStore = next;
}

/** The engine could not be loaded (its file did not arrive); a later operation loads it again. */
class SqlEngineUnavailable extends Error {}

/** The SQLite engine. A failed load is not kept: the next operation tries again. */
function engine(): Promise<SqlJsStatic> {
  sqlJs ??= loader().catch((e: unknown) => {
    sqlJs = undefined;
    throw new SqlEngineUnavailable(messageOf(e));
  });
  return sqlJs;
}

// One writer at a time across every tab of the app: each operation reads the committed file afresh
// under an exclusive lock and saves before releasing it, so no tab writes back a stale copy.
// Without Web Locks (outside a browser) a lock in this page serves.
const localLocks = new Map<string, Promise<unknown>>();

function withLock<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'object' ? navigator.locks : undefined;
  if (locks) return locks.request(`kelvaro-sql:${name}`, { mode: 'exclusive' }, job) as Promise<T>;
  const previous = localLocks.get(name) ?? Promise.resolve();
  const run = previous.then(job, job);
  const tail = run.catch(() => undefined);
  localLocks.set(name, tail);
  void tail.then(() => {
    if (localLocks.get(name) === tail) localLocks.delete(name);
  });
  return run;
}

/** Resolves once no open database has an operation queued, counting those queued meanwhile. */
export async function databasesIdle(): Promise<void> {
  for (;;) {
    const open = [...databases.values()];
    const tails = open.map((db) => db.idle());
    await Promise.all(tails);
    if (open.every((db, i) => db.idle() === tails[i]) && databases.size === open.length) return;
  }
}

/** Waits for every queued operation and forgets every database, as a reload would. */
export async function resetDatabases(): Promise<void> {
  const open = [...databases.values()];
  databases.clear();
  await Promise.all(open.map((db) => db.idle()));
}

/** Opens a database, creating it when absent. The same name always gives the same handle. */
export function openDatabase(name: string): SqlDatabase {
  let db = databases.get(name);
  if (!db) {
    db = connectDatabase(name);
    databases.set(name, db);
    // Start loading the engine now, so that it is there by the first operation.
    engine().catch(() => undefined);
  }
  return db;
}

/** A handle of its own on a database, as another tab of the app holds. */
export function connectDatabase(name: string): QueuedDatabase {
  return new QueuedDatabase(name, fileStore);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs an app callback; its exception must not stall the queue, so it is rethrown on its own. */
function call<A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A): void {
  try {
    callback?.(...args);
  } catch (e) {
    setTimeout(() => {
      throw e;
    });
  }
}

function toSqlValue(value: unknown, index: number): SqlValue {
  switch (typeof value) {
    case 'string':
    case 'number':
      return value;
    case 'bigint':
    case 'boolean':
      // sql.js binds both as integers; its declared value type leaves them out.
      return value as unknown as SqlValue;
    case 'undefined':
      return null;
    default:
      if (value === null || value instanceof Uint8Array) return value;
      throw new Error(`cannot bind a value of type ${typeof value} as parameter ${index + 1}`);
  }
}

function counters(db: Database): { changes: number; rowid: number } {
  const [changes, rowid] = db.exec('SELECT total_changes(), last_insert_rowid()')[0]!.values[0]!;
  return { changes: Number(changes), rowid: Number(rowid) };
}

function runStatement(db: Database, sql: string, params: readonly unknown[]): SqlResultSet {
  const before = counters(db);
  const stmt = db.prepare(sql);
  const rows: Record<string, unknown>[] = [];
  try {
    stmt.bind(params.map(toSqlValue));
    while (stmt.step()) rows.push(stmt.getAsObject());
  } finally {
    stmt.free();
  }
  const after = counters(db);
  // The changes count is only about this statement when this statement changed something.
  const rowsAffected = after.changes > before.changes ? db.getRowsModified() : 0;
  const inserted = rowsAffected > 0 && /^\s*(INSERT|REPLACE)\b/i.test(sql);
  return { rows, rowsAffected, insertId: inserted ? after.rowid : undefined };
}

function writes(sql: string): boolean {
  return !/^\s*SELECT\b/i.test(sql);
}

interface QueuedStatement {
  sql: string;
  params: readonly unknown[];
  ok?: (tx: SqlTransaction, rs: SqlResultSet) => void;
  err?: (tx: SqlTransaction, e: SqlError) => void;
}

/** What one operation did: its error, if any, and whether it changed the file. */
type Outcome = { error: SqlError } | { error?: undefined; wrote: boolean };

class QueuedDatabase implements SqlDatabase {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly name: string,
    private readonly store: SqlFileStore,
  ) {}

  transaction(body: (tx: SqlTransaction) => void, error?: (e: SqlError) => void, success?: () => void): void {
    this.transactionWith(Promise.resolve(), body, error, success);
  }

  transactionWith<T>(
    input: Promise<T>,
    body: (tx: SqlTransaction, value: T) => void,
    error?: (e: SqlError) => void,
    success?: () => void,
  ): void {
    // Settled here so that a rejected input is not reported as unhandled while it waits its turn.
    const ready = input.then(
      (value) => ({ value }),
      (e: unknown) => ({ failure: { message: messageOf(e) } }),
    );
    this.enqueue(async () => {
      const prepared = await ready;
      if ('failure' in prepared) return call(error, prepared.failure);
      const outcome = await this.run((db) => ({
        wrote: runTransaction(db, (tx) => body(tx, prepared.value)),
      }));
      if (outcome.error) call(error, outcome.error);
      else call(success);
    });
  }

  execute(
    sql: string,
    params: readonly unknown[],
    ok?: (rs: SqlResultSet) => void,
    err?: (e: SqlError) => void,
  ): void {
    this.enqueue(async () => {
      let rs: SqlResultSet | undefined;
      const outcome = await this.run((db) => {
        rs = runStatement(db, sql, params);
        return { wrote: writes(sql) };
      });
      if (outcome.error) call(err, outcome.error);
      else call(ok, rs!);
    });
  }

  /** Resolves when every operation issued so far has reported. */
  idle(): Promise<void> {
    return this.tail;
  }

  private enqueue(job: () => Promise<void>): void {
    this.tail = this.tail.then(job).catch((e: unknown) => console.log(`DB QUEUE ${messageOf(e)}`));
  }

  /** Opens the committed file afresh under the lock, runs the work and saves what it changed. */
  private run(work: (db: Database) => { wrote: boolean }): Promise<Outcome> {
    return withLock(this.name, async (): Promise<Outcome> => {
      let db: Database;
      try {
        const [SQL, bytes] = await Promise.all([engine(), this.store.load(this.name)]);
        db = new SQL.Database(bytes);
      } catch (e) {
        return {
          error: {
            message: `cannot open ${this.name}: ${messageOf(e)}`,
            unavailable: e instanceof SqlEngineUnavailable,
          },
        };
      }
      try {
        let done: { wrote: boolean };
        try {
          done = work(db);
        } catch (e) {
          return { error: { message: messageOf(e) } };
        }
        if (done.wrote) {
          try {
            await this.store.save(this.name, db.export());
          } catch (e) {
            return { error: { message: `cannot save ${this.name}: ${messageOf(e)}` } };
          }
        }
        return { wrote: done.wrote };
      } finally {
        db.close();
      }
    });
  }
}

/** Runs a transaction up to COMMIT and tells whether it wrote; throws after rolling back. */
function runTransaction(db: Database, body: (tx: SqlTransaction) => void): boolean {
  const queue: QueuedStatement[] = [];
  let open = true;
  let wrote = false;
  const tx: SqlTransaction = {
    executeSql(sql, params = [], ok, err) {
      if (!open) throw new Error('the transaction has already finished');
      queue.push({ sql, params, ok, err });
    },
  };
  try {
    db.run('BEGIN');
    body(tx);
    for (let next = queue.shift(); next; next = queue.shift()) {
      let rs: SqlResultSet;
      try {
        rs = runStatement(db, next.sql, next.params);
      } catch (e) {
        if (!next.err) throw e;
        next.err(tx, { message: messageOf(e) });
        continue;
      }
      wrote ||= writes(next.sql);
      next.ok?.(tx, rs);
    }
    db.run('COMMIT');
    return wrote;
  } catch (e) {
    try {
      db.run('ROLLBACK');
    } catch {
      // SQLite already rolled back on its own (or BEGIN itself failed).
    }
    throw e;
  } finally {
    open = false;
  }
}
