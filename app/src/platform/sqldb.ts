// The local SQL database: SQLite compiled to WebAssembly (sql.js), held in memory and saved whole to
// IndexedDB after every committed write so that a reload keeps it. The interface is queued and
// callback based because the app's storage code is written in that style and relies on statements
// running strictly in the order they were issued.

import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export interface SqlResultSet {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  insertId: number | undefined;
}

export interface SqlError {
  message: string;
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

let loader: SqlJsLoader = () => initSqlJs({ locateFile: () => wasmUrl });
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

/** Waits for every queued operation, closes every database and forgets them, as a reload would. */
export async function resetDatabases(): Promise<void> {
  const open = [...databases.values()];
  databases.clear();
  await Promise.all(open.map((db) => db.close()));
}

/** Opens a database, creating it when absent. The same name always gives the same database. */
export function openDatabase(name: string): SqlDatabase {
  let db = databases.get(name);
  if (!db) {
    sqlJs ??= loader();
    db = new QueuedDatabase(name, sqlJs, fileStore);
    databases.set(name, db);
  }
  return db;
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

class QueuedDatabase implements SqlDatabase {
  private tail: Promise<void> = Promise.resolve();
  private readonly ready: Promise<Database>;

  constructor(
    private readonly name: string,
    sqlJs: Promise<SqlJsStatic>,
    private readonly store: SqlFileStore,
  ) {
    this.ready = sqlJs.then(async (SQL) => new SQL.Database(await store.load(name)));
  }

  transaction(body: (tx: SqlTransaction) => void, error?: (e: SqlError) => void, success?: () => void): void {
    this.enqueue(async (db) => {
      let wrote: boolean;
      try {
        wrote = this.runTransaction(db, body);
      } catch (e) {
        return call(error, { message: messageOf(e) });
      }
      const saveFailure = wrote ? await this.save(db) : undefined;
      if (saveFailure) return call(error, saveFailure);
      call(success);
    }, error);
  }

  execute(
    sql: string,
    params: readonly unknown[],
    ok?: (rs: SqlResultSet) => void,
    err?: (e: SqlError) => void,
  ): void {
    this.enqueue(async (db) => {
      let rs: SqlResultSet;
      try {
        rs = runStatement(db, sql, params);
      } catch (e) {
        return call(err, { message: messageOf(e) });
      }
      const saveFailure = writes(sql) ? await this.save(db) : undefined;
      if (saveFailure) return call(err, saveFailure);
      call(ok, rs);
    }, err);
  }

  close(): Promise<void> {
    this.enqueue((db) => db.close(), undefined);
    return this.tail;
  }

  private enqueue(
    job: (db: Database) => Promise<void> | void,
    fail: ((e: SqlError) => void) | undefined,
  ): void {
    this.tail = this.tail
      .then(() => this.ready)
      .then(job, (e: unknown) => call(fail, { message: `cannot open ${this.name}: ${messageOf(e)}` }));
  }

  /** Runs the transaction up to COMMIT and tells whether it wrote; throws after rolling back. */
  private runTransaction(db: Database, body: (tx: SqlTransaction) => void): boolean {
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

  private async save(db: Database): Promise<SqlError | undefined> {
    try {
      await this.store.save(this.name, db.export());
      return undefined;
    } catch (e) {
      return { message: `cannot save ${this.name}: ${messageOf(e)}` };
    }
  }
}
