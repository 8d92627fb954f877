// The home screen of a signed-in user: the user's picture and the ways into every area.

import { pageElement } from '../platform/pages.ts';
import { type PageName, SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerHook, registerScreen } from '../shell/registry.ts';
import { launch } from '../state/launch.ts';
import { setUserAvatar, user } from '../state/user.ts';

const BUTTONS: readonly [control: string, page: PageName][] = [
  ['btnnewgame', SCREEN_NAME.scrSelectOpponent],
  ['btninvitation', SCREEN_NAME.scrInviteGames],
  ['btnyourturn', SCREEN_NAME.scrPendingGames],
  ['btnwaiting', SCREEN_NAME.scrWaitingGames],
  ['btnleaderboard', SCREEN_NAME.scrLeaderboard],
  ['btnhistory', SCREEN_NAME.scrHistory],
  ['btnmyperformance', SCREEN_NAME.scrPerformance],
  ['scrDashboard-useravatar', SCREEN_NAME.scrAvatar],
];

function attachDashboardEvents(page: HTMLElement): void {
  for (const [control, target] of BUTTONS) {
    const button = page.querySelector<HTMLElement>(`#${control}`);
    if (button) button.onclick = () => moveToPage(target);
  }
}

/** Shows what the dashboard knows of the user. */
export function loadDashboard(): void {
  const picture = pageElement(SCREENS.DASHBOARD)?.querySelector<HTMLElement>('#scrDashboard-useravatar');
  if (picture) picture.style.backgroundImage = `url("${user.avatar}")`;
}

export function init_dashboard(): void {
  const page = pageElement(SCREENS.DASHBOARD);
  if (!page) return;
  if (user.avatar === '') setUserAvatar(launch.DEFAULT_AVATAR);
  attachDashboardEvents(page);
  loadDashboard();
}

registerScreen(SCREENS.DASHBOARD, init_dashboard);
registerHook('refreshDashboard', loadDashboard);
