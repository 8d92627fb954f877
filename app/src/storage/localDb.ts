// The local database: the signed-in user, so the next start signs in without asking, and the round
// being played. Failures go to the diagnostic log and end their chain silently.

import { hideBusy } from '../platform/pages.ts';
import { seal, unseal } from '../platform/secrets.ts';
import {
  openDatabase,
  type SqlDatabase,
  type SqlError,
  type SqlResultSet,
  type SqlTransaction,
} from '../platform/sqldb.ts';
import { launch } from '../state/launch.ts';
import { push } from '../state/push.ts';
import { user } from '../state/user.ts';
import { storageFailed } from './failures.ts';

export const DB_NAME = 'kelvaro.db';

type SuccessCb = (tx: SqlTransaction | undefined, rs: SqlResultSet) => void;

const CREATE_USERINFO =
  'CREATE TABLE IF NOT EXISTS userinfo (name TEXT PRIMARY KEY ASC ON CONFLICT IGNORE, userId TEXT, fname TEXT, ' +
  'lname TEXT, email TEXT, language TEXT, deviceId TEXT, deviceType TEXT, accessKey TEXT, gameAccess TEXT, ' +
  'avatar BLOB, profileVersion REAL, clientId TEXT, gamesound INTEGER DEFAULT 0)';

/** Columns added since the first version: when each question was first shown, and the opponent. */
const ADDED_OFFLINEQUIZ_COLUMNS = [
  ['startedAt', 'integer'],
  ['opponent', 'text'],
] as const;

const CREATE_OFFLINEQUIZ =
  'CREATE TABLE IF NOT EXISTS offlinequiz (gameId text, questionNumber integer, round integer, ' +
  'isAnswered integer, answers text, question BLOB, startedAt integer, opponent text)';

const INSERT_USER =
  'INSERT INTO userinfo (name, userId, fname, lname, email, language, deviceId, deviceType, accessKey, ' +
  'gameAccess, avatar, profileVersion, clientId, gamesound) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)';

export function OnDBFail(_tx: SqlTransaction | undefined, error: SqlError): void {
  console.log(`DB FAIL ${error.message}`);
  hideBusy();
}

export function OnDBError(_tx: SqlTransaction | undefined, error: SqlError): void {
  console.log(`DB ERROR ${error.message}`);
  hideBusy();
}

/** Runs one statement in its own transaction, reporting failures through the given handler. */
function run(
  sql: string,
  params: readonly unknown[],
  successcb: SuccessCb,
  onError: (tx: SqlTransaction | undefined, e: SqlError) => void,
  database = localDb.openDB(),
): void {
  database.transaction((tx) => tx.executeSql(sql, params, successcb, onError));
}

export const localDb = {
  /** The handle opened last; the round store uses it too. */
  db: undefined as SqlDatabase | undefined,

  openDB(): SqlDatabase {
    localDb.db = openDatabase(DB_NAME);
    return localDb.db;
  },

  /** `failcb` hears of a failure after the log, so that the start can tell a missing engine. */
  vaccum(successcb: SuccessCb, failcb?: (e: SqlError) => void): void {
    localDb.openDB().execute(
      'VACUUM',
      [],
      (rs) => successcb(undefined, rs),
      (e) => {
        OnDBFail(undefined, e);
        failcb?.(e);
      },
    );
  },

  /** The stored user, its access key unsealed; a key that cannot be unsealed reads as empty. */
  getUser(successcb: SuccessCb): void {
    run(
      'SELECT * FROM userinfo',
      [],
      (tx, rs) => {
        const open = async (row: Record<string, unknown>) => {
          const accessKey = await unseal(String(row.accessKey ?? '')).catch((e: unknown) => {
            console.log(`DB ERROR access key unreadable ${String(e)}`);
            return '';
          });
          return { ...row, accessKey };
        };
        Promise.all(rs.rows.map(open)).then((rows) => successcb(tx, { ...rs, rows }));
      },
      OnDBFail,
    );
  },

  /**
   * Replaces the stored user; the access key is stored sealed. The values are taken and the place
   * in the order is reserved at the call, so statements issued after it run after it.
   */
  updateUser(successcb: SuccessCb): void {
    const u = { ...user };
    const { deviceId } = push;
    const { deviceType } = launch;
    const sealed = seal(u.accessKey).catch((e: unknown) => {
      throw new Error(`cannot seal the access key: ${String(e)}`);
    });
    try {
      localDb.openDB().transactionWith(
        sealed,
        (tx, accessKey) => {
          tx.executeSql('DELETE FROM userinfo', [], undefined, OnDBError);
          tx.executeSql(
            INSERT_USER,
            [
              u.name,
              u.userId,
              u.fname,
              u.lname,
              u.email,
              u.language,
              deviceId,
              deviceType,
              accessKey,
              String(u.gameAccess),
              u.avatar,
              u.profileVersion,
              u.clientId,
              u.sound,
            ],
            successcb,
            OnDBError,
          );
        },
        // The key store failed (or the write): the sign-in cannot go on without its key kept.
        (e) => {
          OnDBError(undefined, e);
          storageFailed();
        },
      );
    } catch (e) {
      console.log(`DB ERROR ${String(e)}`);
      storageFailed();
    }
  },

  deleteUser(successcb: SuccessCb): void {
    run('DELETE FROM userinfo', [], successcb, OnDBFail);
  },

  updateSoundStatus(successcb: SuccessCb): void {
    try {
      run(
        'UPDATE userinfo SET gamesound = ? WHERE userId = ?',
        [user.sound, user.userId],
        successcb,
        OnDBError,
        lastDb(),
      );
    } catch (e) {
      console.log(`DB ERROR ${String(e)}`);
    }
  },

  updateuserName(successcb: SuccessCb): void {
    try {
      run(
        'UPDATE userinfo SET name = ? WHERE userId = ?',
        [user.name, user.userId],
        successcb,
        OnDBError,
        lastDb(),
      );
    } catch (e) {
      console.log(`DB ERROR ${String(e)}`);
      hideBusy();
    }
  },

  /** Creates both tables when absent; reports only to the log. */
  createOfflineQuizTable(): void {
    try {
      localDb.openDB().transaction((tx) => {
        tx.executeSql(CREATE_USERINFO, [], undefined, createFailed);
        tx.executeSql(CREATE_OFFLINEQUIZ, [], () => console.log('TABLE CREATED'), createFailed);
        // A table stored by an older version gets the columns it lacks.
        tx.executeSql(
          'SELECT name FROM pragma_table_info(?)',
          ['offlinequiz'],
          (inner, rs) => {
            for (const [name, type] of ADDED_OFFLINEQUIZ_COLUMNS)
              if (!rs.rows.some((r) => r.name === name))
                inner.executeSql(
                  `ALTER TABLE offlinequiz ADD COLUMN ${name} ${type}`,
                  [],
                  undefined,
                  createFailed,
                );
          },
          createFailed,
        );
      });
    } catch (e) {
      console.log(`ERROR TABLE CREATED ${String(e)}`);
    }
  },
};

function createFailed(_tx: SqlTransaction, e: SqlError): void {
  console.log(`ERROR CREATING ${e.message}`);
  hideBusy();
}

function lastDb(): SqlDatabase {
  return localDb.db ?? localDb.openDB();
}
