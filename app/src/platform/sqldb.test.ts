/*
 * Exercises the SQL layer on the real sql.js engine, with a map in memory as the file store. Each
 * test gets a fresh store before it opens a database, and the databases are reset afterwards, so
 * neither files nor connections carry over. Small helpers turn the callback interface into
 * promises. The tests then compare the rows read back, the order of callbacks and the store's save
 * count with what was issued.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connectDatabase,
  openDatabase,
  resetDatabases,
  type SqlDatabase,
  type SqlError,
  type SqlFileStore,
  type SqlResultSet,
  type SqlTransaction,
  setSqlFileStore,
  setSqlJsLoader,
} from './sqldb.ts';

class MemoryStore implements SqlFileStore {
  readonly files = new Map<string, Uint8Array>();
  saves = 0;
  /**
   * While this is true, save rejects before it counts or stores anything, so the file keeps its
   * last good bytes and `saves` counts successful saves only.
   */
  failSaves = false;
  async load(name: string) {
    return this.files.get(name);
  }
  async save(name: string, bytes: Uint8Array) {
    if (this.failSaves) throw new Error('disk full');
    this.saves++;
    // The copy keeps the stored file apart from the caller's buffer, which could otherwise change
    // it after the save.
    this.files.set(name, bytes.slice());
  }
}

let store: MemoryStore;

beforeEach(() => {
  // Under Node sql.js finds its wasm file next to itself.
  setSqlJsLoader(() => initSqlJs());
  store = new MemoryStore();
  setSqlFileStore(store);
});

afterEach(() => resetDatabases());

/**
 * Only the message survives into the rejection. Tests that look at `unavailable` therefore call
 * db.execute themselves.
 */
function execute(db: SqlDatabase, sql: string, params: readonly unknown[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) =>
    db.execute(sql, params, resolve, (e) => reject(new Error(e.message))),
  );
}

/**
 * The error callback comes before the success callback, so reject is passed ahead of resolve. The
 * promise settles when the transaction has ended, not when the body returns.
 */
function transaction(db: SqlDatabase, body: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(body, (e) => reject(new Error(e.message)), resolve));
}

/**
 * Rows come back in rowid order, which in these tests is the order of insertion, so the result
 * also shows which insert ran first. It needs a table t with a name column.
 */
async function names(db: SqlDatabase): Promise<unknown[]> {
  return (await execute(db, 'SELECT name FROM t ORDER BY rowid')).rows.map((r) => r.name);
}

describe('openDatabase', () => {
  it('gives the same database for the same name', () => {
    expect(openDatabase('a.db')).toBe(openDatabase('a.db'));
    expect(openDatabase('a.db')).not.toBe(openDatabase('b.db'));
  });

  it('reports a database that cannot be loaded to each operation', async () => {
    // The load fails for this store only. Opening still returns a database, and both operations
    // below get the failure through their own error callbacks.
    store.load = () => Promise.reject(new Error('broken'));
    const db = openDatabase('kelvaro.db');
    await expect(execute(db, 'SELECT 1')).rejects.toThrow('cannot open kelvaro.db: broken');
    await expect(transaction(db, (tx) => tx.executeSql('SELECT 1'))).rejects.toThrow('broken');
  });
});

describe('ordering', () => {
  it('runs operations and statements in the order issued, never inside the call', async () => {
    const db = openDatabase('kelvaro.db');
    const log: string[] = [];
    const insert = (tx: SqlTransaction, name: string, then?: (tx: SqlTransaction) => void) =>
      tx.executeSql('INSERT INTO t (name) VALUES (?)', [name], (tx2) => {
        log.push(name);
        then?.(tx2);
      });

    db.execute('CREATE TABLE t (name TEXT)', [], () => log.push('create'));
    db.transaction(
      (tx) => {
        // The insert of c is issued from a's callback, when b is already waiting, so the expected
        // order is a, b, c. The transaction is done only after c, and d waits for that.
        insert(tx, 'a', (tx2) => insert(tx2, 'c'));
        insert(tx, 'b');
      },
      undefined,
      () => log.push('tx1 done'),
    );
    db.execute('INSERT INTO t (name) VALUES (?)', ['d'], () => log.push('d'));
    const last = transaction(db, (tx) => insert(tx, 'e'));
    // Four operations have been issued by now and none of their callbacks may have run yet.
    expect(log).toEqual([]);

    // Waiting for the last operation is enough, since the earlier ones must complete before it.
    await last;
    expect(log).toEqual(['create', 'a', 'b', 'c', 'tx1 done', 'd', 'e']);
    expect(await names(db)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('refuses statements on a transaction that has finished', async () => {
    const db = openDatabase('kelvaro.db');
    let kept: SqlTransaction | undefined;
    await transaction(db, (tx) => {
      kept = tx;
    });
    // The refusal is thrown by the call itself; no callback is involved.
    expect(() => kept!.executeSql('SELECT 1')).toThrow('already finished');
  });
});

describe('transactions', () => {
  // Runs after the outer beforeEach, so the table lands in the new store. Creating it already
  // costs one save, and NOT NULL gives the tests a statement that fails on demand.
  beforeEach(() => execute(openDatabase('kelvaro.db'), 'CREATE TABLE t (name TEXT NOT NULL)'));

  it.each([
    {
      what: 'a failing statement without an error callback',
      body: (tx: SqlTransaction) => {
        // This insert succeeds by itself, so an empty table at the end proves that it was undone.
        tx.executeSql('INSERT INTO t (name) VALUES (?)', ['kept?']);
        tx.executeSql('INSERT INTO t (name) VALUES (NULL)');
        tx.executeSql('INSERT INTO t (name) VALUES (?)', ['after']);
      },
      message: 'NOT NULL',
    },
    {
      what: 'an exception in the body',
      body: (tx: SqlTransaction) => {
        tx.executeSql('INSERT INTO t (name) VALUES (?)', ['kept?']);
        throw new Error('body broke');
      },
      message: 'body broke',
    },
    {
      what: 'an exception in a statement callback',
      body: (tx: SqlTransaction) =>
        tx.executeSql('INSERT INTO t (name) VALUES (?)', ['kept?'], () => {
          throw new Error('callback broke');
        }),
      message: 'callback broke',
    },
  ])('rolls back on $what', async ({ body, message }) => {
    const db = openDatabase('kelvaro.db');
    // Taken as a baseline because creating the table has saved once already. The SELECT in names
    // saves nothing, so an equal count afterwards means that the rolled-back transaction wrote no
    // file.
    const saves = store.saves;
    await expect(transaction(db, body)).rejects.toThrow(message);
    expect(await names(db)).toEqual([]);
    expect(store.saves).toBe(saves);
  });

  it('goes on and commits when the failing statement has an error callback', async () => {
    const db = openDatabase('kelvaro.db');
    const errors: string[] = [];
    await transaction(db, (tx) => {
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a']);
      // The callback returns push's result, the number 1, and the transaction still goes on to
      // insert b and commit.
      tx.executeSql('INSERT INTO t (name) VALUES (NULL)', [], undefined, (_tx, e) => errors.push(e.message));
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['b']);
    });
    expect(errors).toEqual([expect.stringContaining('NOT NULL')]);
    expect(await names(db)).toEqual(['a', 'b']);
  });

  it('reports rows affected and the inserted row id', async () => {
    const db = openDatabase('kelvaro.db');
    const results: SqlResultSet[] = [];
    const keep = (_tx: SqlTransaction, rs: SqlResultSet) => results.push(rs);
    await transaction(db, (tx) => {
      tx.executeSql('INSERT INTO t (name) VALUES (?), (?)', ['a', 'b'], keep);
      tx.executeSql('UPDATE t SET name = ?', ['c'], keep);
      tx.executeSql('CREATE TABLE u (x)', [], keep);
      tx.executeSql('SELECT name FROM t', [], keep);
    });
    // Inserting two rows gives the id of the last one, 2. SQLite's own change count and last row
    // id outlive the statement that set them, so the later results check that no old value leaks
    // through: CREATE TABLE reports 0 although the UPDATE before it changed 2 rows.
    expect(results.map(({ rowsAffected, insertId }) => ({ rowsAffected, insertId }))).toEqual([
      { rowsAffected: 2, insertId: 2 },
      { rowsAffected: 2, insertId: undefined },
      { rowsAffected: 0, insertId: undefined },
      { rowsAffected: 0, insertId: undefined },
    ]);
    expect(results[3]!.rows).toEqual([{ name: 'c' }, { name: 'c' }]);
  });
});

describe('parameters', () => {
  it('binds values as given, quotes and statement text included', async () => {
    const db = openDatabase('kelvaro.db');
    // The third value would end the statement and drop the table if it were pasted into the SQL
    // text. The empty string must come back as itself, not as NULL.
    const values = ["O'Brien", 'say "hi"', "'); DROP TABLE t; --", 'a\\b', '', 'Zoë 😀'];
    await execute(db, 'CREATE TABLE t (name TEXT)');
    await transaction(db, (tx) => {
      for (const value of values) tx.executeSql('INSERT INTO t (name) VALUES (?)', [value]);
    });
    expect(await names(db)).toEqual(values);
    const match = await execute(db, 'SELECT count(*) AS n FROM t WHERE name = ?', ["O'Brien"]);
    expect(match.rows).toEqual([{ n: 1 }]);
  });

  it('stores numbers, NULL for undefined, and bytes', async () => {
    const db = openDatabase('kelvaro.db');
    await execute(db, 'CREATE TABLE v (a, b, c, d)');
    await execute(db, 'INSERT INTO v VALUES (?, ?, ?, ?)', [-1, 2.5, undefined, new Uint8Array([0, 255])]);
    expect((await execute(db, 'SELECT * FROM v')).rows).toEqual([
      { a: -1, b: 2.5, c: null, d: new Uint8Array([0, 255]) },
    ]);
  });

  it('refuses values it cannot store', async () => {
    const db = openDatabase('kelvaro.db');
    // Parameters are counted from 1 in the message, so the only one here is parameter 1.
    await expect(execute(db, 'SELECT ?', [{ name: 'x' }])).rejects.toThrow('parameter 1');
  });
});

describe('persistence', () => {
  it('keeps committed rows across a reload', async () => {
    const db = openDatabase('kelvaro.db');
    await execute(db, 'CREATE TABLE t (name TEXT)');
    await transaction(db, (tx) => tx.executeSql('INSERT INTO t (name) VALUES (?)', ['kept']));
    // Drops the open database but leaves the store alone, so the next open has to read the saved
    // file.
    await resetDatabases();

    const reloaded = openDatabase('kelvaro.db');
    expect(reloaded).not.toBe(db);
    expect(await names(reloaded)).toEqual(['kept']);
    expect([...store.files.keys()]).toEqual(['kelvaro.db']);
  });

  it('saves after writes only', async () => {
    const db = openDatabase('kelvaro.db');
    await execute(db, 'CREATE TABLE t (name TEXT)');
    expect(store.saves).toBe(1);
    await execute(db, 'SELECT * FROM t');
    await transaction(db, (tx) => tx.executeSql('SELECT * FROM t'));
    expect(store.saves).toBe(1);
    // The table is empty, so this DELETE removes no row, yet it counts as a write and raises the
    // saves from 1 to 2.
    await transaction(db, (tx) => tx.executeSql('DELETE FROM t'));
    expect(store.saves).toBe(2);
  });

  it('reports a write that could not be saved, and the next operation does not see it', async () => {
    const db = openDatabase('kelvaro.db');
    await execute(db, 'CREATE TABLE t (name TEXT)');
    // Set after the table is saved, so the stored file holds an empty t. Both inserts run in
    // memory and fail at the save; a connection that kept its changed copy would list "lost"
    // below.
    store.failSaves = true;
    await expect(execute(db, 'INSERT INTO t VALUES (?)', ['lost'])).rejects.toThrow(
      'cannot save kelvaro.db: disk full',
    );
    await expect(
      transaction(db, (tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['lost'])),
    ).rejects.toThrow('disk full');
    store.failSaves = false;
    expect(await names(db)).toEqual([]);
  });
});

describe('several tabs', () => {
  it('each operation sees what another tab committed, and no write brings back a stale copy', async () => {
    // Two connections to one file play the part of two tabs; openDatabase would return the same
    // object twice.
    const tabA = connectDatabase('kelvaro.db');
    const tabB = connectDatabase('kelvaro.db');
    await execute(tabB, 'CREATE TABLE t (name TEXT)');
    // This read leaves tab B with a copy of the empty table, which A's insert then makes out of
    // date.
    expect(await names(tabB)).toEqual([]);

    await transaction(tabA, (tx) => tx.executeSql('INSERT INTO t (name) VALUES (?)', ['from A']));
    expect(await names(tabB)).toEqual(['from A']);
    // VACUUM rewrites the whole database, so running it on an old copy would wipe out A's row.
    await execute(tabB, 'VACUUM');
    await transaction(tabB, (tx) => tx.executeSql('INSERT INTO t (name) VALUES (?)', ['from B']));
    expect(await names(tabA)).toEqual(['from A', 'from B']);
  });

  it('lets one writer at a time read, change and save the file', async () => {
    const tabs = [
      connectDatabase('kelvaro.db'),
      connectDatabase('kelvaro.db'),
      connectDatabase('kelvaro.db'),
    ];
    await execute(tabs[0]!, 'CREATE TABLE t (name TEXT)');
    // Issued together: without the lock each would save its own copy over the others'.
    await Promise.all(
      tabs.flatMap((tab, i) =>
        [0, 1].map((j) =>
          transaction(tab, (tx) => tx.executeSql('INSERT INTO t (name) VALUES (?)', [`${i}${j}`])),
        ),
      ),
    );
    // Three tabs with two inserts each give six rows, named by tab and insert. They are sorted
    // because the order between tabs is not part of the check.
    expect((await names(tabs[1]!)).sort()).toEqual(['00', '01', '10', '11', '20', '21']);
  });
});

describe('transactionWith', () => {
  it('keeps the place taken when it was called, however late its input arrives', async () => {
    const db = openDatabase('kelvaro.db');
    await execute(db, 'CREATE TABLE t (name TEXT)');
    // The promise's executor runs at once, so the real resolve function has replaced this
    // placeholder before release is called.
    let release: (value: string) => void = () => undefined;
    const late = new Promise<string>((resolve) => {
      release = resolve;
    });
    db.transactionWith(late, (tx, name) => tx.executeSql('INSERT INTO t (name) VALUES (?)', [name]));
    const cleared = transaction(db, (tx) => tx.executeSql('DELETE FROM t'));
    // Gives the DELETE time to overtake if its turn did not depend on the late input. It would
    // then find an empty table, and the row inserted afterwards would remain.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release('inserted first');
    await cleared;
    expect(await names(db)).toEqual([]);
  });

  it('reports a rejected input and runs nothing, and later operations go on', async () => {
    const db = openDatabase('kelvaro.db');
    await execute(db, 'CREATE TABLE t (name TEXT)');
    const body = vi.fn();
    const failed = new Promise<string>((resolve) =>
      db.transactionWith(Promise.reject(new Error('no key')), body, (e) => resolve(e.message)),
    );
    expect(await failed).toBe('no key');
    expect(body).not.toHaveBeenCalled();
    expect(await names(db)).toEqual([]);
  });
});

describe('the engine', () => {
  it('is loaded again by a later operation after a failed load, and a failure says so', async () => {
    let online = false;
    // The flag is read at each load, so the same database object can fail first and work once it
    // is true.
    setSqlJsLoader(() => (online ? initSqlJs() : Promise.reject(new Error('wasm request failed'))));
    const db = openDatabase('kelvaro.db');
    const failure = await new Promise<SqlError>((resolve) => db.execute('SELECT 1', [], undefined, resolve));
    expect(failure).toMatchObject({
      unavailable: true,
      message: expect.stringContaining('wasm request failed'),
    });
    online = true;
    expect((await execute(db, 'SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
  });

  it('does not count a broken file as a missing engine', async () => {
    // The engine loads here and only the file does not, which is why `unavailable` must be false.
    store.load = () => Promise.reject(new Error('broken'));
    const failure = await new Promise<SqlError>((resolve) =>
      openDatabase('kelvaro.db').execute('SELECT 1', [], undefined, resolve),
    );
    expect(failure.unavailable).toBe(false);
  });
});

describe('execute', () => {
  it('compacts the database with VACUUM, which a transaction refuses', async () => {
    const db = openDatabase('kelvaro.db');
    await execute(db, 'CREATE TABLE t (name TEXT)');
    await transaction(db, (tx) => {
      // About 100,000 characters of text, enough to fill many database pages.
      for (let i = 0; i < 200; i++) tx.executeSql('INSERT INTO t (name) VALUES (?)', ['x'.repeat(500)]);
    });
    await execute(db, 'DELETE FROM t');
    // Measured after the DELETE: SQLite keeps emptied pages in the file for reuse, so only VACUUM
    // makes it shorter.
    const before = store.files.get('kelvaro.db')!.length;

    await expect(transaction(db, (tx) => tx.executeSql('VACUUM'))).rejects.toThrow(/VACUUM/i);
    await execute(db, 'VACUUM');
    expect(store.files.get('kelvaro.db')!.length).toBeLessThan(before);
  });
});
