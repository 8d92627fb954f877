// The signed-in user. Filled from a server record or the stored row by the account subsystem's
// readers; the setters below are the only writers.

import { QUIZ_TIME_LIMIT } from '@kelvaro/protocol';

export interface User {
  /** Opaque: sent back exactly as the server (or the stored row) gave it. */
  userId: string | number;
  name: string;
  fname: string;
  lname: string;
  email: string;
  language: string;
  deviceId: string;
  deviceType: string;
  accessKey: string;
  gameAccess: boolean;
  avatar: string;
  profileVersion: number;
  clientId: string;
  /**
   * Whether game sounds play: 1 on, 0 off (the start-up's `gameSoundStatus`). A device setting, kept
   * in the stored row only; set from that row at start and by the settings screen.
   */
  sound: number;
}

const state: User = {
  userId: '',
  name: '',
  fname: '',
  lname: '',
  email: '',
  language: '',
  deviceId: '',
  deviceType: '',
  accessKey: '',
  gameAccess: false,
  avatar: '',
  profileVersion: 0,
  clientId: '',
  sound: 1,
};

export const user: Readonly<User> = state;

const accountState = {
  /** Whether the user is listed in leaderboards: 1 or 0. */
  SHOW_IN_LEADERBOARD: 1,
  /** The end of the user's holiday (ms since the epoch), 0 when not away; kept on the server. */
  AWAY_UNTIL: 0,
  /** Seconds a question allows the user; kept on the server. */
  QUESTION_TIME: QUIZ_TIME_LIMIT,
  /** Whether the user's games are drawn without picture questions: 1 or 0. Held by the server. */
  NO_PICTURE_QUESTIONS: 0,
};

export const account: Readonly<typeof accountState> = accountState;

/** Every field but the sound setting, which belongs to the device. */
export function fillUser(values: Omit<User, 'sound'>): void {
  Object.assign(state, values);
}

export function setUserDevice(deviceId: string, deviceType: string): void {
  state.deviceId = deviceId;
  state.deviceType = deviceType;
}

export function setUserLanguage(code: string): void {
  state.language = code;
}

export function setUserName(name: string): void {
  state.name = name;
}

export function setUserAvatar(reference: string): void {
  state.avatar = reference;
}

export function setProfileVersion(version: number): void {
  state.profileVersion = version;
}

export function setSound(value: number): void {
  state.sound = value;
}

export function setNoPictureQuestions(value: number): void {
  accountState.NO_PICTURE_QUESTIONS = value;
}

export function setShowInLeaderboard(value: number): void {
  accountState.SHOW_IN_LEADERBOARD = value;
}

export function setAwayUntil(time: number): void {
  accountState.AWAY_UNTIL = time;
}

export function setQuestionTime(seconds: number): void {
  accountState.QUESTION_TIME = seconds;
}
