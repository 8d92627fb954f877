// The stored round: the rows of `offlinequiz` for the game being played, the three requests of a
// round, and the step from the last answer to the game status screen. Rows are deleted only after
// the server has accepted the round, so a round survives a closed page and a failed submission.

import { callService, type Envelope, parseData, serviceResultError } from '../net/service.ts';
import { hideBusy } from '../platform/pages.ts';
import type { SqlError, SqlTransaction } from '../platform/sqldb.ts';
import { SCREEN_NAME } from '../screens/table.ts';
import { moveToPage, moveToPageSilent, onDataDirty } from '../shell/nav.ts';
import { displayAlert } from '../shell/overlays.ts';
import { user } from '../state/user.ts';
import { localDb, OnDBError } from '../storage/localDb.ts';
import { txt } from '../storage/strings.ts';
import { game, type Quiz, quizToJSON, setGameQuizData } from './model.ts';
import {
  answerEntry,
  offlineQuizPending as pendingIn,
  roundRequest,
  roundState,
  rowsForRound,
  type StoredRow,
  submitRequest,
} from './roundRules.ts';

export const roundStore = {
  /** The stored round in memory, in table order; replaced on every read. */
  offlineQuiz: [] as StoredRow[],
};

const INSERT =
  'INSERT INTO offlinequiz (gameId, questionNumber, round, isAnswered, answers, question, opponent) VALUES (?,?,?,?,?,?,?)';

const curGameId = (): string => String(game.curGame.gameId ?? '');
const curRound = (): number => Number(game.curGame.round ?? 0);

function toRow(r: Record<string, unknown>): StoredRow {
  return {
    gameId: String(r.gameId ?? ''),
    questionNumber: Number(r.questionNumber),
    round: Number(r.round),
    isAnswered: Number(r.isAnswered),
    answers: String(r.answers ?? ''),
    question: String(r.question ?? ''),
    startedAt: Number(r.startedAt ?? 0) || 0,
    opponent: String(r.opponent ?? ''),
  };
}

function select(sql: string, params: unknown[], then: (rows: StoredRow[]) => void): void {
  try {
    localDb
      .openDB()
      .transaction((tx) => tx.executeSql(sql, params, (_tx, rs) => then(rs.rows.map(toRow)), OnDBError));
  } catch (e) {
    console.log(`DB ERROR ${String(e)}`);
    hideBusy();
  }
}

const readRows = (gameId: string, then: (rows: StoredRow[]) => void): void =>
  select('SELECT * FROM offlinequiz WHERE gameId = ? ORDER BY rowid', [gameId], then);

function write(statements: (tx: SqlTransaction) => void, then: () => void): void {
  try {
    localDb.openDB().transaction(statements, (e: SqlError) => OnDBError(undefined, e), then);
  } catch (e) {
    console.log(`DB ERROR ${String(e)}`);
    hideBusy();
  }
}

const deleteRows = (gameId: string, then: () => void): void =>
  write(
    (tx) => tx.executeSql('DELETE FROM offlinequiz WHERE gameId = ?', [gameId], undefined, OnDBError),
    then,
  );

const credentials = () => ({ userId: user.userId, accessKey: user.accessKey });

/**
 * Rows of a round the server already accepted (the answer to their submission was lost) are sent
 * once more, quietly, and removed; whatever the server answers, that round is behind the game.
 */
function dropStaleRound(rows: StoredRow[], then: (rows: StoredRow[]) => void): void {
  if (roundState(rows, curRound()) !== 'stale') {
    then(rows);
    return;
  }
  callService('submitallanswer', submitRequest(credentials(), rows), () => {
    hideBusy();
    deleteRows(rows[0]?.gameId ?? curGameId(), () => then([]));
  });
}

/** The first row of every stored round, oldest first: the rounds this device can play or send offline. */
export const storedRounds = (then: (rows: StoredRow[]) => void): void =>
  select(
    'SELECT * FROM offlinequiz WHERE rowid IN (SELECT MIN(rowid) FROM offlinequiz GROUP BY gameId) ORDER BY rowid',
    [],
    then,
  );

/** Reads `curGame`'s rows (after dropping a stale round) and hands them to the next step. */
export function checkOfflineGameExists(then: (rows: StoredRow[]) => void): void {
  readRows(curGameId(), (rows) => dropStaleRound(rows, then));
}

/** Reads the game's rows into `offlineQuiz`; with none, the chain ends here. */
export function getGameDataFromDB(then: () => void): void {
  readRows(curGameId(), (rows) => {
    if (rows.length === 0) return;
    roundStore.offlineQuiz = rows;
    then();
  });
}

export const offlineQuizPending = (): boolean => pendingIn(roundStore.offlineQuiz);

function toQuestionScreen(): void {
  onDataDirty();
  moveToPage(SCREEN_NAME.scrGamePlay);
}

/** Starts or continues the round of `curGame`. */
export function activateOfflineGame(): void {
  checkOfflineGameExists((rows) => {
    if (rows.length === 0) getAllQuestion();
    else getGameDataFromDB(toQuestionScreen);
  });
}

function noDataAlert(): void {
  displayAlert(txt('LBL_ALERT'), txt('MSG_SERVERCONNECTION_ERROR'), txt('BTN_OK'), () =>
    moveToPage(SCREEN_NAME.scrDashboard, true),
  );
}

const toDashboardOnError = (envelope: Envelope): boolean => {
  if (!serviceResultError(envelope)) return false;
  moveToPage(SCREEN_NAME.scrDashboard, true);
  return true;
};

/** Fetches the round, confirms its receipt, writes it, then opens the question screen. */
export function getAllQuestion(): void {
  const body = roundRequest(credentials(), game.curGame.gameId ?? '', curRound());
  callService('getallquiz', body, (envelope) => {
    if (toDashboardOnError(envelope)) return;
    const data = parseData(envelope);
    if (!Array.isArray(data) || data.length === 0) {
      noDataAlert();
      return;
    }
    const questions = [...setGameQuizData(data).values()];
    callService('confirmquestionsreceived', body, (confirmation) => {
      if (toDashboardOnError(confirmation)) return;
      if (parseData(confirmation) !== true) {
        noDataAlert();
        return;
      }
      addGameDataToDB(questions, () => getGameDataFromDB(toQuestionScreen));
    });
  });
}

/** Writes a fetched round in one transaction; the next step runs once it is saved. */
export function addGameDataToDB(questions: readonly Quiz[], then: () => void): void {
  const o = game.curGame.opponent;
  const opponent = o
    ? JSON.stringify({ userId: o.userId, fname: o.fname, lname: o.lname, avatar: o.avatar })
    : '';
  const rows = rowsForRound(curGameId(), curRound(), questions, quizToJSON, opponent);
  write((tx) => {
    for (const r of rows)
      tx.executeSql(
        INSERT,
        [r.gameId, r.questionNumber, r.round, r.isAnswered, r.answers, r.question, r.opponent],
        undefined,
        OnDBError,
      );
  }, then);
}

/**
 * Stores when a question was first shown, so that closing or reloading the app does not give it
 * fresh time: its clock goes on from then. The first start stays.
 */
export function storeQuestionStart(row: StoredRow): void {
  write(
    (tx) =>
      tx.executeSql(
        'UPDATE offlinequiz SET startedAt = ? WHERE gameId = ? AND questionNumber = ? AND COALESCE(startedAt, 0) = 0',
        [row.startedAt, row.gameId, row.questionNumber],
        undefined,
        OnDBError,
      ),
    () => undefined,
  );
}

/** Stores the answer of `curQuiz` (an option id, or 0 after a time-out), then opens the review. */
export function submitOfflineAnswer(optionId: unknown): void {
  const quiz = game.curQuiz;
  if (!quiz) return;
  const entry = JSON.stringify(answerEntry(quiz, optionId));
  const questionNumber = Number(quiz.questionNumber);
  write(
    (tx) =>
      tx.executeSql(
        'UPDATE offlinequiz SET answers = ?, isAnswered = 1 WHERE gameId = ? AND questionNumber = ?',
        [entry, curGameId(), questionNumber],
        undefined,
        OnDBError,
      ),
    () => {
      for (const r of roundStore.offlineQuiz)
        if (r.questionNumber === questionNumber) {
          r.isAnswered = 1;
          r.answers = entry;
        }
      moveToPageSilent(SCREEN_NAME.scrQuizAnswer);
    },
  );
}

/** Sends the stored round; once accepted, deletes it and opens the game status screen. */
export function submitAllAnswers(): void {
  getGameDataFromDB(() => {
    const rows = roundStore.offlineQuiz;
    callService('submitallanswer', submitRequest(credentials(), rows), (envelope) => {
      if (toDashboardOnError(envelope)) return;
      deleteRows(rows[0]?.gameId ?? curGameId(), () =>
        localDb.vaccum(() => moveToPage(SCREEN_NAME.scrGameStatus)),
      );
    });
  });
}
