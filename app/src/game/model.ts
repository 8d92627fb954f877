// The duel model: the game values carried from screen to screen, the status codes and results, and
// the records built from the server's game records with their two shared rules.

import type { Id } from '@kelvaro/protocol';
import type { ServerRecord } from '../account/records.ts';
import { SetIdProperty, SetProperty, SetPropertyWithDefault } from '../account/records.ts';
import type { Player } from '../account/user.ts';
import { mapValues } from '../shell/sortedLists.ts';

// The status codes and the time allowed for a question are the protocol's, shared with the server.
export { GAME_STATUS, QUIZ_TIME_LIMIT } from '@kelvaro/protocol';

export const GAME_RESULT = { Won: 'Won', Drawn: 'Drawn', Lost: 'Lost' } as const;
export type GameResult = (typeof GAME_RESULT)[keyof typeof GAME_RESULT];

/**
 * Records keyed by server ids. A `Map` keeps insertion order and replaces a repeated key in place;
 * lists built from it go through `idMapValues`, which applies the order rule: ascending key when
 * every key is a whole number, otherwise the order the records were added in.
 */
export type IdMap<T> = Map<string, T>;

export const idMapValues = <T>(map: ReadonlyMap<string, T>): T[] => mapValues(map);

const idKey = (id: unknown): string => String(id);

const flag = (value: unknown): boolean => value === true || value === 'true' || value === 1;
const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export interface Answer {
  optionId: unknown;
  pointOk: unknown;
  pointErr: unknown;
  text: string;
  solution: boolean;
  answeredbyopponent: boolean;
  answerstatistics: unknown;
  answeredbyuser: boolean;
  /** Place in the server's list, from 0: options are always shown in this order. */
  sequence: number;
}

export interface Quiz {
  questionId: Id;
  image: string | null;
  question: string;
  options: IdMap<Answer>;
  usertimeout: boolean;
  opponenttimeout: boolean;
  usertimespent: number;
  opponenttimespent: number;
  questionNumber: string;
  /** The fact behind the answer, for the review; empty when the server sent none. */
  explanation: string;
}

export interface Round {
  categoryTitle: unknown;
  /** The category's picture as the server sent it (through `formatCategoryImage` to show). */
  categoryImage: string;
  opponentScore: unknown;
  roundNumber: unknown;
  myScore: unknown;
  roundData: IdMap<Quiz>;
}

export interface Game {
  gameId: Id;
  round: number;
  areAllQuestionRendered: boolean;
  chooseCategory: boolean;
  isMyTurn: boolean;
  myAcceptance: boolean;
  elapsedTime: unknown;
  opponent: Player;
  gameStatus: unknown;
  rounds: IdMap<Round>;
  opponentScore: number;
  myScore: number;
}

/** The game values every duel screen reads and writes. */
export const game = {
  /** The game shown or played; an empty record means none is selected. */
  curGame: {} as Game | Partial<Game>,
  /** The opponent of the game shown or played; empty when none is chosen. */
  curGamePlayerId: '' as Id,
  curPlayerInChallenge: false,
  curRoundNumber: undefined as unknown,
  curQuiz: undefined as Quiz | undefined,
  QUIZ_TIMER: undefined as ReturnType<typeof setInterval> | undefined,
};

const list = (value: unknown): ServerRecord[] =>
  Array.isArray(value) ? value.filter((v): v is ServerRecord => typeof v === 'object' && v !== null) : [];

export function Answer(o: ServerRecord, sequence: number): Answer {
  return {
    optionId: SetPropertyWithDefault(o, 'optionId', 0),
    pointOk: SetProperty(o, 'pointOk'),
    pointErr: SetProperty(o, 'pointErr'),
    text: text(SetProperty(o, 'text')),
    solution: flag(SetPropertyWithDefault(o, 'solution', false)),
    answeredbyopponent: flag(SetPropertyWithDefault(o, 'answeredbyopponent', false)),
    answerstatistics: SetPropertyWithDefault(o, 'answerstatistics', 0),
    answeredbyuser: flag(SetPropertyWithDefault(o, 'answeredbyuser', 0)),
    sequence,
  };
}

/** A later option with the same id replaces the earlier one. */
export function setGameQuizAnswerData(options: unknown): IdMap<Answer> {
  const map: IdMap<Answer> = new Map();
  list(options).forEach((o, i) => {
    const answer = Answer(o, i);
    map.set(idKey(answer.optionId), answer);
  });
  return map;
}

export function Quiz(record: ServerRecord, options: IdMap<Answer>): Quiz {
  const image = SetPropertyWithDefault(record, 'image', '');
  return {
    questionId: SetIdProperty(record, 'questionId', 0),
    image: image === null ? null : text(image),
    question: text(SetProperty(record, 'question')),
    options,
    usertimeout: flag(SetPropertyWithDefault(record, 'usertimeout', false)),
    opponenttimeout: flag(SetPropertyWithDefault(record, 'opponenttimeout', false)),
    usertimespent: num(SetPropertyWithDefault(record, 'usertimespent', 0)),
    opponenttimespent: num(SetPropertyWithDefault(record, 'opponenttimespent', 0)),
    questionNumber: text(SetPropertyWithDefault(record, 'questionNumber', '0')),
    explanation: text(SetPropertyWithDefault(record, 'explanation', '')),
  };
}

export function setGameQuizData(questions: unknown): IdMap<Quiz> {
  const map: IdMap<Quiz> = new Map();
  for (const q of list(questions)) {
    const quiz = Quiz(q, setGameQuizAnswerData(q.options));
    map.set(idKey(quiz.questionId), quiz);
  }
  return map;
}

export function extractGameRoundsData(rounds: unknown): IdMap<Round> {
  const map: IdMap<Round> = new Map();
  for (const r of list(rounds)) {
    const round: Round = {
      categoryTitle: SetProperty(r, 'categoryTitle'),
      categoryImage: text(SetPropertyWithDefault(r, 'categoryImage', '')),
      opponentScore: SetProperty(r, 'opponentScore'),
      roundNumber: SetProperty(r, 'roundNumber'),
      myScore: SetProperty(r, 'myScore'),
      roundData: setGameQuizData(r.roundData),
    };
    map.set(idKey(round.roundNumber), round);
  }
  return map;
}

export function Game(record: ServerRecord, opponent: Player, rounds: IdMap<Round> = new Map()): Game {
  return {
    gameId: SetIdProperty(record, 'gameId'),
    round: num(SetPropertyWithDefault(record, 'round', 0)),
    areAllQuestionRendered: flag(SetPropertyWithDefault(record, 'areAllQuestionRendered', false)),
    chooseCategory: flag(SetPropertyWithDefault(record, 'chooseCategory', false)),
    isMyTurn: flag(SetPropertyWithDefault(record, 'isMyTurn', false)),
    myAcceptance: flag(SetPropertyWithDefault(record, 'myAcceptance', false)),
    elapsedTime: SetPropertyWithDefault(record, 'elapsedTime', 0),
    opponent,
    gameStatus: SetProperty(record, 'gameStatus'),
    rounds,
    opponentScore: num(SetPropertyWithDefault(record, 'opponentScore', 0)),
    myScore: num(SetPropertyWithDefault(record, 'myScore', 0)),
  };
}

/** Whether `curGame` names a game at all. */
export const isGameSelected = (value: unknown): value is Partial<Game> =>
  typeof value === 'object' && value !== null && Object.keys(value).length > 0;

export const hasStatus = (g: Pick<Game, 'gameStatus'>, status: number): boolean =>
  String(g.gameStatus) === String(status);

export type Outcome = 'correct' | 'wrong' | 'neutral';

/** One side's outcome of a question: a time-out is wrong; an unanswered question has none. */
export function questionOutcome(quiz: Quiz, side: 'user' | 'opponent'): Outcome {
  if (side === 'user' ? quiz.usertimeout : quiz.opponenttimeout) return 'wrong';
  const chosen = [...quiz.options.values()].find((a) =>
    side === 'user' ? a.answeredbyuser : a.answeredbyopponent,
  );
  if (!chosen) return 'neutral';
  return chosen.solution ? 'correct' : 'wrong';
}

export function gameResult(g: Pick<Game, 'myScore' | 'opponentScore'>): GameResult {
  if (g.myScore > g.opponentScore) return GAME_RESULT.Won;
  if (g.myScore < g.opponentScore) return GAME_RESULT.Lost;
  return GAME_RESULT.Drawn;
}

/** The options in the server's order (by `sequence`, never by id). */
export function orderedOptions(quiz: Pick<Quiz, 'options'>): Answer[] {
  return [...quiz.options.values()].sort((a, b) => a.sequence - b.sequence);
}

/** The stored form of a question: the server's keys, the options an object keyed by id. */
export function quizToJSON(quiz: Quiz): string {
  return JSON.stringify({ ...quiz, options: Object.fromEntries(quiz.options) });
}

export function quizFromJSON(json: string): Quiz {
  const record = JSON.parse(json) as ServerRecord;
  const options: IdMap<Answer> = new Map();
  for (const o of list(Object.values((record.options as object | null) ?? {}))) {
    const answer = Answer(o, num(o.sequence));
    options.set(idKey(answer.optionId), answer);
  }
  return Quiz(record, options);
}

/** The picture rule: a question has one only when its image is longer than 4 characters. */
export const hasPicture = (quiz: Pick<Quiz, 'image'>): boolean =>
  quiz.image !== null && quiz.image.length > 4;
