// The user records of the answers. The signed-in user's own record is the only one that carries
// the e-mail address, the device and the access key.

import type { AccountRecord, PlayerRecord } from '@kelvaro/protocol';
import { DEFAULT_AVATAR } from '../account/avatars.ts';
import { deviceIdHash } from '../push/bind.ts';
import { awayUntil } from '../store/away.ts';
import type { UserRow } from '../store/users.ts';

/** A built-in avatar's file name, or the small copy of an uploaded picture as Base64. */
export function avatarOf(user: Pick<UserRow, 'avatar' | 'picture_small'>): string {
  if (user.avatar) return user.avatar;
  return user.picture_small ? Buffer.from(user.picture_small).toString('base64') : DEFAULT_AVATAR;
}

/** 1 once the e-mail address is confirmed; -1 before. */
export function profileVersionOf(user: Pick<UserRow, 'confirmed'>): number {
  return user.confirmed ? 1 : -1;
}

/**
 * The signed-in user's own record. Only the device id's hash is stored: the record names the id
 * the device presented when it is the stored one, and none otherwise, so the app sends it anew.
 */
export function accountRecord(
  user: UserRow,
  accessKey: string,
  presentedDeviceId: string,
  now: number,
): AccountRecord {
  return {
    userId: user.id,
    name: user.name,
    fname: user.first_name,
    lname: user.last_name,
    email: user.email,
    language: user.language,
    accessKey,
    avatar: avatarOf(user),
    profileVersion: profileVersionOf(user),
    gameAccess: user.active === 1,
    clientId: user.client_id,
    deviceId:
      presentedDeviceId !== '' && deviceIdHash(presentedDeviceId) === user.device_id ? presentedDeviceId : '',
    deviceType: user.device_type,
    showLeaderBoard: user.show_in_leaderboard === 1,
    awayUntil: awayUntil(user, now),
    questionTime: user.question_time,
    noPictureQuestions: user.no_picture_questions === 1,
  };
}

/** Another player as lists show them; the game figures are filled in by the methods that know them. */
export function playerRecord(
  user: Pick<
    UserRow,
    'id' | 'name' | 'first_name' | 'last_name' | 'avatar' | 'picture_small' | 'confirmed' | 'away_until'
  >,
): PlayerRecord {
  return {
    userId: user.id,
    name: user.name,
    fname: user.first_name,
    lname: user.last_name,
    avatar: avatarOf(user),
    profileVersion: profileVersionOf(user),
    score: 0,
    position: 0,
    isFriend: false,
    registered: true,
    isInChallenge: false,
    gameId: 0,
    awayUntil: Number(user.away_until ?? 0),
  };
}
