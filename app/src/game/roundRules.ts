// The rules of the stored round: its states, the answer entry, the bodies of its three requests and
// which question plays next. The rows themselves live in the local table `offlinequiz`.

import type { Id, RequestOf } from '@kelvaro/protocol';
import type { Quiz } from './model.ts';

export interface StoredRow {
  gameId: string;
  questionNumber: number;
  round: number;
  isAnswered: number;
  /** The answer entry as JSON text; empty until answered. */
  answers: string;
  /** The question record as JSON text. */
  question: string;
  /** When the question was first shown (ms since the epoch); 0 until then. */
  startedAt: number;
  /** The opponent's record as JSON text, to list the round without network; may be empty. */
  opponent: string;
}

export interface AnswerEntry {
  questionId: Id;
  /** The chosen option's id as a JSON string, or the number 0 after a time-out. */
  answerId: [string | 0];
  timeSpent: number;
  timeout: boolean;
}

export type RoundState = 'none' | 'open' | 'answered' | 'stale';

/**
 * The state of one game's stored rows, given the game's current round. Rows of an earlier round were
 * already accepted by the server (their answer was lost on the way back): they are `stale`, to be
 * sent once more and removed, and never block the round that is current now.
 */
export function roundState(rows: readonly StoredRow[], currentRound: number): RoundState {
  if (rows.length === 0) return 'none';
  const stored = Number(rows[0]?.round);
  if (currentRound > 0 && stored < currentRound) return 'stale';
  return rows.some((r) => Number(r.isAnswered) === 0) ? 'open' : 'answered';
}

export const offlineQuizPending = (rows: readonly StoredRow[]): boolean =>
  rows.some((r) => Number(r.isAnswered) === 0);

/** The first unanswered question by question number 1, 2, ... N; none when all are answered. */
export function nextQuestionRow(rows: readonly StoredRow[]): StoredRow | undefined {
  for (let n = 1; n <= rows.length; n++) {
    const row = rows.find((r) => Number(r.questionNumber) === n);
    if (row && Number(row.isAnswered) === 0) return row;
  }
  return undefined;
}

export function answerEntry(quiz: Quiz, optionId: unknown): AnswerEntry {
  const timedOut = optionId === 0 || optionId === '0';
  return {
    questionId: quiz.questionId,
    answerId: [timedOut ? 0 : String(optionId)],
    timeSpent: quiz.usertimespent,
    timeout: quiz.usertimeout,
  };
}

interface Credentials {
  userId: Id;
  accessKey: string;
}

/** The body of GetAllQuizQuestions and of ConfirmQuestionsReceived alike. */
export const roundRequest = (
  who: Credentials,
  gameId: Id,
  round: number,
): RequestOf<'GetAllQuizQuestions'> => ({
  userId: who.userId,
  accessKey: who.accessKey,
  gameId,
  round,
});

/** The body of SetAllQuizAnswers: game and round from the first row, entries in table order. */
export function submitRequest(who: Credentials, rows: readonly StoredRow[]): RequestOf<'SetAllQuizAnswers'> {
  const first = rows[0];
  return {
    userId: who.userId,
    accessKey: who.accessKey,
    gameId: first?.gameId ?? '',
    round: first?.round ?? 0,
    answers: rows.map((r) => JSON.parse(r.answers || 'null') as AnswerEntry),
  };
}

/** The rows of a fetched round, in the order received. */
export function rowsForRound(
  gameId: unknown,
  round: number,
  questions: readonly Quiz[],
  toJSON: (q: Quiz) => string,
  opponent = '',
): StoredRow[] {
  return questions.map((q) => ({
    gameId: String(gameId),
    questionNumber: Number(q.questionNumber),
    round,
    isAnswered: 0,
    answers: '',
    question: toJSON(q),
    startedAt: 0,
    opponent,
  }));
}
