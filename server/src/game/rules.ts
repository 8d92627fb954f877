// The rules of a duel as pure functions over a game's state and the time passed in. A move either
// gives a new state or is refused with an error code and a message, leaving the state as it was.
//
// Turn order: the player who opens round 1 (the one who accepted, or the one who took revenge)
// picks its category and plays it; the other player closes it and opens round 2 in the same turn;
// and so on, so the opener alternates and the eight submissions run A, B | B, A | A, B | B, A.

import {
  ErrorCode,
  GAME_STATUS,
  type GameResult,
  type GameStatus,
  QUESTIONS_PER_ROUND,
  QUIZ_TIME_LIMIT,
  ROUNDS_PER_GAME,
} from '@kelvaro/protocol';

export const SUBMISSIONS_PER_GAME = 2 * ROUNDS_PER_GAME;
/** Categories offered to the player who opens a round. */
export const CATEGORIES_OFFERED = 2;

export interface RoundQuestion {
  questionId: number;
  /** In the round's shuffled order. */
  optionIds: number[];
  correctOptionId: number;
}

export interface RoundState {
  number: number;
  categoryId: number;
  questions: RoundQuestion[];
}

export interface ScoredAnswer {
  questionId: number;
  /** Null when the time ran out. */
  optionId: number | null;
  timeSpent: number;
  timeout: boolean;
  correct: boolean;
}

export interface Submission {
  round: number;
  player: number;
  answers: ScoredAnswer[];
}

export interface GameState {
  status: GameStatus;
  challenger: number;
  challenged: number;
  /** The player who opens round 1; null until the game starts. */
  opener: number | null;
  /** The rounds whose category has been chosen. */
  rounds: RoundState[];
  /** In the order they were accepted. */
  submissions: Submission[];
  createdAt: number;
  /** When the player whose turn it is got it. */
  turnStartedAt: number;
  /** Who gave up or let the game lapse. */
  loser: number | null;
}

export interface Refusal {
  ok: false;
  code: ErrorCode;
  message: string;
}

export type Outcome = { ok: true; state: GameState; changed: boolean } | Refusal;

export interface Limits {
  turnTimeoutMs: number;
  invitationTimeoutMs: number;
}

/**
 * The holiday of the player whose turn it is: their turn's clock stands still from `since` until
 * `until`, and goes on where it stood after.
 */
export interface Away {
  since: number;
  until: number;
}

export interface AnswerInput {
  questionId: number;
  /** 0 for a time-out. */
  optionId: number;
  timeSpent: number;
  timeout: boolean;
}

function refuse(code: ErrorCode, message: string): Refusal {
  return { ok: false, code, message };
}

function changed(state: GameState): Outcome {
  return { ok: true, state, changed: true };
}

export function isOpen(status: GameStatus): boolean {
  return status === GAME_STATUS.Initiated || status === GAME_STATUS.InProgress;
}

export function otherPlayer(state: GameState, player: number): number {
  return player === state.challenger ? state.challenged : state.challenger;
}

export function newChallenge(challenger: number, challenged: number, now: number): GameState {
  return {
    status: GAME_STATUS.Initiated,
    challenger,
    challenged,
    opener: null,
    rounds: [],
    submissions: [],
    createdAt: now,
    turnStartedAt: now,
    loser: null,
  };
}

/** A revenge game starts at once; the revenging player opens round 1. */
export function newRevenge(player: number, opponent: number, now: number): GameState {
  return { ...newChallenge(player, opponent, now), status: GAME_STATUS.InProgress, opener: player };
}

/** Index, in the order of play, of the submission the game waits for. */
function moveIndex(state: GameState): number {
  return state.submissions.length;
}

/** The opener of a round: the game's opener for odd rounds, the other player for even ones. */
export function roundOpener(state: GameState, round: number): number {
  const opener = state.opener ?? state.challenged;
  return round % 2 === 1 ? opener : otherPlayer(state, opener);
}

/** The two players of a round in the order they submit: its opener, then the other. */
export function roundPlayers(state: GameState, round: number): [number, number] {
  const first = roundOpener(state, round);
  return [first, otherPlayer(state, first)];
}

/** The player who makes submission k: the opener, then the other twice, then the opener twice... */
function playerOfMove(state: GameState, k: number): number {
  return roundPlayers(state, (k >> 1) + 1)[k % 2] as number;
}

/** The current round: 0 for an invitation, 1 to 4 once the game has started. */
export function currentRound(state: GameState): number {
  if (state.opener === null) return 0;
  return Math.min(ROUNDS_PER_GAME, Math.floor(moveIndex(state) / 2) + 1);
}

/** Whose turn it is, or null when nobody is to play. */
export function turnOf(state: GameState): number | null {
  if (state.status !== GAME_STATUS.InProgress) return null;
  return playerOfMove(state, moveIndex(state));
}

/** True when the player is to open the current round, that is to pick its category. */
export function choosesCategory(state: GameState, player: number): boolean {
  return turnOf(state) === player && moveIndex(state) % 2 === 0;
}

export function roundOf(state: GameState, round: number): RoundState | undefined {
  return state.rounds.find((r) => r.number === round);
}

export function submissionOf(state: GameState, round: number, player: number): Submission | undefined {
  return state.submissions.find((s) => s.round === round && s.player === player);
}

export function scoreOf(state: GameState, player: number, round?: number): number {
  let score = 0;
  for (const submission of state.submissions) {
    if (submission.player !== player || (round !== undefined && submission.round !== round)) continue;
    for (const answer of submission.answers) if (answer.correct) score += 1;
  }
  return score;
}

/** The result from a player's side, from the game's end and the two scores; empty for games that have none. */
export function resultOf(
  status: GameStatus,
  loser: number | null,
  player: number,
  mine: number,
  theirs: number,
): GameResult | '' {
  switch (status) {
    case GAME_STATUS.Completed:
      return mine > theirs ? 'Won' : mine < theirs ? 'Lost' : 'Drawn';
    case GAME_STATUS.Forfeited:
    case GAME_STATUS.Timeout:
      return loser === player ? 'Lost' : 'Won';
    default:
      return '';
  }
}

export function resultFor(state: GameState, player: number): GameResult | '' {
  return resultOf(
    state.status,
    state.loser,
    player,
    scoreOf(state, player),
    scoreOf(state, otherPlayer(state, player)),
  );
}

function endedRefusal(state: GameState): Refusal {
  return state.status === GAME_STATUS.Forfeited
    ? refuse(ErrorCode.GameForfeited, 'The game was forfeited')
    : refuse(ErrorCode.GameForfeited, 'The game is over');
}

/** The challenged player accepts (the game starts, the accepting player opens round 1) or declines. */
export function answerChallenge(state: GameState, player: number, accept: boolean, now: number): Outcome {
  if (state.status === GAME_STATUS.InProgress)
    return refuse(ErrorCode.GameExists, 'The challenge was already accepted');
  if (state.status !== GAME_STATUS.Initiated) return endedRefusal(state);
  if (player !== state.challenged)
    return refuse(ErrorCode.InvalidGame, 'Only the challenged player can answer the challenge');
  if (!accept) return changed({ ...state, status: GAME_STATUS.Denied });
  return changed({ ...state, status: GAME_STATUS.InProgress, opener: player, turnStartedAt: now });
}

function checkTurn(state: GameState, player: number, round: number): Refusal | undefined {
  if (state.status === GAME_STATUS.Initiated)
    return refuse(ErrorCode.RoundNotActive, 'The challenge has not been accepted yet');
  if (state.status !== GAME_STATUS.InProgress) return endedRefusal(state);
  if (turnOf(state) !== player) return refuse(ErrorCode.RoundNotActive, "It is the opponent's turn");
  if (round !== currentRound(state))
    return refuse(ErrorCode.RoundNotActive, `Round ${round} is not the current round ${currentRound(state)}`);
  return undefined;
}

/** The opener of the current round picks its category (one of the offered) with its questions. */
export function chooseCategory(
  state: GameState,
  player: number,
  offered: readonly number[],
  choice: RoundState,
): Outcome {
  const round = currentRound(state);
  const refusal = checkTurn(state, player, round);
  if (refusal) return refusal;
  if (choice.number !== round)
    return refuse(ErrorCode.RoundNotActive, `Round ${choice.number} is not the current round ${round}`);
  const existing = roundOf(state, round);
  if (existing) {
    if (existing.categoryId === choice.categoryId) return { ok: true, state, changed: false };
    return refuse(ErrorCode.RoundNotActive, `The category of round ${round} is already chosen`);
  }
  if (!choosesCategory(state, player))
    return refuse(ErrorCode.RoundNotActive, 'The opponent chose the category of this round');
  if (!offered.includes(choice.categoryId))
    return refuse(ErrorCode.BadRequest, 'Field "categoryId" is not one of the categories offered');
  if (choice.questions.length !== QUESTIONS_PER_ROUND)
    return refuse(ErrorCode.NoRecords, 'The category has too few questions');
  return changed({ ...state, rounds: [...state.rounds, choice] });
}

function scoreAnswers(
  round: RoundState,
  answers: readonly AnswerInput[],
  timeLimit: number,
): ScoredAnswer[] | Refusal {
  if (answers.length !== QUESTIONS_PER_ROUND)
    return refuse(ErrorCode.BadRequest, `Field "answers" must hold exactly ${QUESTIONS_PER_ROUND} answers`);
  const seen = new Set<number>();
  const scored: ScoredAnswer[] = [];
  for (const answer of answers) {
    const question = round.questions.find((q) => q.questionId === answer.questionId);
    if (!question)
      return refuse(
        ErrorCode.BadRequest,
        `Question ${answer.questionId} is not a question of round ${round.number}`,
      );
    if (seen.has(answer.questionId))
      return refuse(ErrorCode.BadRequest, `Question ${answer.questionId} is answered twice`);
    seen.add(answer.questionId);
    if (answer.optionId === 0) {
      if (!answer.timeout)
        return refuse(ErrorCode.BadRequest, `The answer to question ${answer.questionId} names no option`);
    } else if (!question.optionIds.includes(answer.optionId)) {
      return refuse(
        ErrorCode.BadRequest,
        `Option ${answer.optionId} is not an option of question ${answer.questionId}`,
      );
    }
    const timeout = answer.timeout || answer.optionId === 0;
    const timeSpent = timeout ? timeLimit : Math.min(timeLimit, Math.max(0, Math.round(answer.timeSpent)));
    scored.push({
      questionId: answer.questionId,
      optionId: answer.optionId === 0 ? null : answer.optionId,
      timeSpent,
      timeout,
      correct: !timeout && answer.optionId === question.correctOptionId,
    });
  }
  return scored;
}

/**
 * The player's three answers to the current round. The server scores them; a timeout is wrong.
 * Times are capped at the seconds the player's questions allow (`timeLimit`).
 * A round the player already submitted is accepted again without change, so a lost answer can be resent.
 */
export function submitAnswers(
  state: GameState,
  player: number,
  round: number,
  answers: readonly AnswerInput[],
  now: number,
  timeLimit: number = QUIZ_TIME_LIMIT,
): Outcome {
  if (submissionOf(state, round, player)) return { ok: true, state, changed: false };
  const refusal = checkTurn(state, player, round);
  if (refusal) return refusal;
  const played = roundOf(state, round);
  if (!played) return refuse(ErrorCode.RoundNotActive, `The category of round ${round} is not chosen yet`);
  const scored = scoreAnswers(played, answers, timeLimit);
  if (!Array.isArray(scored)) return scored;
  const submissions = [...state.submissions, { round, player, answers: scored }];
  const next: GameState = { ...state, submissions };
  if (submissions.length === SUBMISSIONS_PER_GAME) return changed({ ...next, status: GAME_STATUS.Completed });
  if (turnOf(next) !== player) next.turnStartedAt = now;
  return changed(next);
}

export function forfeit(state: GameState, player: number): Outcome {
  if (state.status === GAME_STATUS.Initiated)
    return refuse(ErrorCode.RoundNotActive, 'The challenge has not been accepted yet');
  if (state.status !== GAME_STATUS.InProgress) return endedRefusal(state);
  return changed({ ...state, status: GAME_STATUS.Forfeited, loser: player });
}

/**
 * How long the turn's clock stands still for the holiday of the player to move; nothing for a
 * holiday begun after the turn had lapsed.
 */
function pausedFor(state: GameState, limits: Limits, away: Away | null): number {
  if (!away || away.since > state.turnStartedAt + limits.turnTimeoutMs) return 0;
  return Math.max(0, away.until - Math.max(away.since, state.turnStartedAt));
}

/**
 * What the passing of time does: a turn left too long is lost, an invitation left too long lapses.
 * `away` is the holiday of the player whose turn it is, if any.
 */
export function expire(state: GameState, now: number, limits: Limits, away: Away | null = null): Outcome {
  const deadline = expiresAt(state, limits, away);
  if (deadline === null || now <= deadline) return { ok: true, state, changed: false };
  if (state.status === GAME_STATUS.Initiated) return changed({ ...state, status: GAME_STATUS.Cancelled });
  return changed({ ...state, status: GAME_STATUS.Timeout, loser: turnOf(state) });
}

/** When the game next expires by itself, or null when it cannot. */
export function expiresAt(state: GameState, limits: Limits, away: Away | null = null): number | null {
  if (state.status === GAME_STATUS.Initiated) return state.createdAt + limits.invitationTimeoutMs;
  if (state.status === GAME_STATUS.InProgress)
    return state.turnStartedAt + limits.turnTimeoutMs + pausedFor(state, limits, away);
  return null;
}

/**
 * The turn's start as it stands once the player to move is back at `end` from the holiday: moved
 * on by the time the clock stood still, so that it resumes where it stood.
 */
export function resumedTurnStart(state: GameState, limits: Limits, away: Away, end: number): number {
  const until = Math.min(end, away.until);
  return state.turnStartedAt + pausedFor(state, limits, { since: away.since, until });
}
