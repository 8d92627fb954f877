// Player records as the lists show them: with the figures of the overall ranking, and whether
// the player is the user's friend or has a game running with the user.

import type { PlayerRecord } from '@kelvaro/protocol';
import type { Db } from '../store/db.ts';
import { type PlayerColumns, playersByIds } from '../store/players.ts';
import { playerRecord } from './records.ts';

type Figures = { score: number; position: number };

/** The record of a user read with the player columns; `figures` replaces the overall ones. */
export function playerOf(row: PlayerColumns, figures?: Figures): PlayerRecord {
  const gameId = row.player_game_id;
  const { score, position } = figures ?? { score: row.player_points, position: Number(row.player_position) };
  return {
    ...playerRecord({
      id: row.player_id,
      name: row.player_name,
      first_name: row.player_first_name,
      last_name: row.player_last_name,
      avatar: row.player_avatar,
      picture_small: row.player_picture_small,
      confirmed: row.player_confirmed,
      away_until: row.player_away_until,
    }),
    score,
    position,
    isFriend: Boolean(row.player_is_friend),
    isInChallenge: gameId !== 0,
    gameId,
  };
}

/**
 * The records of the given users as seen by `me`, keyed by user id in the order given; `scores`
 * replaces the overall figures for rankings of their own.
 */
export async function playerRecords(
  db: Db,
  me: number,
  ids: readonly number[],
  scores?: ReadonlyMap<number, Figures>,
): Promise<Map<number, PlayerRecord>> {
  const distinct = [...new Set(ids)];
  const rows = new Map((await playersByIds(db, me, distinct, !scores)).map((row) => [row.player_id, row]));
  const records = new Map<number, PlayerRecord>();
  for (const id of distinct) {
    const row = rows.get(id);
    if (row) records.set(id, playerOf(row, scores?.get(id)));
  }
  return records;
}

export async function playerRecordOf(db: Db, me: number, id: number): Promise<PlayerRecord | undefined> {
  return (await playerRecords(db, me, [id])).get(id);
}
