// Games as stored: loading a game's state for the rules, and saving a move as a conditional
// update on the move count and status, so of two requests racing for one turn exactly one wins.

import { type GameStatus, ROUNDS_PER_GAME } from '@kelvaro/protocol';
import { type Selectable, sql } from 'kysely';
import {
  currentRound,
  type GameState,
  isOpen,
  type RoundQuestion,
  type RoundState,
  roundPlayers,
  type ScoredAnswer,
  type Submission,
  turnOf,
} from '../game/rules.ts';
import { BoundedMap } from './bounded-map.ts';
import { type Db, engineOf } from './db.ts';
import { prepared } from './prepared.ts';
import { questionContents } from './questions.ts';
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
  questionInfo: ReadonlyMap<number, { categoryId: number; subcategoryId: number }>;
  /** The question bank's revision, read with the game's row. */
  bankRevision: number;
}

export function openPair(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

/** A round as read with its game: number, offered categories, category, rendered flags. */
type RoundTuple = [number, number[], number | null, number, number];

// What a read of a game adds to its row: its rounds, and the question bank's revision, which tells
// whether the questions' content in memory is current. The rounds come as one JSON list: a joined
// row per round would repeat the game's columns, and building those rows costs more than the JSON.
// They are put in round order once assembled: an ordered aggregate costs SQLite a sort of its own.
// Any query that selects all of `games` can add these.
export function roundsAndBankRevision(db: Db) {
  const rounds =
    engineOf(db) === 'postgres'
      ? sql<
          string | RoundTuple[]
        >`(select coalesce(json_agg(json_build_array(round, offered::json, category_id,
          challenger_rendered, challenged_rendered)), '[]'::json)
          from game_rounds where game_id = games.id)`
      : sql<string | RoundTuple[]>`(select json_group_array(json_array(round, json(offered), category_id,
          challenger_rendered, challenged_rendered))
          from game_rounds where game_id = games.id)`;
  return [
    rounds.as('rounds'),
    db.selectFrom('question_bank').select('revision').where('id', '=', 1).as('bank_revision'),
  ] as const;
}

/** A game's row as read with its rounds and the bank's revision. */
export type GameRead = GameRow & { rounds: string | RoundTuple[]; bank_revision: number | null };

const gameWithRounds = prepared((db, id: number) =>
  db.selectFrom('games').selectAll('games').select(roundsAndBankRevision(db)).where('games.id', '=', id),
);

/** The questions and answers of a game, as the rules see them. */
interface Play {
  rounds: RoundState[];
  submissions: Submission[];
  questionInfo: ReadonlyMap<number, { categoryId: number; subcategoryId: number }>;
}

// The play of recently loaded games, per database, each for the key it was read at. The key
// changes with every write to the parts read: answers are recorded only with a move, in the
// transaction that raises the game's move count; a round's questions are recorded only with
// its category, in the transaction that sets it (in game_rounds, read with the row each time);
// the opener is set once; the right options and categories come from the bank's revision.
// A play read later than its key (another instance moved meanwhile) is only ever newer than
// what its key promises, so a reader never gets less than its own read of the row shows.
// A finished game's play takes about 6 kB.
const GAMES_CACHED = 5_000;
const playCaches = new WeakMap<Db, BoundedMap<number, { key: string; play: Play }>>();

function playCacheOf(db: Db): BoundedMap<number, { key: string; play: Play }> {
  let cache = playCaches.get(db);
  if (!cache) {
    cache = new BoundedMap(GAMES_CACHED);
    playCaches.set(db, cache);
  }
  return cache;
}

export async function loadGame(db: Db, id: number): Promise<LoadedGame | undefined> {
  const {
    rows: [first],
  } = await gameWithRounds(db, id);
  return first && assembleGame(db, first);
}

/** The game from its row as read, its play from the cache when the row shows nothing new. */
export async function assembleGame(db: Db, first: GameRead): Promise<LoadedGame> {
  const row = gameRowOf(first);
  const bankRevision = Number(first.bank_revision ?? 0);
  // PostgreSQL hands out JSON parsed, SQLite as text.
  const tuples = (typeof first.rounds === 'string' ? JSON.parse(first.rounds) : first.rounds) as RoundTuple[];
  tuples.sort((a, b) => a[0] - b[0]);
  const rounds: RoundMeta[] = [];
  const chosen = new Map<number, number>();
  for (const [round, offered, categoryId, challengerRendered, challengedRendered] of tuples) {
    rounds.push({
      round,
      offered,
      categoryId,
      challengerRendered: challengerRendered === 1,
      challengedRendered: challengedRendered === 1,
    });
    if (categoryId !== null) chosen.set(round, categoryId);
  }
  const cache = playCacheOf(db);
  const key = `${row.moves}:${row.opener_id}:${[...chosen.keys()].join(',')}:${bankRevision}`;
  const cached = cache.get(row.id);
  let play: Play;
  if (cached?.key === key) play = cached.play;
  else {
    play = frozen(await readPlay(db, row, chosen, bankRevision));
    cache.set(row.id, { key, play });
  }
  return {
    row,
    state: { ...baseState(row), rounds: play.rounds, submissions: play.submissions },
    rounds,
    questionInfo: play.questionInfo,
    bankRevision,
  };
}

/** The game's own columns of the row read, copied one by one: a rest pattern costs several times more. */
function gameRowOf(r: GameRow): GameRow {
  return {
    id: r.id,
    challenger_id: r.challenger_id,
    challenged_id: r.challenged_id,
    opener_id: r.opener_id,
    status: r.status,
    moves: r.moves,
    round: r.round,
    turn_id: r.turn_id,
    challenger_score: r.challenger_score,
    challenged_score: r.challenged_score,
    loser_id: r.loser_id,
    open_pair: r.open_pair,
    created_at: r.created_at,
    turn_started_at: r.turn_started_at,
    moved_at: r.moved_at,
    ended_at: r.ended_at,
    due_at: r.due_at,
    lease_until: r.lease_until,
  };
}

function baseState(row: GameRow): GameState {
  return {
    status: row.status as GameStatus,
    challenger: row.challenger_id,
    challenged: row.challenged_id,
    opener: row.opener_id,
    rounds: [],
    submissions: [],
    createdAt: row.created_at,
    turnStartedAt: row.turn_started_at,
    loser: row.loser_id,
  };
}

/** Freezes a cached value all the way down, so that no reader can change it for the others. */
function frozen<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value) || value instanceof Map)
    return value;
  for (const item of Object.values(value)) frozen(item);
  return Object.freeze(value);
}

// The questions of the game's rounds, each with the answers recorded for it: a row per answer,
// or one with empty answer columns for a question nobody has answered yet.
const questionsOfGame = prepared((db, gameId: number) =>
  db
    .selectFrom('round_questions')
    .leftJoin('answers', (join) =>
      join
        .onRef('answers.game_id', '=', 'round_questions.game_id')
        .onRef('answers.round', '=', 'round_questions.round')
        .onRef('answers.question_id', '=', 'round_questions.question_id'),
    )
    .select([
      'round_questions.round',
      'round_questions.number',
      'round_questions.question_id',
      'round_questions.option_order',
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

/** The rounds with their questions and the submissions, from the game's rows and the bank. */
async function readPlay(
  db: Db,
  row: GameRow,
  chosen: ReadonlyMap<number, number>,
  bankRevision: number,
): Promise<Play> {
  const { rows } = await questionsOfGame(db, row.id);
  const contents = await questionContents(db, bankRevision, [...new Set(rows.map((q) => q.question_id))]);
  const questionInfo = new Map<number, { categoryId: number; subcategoryId: number }>();
  for (const [id, content] of contents)
    questionInfo.set(id, { categoryId: content.categoryId, subcategoryId: content.subcategoryId });

  const questions = new Map<number, RoundQuestion[]>();
  // Answers per round and player, in the order of the round's questions.
  const answers = new Map<string, ScoredAnswer[]>();
  let previous: (typeof rows)[number] | undefined;
  for (const q of rows) {
    if (previous?.round !== q.round || previous.number !== q.number) {
      const list = questions.get(q.round) ?? [];
      list.push({
        questionId: q.question_id,
        optionIds: JSON.parse(q.option_order) as number[],
        correctOptionId: contents.get(q.question_id)?.correctOptionId ?? 0,
      });
      questions.set(q.round, list);
    }
    previous = q;
    if (q.a_user_id === null) continue;
    const of = `${q.round}:${q.a_user_id}`;
    const list = answers.get(of) ?? [];
    list.push({
      questionId: q.question_id,
      optionId: q.a_option_id,
      timeSpent: q.a_time_spent ?? 0,
      timeout: q.a_timeout === 1,
      correct: q.a_correct === 1,
    });
    answers.set(of, list);
  }

  const rounds: RoundState[] = [];
  for (const [number, categoryId] of chosen)
    rounds.push({ number, categoryId, questions: questions.get(number) ?? [] });
  const base = baseState(row);
  const submissions: Submission[] = [];
  for (let round = 1; round <= ROUNDS_PER_GAME; round += 1) {
    for (const player of roundPlayers(base, round)) {
      const given = answers.get(`${round}:${player}`);
      if (given) submissions.push({ round, player, answers: given });
    }
  }
  return { rounds, submissions, questionInfo };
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
