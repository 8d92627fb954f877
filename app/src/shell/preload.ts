// Switches that are set before their screen is shown.

import { pageElement } from '../platform/pages.ts';
import { SCREENS, type ScreenId } from '../screens/table.ts';
import { account, user } from '../state/user.ts';
import { setSwitch } from './switch.ts';

/**
 * Copies the user's stored values into the switches; ids other than these two do nothing. The page
 * has to exist already, because setSwitch silently ignores a missing element.
 */
export function preLoadState(id: ScreenId): void {
  if (id === SCREENS.SETTINGS) {
    setSwitch(pageElement(id)?.querySelector('#btnSound'), user.sound);
    setSwitch(pageElement(id)?.querySelector('#btnNoPictures'), account.NO_PICTURE_QUESTIONS);
  }
  if (id === SCREENS.VIEW_PROFILE) {
    setSwitch(pageElement(id)?.querySelector('#btnShowInLeaderboard'), account.SHOW_IN_LEADERBOARD);
  }
}
