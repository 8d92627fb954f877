// Switches that are set before their screen is shown.

import { account } from '../account/user.ts';
import { pageElement } from '../platform/pages.ts';
import { launch } from './launch.ts';
import { SCREENS, type ScreenId } from './screens.ts';
import { setSwitch } from './switch.ts';

export function preLoadState(id: ScreenId): void {
  if (id === SCREENS.SETTINGS) setSwitch(pageElement(id)?.querySelector('#btnSound'), launch.gameSoundStatus);
  if (id === SCREENS.VIEW_PROFILE) {
    setSwitch(pageElement(id)?.querySelector('#btnShowInLeaderboard'), account.SHOW_IN_LEADERBOARD);
  }
}
