// Player records as the lists show them: with the figures of the overall ranking, and whether
// the player is the user's friend or has a game running with the user.

import type { PlayerRecord } from '@kelvaro/protocol';
import type { Db } from '../store/db.ts';
import { openGamesWith } from '../store/games.ts';
import { prepared } from '../store/prepared.ts';
import { overallPositions } from '../store/rankings.ts';
import type { UserRow } from '../store/users.ts';
import { playerRecord } from './records.ts';

const friendsQuery = prepared((db, userId: number) =>
  db.selectFrom('friends').select('friend_id').where('user_id', '=', userId),
);

const friendsAmongQuery = prepared((db, userId: number, among: readonly number[]) =>
  db.selectFrom('friends').select('friend_id').where('user_id', '=', userId).where('friend_id', 'in', among),
);

export async function friendIdsOf(db: Db, userId: number, among?: readonly number[]): Promise<Set<number>> {
  if (among && among.length === 0) return new Set();
  const { rows } = await (among ? friendsAmongQuery(db, userId, among) : friendsQuery(db, userId));
  return new Set(rows.map((row) => row.friend_id));
}

/** The records of the given users as seen by `me`, keyed by user id. */
export async function playerRecords(
  db: Db,
  me: number,
  users: readonly UserRow[],
  scores?: ReadonlyMap<number, { score: number; position: number }>,
): Promise<Map<number, PlayerRecord>> {
  const ids = users.map((user) => user.id);
  const [friends, games, positions] = await Promise.all([
    friendIdsOf(db, me, ids),
    openGamesWith(
      db,
      me,
      ids.filter((id) => id !== me),
    ),
    scores
      ? Promise.resolve(new Map<number, number>())
      : overallPositions(
          db,
          users.map((user) => user.points),
        ),
  ]);
  const records = new Map<number, PlayerRecord>();
  for (const user of users) {
    const gameId = games.get(user.id) ?? 0;
    const figures = scores?.get(user.id) ?? { score: user.points, position: positions.get(user.points) ?? 0 };
    records.set(user.id, {
      ...playerRecord(user),
      score: figures.score,
      position: figures.position,
      isFriend: friends.has(user.id),
      isInChallenge: gameId !== 0,
      gameId,
    });
  }
  return records;
}

export async function playerRecordOf(db: Db, me: number, user: UserRow): Promise<PlayerRecord> {
  const records = await playerRecords(db, me, [user]);
  return records.get(user.id)!;
}
