/*
 * Runs localDb on a real SQLite engine, sql.js, with a Map in place of the file store. The
 * callback methods are wrapped in promises, and rows are read back through getUser or with plain
 * SQL where the stored form matters. The user object is shared between tests and is not reset, so
 * a test sets the fields it checks. Tables exist only after createOfflineQuizTable or a CREATE
 * statement, and one test relies on their absence.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDatabases, setSqlFileStore, setSqlJsLoader } from '../platform/sqldb.ts';
import { setSound, user } from '../state/user.ts';
import { localDb } from './localDb.ts';

/**
 * Database files by name. Saving stores a copy, so later writes to the engine's buffer cannot
 * change a saved file.
 */
const files = new Map<string, Uint8Array>();

beforeEach(() => {
  files.clear();
  setSqlJsLoader(() => initSqlJs());
  setSqlFileStore({ load: async (n) => files.get(n), save: async (n, b) => void files.set(n, b.slice()) });
});

afterEach(() => resetDatabases());

/**
 * getUser calls back on success only, so a failing SELECT leaves this promise pending and the test
 * times out.
 */
const rows = () =>
  new Promise<Record<string, unknown>[]>((resolve) => localDb.getUser((_tx, rs) => resolve(rs.rows)));
/**
 * Merges into the shared user, so fields not named keep their earlier values. It resolves once the
 * INSERT has succeeded.
 */
const store = (over: Partial<typeof user>) =>
  new Promise<void>((resolve) => {
    Object.assign(user, over);
    localDb.updateUser(() => resolve());
  });

describe('local database', () => {
  it('creates both tables with their columns in order and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // There is no callback to wait for; the queries below count on transactions running in the
    // order they were issued.
    localDb.createOfflineQuizTable();
    const columns = (table: string) =>
      new Promise<unknown[]>((resolve) =>
        localDb
          .openDB()
          .transaction((tx) =>
            tx.executeSql(`PRAGMA table_info(${table})`, [], (_tx, rs) =>
              resolve(rs.rows.map((r) => r.name)),
            ),
          ),
      );
    expect(await columns('userinfo')).toEqual([
      'name',
      'userId',
      'fname',
      'lname',
      'email',
      'language',
      'deviceId',
      'deviceType',
      'accessKey',
      'gameAccess',
      'avatar',
      'profileVersion',
      'clientId',
      'gamesound',
    ]);
    // A new table ends with startedAt and opponent, the same place where ALTER TABLE appends them
    // to an older one.
    expect(await columns('offlinequiz')).toEqual([
      'gameId',
      'questionNumber',
      'round',
      'isAnswered',
      'answers',
      'question',
      'startedAt',
      'opponent',
    ]);
    expect(log).toHaveBeenCalledWith('TABLE CREATED');
  });

  it('adds the start-time column to a round table stored by an older version, its rows kept', async () => {
    const sql = (statement: string, params: unknown[] = []) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) =>
        localDb.openDB().transaction((tx) =>
          tx.executeSql(
            statement,
            params,
            (_tx, rs) => resolve(rs.rows),
            (_tx, e) => reject(e),
          ),
        ),
      );
    // The six-column table must exist first: CREATE TABLE IF NOT EXISTS then leaves it alone, and
    // only the ALTER statements can add the other two.
    await sql(
      'CREATE TABLE offlinequiz (gameId text, questionNumber integer, round integer, isAnswered integer, answers text, question BLOB)',
    );
    await sql("INSERT INTO offlinequiz VALUES ('4', 1, 2, 0, '', '{}')");
    localDb.createOfflineQuizTable();
    // The second run must find both columns present and add nothing, since SQLite rejects a
    // duplicate column name.
    localDb.createOfflineQuizTable();
    expect(await sql('SELECT gameId, round, startedAt, opponent FROM offlinequiz')).toEqual([
      { gameId: '4', round: 2, startedAt: null, opponent: null },
    ]);
  });

  it('keeps exactly one user: the last one stored', async () => {
    localDb.createOfflineQuizTable();
    await store({ name: 'ann', userId: '1', profileVersion: -1 });
    // The names differ, so the primary key would let both rows stand; it is the DELETE before the
    // INSERT that leaves one. The apostrophe checks that values are bound and not pasted into the
    // SQL.
    await store({ name: "o'neil", userId: '2', profileVersion: 1 });
    expect((await rows()).map((r) => [r.name, r.userId, r.profileVersion])).toEqual([["o'neil", '2', 1]]);
  });

  it('runs statements in the order issued, though the key is sealed first', async () => {
    localDb.createOfflineQuizTable();
    await store({ name: 'ann', userId: '1' });
    Object.assign(user, { name: 'bob', userId: '2' });
    // Not awaited on purpose. Sealing is asynchronous, and if the delete below overtook this
    // insert, the row for "bob" would remain.
    localDb.updateUser(() => undefined);
    await new Promise<void>((resolve) => localDb.deleteUser(() => resolve()));
    expect(await rows()).toEqual([]);
    await store({ name: 'cid', userId: '3' });
    // The reverse order: the delete removes "cid" and must not run after the insert of "dan".
    localDb.deleteUser(() => undefined);
    Object.assign(user, { name: 'dan', userId: '4' });
    await new Promise<void>((resolve) => localDb.updateUser(() => resolve()));
    expect((await rows()).map((r) => r.name)).toEqual(['dan']);
  });

  it('changes only the sound of the stored row, and deletes on an empty table too', async () => {
    localDb.createOfflineQuizTable();
    await store({ name: 'ann', userId: '1', sound: 1, language: 'de' });
    // Changes the user in memory only; updateSoundStatus then writes it to the row whose userId
    // matches.
    setSound(0);
    await new Promise<void>((resolve) => localDb.updateSoundStatus(() => resolve()));
    expect(await rows()).toMatchObject([{ name: 'ann', language: 'de', gamesound: 0 }]);
    await new Promise<void>((resolve) => localDb.deleteUser(() => resolve()));
    // The table is empty by now. A DELETE that matches no row still succeeds, so the callback must
    // come.
    await new Promise<void>((resolve) => localDb.deleteUser(() => resolve()));
    expect(await rows()).toEqual([]);
  });

  it('logs a failed statement and does not call on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = vi.fn();
    // No table was created in this test, so the SELECT fails and OnDBFail logs it.
    localDb.getUser(done);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^DB FAIL /)));
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the stored access key', () => {
  it('is sealed in the row and read back in clear', async () => {
    localDb.createOfflineQuizTable();
    await store({ name: 'ann', userId: '1', accessKey: 'the-access-key' });
    // Reads the column directly, because getUser would unseal the key and hide the stored form.
    const raw = await new Promise<Record<string, unknown>[]>((resolve) =>
      localDb
        .openDB()
        .transaction((tx) =>
          tx.executeSql('SELECT accessKey FROM userinfo', [], (_tx, rs) => resolve(rs.rows)),
        ),
    );
    expect(String(raw[0]?.accessKey)).toMatch(/^sealed:/);
    expect(String(raw[0]?.accessKey)).not.toContain('the-access-key');
    expect((await rows())[0]?.accessKey).toBe('the-access-key');
  });

  it('reads as empty when it cannot be unsealed, so the server asks for a new sign-in', async () => {
    localDb.createOfflineQuizTable();
    // Written with plain SQL, since updateUser would seal a valid key. The value has the sealed
    // prefix but cannot be unsealed, so getUser logs the error and puts an empty key in the row it
    // returns.
    await new Promise<void>((resolve) =>
      localDb
        .openDB()
        .transaction((tx) =>
          tx.executeSql(
            "INSERT INTO userinfo (name, accessKey) VALUES ('bob', 'sealed:AAAAAAAAAAAAAAAAAAAAAAAA')",
            [],
            () => resolve(),
          ),
        ),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await rows())[0]?.accessKey).toBe('');
  });
});
