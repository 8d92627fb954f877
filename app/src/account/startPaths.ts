// The sign-in of a user stored on the device, which Start chooses after the lookup: a confirmed
// profile signs in at once, any other is verified with the server first. Installed as the shell's
// hooks, together with the language choice of a signed-in user.

import { nullRefCallback } from '../net/service.ts';
import { SCREEN_NAME } from '../screens/table.ts';
import { offerLaunchLanguages } from '../shell/launch.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerHook } from '../shell/registry.ts';
import { setSound, user } from '../state/user.ts';
import type { ServerRecord } from './records.ts';
import {
  downloadClientResources,
  finalizeUserLanguage,
  getUserData,
  setUser,
  updateUserInfoAndSetBundle,
} from './user.ts';

/**
 * A confirmed user signs in at once. Without network the dashboard opens from what the device holds
 * (the stored user, its string table, a stored round), under the offline alert.
 */
export function autoLoginUser(): void {
  const toDashboard = () => updateUserInfoAndSetBundle(() => moveToPage(SCREEN_NAME.scrDashboard));
  getUserData(toDashboard, nullRefCallback, toDashboard);
}

export function verifyExisitingUser(): void {
  getUserData(
    () =>
      downloadClientResources(() => {
        if (user.language !== '') {
          updateUserInfoAndSetBundle(() => moveToPage(SCREEN_NAME.scrDashboard));
          return;
        }
        offerLaunchLanguages(finalizeUserLanguage);
      }),
    nullRefCallback,
  );
}

/** The stored row: its sound setting, then the user; the profile version chooses the path. */
export function signInStoredUser(row: ServerRecord): void {
  setSound(Number(row.gamesound) === 0 ? 0 : 1);
  setUser(row);
  if (user.profileVersion > 0) autoLoginUser();
  else verifyExisitingUser();
}

registerHook('storedUser', signInStoredUser);
registerHook('languageChosen', finalizeUserLanguage);
