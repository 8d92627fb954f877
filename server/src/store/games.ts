// Games as stored: loading a game's state for the rules, and saving a move as a conditional
// update on the move count and status, so of two requests racing for one turn exactly one wins.

import { GAME_STATUS, type GameStatus } from '@kelvaro/protocol';
import type { Selectable } from 'kysely';
import {
  currentRound,
  type GameState,
  isOpen,
  type RoundState,
  type Submission,
  turnOf,
} from '../game/rules.ts';
import type { Db } from './db.ts';
import { prepared } from './prepared.ts';
import type { GameTable } from './schema.ts';

export type GameRow = Selectable<GameTable>;

export interface RoundMeta {
  round: number;
  offered: number[];
  categoryId: number | null;
  challengerRendered: boolean;
  challengedRendered: boolean;
}

export interface LoadedGame {
  row: GameRow;
  state: GameState;
  rounds: RoundMeta[];
  /** Category and sub-category of each question played in this game. */
  questionInfo: Map<number, { categoryId: number; subcategoryId: number }>;
}

export function openPair(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

/** The opener of a round: the game's opener for odd rounds, the other player for even ones. */
export function roundOpener(state: GameState, round: number): number {
  const opener = state.opener ?? state.challenged;
  if (round % 2 === 1) return opener;
  return opener === state.challenger ? state.challenged : state.challenger;
}

const gameById = prepared((db, id: number) => db.selectFrom('games').selectAll().where('id', '=', id));

export async function findGame(db: Db, id: number): Promise<GameRow | undefined> {
  return (await gameById(db, id)).rows[0];
}

export async function loadGame(db: Db, id: number): Promise<LoadedGame | undefined> {
  const row = await findGame(db, id);
  return row && loadGameOf(db, row);
}

const roundsOfGame = prepared((db, gameId: number) =>
  db.selectFrom('game_rounds').selectAll().where('game_id', '=', gameId).orderBy('round'),
);

const questionsOfGame = prepared((db, gameId: number) =>
  db
    .selectFrom('round_questions')
    .innerJoin('questions', 'questions.id', 'round_questions.question_id')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .leftJoin('options', (join) =>
      join.onRef('options.question_id', '=', 'round_questions.question_id').on('options.correct', '=', 1),
    )
    .select([
      'options.id as correct_option_id',
      'round_questions.round',
      'round_questions.number',
      'round_questions.question_id',
      'round_questions.option_order',
      'questions.subcategory_id',
      'subcategories.category_id',
    ])
    .where('round_questions.game_id', '=', gameId)
    .orderBy('round_questions.round')
    .orderBy('round_questions.number'),
);

const answersOfGame = prepared((db, gameId: number) =>
  db.selectFrom('answers').selectAll().where('game_id', '=', gameId),
);

export async function loadGameOf(db: Db, row: GameRow): Promise<LoadedGame> {
  const [{ rows: roundRows }, { rows: questionRows }, { rows: answerRows }] = await Promise.all([
    roundsOfGame(db, row.id),
    questionsOfGame(db, row.id),
    answersOfGame(db, row.id),
  ]);
  const questionInfo = new Map(
    questionRows.map((q) => [q.question_id, { categoryId: q.category_id, subcategoryId: q.subcategory_id }]),
  );

  const rounds: RoundState[] = [];
  for (const meta of roundRows) {
    if (meta.category_id === null) continue;
    rounds.push({
      number: meta.round,
      categoryId: meta.category_id,
      questions: questionRows
        .filter((q) => q.round === meta.round)
        .map((q) => ({
          questionId: q.question_id,
          optionIds: JSON.parse(q.option_order) as number[],
          correctOptionId: q.correct_option_id ?? 0,
        })),
    });
  }

  const base: GameState = {
    status: row.status as GameStatus,
    challenger: row.challenger_id,
    challenged: row.challenged_id,
    opener: row.opener_id,
    rounds,
    submissions: [],
    createdAt: row.created_at,
    turnStartedAt: row.turn_started_at,
    loser: row.loser_id,
  };
  const numberOf = new Map(questionRows.map((q) => [`${q.round}:${q.question_id}`, q.number]));
  const submissions: Submission[] = [];
  for (let round = 1; round <= 4; round += 1) {
    const first = roundOpener(base, round);
    for (const player of [first, first === base.challenger ? base.challenged : base.challenger]) {
      const answers = answerRows
        .filter((a) => a.round === round && a.user_id === player)
        .sort(
          (x, y) =>
            (numberOf.get(`${round}:${x.question_id}`) ?? 0) -
            (numberOf.get(`${round}:${y.question_id}`) ?? 0),
        );
      if (answers.length === 0) continue;
      submissions.push({
        round,
        player,
        answers: answers.map((a) => ({
          questionId: a.question_id,
          optionId: a.option_id,
          timeSpent: a.time_spent,
          timeout: a.timeout === 1,
          correct: a.correct === 1,
        })),
      });
    }
  }
  return {
    row,
    state: { ...base, submissions },
    rounds: roundRows.map((r) => ({
      round: r.round,
      offered: JSON.parse(r.offered) as number[],
      categoryId: r.category_id,
      challengerRendered: r.challenger_rendered === 1,
      challengedRendered: r.challenged_rendered === 1,
    })),
    questionInfo,
  };
}

/** The columns that follow from a state. */
function columnsOf(state: GameState, now: number, dueAt: number | null) {
  let challengerScore = 0;
  let challengedScore = 0;
  for (const submission of state.submissions) {
    const points = submission.answers.filter((a) => a.correct).length;
    if (submission.player === state.challenger) challengerScore += points;
    else challengedScore += points;
  }
  const open = isOpen(state.status);
  return {
    status: state.status,
    opener_id: state.opener,
    moves: state.submissions.length,
    round: currentRound(state),
    turn_id: turnOf(state),
    challenger_score: challengerScore,
    challenged_score: challengedScore,
    loser_id: state.loser,
    open_pair: open ? openPair(state.challenger, state.challenged) : null,
    turn_started_at: state.turnStartedAt,
    moved_at: now,
    ended_at: open ? null : now,
    due_at: open ? dueAt : null,
  };
}

/** Inserts a new game; throws a unique violation when the pair already has an open game. */
export async function insertGame(
  db: Db,
  state: GameState,
  now: number,
  dueAt: number | null,
): Promise<number> {
  const row = await db
    .insertInto('games')
    .values({
      challenger_id: state.challenger,
      challenged_id: state.challenged,
      created_at: state.createdAt,
      ...columnsOf(state, now, dueAt),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Writes the game's new state if nobody moved since it was loaded: the update is conditional on the
 * move count and status read, and its row count says whether this move won.
 */
export async function saveGameState(
  db: Db,
  before: GameRow,
  next: GameState,
  now: number,
  dueAt: number | null,
): Promise<boolean> {
  const result = await db
    .updateTable('games')
    .set(columnsOf(next, now, dueAt))
    .where('id', '=', before.id)
    .where('moves', '=', before.moves)
    .where('status', '=', before.status)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

const gamesOfUserQuery = prepared((db, userId: number, statuses: readonly number[], limit: number) =>
  db
    .selectFrom('games')
    .selectAll()
    .where((eb) => eb.or([eb('challenger_id', '=', userId), eb('challenged_id', '=', userId)]))
    .where('status', 'in', statuses)
    .orderBy('moved_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit),
);

/** The games of a user in one of the states, newest move first. */
export async function gamesOfUser(
  db: Db,
  userId: number,
  statuses: readonly number[],
  limit = 200,
): Promise<GameRow[]> {
  return (await gamesOfUserQuery(db, userId, statuses, limit)).rows;
}

export interface GameCounts {
  invitations: number;
  yourTurn: number;
  waitingFor: number;
}

const openGamesOfUser = prepared((db, userId: number) =>
  db
    .selectFrom('games')
    .select(['status', 'turn_id'])
    .where((eb) => eb.or([eb('challenger_id', '=', userId), eb('challenged_id', '=', userId)]))
    .where('status', 'in', [GAME_STATUS.Initiated, GAME_STATUS.InProgress]),
);

export async function countGamesOfUser(db: Db, userId: number): Promise<GameCounts> {
  const { rows } = await openGamesOfUser(db, userId);
  const counts = { invitations: 0, yourTurn: 0, waitingFor: 0 };
  for (const row of rows) {
    if (row.status === GAME_STATUS.Initiated) counts.invitations += 1;
    else if (row.turn_id === userId) counts.yourTurn += 1;
    else counts.waitingFor += 1;
  }
  return counts;
}

const gamesOfPairs = prepared((db, pairs: readonly string[]) =>
  db.selectFrom('games').select(['id', 'challenger_id', 'challenged_id']).where('open_pair', 'in', pairs),
);

/** The open game of each of the given players with the user, by opponent id. */
export async function openGamesWith(
  db: Db,
  userId: number,
  others: readonly number[],
): Promise<Map<number, number>> {
  const found = new Map<number, number>();
  if (others.length === 0) return found;
  const { rows } = await gamesOfPairs(
    db,
    others.map((other) => openPair(userId, other)),
  );
  for (const row of rows)
    found.set(row.challenger_id === userId ? row.challenged_id : row.challenger_id, row.id);
  return found;
}

const renderedBy = (side: 'challenger_rendered' | 'challenged_rendered') =>
  prepared((db, gameId: number, round: number) =>
    db
      .updateTable('game_rounds')
      .set({ [side]: 1 })
      .where('game_id', '=', gameId)
      .where('round', '=', round),
  );
const renderedByChallenger = renderedBy('challenger_rendered');
const renderedByChallenged = renderedBy('challenged_rendered');

/** Marks the round's questions as handed out to the player. */
export async function markRendered(
  db: Db,
  gameId: number,
  round: number,
  asChallenger: boolean,
): Promise<void> {
  await (asChallenger ? renderedByChallenger : renderedByChallenged)(db, gameId, round);
}

/**
 * Games whose due time has come and that nobody holds, claimed until `leaseUntil` (a value the
 * claimer makes its own, so that it releases only what it still holds).
 */
export async function claimDueGames(
  db: Db,
  now: number,
  leaseUntil: number,
  limit: number,
): Promise<GameRow[]> {
  const candidates = await db
    .selectFrom('games')
    .select('id')
    .where('due_at', '<=', now)
    .where('lease_until', '<', now)
    .orderBy('due_at')
    .limit(limit)
    .execute();
  const claimed: GameRow[] = [];
  for (const { id } of candidates) {
    const row = await db
      .updateTable('games')
      .set({ lease_until: leaseUntil })
      .where('id', '=', id)
      .where('due_at', '<=', now)
      .where('lease_until', '<', now)
      .returningAll()
      .executeTakeFirst();
    if (row) claimed.push(row);
  }
  return claimed;
}

/** Gives a claimed game back with its next due time, unless the claim has lapsed to another worker. */
export async function releaseGame(
  db: Db,
  id: number,
  leaseUntil: number,
  dueAt: number | null,
): Promise<void> {
  await db
    .updateTable('games')
    .set({ lease_until: 0, due_at: dueAt })
    .where('id', '=', id)
    .where('lease_until', '=', leaseUntil)
    .execute();
}
