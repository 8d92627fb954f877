// The home screen of a signed-in user: position, points, the three counters, and the ways into
// every area.

import { game } from '../game/model.ts';
import { callService, parseData, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { type PageName, SCREEN_NAME, SCREENS, type ScreenId } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import { hook, preloadScreens, registerHook, registerScreen } from '../shell/registry.ts';
import { setBackgroundPicture } from '../shell/rows.ts';
import { launch } from '../state/launch.ts';
import { setUserAvatar, user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';
import { type DashboardAnswer, dashboardCounters, positionLine } from './listRules.ts';

/** A turn's screens, from the lists to the answer review. */
const DUEL_SCREENS: readonly ScreenId[] = [
  SCREENS.PENDING_GAMES,
  SCREENS.WAITING_GAMES,
  SCREENS.INVITE_GAMES,
  SCREENS.SELECT_OPPONENT,
  SCREENS.GAME_STATUS,
  SCREENS.CATEGORY,
  SCREENS.GAME_PLAY,
  SCREENS.QUIZDETAILS,
];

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

function showCounters(page: HTMLElement, answer: DashboardAnswer): void {
  for (const counter of dashboardCounters(answer)) {
    const el = page.querySelector<HTMLElement>(`#${counter.id}`);
    if (!el) continue;
    el.textContent = '';
    el.hidden = true;
    el.classList.remove('count-shake', 'count-swing');
    if (counter.count === undefined) continue;
    el.textContent = counter.count;
    el.hidden = false;
    // Played once as the counter comes into view.
    el.classList.add(`count-${counter.animation}`);
  }
}

/** Opens the status screen of a game the user plays, as a list row does. */
function openGameStatus(gameId: number): void {
  game.curGamePlayerId = '';
  game.curGame = { gameId };
  game.curPlayerInChallenge = false;
  moveToPage(SCREEN_NAME.scrGameStatus);
}

/** Requests the position, points and counters and shows them; the last answer wins. */
export function loadDashboard(): void {
  callService('getdashboard', { userId: user.userId, accessKey: user.accessKey }, (envelope) => {
    if (serviceResultError(envelope)) return;
    const page = pageElement(SCREENS.DASHBOARD);
    if (!page) return;
    const data = parseData(envelope);
    const answer: DashboardAnswer = typeof data === 'object' && data !== null ? data : {};
    const line = page.querySelector<HTMLElement>('#scrDashboard-UserPosition');
    if (line) {
      line.textContent = positionLine(txt('LBL_POSITION') ?? '', answer);
      line.hidden = false;
    }
    showCounters(page, answer);
    hook('dashboardLoaded')(openGameStatus);
  });
}

export function init_dashboard(): void {
  const page = pageElement(SCREENS.DASHBOARD);
  if (!page) return;
  game.curGame = {};
  if (user.avatar === '') setUserAvatar(launch.DEFAULT_AVATAR);
  const picture = page.querySelector<HTMLElement>('#scrDashboard-useravatar');
  if (picture) setBackgroundPicture(picture, user.avatar);
  attachDashboardEvents(page);
  loadDashboard();
  // Fetch the duel's screens while the user looks at the dashboard: a round then plays offline.
  preloadScreens(DUEL_SCREENS);
}

registerScreen(SCREENS.DASHBOARD, init_dashboard);
registerHook('refreshDashboard', loadDashboard);
