// What a player record shows of a user, as columns any query over `users` joined with `pictures`
// can select: the user's own columns, whether the user is a friend of the viewer, the open game
// with the viewer (one at most per pair) and the overall position of the user's points.

import { GAME_STATUS } from '@kelvaro/protocol';
import { type Expression, type ExpressionBuilder, sql } from 'kysely';
import type { Db } from './db.ts';
import { prepared } from './prepared.ts';
import { positionOf } from './rankings.ts';
import type { Database } from './schema.ts';

const OPEN = [GAME_STATUS.Initiated, GAME_STATUS.InProgress];

interface Known {
  /** The open game of the two, when the query holds it. */
  openGame?: Expression<number>;
  /** False when the position comes from a ranking of its own: 0 is read instead. */
  position?: boolean;
}

/** The player columns of the user in `users`, as seen by `viewer`, each named `player_…`. */
export function playerColumns(
  eb: ExpressionBuilder<Database, 'users' | 'pictures'>,
  viewer: number,
  known: Known = {},
) {
  return [
    eb.ref('users.id').as('player_id'),
    eb.ref('users.name').as('player_name'),
    eb.ref('users.first_name').as('player_first_name'),
    eb.ref('users.last_name').as('player_last_name'),
    eb.ref('users.avatar').as('player_avatar'),
    eb.ref('users.confirmed').as('player_confirmed'),
    eb.ref('users.points').as('player_points'),
    eb.ref('users.away_until').as('player_away_until'),
    eb.ref('pictures.small').as('player_picture_small'),
    eb
      .exists(
        eb
          .selectFrom('friends')
          .select('friends.friend_id')
          .where('friends.user_id', '=', viewer)
          .whereRef('friends.friend_id', '=', 'users.id'),
      )
      .as('player_is_friend'),
    eb.fn.coalesce(known.openGame ?? openGameWith(eb, viewer), eb.lit(0)).as('player_game_id'),
    (known.position === false ? sql<number>`0` : positionOf(eb.ref('users.points'))).as('player_position'),
  ] as const;
}

function openGameWith(eb: ExpressionBuilder<Database, 'users'>, viewer: number) {
  return eb
    .selectFrom('games')
    .select('games.id')
    .where('games.status', 'in', OPEN)
    .where((g) =>
      g.or([
        g.and([g('games.challenger_id', '=', viewer), g('games.challenged_id', '=', g.ref('users.id'))]),
        g.and([g('games.challenger_id', '=', g.ref('users.id')), g('games.challenged_id', '=', viewer)]),
      ]),
    )
    .limit(1);
}

const playersQuery = (position: boolean) =>
  prepared((db, viewer: number, ids: readonly number[]) =>
    db
      .selectFrom('users')
      .leftJoin('pictures', 'pictures.user_id', 'users.id')
      .select((eb) => playerColumns(eb, viewer, { position }))
      .where('users.id', 'in', ids),
  );
const withPositions = playersQuery(true);
const withoutPositions = playersQuery(false);

export type PlayerColumns = Awaited<ReturnType<typeof withPositions>>['rows'][number];

/** The player columns of the given users as seen by `viewer`, in no particular order. */
export async function playersByIds(
  db: Db,
  viewer: number,
  ids: readonly number[],
  position = true,
): Promise<PlayerColumns[]> {
  if (ids.length === 0) return [];
  return (await (position ? withPositions : withoutPositions)(db, viewer, ids)).rows;
}
