// The user's games as lists show them: open games by turn, the pages of the history, and the
// dashboard's counts with the position of the user's points.

import { GAME_STATUS } from '@kelvaro/protocol';
import { type Expression, type SqlBool, sql } from 'kysely';
import type { Db } from './db.ts';
import { playerColumns } from './players.ts';
import { prepared } from './prepared.ts';
import { positionOfScore } from './rankings.ts';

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

/** The ids of everyone the user has played a game with that was opened. */
export async function opponentIdsOf(db: Db, userId: number): Promise<Set<number>> {
  const { rows } = await opponentsQuery(db, userId);
  return new Set(rows.map((row) => (row.challenger_id === userId ? row.challenged_id : row.challenger_id)));
}

const opponentsQuery = prepared((db, userId: number) =>
  db
    .selectFrom('games')
    .select(['challenger_id', 'challenged_id'])
    .where((eb) => eb.or([eb('challenger_id', '=', userId), eb('challenged_id', '=', userId)]))
    .where('opener_id', 'is not', null),
);

/** What the user's ended games' results are read from. */
export type EndedResult = Awaited<ReturnType<typeof endedResultsQuery>>['rows'][number];

/** The user's ended games (completed, forfeited or timed out), with their scores. */
export async function endedResultsOf(db: Db, userId: number): Promise<EndedResult[]> {
  return (await endedResultsQuery(db, userId)).rows;
}

const endedResultsQuery = prepared((db, userId: number) =>
  db
    .selectFrom('games')
    .select(['status', 'loser_id', 'challenger_id', 'challenger_score', 'challenged_score'])
    .where((eb) => eb.or([eb('challenger_id', '=', userId), eb('challenged_id', '=', userId)]))
    .where('status', 'in', [GAME_STATUS.Completed, GAME_STATUS.Forfeited, GAME_STATUS.Timeout]),
);
