// Player records as the lists show them: with the figures of the overall ranking, and whether
// the player is the user's friend or has a game running with the user.

import { GAME_STATUS, type PlayerRecord } from '@kelvaro/protocol';
import { sql } from 'kysely';
import type { Db } from '../store/db.ts';
import { prepared } from '../store/prepared.ts';
import { positionOf } from '../store/rankings.ts';
import { playerRecord } from './records.ts';

const OPEN = [GAME_STATUS.Initiated, GAME_STATUS.InProgress];

// The users with all that their records show, in one read: whether each is a friend of `me`, the
// open game with `me` (one at most per pair), and the position of their points.
const playersQuery = prepared((db, me: number, ids: readonly number[]) =>
  db
    .selectFrom('users')
    .leftJoin('pictures', 'pictures.user_id', 'users.id')
    .select([
      'users.id',
      'users.name',
      'users.first_name',
      'users.last_name',
      'users.avatar',
      'users.confirmed',
      'users.points',
      'pictures.small as picture_small',
    ])
    .select((eb) => [
      eb
        .exists(
          eb
            .selectFrom('friends')
            .select('friends.friend_id')
            .where('friends.user_id', '=', me)
            .whereRef('friends.friend_id', '=', 'users.id'),
        )
        .as('is_friend'),
      eb
        .selectFrom('games')
        .select('games.id')
        .where('games.status', 'in', OPEN)
        .where((g) =>
          g.or([
            g.and([g('games.challenger_id', '=', me), g('games.challenged_id', '=', g.ref('users.id'))]),
            g.and([g('games.challenger_id', '=', g.ref('users.id')), g('games.challenged_id', '=', me)]),
          ]),
        )
        .limit(1)
        .as('open_game_id'),
      positionOf(sql.ref('users.points')).as('position'),
    ])
    .where('users.id', 'in', ids),
);

/**
 * The records of the given users as seen by `me`, keyed by user id in the order given; `scores`
 * replaces the overall figures for rankings of their own.
 */
export async function playerRecords(
  db: Db,
  me: number,
  ids: readonly number[],
  scores?: ReadonlyMap<number, { score: number; position: number }>,
): Promise<Map<number, PlayerRecord>> {
  const records = new Map<number, PlayerRecord>();
  if (ids.length === 0) return records;
  const distinct = [...new Set(ids)];
  const { rows } = await playersQuery(db, me, distinct);
  const byId = new Map(rows.map((row) => [row.id, row]));
  for (const id of distinct) {
    const row = byId.get(id);
    if (!row) continue;
    const gameId = row.open_game_id ?? 0;
    const figures = scores?.get(id) ?? { score: row.points, position: Number(row.position) };
    records.set(id, {
      ...playerRecord(row),
      score: figures.score,
      position: figures.position,
      isFriend: Boolean(row.is_friend),
      isInChallenge: gameId !== 0,
      gameId,
    });
  }
  return records;
}

export async function playerRecordOf(db: Db, me: number, id: number): Promise<PlayerRecord | undefined> {
  return (await playerRecords(db, me, [id])).get(id);
}
