// The moves of a duel with their effects in the store: each applies a rule of game/rules.ts to
// the game as loaded and saves the result as a conditional update, then records what follows
// (answers, points when the game ends, notices). Request handlers and practice bots share them.

import { GAME_STATUS } from '@kelvaro/protocol';
import {
  type AnswerInput,
  type Away,
  answerChallenge,
  CATEGORIES_OFFERED,
  chooseCategory,
  choosesCategory,
  currentRound,
  expire,
  expiresAt,
  forfeit,
  type GameState,
  isOpen,
  type Limits,
  type Outcome,
  otherPlayer,
  resultFor,
  resumedTurnStart,
  roundOf,
  scoreOf,
  submitAnswers,
  turnOf,
} from '../game/rules.ts';
import { type NoticeKind, noticeTexts } from '../push/texts.ts';
import { queueWebPushes } from '../push/web-push.ts';
import type { Settings } from '../settings.ts';
import { awayOf, clearAway, gamesWaitingFor, moveTurnStart } from '../store/away.ts';
import { type Db, inTransaction, isUniqueViolation } from '../store/db.ts';
import { insertGame, type LoadedGame, loadGame, saveGameState } from '../store/games.ts';
import { insertNotices } from '../store/push.ts';
import {
  markSeen,
  optionsOf,
  pickQuestions,
  playableCategories,
  playableWithoutPictures,
} from '../store/questions.ts';
import { addPoints } from '../store/rankings.ts';
import { chooseRoundCategory, insertAnswers, markRendered, offerCategories } from '../store/rounds.ts';
import { findUsersByIds, type UserRow } from '../store/users.ts';
import { ErrorCode, ServiceError } from './errors.ts';

export interface Deps {
  db: Db;
  settings: Settings;
  now: number;
}

export function limitsOf(settings: Settings): Limits {
  return {
    turnTimeoutMs: settings.turnTimeoutHours * 3_600_000,
    invitationTimeoutMs: settings.invitationTimeoutDays * 86_400_000,
  };
}

function unwrap(outcome: Outcome): { state: GameState; changed: boolean } {
  if (!outcome.ok) throw new ServiceError(outcome.code, outcome.message);
  return outcome;
}

function lostRace(): ServiceError {
  return new ServiceError(ErrorCode.RoundNotActive, 'The game changed meanwhile; load it again');
}

/** The holiday of the player whose turn it is in the game. */
function turnAway(state: GameState, players: ReadonlyMap<number, UserRow>): Away | null {
  const turn = turnOf(state);
  return turn === null ? null : awayOf(players.get(turn));
}

/** When a practice bot or the sweeper next has work on the game. */
function dueAt(state: GameState, players: ReadonlyMap<number, UserRow>, deps: Deps): number | null {
  const bots = botsOf(players);
  const times: number[] = [];
  const expiry = expiresAt(state, limitsOf(deps.settings), turnAway(state, players));
  if (expiry !== null) times.push(expiry + 1);
  const botDelay = deps.settings.botDelaySeconds * 1000;
  if (state.status === GAME_STATUS.Initiated && bots.has(state.challenged)) times.push(deps.now + botDelay);
  const turn = turnOf(state);
  if (turn !== null && bots.has(turn)) times.push(deps.now + botDelay);
  return times.length === 0 ? null : Math.min(...times);
}

/** When the game next needs the background work, as it stands. */
export async function nextDue(deps: Deps, game: LoadedGame): Promise<number | null> {
  return dueAt(game.state, await playersOf(deps.db, game.state), deps);
}

/** The holiday of the player whose turn it is, as the store holds it now. */
export async function awayOfTurn(deps: Deps, game: LoadedGame): Promise<Away | null> {
  return turnAway(game.state, await playersOf(deps.db, game.state));
}

async function playersOf(db: Db, state: GameState): Promise<Map<number, UserRow>> {
  const users = await findUsersByIds(db, [state.challenger, state.challenged]);
  return new Map(users.map((user) => [user.id, user]));
}

/** Both players answer the same questions: one who asked for none with pictures decides. */
function withoutPictures(players: ReadonlyMap<number, UserRow>): boolean {
  return [...players.values()].some((user) => user.no_picture_questions === 1);
}

function botsOf(players: ReadonlyMap<number, UserRow>): Set<number> {
  return new Set([...players.values()].filter((user) => user.bot_skill > 0).map((user) => user.id));
}

/**
 * Ends the user's holiday now, if one is recorded (running or run out): the turns of the user's
 * games go on where their clocks stood. True when it ended one.
 */
export async function comeBack(deps: Deps, userId: number): Promise<boolean> {
  const [user] = await findUsersByIds(deps.db, [userId]);
  const away = awayOf(user);
  if (!user || !away) return false;
  const games: { game: LoadedGame; players: Map<number, UserRow> }[] = [];
  for (const id of await gamesWaitingFor(deps.db, userId)) {
    const game = await loadGame(deps.db, id);
    if (game) games.push({ game, players: await playersOf(deps.db, game.state) });
  }
  const limits = limitsOf(deps.settings);
  return inTransaction(deps.db, async (trx) => {
    if (!(await clearAway(trx, userId, away.since))) return false;
    for (const { game, players } of games) {
      const state = { ...game.state, turnStartedAt: resumedTurnStart(game.state, limits, away, deps.now) };
      const back = new Map(players).set(userId, { ...user, away_since: null, away_until: null });
      // A game that moved meanwhile (the sweeper ended it) keeps what it has.
      await moveTurnStart(trx, game.row, state.turnStartedAt, dueAt(state, back, deps));
    }
    return true;
  });
}

interface Notice {
  to: number;
  kind: NoticeKind;
  message: (texts: ReturnType<typeof noticeTexts>, opponentName: string, opponent?: UserRow) => string;
}

/** What each player should hear of a change from `before` to `after`: the mover hears nothing. */
function noticesOf(before: GameState | null, after: GameState): Notice[] {
  const a = after.challenger;
  const b = after.challenged;
  if (before === null) {
    // A challenge to a player on holiday is declined as it is made.
    if (after.status === GAME_STATUS.Denied)
      return [
        {
          to: a,
          kind: 'declined',
          message: (t, n, other) => t.away(n, Number(other?.away_until ?? 0), other?.away_zone ?? ''),
        },
      ];
    const opponent = after.status === GAME_STATUS.InProgress ? otherPlayer(after, after.opener ?? a) : b;
    return [{ to: opponent, kind: 'challenge', message: (t, name) => t.challenge(name) }];
  }
  if (before.status === GAME_STATUS.Initiated) {
    if (after.status === GAME_STATUS.InProgress)
      return [{ to: a, kind: 'accepted', message: (t, n) => t.accepted(n) }];
    if (after.status === GAME_STATUS.Denied)
      return [{ to: a, kind: 'declined', message: (t, n) => t.declined(n) }];
    if (after.status === GAME_STATUS.Cancelled)
      return [{ to: a, kind: 'cancelled', message: (t, n) => t.cancelled(n) }];
    return [];
  }
  const over = (player: number): Notice => ({
    to: player,
    kind: 'over',
    message: (t, n) =>
      t.over(
        n,
        resultFor(after, player) || 'Drawn',
        scoreOf(after, player),
        scoreOf(after, otherPlayer(after, player)),
      ),
  });
  switch (after.status) {
    case GAME_STATUS.Completed: {
      // The player whose round ended the game sees the result on their own screen.
      const mover = after.submissions.at(-1)?.player;
      return [a, b].filter((player) => player !== mover).map(over);
    }
    case GAME_STATUS.Forfeited:
      return [over(otherPlayer(after, after.loser ?? a))];
    case GAME_STATUS.Timeout:
      return [a, b].map((player) => ({
        to: player,
        kind: 'timeout' as const,
        message: (t, n) => t.timeout(n, after.loser === player),
      }));
    default: {
      const turn = turnOf(after);
      return turn !== null && turn !== turnOf(before)
        ? [{ to: turn, kind: 'turn', message: (t, n) => t.turn(n) }]
        : [];
    }
  }
}

async function recordNotices(
  db: Db,
  deps: Deps,
  gameId: number,
  notices: readonly Notice[],
  players: ReadonlyMap<number, UserRow>,
) {
  const { now } = deps;
  const rows = notices.flatMap((notice) => {
    const recipient = players.get(notice.to);
    if (!recipient || recipient.bot_skill > 0) return [];
    const other = [...players.values()].find((user) => user.id !== notice.to);
    const name = other ? `${other.first_name} ${other.last_name}`.trim() || other.name : '';
    return [
      {
        userId: notice.to,
        kind: notice.kind,
        gameId,
        message: notice.message(noticeTexts(recipient.language), name, other),
      },
    ];
  });
  if (rows.length === 0) return;
  await insertNotices(db, rows, now);
  await queueWebPushes(
    db,
    rows.map((row) => ({ ...row, language: players.get(row.userId)?.language ?? '' })),
    deps.settings,
    now,
  );
}

/** Points of each player per category, once the game is over. */
function pointsByCategory(state: GameState, player: number): Map<number, number> {
  const points = new Map<number, number>();
  for (const submission of state.submissions) {
    if (submission.player !== player) continue;
    const categoryId = roundOf(state, submission.round)?.categoryId;
    if (categoryId === undefined) continue;
    const right = submission.answers.filter((answer) => answer.correct).length;
    points.set(categoryId, (points.get(categoryId) ?? 0) + right);
  }
  return points;
}

/**
 * Saves `next` over the loaded game in one transaction, with the answers of a new submission,
 * the points of a game that ends and the notices. False when another move came first.
 */
async function commit(deps: Deps, game: LoadedGame, next: GameState): Promise<boolean> {
  const players = await playersOf(deps.db, next);
  return inTransaction(deps.db, async (trx) => {
    if (!(await saveGameState(trx, game.row, next, deps.now, dueAt(next, players, deps)))) return false;
    const added = next.submissions.slice(game.state.submissions.length);
    for (const submission of added) {
      const round = roundOf(next, submission.round);
      await insertAnswers(
        trx,
        game.row.id,
        submission.round,
        submission.player,
        submission.answers.map((answer) => {
          const info = game.questionInfo.get(answer.questionId);
          return {
            ...answer,
            categoryId: info?.categoryId ?? round?.categoryId ?? 0,
            subcategoryId: info?.subcategoryId ?? 0,
          };
        }),
        deps.now,
      );
    }
    if (isOpen(game.state.status) && !isOpen(next.status)) {
      await addPoints(
        trx,
        [next.challenger, next.challenged].map((player) => ({
          userId: player,
          byCategory: pointsByCategory(next, player),
        })),
      );
    }
    await recordNotices(trx, deps, game.row.id, noticesOf(game.state, next), players);
    return true;
  });
}

async function reload(deps: Deps, id: number): Promise<LoadedGame> {
  const game = await loadGame(deps.db, id);
  if (!game) throw new ServiceError(ErrorCode.InvalidGame, `Game ${id} not found`);
  return game;
}

/**
 * Applies a move; when another move won the race, the move is judged again on the new state.
 * False when it changes nothing: a resent round, or a move another request made first.
 */
async function move(deps: Deps, game: LoadedGame, rule: (state: GameState) => Outcome): Promise<boolean> {
  let current = game;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const { state, changed } = unwrap(rule(current.state));
    if (!changed) return false;
    if (await commit(deps, current, state)) return true;
    current = await reload(deps, game.row.id);
  }
  throw lostRace();
}

/** A new game: a challenge waiting for an answer, or a revenge started at once. */
export async function startGame(deps: Deps, state: GameState): Promise<number> {
  const players = await playersOf(deps.db, state);
  try {
    return await inTransaction(deps.db, async (trx) => {
      const id = await insertGame(trx, state, deps.now, dueAt(state, players, deps));
      await recordNotices(trx, deps, id, noticesOf(null, state), players);
      return id;
    });
  } catch (error) {
    if (isUniqueViolation(error))
      throw new ServiceError(
        ErrorCode.GameExists,
        'There is already a game in progress or initiated with this player',
      );
    throw error;
  }
}

export function acceptGame(deps: Deps, game: LoadedGame, player: number, accept: boolean): Promise<boolean> {
  return move(deps, game, (state) => answerChallenge(state, player, accept, deps.now));
}

export function forfeitGame(deps: Deps, game: LoadedGame, player: number): Promise<boolean> {
  return move(deps, game, (state) => forfeit(state, player));
}

export function expireGame(deps: Deps, game: LoadedGame, away: Away | null): Promise<boolean> {
  return move(deps, game, (state) => expire(state, deps.now, limitsOf(deps.settings), away));
}

/** The player's answers to the round; `timeLimit` is the seconds a question allows the player. */
export function submitRound(
  deps: Deps,
  game: LoadedGame,
  player: number,
  round: number,
  answers: readonly AnswerInput[],
  timeLimit?: number,
): Promise<boolean> {
  return move(deps, game, (state) => submitAnswers(state, player, round, answers, deps.now, timeLimit));
}

/** Refuses a request on the current round by a player whose turn it is not. */
export function requireTurn(game: LoadedGame, player: number, round?: number): void {
  const state = game.state;
  if (state.status === GAME_STATUS.Initiated)
    throw new ServiceError(ErrorCode.RoundNotActive, 'The challenge has not been accepted yet');
  if (!isOpen(state.status)) throw new ServiceError(ErrorCode.GameForfeited, 'The game is over');
  if (turnOf(state) !== player) throw new ServiceError(ErrorCode.RoundNotActive, "It is the opponent's turn");
  if (round !== undefined && round !== currentRound(state))
    throw new ServiceError(
      ErrorCode.RoundNotActive,
      `Round ${round} is not the current round ${currentRound(state)}`,
    );
}

function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * The categories of the current round for the player whose turn it is: the chosen one once it is
 * chosen, otherwise the two offered to the opener, drawn once among those not played in this game.
 */
export async function roundCategories(deps: Deps, game: LoadedGame, player: number): Promise<number[]> {
  requireTurn(game, player);
  const round = currentRound(game.state);
  const meta = game.rounds.find((r) => r.round === round);
  if (meta?.categoryId) return [meta.categoryId];
  if (meta) return meta.offered;
  if (!choosesCategory(game.state, player)) return [];
  const players = await playersOf(deps.db, game.state);
  const clients = [...new Set([...players.values()].map((user) => user.client_id))];
  const played = new Set(game.state.rounds.map((r) => r.categoryId));
  const all = await playableCategories(deps.db, clients, game.bankRevision);
  const playable = withoutPictures(players) ? all.filter(playableWithoutPictures) : all;
  const fresh = playable.filter((category) => !played.has(category.id));
  const offered = shuffled(fresh.length > 0 ? fresh : playable)
    .slice(0, CATEGORIES_OFFERED)
    .map((category) => category.id);
  if (offered.length === 0) throw new ServiceError(ErrorCode.NoRecords, 'No category has questions to play');
  return offerCategories(deps.db, game.row.id, round, offered);
}

/** The opener picks the round's category; its three questions and their option order are drawn now. */
export async function selectCategory(
  deps: Deps,
  game: LoadedGame,
  player: number,
  categoryId: number,
): Promise<LoadedGame> {
  const offered = await roundCategories(deps, game, player);
  const round = currentRound(game.state);
  const existing = roundOf(game.state, round);
  if (existing) {
    unwrap(chooseCategory(game.state, player, offered, { ...existing, categoryId }));
    return game;
  }
  if (!offered.includes(categoryId)) {
    unwrap(chooseCategory(game.state, player, offered, { number: round, categoryId, questions: [] }));
  }
  const players = await playersOf(deps.db, game.state);
  const languages = [...new Set([...players.values()].map((user) => user.language || 'en'))];
  const questionIds = await pickQuestions(
    deps.db,
    game.bankRevision,
    categoryId,
    [...players.keys()],
    languages,
    undefined,
    withoutPictures(players),
  );
  const options = await optionsOf(deps.db, questionIds);
  const choice = {
    number: round,
    categoryId,
    questions: questionIds.map((questionId) => {
      const own = options.filter((option) => option.question_id === questionId);
      return {
        questionId,
        optionIds: shuffled(own.map((option) => option.id)),
        correctOptionId: own.find((option) => option.correct === 1)?.id ?? 0,
      };
    }),
  };
  unwrap(chooseCategory(game.state, player, offered, choice));
  const won = await inTransaction(deps.db, async (trx) => {
    if (!(await chooseRoundCategory(trx, game.row.id, round, categoryId, choice.questions))) return false;
    await markSeen(trx, [...players.keys()], questionIds, deps.now);
    return true;
  });
  const fresh = await reload(deps, game.row.id);
  if (!won) {
    const chosen = roundOf(fresh.state, round);
    if (chosen?.categoryId !== categoryId) throw lostRace();
  }
  return fresh;
}

/** The round's questions were handed out to the player (GetAllQuizQuestions, then its confirmation). */
export async function confirmRound(
  deps: Deps,
  game: LoadedGame,
  player: number,
  round: number,
): Promise<void> {
  requireTurn(game, player, round);
  if (!roundOf(game.state, round))
    throw new ServiceError(ErrorCode.RoundNotActive, `The category of round ${round} is not chosen yet`);
  const asChallenger = player === game.state.challenger;
  const meta = game.rounds.find((r) => r.round === round);
  // A repeated confirmation finds the flag set in the game as loaded and writes nothing.
  if (asChallenger ? meta?.challengerRendered : meta?.challengedRendered) return;
  await markRendered(deps.db, game.row.id, round, asChallenger);
}
