/*
 * Exercises the rules of a stored round on rows built in memory, without a database or a server. A
 * helper makes rows that differ in number, answered flag and round, and the cases derive from them
 * the round's state, the next question and the body sent to the server. The last case goes the
 * other way and builds the answer entry that such a row would hold as JSON text.
 */
import { describe, expect, it } from 'vitest';
import { setGameQuizData } from './model.ts';
import {
  answerEntry,
  nextQuestionRow,
  offlineQuizPending,
  roundState,
  type StoredRow,
  submitRequest,
} from './roundRules.ts';

/**
 * The answer text follows the answered flag, and the question id is the number times 11, so row 2
 * answers question 22 and the order of sent entries can be read from the ids.
 */
const row = (questionNumber: number, isAnswered: number, round = 2): StoredRow => ({
  gameId: '5',
  questionNumber,
  round,
  isAnswered,
  answers: isAnswered ? JSON.stringify({ questionId: questionNumber * 11 }) : '',
  question: '{}',
  startedAt: 0,
  opponent: '',
});

describe('the stored round', () => {
  it.each([
    ['no rows', [], 2, 'none'],
    ['one unanswered row', [row(1, 1), row(2, 0), row(3, 1)], 2, 'open'],
    ['all answered', [row(1, 1), row(2, 1), row(3, 1)], 2, 'answered'],
    ['answered rows of an earlier round', [row(1, 1, 1), row(2, 1, 1), row(3, 1, 1)], 2, 'stale'],
    ['rows of the current round when the game round is unknown', [row(1, 1, 1)], 0, 'answered'],
  ] as const)('%s: %s', (_name, rows, current, state) => {
    // Age is judged before answers: stored round 1 against current round 2 is 'stale' although all
    // is answered. A current round of 0 switches that comparison off, so the same kind of row
    // counts as 'answered'.
    expect(roundState(rows, current)).toBe(state);
  });

  it('plays the first unanswered question by number, whatever the table order', () => {
    // The search counts 1, 2, 3 and looks each number up, so it passes over answered row 1 and
    // returns row 2, though row 3 comes first in the array.
    expect(nextQuestionRow([row(3, 1), row(2, 0), row(1, 1)])?.questionNumber).toBe(2);
    expect(nextQuestionRow([row(2, 0), row(1, 0), row(3, 0)])?.questionNumber).toBe(1);
    expect(nextQuestionRow([row(1, 1), row(2, 1), row(3, 1)])).toBeUndefined();
    expect(offlineQuizPending([row(1, 1), row(2, 1)])).toBe(false);
    expect(offlineQuizPending([row(1, 1), row(2, 0)])).toBe(true);
  });

  it('sends the entries in table order, game and round from the first row', () => {
    const body = submitRequest({ userId: 3, accessKey: 'k' }, [row(2, 1), row(1, 1), row(3, 1)]);
    expect(body).toEqual({
      userId: 3,
      accessKey: 'k',
      gameId: '5',
      round: 2,
      answers: [{ questionId: 22 }, { questionId: 11 }, { questionId: 33 }],
    });
  });

  it('makes the answer entry of a tap and of a time-out', () => {
    // The map is keyed by the question id as text, while the record keeps the number 77 that the
    // entry must carry.
    const quiz = setGameQuizData([{ questionId: 77, options: [] }]).get('77')!;
    expect(answerEntry({ ...quiz, usertimespent: 12, usertimeout: false }, 1234)).toEqual({
      questionId: 77,
      answerId: ['1234'],
      timeSpent: 12,
      timeout: false,
    });
    // A time-out is stored as the number 0, not the text '0'; toEqual tells the two apart.
    expect(answerEntry({ ...quiz, usertimespent: 45, usertimeout: true }, 0)).toEqual({
      questionId: 77,
      answerId: [0],
      timeSpent: 45,
      timeout: true,
    });
  });
});
