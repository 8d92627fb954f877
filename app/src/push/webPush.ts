// Web Push, so that a player hears of a turn while the app is closed. It is offered once the user
// has seen a game through to its result (never at launch): a short explanation first, then the
// browser's own permission request. "Not now" is remembered; the Settings switch turns it on and
// off. A tap on a notification opens that game's status screen, once the user it was meant for is
// signed in and on the dashboard, never in the middle of a round.

import {
  currentWebPush,
  notificationPermission,
  onNotificationOpen,
  requestNotificationPermission,
  setWebPushDeclined,
  subscribeWebPush,
  unsubscribeWebPush,
  webPushAvailable,
  webPushDeclined,
} from '../platform/push.ts';
import { displayAlert, displayDialog } from '../shell/overlays.ts';
import { registerHook } from '../shell/registry.ts';
import { nav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';

export type WebPushState = 'unavailable' | 'on' | 'off';

const account = () => ({ userId: user.userId, accessKey: user.accessKey });

export async function webPushState(): Promise<WebPushState> {
  if (!(await webPushAvailable())) return 'unavailable';
  return notificationPermission() === 'granted' && (await currentWebPush()) ? 'on' : 'off';
}

/** Asks the browser for permission and subscribes; true when Web Push is on afterwards. */
export async function enableWebPush(): Promise<boolean> {
  try {
    const permission = await requestNotificationPermission();
    if (permission !== 'granted') {
      displayAlert(txt('LBL_ALERT'), txt('MSG_WEBPUSH_BLOCKED'), txt('BTN_OK'), () => undefined);
      return false;
    }
    await subscribeWebPush(account());
    setWebPushDeclined(false);
    return true;
  } catch (e) {
    console.log(`WEB PUSH ERROR ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

export async function disableWebPush(): Promise<void> {
  setWebPushDeclined(true);
  try {
    await unsubscribeWebPush(account());
  } catch (e) {
    console.log(`WEB PUSH ERROR ${e instanceof Error ? e.message : String(e)}`);
  }
}

let offering = false;

/** After a finished game: explains Web Push and asks, unless the user has answered already. */
export async function offerWebPush(): Promise<void> {
  if (offering || webPushDeclined() || notificationPermission() !== 'default') return;
  if ((await webPushState()) !== 'off') return;
  offering = true;
  displayDialog(
    txt('LBL_WEBPUSH_TITLE'),
    txt('MSG_WEBPUSH_OFFER'),
    txt('BTN_WEBPUSH_ALLOW'),
    txt('MSG_NOTNOW'),
    () => {
      offering = false;
      void enableWebPush();
    },
    () => {
      offering = false;
      setWebPushDeclined(true);
    },
  );
}

let pending: { gameId: number; userId: number } | undefined;

/** How the dashboard opens a game's status screen, handed over when its figures arrive. */
let openGame: ((gameId: number) => void) | undefined;

function openPending(): void {
  const wanted = pending;
  if (
    !wanted ||
    !openGame ||
    !nav.dashboardLoaded ||
    nav.isActiveGame ||
    String(user.userId) !== String(wanted.userId)
  )
    return;
  pending = undefined;
  openGame(wanted.gameId);
}

let rebound = false;

/**
 * Once a start, when the dashboard is there: a subscribed browser is bound again to the account now
 * signed in, so that another account signed in on this browser takes its notices over.
 */
function rebind(): void {
  if (rebound) return;
  rebound = true;
  void webPushState()
    .then((state) => (state === 'on' ? subscribeWebPush(account()) : undefined))
    .catch((e: unknown) => console.log(`WEB PUSH ERROR ${e instanceof Error ? e.message : String(e)}`));
}

onNotificationOpen((open) => {
  pending = open;
  openPending();
});

registerHook('gameFinished', () => void offerWebPush());
registerHook('dashboardLoaded', (open) => {
  openGame = open;
  openPending();
  rebind();
});
