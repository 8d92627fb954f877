// Games as stored: loading a game's state for the rules, and saving a move as a conditional
// update on the move count and status, so of two requests racing for one turn exactly one wins.

import { GAME_STATUS, type GameStatus } from '@kelvaro/protocol';
import { type Expression, type Selectable, type SqlBool, sql } from 'kysely';
import {
  currentRound,
  type GameState,
  isOpen,
  type RoundState,
  type Submission,
  turnOf,
} from '../game/rules.ts';
import type { Db } from './db.ts';
import { playerColumns } from './players.ts';
import { prepared } from './prepared.ts';
import { positionOfScore } from './rankings.ts';
import type { GameRoundTable, GameTable } from './schema.ts';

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

// The game's row with its rounds in one read: a row per round, the game's columns on each.
const gameWithRounds = prepared((db, id: number) =>
  db
    .selectFrom('games')
    .leftJoin('game_rounds', 'game_rounds.game_id', 'games.id')
    .selectAll('games')
    .select([
      'game_rounds.round as r_round',
      'game_rounds.offered as r_offered',
      'game_rounds.category_id as r_category_id',
      'game_rounds.challenger_rendered as r_challenger_rendered',
      'game_rounds.challenged_rendered as r_challenged_rendered',
    ])
    .where('games.id', '=', id)
    .orderBy('game_rounds.round'),
);

export async function loadGame(db: Db, id: number): Promise<LoadedGame | undefined> {
  const { rows } = await gameWithRounds(db, id);
  const [first] = rows;
  if (!first) return undefined;
  const {
    r_round: _round,
    r_offered: _offered,
    r_category_id: _category,
    r_challenger_rendered: _challenger,
    r_challenged_rendered: _challenged,
    ...row
  } = first;
  const rounds: RoundRow[] = [];
  for (const r of rows) {
    if (r.r_round === null || r.r_offered === null) continue;
    rounds.push({
      game_id: row.id,
      round: r.r_round,
      offered: r.r_offered,
      category_id: r.r_category_id,
      challenger_rendered: r.r_challenger_rendered ?? 0,
      challenged_rendered: r.r_challenged_rendered ?? 0,
    });
  }
  return assembled(db, row, rounds);
}

type RoundRow = Selectable<GameRoundTable>;

const roundsOfGame = prepared((db, gameId: number) =>
  db.selectFrom('game_rounds').selectAll().where('game_id', '=', gameId).orderBy('round'),
);

// The questions of the game's rounds, each with the answers recorded for it: a row per answer,
// or one with empty answer columns for a question nobody has answered yet.
const questionsOfGame = prepared((db, gameId: number) =>
  db
    .selectFrom('round_questions')
    .innerJoin('questions', 'questions.id', 'round_questions.question_id')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .leftJoin('options', (join) =>
      join.onRef('options.question_id', '=', 'round_questions.question_id').on('options.correct', '=', 1),
    )
    .leftJoin('answers', (join) =>
      join
        .onRef('answers.game_id', '=', 'round_questions.game_id')
        .onRef('answers.round', '=', 'round_questions.round')
        .onRef('answers.question_id', '=', 'round_questions.question_id'),
    )
    .select([
      'options.id as correct_option_id',
      'round_questions.round',
      'round_questions.number',
      'round_questions.question_id',
      'round_questions.option_order',
      'questions.subcategory_id',
      'subcategories.category_id',
      'answers.user_id as a_user_id',
      'answers.option_id as a_option_id',
      'answers.time_spent as a_time_spent',
      'answers.timeout as a_timeout',
      'answers.correct as a_correct',
    ])
    .where('round_questions.game_id', '=', gameId)
    .orderBy('round_questions.round')
    .orderBy('round_questions.number'),
);

interface AnswerOfGame {
  round: number;
  user_id: number;
  question_id: number;
  option_id: number | null;
  time_spent: number;
  timeout: number;
  correct: number;
}

export async function loadGameOf(db: Db, row: GameRow): Promise<LoadedGame> {
  return assembled(db, row, (await roundsOfGame(db, row.id)).rows);
}

/** The game's state from its row and rounds, with its questions and answers read. */
async function assembled(db: Db, row: GameRow, roundRows: readonly RoundRow[]): Promise<LoadedGame> {
  const { rows } = await questionsOfGame(db, row.id);
  const questionRows: typeof rows = [];
  const answerRows: AnswerOfGame[] = [];
  const seen = new Set<string>();
  for (const q of rows) {
    const question = `q${q.round}:${q.number}:${q.correct_option_id}`;
    if (!seen.has(question)) {
      seen.add(question);
      questionRows.push(q);
    }
    if (q.a_user_id === null) continue;
    const answer = `a${q.round}:${q.a_user_id}:${q.question_id}`;
    if (seen.has(answer)) continue;
    seen.add(answer);
    answerRows.push({
      round: q.round,
      user_id: q.a_user_id,
      question_id: q.question_id,
      option_id: q.a_option_id,
      time_spent: q.a_time_spent ?? 0,
      timeout: q.a_timeout ?? 0,
      correct: q.a_correct ?? 0,
    });
  }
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

/** How many games a list shows at most. */
const GAMES_LISTED = 200;

/** What a list entry shows of a game. */
export const LISTED_COLUMNS = [
  'id',
  'challenger_id',
  'challenged_id',
  'opener_id',
  'status',
  'moves',
  'round',
  'turn_id',
  'challenger_score',
  'challenged_score',
  'moved_at',
] as const;

/** Which of the user's games a list shows: all, those where it is the user's turn, or the opponent's. */
export type TurnFilter = 'any' | 'mine' | 'theirs';

/** The user's games, each joined with the opponent's row. */
function gamesWithOpponent(db: Db, userId: number) {
  return db
    .selectFrom('games')
    .innerJoin('users', (join) =>
      join.on((eb) =>
        eb(
          'users.id',
          '=',
          eb
            .case()
            .when('games.challenger_id', '=', userId)
            .then(eb.ref('games.challenged_id'))
            .else(eb.ref('games.challenger_id'))
            .end(),
        ),
      ),
    )
    .leftJoin('pictures', 'pictures.user_id', 'users.id')
    .where((eb) => eb.or([eb('games.challenger_id', '=', userId), eb('games.challenged_id', '=', userId)]));
}

// A row per game with the flags of its current round and the opponent's player columns. The
// limit is written into the SQL: bound as a parameter, SQLite sorts through a much slower path.
const gamesOfUserQuery = (turn: TurnFilter) =>
  prepared((db, userId: number, statuses: readonly number[]) => {
    const query = gamesWithOpponent(db, userId)
      .leftJoin('game_rounds', (join) =>
        join.onRef('game_rounds.game_id', '=', 'games.id').onRef('game_rounds.round', '=', 'games.round'),
      )
      .select(LISTED_COLUMNS.map((column) => `games.${column}` as const))
      .select(['game_rounds.challenger_rendered', 'game_rounds.challenged_rendered'])
      // An open game is the one open game of its pair.
      .select((eb) => playerColumns(eb, userId, { openGame: eb.ref('games.id') }))
      .where('games.status', 'in', statuses)
      .orderBy('games.moved_at', 'desc')
      .orderBy('games.id', 'desc')
      .limit(sql.lit(GAMES_LISTED));
    if (turn === 'mine') return query.where('games.turn_id', '=', userId);
    if (turn === 'theirs')
      return query.where((eb) => eb.or([eb('games.turn_id', 'is', null), eb('games.turn_id', '!=', userId)]));
    return query;
  });
const gamesOfUserQueries = {
  any: gamesOfUserQuery('any'),
  mine: gamesOfUserQuery('mine'),
  theirs: gamesOfUserQuery('theirs'),
};

/** A game of a list, with the flags of its current round and the opponent. */
export type ListedGame = Awaited<ReturnType<ReturnType<typeof gamesOfUserQuery>>>['rows'][number];

type OpenStatus = typeof GAME_STATUS.Initiated | typeof GAME_STATUS.InProgress;

/** The open games of a user in one of the states, newest move first. */
export async function gamesOfUser(
  db: Db,
  userId: number,
  statuses: readonly OpenStatus[],
  turn: TurnFilter = 'any',
): Promise<ListedGame[]> {
  return (await gamesOfUserQueries[turn](db, userId, statuses)).rows;
}

const ENDED = [
  GAME_STATUS.Denied,
  GAME_STATUS.Forfeited,
  GAME_STATUS.Completed,
  GAME_STATUS.Cancelled,
  GAME_STATUS.Timeout,
];

/** How many ended games a page of the history shows. */
const HISTORY_PAGE = 50;

// The history shows no positions.
const historyQuery = prepared((db, userId: number, offset: number) =>
  gamesWithOpponent(db, userId)
    .select([
      'games.id',
      'games.challenger_id',
      'games.status',
      'games.loser_id',
      'games.challenger_score',
      'games.challenged_score',
      'games.moved_at',
      'games.ended_at',
    ])
    .select((eb) => playerColumns(eb, userId, { position: false }))
    .where('games.status', 'in', ENDED)
    .orderBy('games.ended_at', 'desc')
    .orderBy('games.id', 'desc')
    .limit(sql.lit(HISTORY_PAGE))
    .offset(offset),
);

export type EndedGame = Awaited<ReturnType<typeof historyQuery>>['rows'][number];

/** A page of the user's ended games (from 1), last ended first, each with the opponent. */
export async function historyOfUser(db: Db, userId: number, page: number): Promise<EndedGame[]> {
  return (await historyQuery(db, userId, (page - 1) * HISTORY_PAGE)).rows;
}

export interface Dashboard {
  /** The overall position of the user's points. */
  position: number;
  invitations: number;
  yourTurn: number;
  waitingFor: number;
}

// The counts of the user's open games and the position of the points in one read.
const dashboardQuery = prepared((db, userId: number, points: number) =>
  db
    .selectFrom('games')
    .select((eb) => {
      const count = (when: Expression<SqlBool>) =>
        eb.fn.coalesce(eb.fn.sum<number>(eb.case().when(when).then(1).else(0).end()), eb.lit(0));
      return [
        count(eb('status', '=', GAME_STATUS.Initiated)).as('invitations'),
        count(eb.and([eb('status', '=', GAME_STATUS.InProgress), eb('turn_id', '=', userId)])).as(
          'your_turn',
        ),
        eb.fn.countAll<number>().as('open'),
        positionOfScore(points).as('position'),
      ];
    })
    .where((eb) => eb.or([eb('challenger_id', '=', userId), eb('challenged_id', '=', userId)]))
    .where('status', 'in', [GAME_STATUS.Initiated, GAME_STATUS.InProgress]),
);

export async function dashboardOf(db: Db, userId: number, points: number): Promise<Dashboard> {
  const { rows } = await dashboardQuery(db, userId, points);
  const invitations = Number(rows[0]?.invitations ?? 0);
  const yourTurn = Number(rows[0]?.your_turn ?? 0);
  return {
    position: Number(rows[0]?.position ?? 1),
    invitations,
    yourTurn,
    waitingFor: Number(rows[0]?.open ?? 0) - invitations - yourTurn,
  };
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
