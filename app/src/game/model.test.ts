/*
 * Checks how loosely typed server records become keyed game values, and how those values are
 * ordered, stored and judged. Plain records go through the builders, which turn ids into string
 * map keys, so lookups here use '1' even where the record holds the number 1. Two orders are kept
 * apart: options follow their place in the server's list, while games follow the id rule of
 * `idMapValues`. The cases build fresh data and share no changing state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../account/user.ts';
import { setDashboardGamesData } from '../lists/gameMap.ts';
import {
  extractGameRoundsData,
  Game,
  gameResult,
  idMapValues,
  orderedOptions,
  questionOutcome,
  quizFromJSON,
  quizToJSON,
  setGameQuizAnswerData,
  setGameQuizData,
} from './model.ts';

/**
 * `extra` is spread last, so a case can override the generated text as well as add flags such as
 * `solution`.
 */
const option = (optionId: number, extra: Record<string, unknown> = {}) => ({
  optionId,
  text: `o${optionId}`,
  ...extra,
});

describe('game records', () => {
  it('reads a bare game record with its defaults', () => {
    const g = Game({ gameId: 7 }, Player({}));
    expect(g).toMatchObject({ gameId: 7, round: 0, isMyTurn: false, myScore: 0, opponentScore: 0 });
    expect(g.rounds.size).toBe(0);
    expect(extractGameRoundsData(undefined).size).toBe(0);
    expect(extractGameRoundsData([]).size).toBe(0);
  });

  it('keeps the later of two options with one id, and shows options by their list position', () => {
    // The ids 30, 10, 20 get the sequences 0, 1, 2. Sorting by id would give A, B, C, so the
    // expected C, A, B proves that the list position decides.
    const options = setGameQuizAnswerData([
      option(30, { text: 'C' }),
      option(10, { text: 'A' }),
      option(20, { text: 'B' }),
    ]);
    expect(orderedOptions({ options }).map((a) => a.text)).toEqual(['C', 'A', 'B']);
    // Both records with id 5 land on the key '5', so the later one, with sequence 1, overwrites
    // the first. Option 6 has sequence 2 and still follows it, although no option holds sequence 0
    // any more.
    const twice = setGameQuizAnswerData([
      option(5, { text: 'first' }),
      option(5, { text: 'second' }),
      option(6),
    ]);
    expect(twice.size).toBe(2);
    expect(orderedOptions({ options: twice }).map((a) => a.text)).toEqual(['second', 'o6']);
  });

  it('gives a question without a number the number "0"', () => {
    const map = setGameQuizData([{ questionId: 1, question: 'Q', options: [] }]);
    expect(map.get('1')?.questionNumber).toBe('0');
    // A server without explanations: the review shows none.
    expect(map.get('1')?.explanation).toBe('');
  });

  it('stores a question and reads it back unchanged, options keyed by id with their sequence', () => {
    // Takes the first value out of the map; the guard below narrows its type from possibly
    // undefined.
    const [quiz] = setGameQuizData([
      {
        questionId: 9,
        questionNumber: 2,
        question: 'Q?',
        image: '',
        explanation: 'Because.',
        options: [option(30, { solution: true }), option(10)],
      },
    ]).values();
    if (!quiz) throw new Error('no quiz');
    const json = quizToJSON(quiz);
    // A JavaScript object lists integer-like keys in ascending order, so option 10 comes before
    // option 30 once stored. The saved `sequence` is what lets `quizFromJSON` restore 30 before
    // 10; renumbering the options while reading would swap them.
    expect(JSON.parse(json).options['30'].sequence).toBe(0);
    const back = quizFromJSON(json);
    expect(orderedOptions(back).map((a) => [a.optionId, a.solution])).toEqual([
      [30, true],
      [10, false],
    ]);
    // The number 2 became text when the question was first built, so the stored and the restored
    // form both hold '2'.
    expect(back.questionNumber).toBe('2');
    expect(back.explanation).toBe('Because.');
  });
});

describe('the two shared rules', () => {
  // `user` goes onto option 1, the right one, and `flags` onto the question itself. A wrong choice
  // needs its flag on option 2, which is why that row below builds its own question.
  const quiz = (user: Record<string, unknown>, flags: Record<string, unknown> = {}) =>
    setGameQuizData([
      { questionId: 1, ...flags, options: [option(1, { solution: true, ...user }), option(2)] },
    ]).get('1')!;

  // The time-out row marks the right option as chosen and still expects 'wrong': `questionOutcome`
  // tests the time-out before it looks at the options, and swapping those steps would turn this
  // row into 'correct'.
  it.each([
    ['the right option', quiz({ answeredbyuser: true }), 'correct'],
    [
      'a wrong option',
      setGameQuizData([
        { questionId: 1, options: [option(1, { solution: true }), option(2, { answeredbyuser: true })] },
      ]).get('1')!,
      'wrong',
    ],
    ['no option', quiz({}), 'neutral'],
    [
      'a time-out with the right option marked',
      quiz({ answeredbyuser: true }, { usertimeout: true }),
      'wrong',
    ],
  ])('the user chose %s', (_name, q, outcome) => {
    expect(questionOutcome(q, 'user')).toBe(outcome);
  });

  it('reads the opponent side from its own flags', () => {
    expect(questionOutcome(quiz({ answeredbyopponent: true }), 'opponent')).toBe('correct');
    expect(questionOutcome(quiz({ answeredbyopponent: true }, { opponenttimeout: true }), 'opponent')).toBe(
      'wrong',
    );
    // A choice by the user must not count for the other side, so the opponent is still without an
    // answer here.
    expect(questionOutcome(quiz({ answeredbyuser: true }), 'opponent')).toBe('neutral');
  });

  it.each([
    [7, 7, 'Drawn'],
    [6, 7, 'Lost'],
    [8, 7, 'Won'],
  ])('%i : %i is %s', (myScore, opponentScore, result) => {
    expect(gameResult({ myScore, opponentScore })).toBe(result);
  });
});

describe('setDashboardGamesData and the map order rule', () => {
  const record = (gameId: unknown, fname = 'A') => ({ gameId, round: 1, opponent: { userId: 2, fname } });

  // One id that is not a whole number switches the entire list to insertion order, so 3 stays last
  // in the second row instead of moving to the front.
  it.each([
    ['whole-number ids ascend', [record(12), record(3), record(7)], ['3', '7', '12']],
    ['other ids keep the server order', [record('g-b'), record('g-a'), record(3)], ['g-b', 'g-a', '3']],
  ])('%s', (_name, records, order) => {
    expect(idMapValues(setDashboardGamesData(records)).map((g) => String(g.gameId))).toEqual(order);
  });

  // Setting an existing `Map` key replaces its value but keeps its position, so 'b' stays ahead of
  // 'a' while its name becomes 'Later'. Letter ids are used because whole-number ids would be
  // sorted and hide the position.
  it('keeps one game for a repeated id, with the later record, in the earlier place', () => {
    const map = setDashboardGamesData([record('b', 'First'), record('a'), record('b', 'Later')]);
    expect(idMapValues(map).map((g) => [g.gameId, g.opponent.fname])).toEqual([
      ['b', 'Later'],
      ['a', 'A'],
    ]);
  });

  it('builds the opponent of each game, and an empty player where the record lacks one', () => {
    // The null entry must be skipped without stopping the two records before it, and a null list
    // gives an empty map.
    const map = setDashboardGamesData([record(1, 'mira'), { gameId: 2 }, null]);
    expect(map.get('1')?.opponent).toMatchObject({ userId: 2, fname: 'Mira' });
    expect(map.get('2')?.opponent.fname).toBe('');
    expect(setDashboardGamesData(null).size).toBe(0);
  });
});
