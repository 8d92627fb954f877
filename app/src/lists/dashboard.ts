// The home screen of a signed-in user: position, points, the three counters, and the ways into
// every area; above them what happened since the last visit, and below them (where their arrival
// with the answer moves no button) the games waiting for the user's move as a call to play, or a
// practice bot to play when the user has no game at all.

import { Player } from '../account/user.ts';
import { game } from '../game/model.ts';
import { callService, parseData, recordOf, serviceResultError } from '../net/service.ts';
import { hideBusy, pageElement } from '../platform/pages.ts';
import { type PageName, SCREEN_NAME, SCREENS, type ScreenId } from '../screens/table.ts';
import { drawIcons } from '../shell/icons.ts';
import { moveToPage } from '../shell/nav.ts';
import { hook, preloadScreens, registerHook, registerScreen } from '../shell/registry.ts';
import { setBackgroundPicture } from '../shell/rows.ts';
import { challengeAndTell } from '../social/playerActions.ts';
import { launch } from '../state/launch.ts';
import { beginDashboardVisit, noticesToShow } from '../state/notices.ts';
import { setUserAvatar, user } from '../state/user.ts';
import { fill, txt } from '../storage/strings.ts';
import {
  type DashboardAnswer,
  dashboardCounters,
  hasNoGame,
  newsLine,
  PRACTICE_BOT_PREFIX,
  positionLine,
  practiceBot,
  turnCallToAction,
} from './listRules.ts';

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
  ['scrDashboard-turnCall', SCREEN_NAME.scrPendingGames],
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

const part = (page: HTMLElement, id: string): HTMLElement | null => page.querySelector<HTMLElement>(`#${id}`);

/** The newest notice since the last visit, as plain text, and how many more came before it. */
function showNews(page: HTMLElement): void {
  const news = part(page, 'scrDashboard-news');
  if (!news) return;
  const line = newsLine(noticesToShow());
  news.hidden = line === undefined;
  if (!line) return;
  const text = part(page, 'scrDashboard-newsText');
  if (text) text.textContent = line.latest;
  const more = part(page, 'scrDashboard-newsMore');
  if (more) more.textContent = line.more ? fill(line.more.key, { count: line.more.count }) : '';
}

function showTurnCall(page: HTMLElement, answer: DashboardAnswer): void {
  const button = part(page, 'scrDashboard-turnCall');
  if (!button) return;
  const call = turnCallToAction(answer);
  button.hidden = call === undefined;
  const text = part(page, 'scrDashboard-turnCallText');
  if (call && text) text.textContent = fill(call.key, { count: call.count });
}

/** Counts the dashboard's loads, so that a bot search answering after a newer load is dropped. */
let loads = 0;

/** The practice bot found for a sign-in (its access key): one search a sign-in. */
let found: { accessKey: string; bot: Player | undefined } | undefined;

function showPracticeBot(page: HTMLElement, bot: Player | undefined): void {
  const card = part(page, 'scrDashboard-practice');
  if (!card) return;
  card.hidden = bot === undefined;
  if (!bot) return;
  const picture = part(page, 'scrDashboard-practiceAvatar');
  if (picture) setBackgroundPicture(picture, bot.avatar);
  const text = part(page, 'scrDashboard-practiceText');
  if (text) text.textContent = fill('MSG_DASH_PRACTICE', { name: bot.fname || bot.name });
  const challenge = part(page, 'scrDashboard-practiceChallenge');
  if (challenge) challenge.onclick = () => challengeAndTell(bot, loadDashboard);
}

/** With no game at all: a practice bot found by the existing name search, offered for a game. */
function suggestPracticeBot(page: HTMLElement, answer: DashboardAnswer): void {
  if (!hasNoGame(answer)) {
    showPracticeBot(page, undefined);
    return;
  }
  if (found && found.accessKey === user.accessKey) {
    showPracticeBot(page, found.bot);
    return;
  }
  const load = loads;
  const { userId: me, accessKey } = user;
  callService(
    'searchplayer',
    { userId: me, accessKey, userName: PRACTICE_BOT_PREFIX, firstName: '', lastName: '' },
    (envelope) => {
      hideBusy();
      // A suggestion only: a refused search shows nothing rather than an alert.
      if (String(envelope.errorCode ?? 0) !== '0') return;
      const data = parseData<unknown>(envelope);
      const players = Array.isArray(data) ? data.map((record) => Player(recordOf(record))) : [];
      found = { accessKey, bot: practiceBot(players, me) };
      if (load === loads) showPracticeBot(page, found.bot);
    },
  );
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
    loads += 1;
    const data = parseData(envelope);
    const answer: DashboardAnswer = typeof data === 'object' && data !== null ? data : {};
    const line = page.querySelector<HTMLElement>('#scrDashboard-UserPosition');
    if (line) {
      line.textContent = positionLine(txt('LBL_POSITION') ?? '', answer);
      line.hidden = false;
    }
    showCounters(page, answer);
    showNews(page);
    showTurnCall(page, answer);
    suggestPracticeBot(page, answer);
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
  drawIcons(page);
  beginDashboardVisit();
  // Known before any answer: shown at once, so that nothing moves the buttons once they are there.
  showNews(page);
  attachDashboardEvents(page);
  loadDashboard();
  // Fetch the duel's screens while the user looks at the dashboard: a round then plays offline.
  preloadScreens(DUEL_SCREENS);
}

registerScreen(SCREENS.DASHBOARD, init_dashboard);
registerHook('refreshDashboard', loadDashboard);
