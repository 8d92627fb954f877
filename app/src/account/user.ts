// Filling the signed-in user (state/user.ts) from a record, the other players' records, and the
// account requests of the start paths, the login screen and the avatar screen.

import { type Id, QUESTION_TIMES, QUIZ_TIME_LIMIT } from '@kelvaro/protocol';
import {
  callService,
  type Envelope,
  nullRefCallback,
  parseData,
  recordOf,
  serviceResultError,
} from '../net/service.ts';
import { platformName } from '../platform/device.ts';
import { SCREEN_NAME } from '../screens/table.ts';
import { closeLanguageSelection } from '../shell/languagePicker.ts';
import { moveToPage } from '../shell/nav.ts';
import { launch } from '../state/launch.ts';
import { push } from '../state/push.ts';
import {
  fillUser,
  setAwayUntil,
  setNoPictureQuestions,
  setQuestionTime,
  setShowInLeaderboard,
  setUserDevice,
  setUserLanguage,
  user,
} from '../state/user.ts';
import { localDb } from '../storage/localDb.ts';
import { resourceBundles } from '../storage/resourceBundles.ts';
import { setCurLanguage, setLanguage, setResLanguages, strings } from '../storage/strings.ts';
import {
  type ServerRecord,
  SetAvatarProperty,
  SetIdProperty,
  SetProperty,
  SetPropertyTitleCase,
  SetPropertyWithDefault,
} from './records.ts';

/**
 * Turns null and undefined into an empty text, where String alone would give "null" or
 * "undefined". Other values keep their text form, so 0 becomes "0".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Fills the user from a server record or the stored row; the sound setting stays the device's. */
export function setUser(record: ServerRecord): void {
  // A numeric id stays a number, so 7 is held as 7; other types are held as text.
  const id = SetProperty(record, 'userId');
  const access = SetPropertyWithDefault(record, 'gameAccess', false);
  // The device id and type come from this device's own state, not from the record. A profile
  // version that defaults to '-1' becomes the number -1, which is not above 0, so a stored user
  // without a version is sent to verification at start.
  fillUser({
    userId: typeof id === 'number' ? id : text(id),
    name: text(SetProperty(record, 'name')),
    fname: SetPropertyTitleCase(record, 'fname'),
    lname: SetPropertyTitleCase(record, 'lname'),
    email: text(SetProperty(record, 'email')),
    language: text(SetProperty(record, 'language')),
    deviceId: push.deviceId,
    deviceType: launch.deviceType,
    accessKey: text(SetProperty(record, 'accessKey')),
    gameAccess: access === true || access === 'true' || access === 1,
    avatar: SetAvatarProperty(record, 'avatar'),
    profileVersion: Number(SetPropertyWithDefault(record, 'profileVersion', '-1')),
    clientId: text(SetProperty(record, 'clientId')),
  });
  setPlaySettings(record);
  // Only the server's records carry it; the stored row does not.
  if ('noPictureQuestions' in record) setNoPictureQuestions(flag(record.noPictureQuestions) ? 1 : 0);
  // Has to follow fillUser, because it reads the language that was just filled in.
  setCurLanguage(user.language);
}

/** The holiday and the question time, which only the server's records carry (not the stored row). */
function setPlaySettings(record: ServerRecord): void {
  // A record without the key leaves the held value alone; a key that is present but unusable
  // resets it. Thus "abc" (NaN), null and -5 all give 0, meaning no holiday.
  if (Object.hasOwn(record, 'awayUntil')) {
    const until = Number(record.awayUntil);
    setAwayUntil(Number.isFinite(until) && until > 0 ? until : 0);
  }
  if (Object.hasOwn(record, 'questionTime')) {
    // Converted before the lookup, so a numeric text matches too. A value that is not among
    // QUESTION_TIMES falls back to QUIZ_TIME_LIMIT.
    const seconds = Number(record.questionTime);
    setQuestionTime((QUESTION_TIMES as readonly number[]).includes(seconds) ? seconds : QUIZ_TIME_LIMIT);
  }
}

/**
 * Shares its name with the function below: one is a type, the other a value. The fields typed
 * unknown are passed on as the record had them, so a reader must convert them before calculating.
 */
export interface Player {
  userId: Id;
  name: string;
  fname: string;
  lname: string;
  email: string;
  avatar: string;
  profileVersion: unknown;
  isFriend: boolean;
  score: unknown;
  position: unknown;
  registered: boolean;
  isInChallenge: boolean;
  gameId: Id;
  /** The end of the player's last holiday (ms), 0 for none. */
  awayUntil: number;
}

/**
 * Accepts exactly true, "true" and 1. Everything else counts as false, including "1" and "TRUE".
 */
const flag = (value: unknown): boolean => value === true || value === 'true' || value === 1;

/**
 * Builds a separate object and leaves the signed-in user alone. A record that does not say whether
 * the player is registered counts as registered, while the other flags default to false. The final
 * "|| 0" turns an unreadable holiday end (NaN) into 0.
 */
export function Player(record: ServerRecord): Player {
  return {
    userId: SetIdProperty(record, 'userId', 0),
    name: text(SetProperty(record, 'name')),
    fname: SetPropertyTitleCase(record, 'fname'),
    lname: SetPropertyTitleCase(record, 'lname'),
    email: text(SetProperty(record, 'email')),
    avatar: SetAvatarProperty(record, 'avatar'),
    profileVersion: SetPropertyWithDefault(record, 'profileVersion', '-1'),
    isFriend: flag(SetPropertyWithDefault(record, 'isFriend', false)),
    score: SetPropertyWithDefault(record, 'score', 0),
    position: SetPropertyWithDefault(record, 'position', 0),
    registered: flag(SetPropertyWithDefault(record, 'registered', true)),
    isInChallenge: flag(SetPropertyWithDefault(record, 'isInChallenge', false)),
    gameId: SetIdProperty(record, 'gameId', 0),
    awayUntil: Number(SetPropertyWithDefault(record, 'awayUntil', 0)) || 0,
  };
}

type Done = () => void;
type Failed = (envelope: Envelope) => void;

/**
 * An id shorter than four characters after trimming is not sent: "abc" goes straight to successcb,
 * "abcd" is posted. The answer is not examined, so a refused update does not stop the sign-in that
 * waits on it.
 */
export function updateDeviceId(successcb: Done): void {
  if (user.deviceId.trim().length < 4) {
    successcb();
    return;
  }
  callService(
    'updatedeviceid',
    { userId: user.userId, deviceId: user.deviceId, deviceType: platformName(), accessKey: user.accessKey },
    () => successcb(),
  );
}

/** The user's record from the server; `unreachable` runs after the offline alert when there is none. */
export function getUserData(
  successcb: Done,
  resultErrorcb: Failed,
  unreachable: Done = nullRefCallback,
): void {
  // The user id and access key must already be in the user state, from the stored row or an
  // earlier record.
  const params = {
    userId: user.userId,
    accessKey: user.accessKey,
    deviceId: push.deviceId,
    userIds: [user.userId],
  };
  callService(
    'getuserdetails',
    params,
    (envelope) => {
      if (serviceResultError(envelope)) {
        resultErrorcb(envelope);
        return;
      }
      const records: unknown = parseData(envelope);
      // One id was asked for, so the first entry is the user's own. An answer that is not an array
      // ends in the same branch as an empty one.
      const first = Array.isArray(records) ? records[0] : undefined;
      if (typeof first !== 'object' || first === null) {
        // Without the user's own record there is no access key to go on with.
        serviceResultError({});
        resultErrorcb(envelope);
        return;
      }
      // A shallow copy, so the device fields changed below do not alter the parsed answer.
      const record: Record<string, unknown> = { ...first };
      // Must come before the comparison below, which tests this device's id against the one the
      // server holds; updateDeviceId also sends the id set here.
      setUserDevice(push.deviceId, platformName());
      // Shared by both paths. It reads the record only when it runs, so it sees the corrected
      // device fields, and the user is complete before successcb starts.
      const finish = (): void => {
        setShowInLeaderboard(flag(record.showLeaderBoard) ? 1 : 0);
        setUser(record);
        successcb();
      };
      // The user last signed in with another device id: the record is corrected and the server
      // told first, and finish waits for that answer.
      if (user.deviceId !== record.deviceId) {
        record.deviceId = user.deviceId;
        record.deviceType = user.deviceType;
        updateDeviceId(finish);
        return;
      }
      finish();
    },
    unreachable,
  );
}

export function authenticateUser(name: string, digest: string, successcb: Done, resultErrorcb: Failed): void {
  const params = {
    clientId: '',
    userName: name,
    password: digest,
    deviceId: push.deviceId,
    deviceType: launch.deviceType,
  };
  callService('authenticate', params, (envelope) => {
    if (serviceResultError(envelope)) {
      resultErrorcb(envelope);
      return;
    }
    // The user is filled before successcb, so the caller can rely on the new access key.
    setUser(recordOf(parseData(envelope)));
    successcb();
  });
}

/**
 * Needs the client id and access key in the user state. Without resultErrorcb a refused request
 * simply ends the chain, and successcb does not run.
 */
export function downloadClientResources(successcb: Done, resultErrorcb?: Failed): void {
  const params = { clientId: user.clientId, userId: user.userId, accessKey: user.accessKey };
  callService('getwelcomeinfo', params, (envelope) => {
    if (serviceResultError(envelope)) {
      resultErrorcb?.(envelope);
      return;
    }
    const info = recordOf(parseData(envelope));
    // "en,fr" becomes two entries. Spaces are not trimmed, so "en, fr" would keep one in front of
    // the second code.
    setResLanguages(text(info.availableLanguages).split(','));
    resourceBundles.downloadAndExtract(text(info.resourceBundlePath), () => successcb());
  });
}

/**
 * Sends the current language, not the user's, so the caller must set it first, as
 * finalizeUserLanguage does.
 */
export function updateUserLanguage(successcb: Done, resultErrorcb: Failed): void {
  callService(
    'setlanguage',
    { userId: user.userId, accessKey: user.accessKey, language: strings.curlanguage },
    (envelope) => {
      if (serviceResultError(envelope)) resultErrorcb(envelope);
      else successcb();
    },
  );
}

/**
 * Stores the user, then loads the texts for the user's language, then calls done. The language and
 * the list must be set before the bundle is added, and setLanguage waits until it has been, so
 * done can open a screen with its texts ready.
 */
export function updateUserInfoAndSetBundle(done: Done): void {
  localDb.updateUser(() => {
    setCurLanguage(user.language);
    // Replaces the list of available languages with the one this user needs.
    setResLanguages([user.language]);
    resourceBundles.add(() => {
      setLanguage();
      done();
    });
  });
}

/**
 * Both settings are needed: the request reads the current language, and updateUserInfoAndSetBundle
 * reads the user's. The picker closes and the dashboard opens only once the server has accepted
 * the choice.
 */
export function finalizeUserLanguage(code: string): void {
  setCurLanguage(code);
  setUserLanguage(code);
  updateUserLanguage(
    () =>
      updateUserInfoAndSetBundle(() => {
        closeLanguageSelection();
        moveToPage(SCREEN_NAME.scrDashboard);
      }),
    nullRefCallback,
  );
}

export const avatarState = {
  /** The Base64 PNG of the last photo taken or picked, without a header. */
  tempAvatarImageData: '',
};

export function updateUserAvatar(result: (ok: boolean) => void): void {
  // A dot marks a picture file, since Base64 has no dot in its alphabet. "img/avatars/Male3.png"
  // is sent as "Male3.png"; an avatar without a dot means the photo held in avatarState is sent
  // instead.
  const data = user.avatar.includes('.')
    ? user.avatar.slice(user.avatar.lastIndexOf('/') + 1)
    : avatarState.tempAvatarImageData;
  const params = {
    userId: user.userId,
    accessKey: user.accessKey,
    avatarJSON: {},
    avatarData: data.replace(/"/g, ''),
  };
  callService('setavatar', params, (envelope) => result(!serviceResultError(envelope)));
}
