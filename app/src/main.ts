// Wires the platform layer to the shell and starts the app.

import './styles/main.css';
import './account/startPaths.ts';
import './push/push.ts';
import { installServiceHooks } from './net/service.ts';
import { initPages, isBusy } from './platform/pages.ts';
import { registerWorker } from './platform/worker.ts';
import { SCREENS, type ScreenId } from './screens/table.ts';
import { init_launch, serviceHooks, shellReady, storageFailedAlert } from './shell/launch.ts';
import { installPageHandlers, onBeforeShow, onShow } from './shell/nav.ts';
import { registerScreen, registerScreenCode } from './shell/registry.ts';
import { nav } from './state/nav.ts';
import { setStorageAlert } from './storage/failures.ts';
import { localDb } from './storage/localDb.ts';

/**
 * The module each screen runs, loaded on the screen's first show so that the launch loads only
 * what the launch screen needs. A screen without an entry shows its page definition alone.
 */
const SCREEN_CODE: Partial<Record<ScreenId, () => Promise<unknown>>> = {
  scrDisclaimer: () => import('./account/disclaimer.ts'),
  scrWelcome: () => import('./account/welcome.ts'),
  scrLogin: () => import('./account/login.ts'),
  scrForgotPassword: () => import('./account/forgotPassword.ts'),
  scrRegistration: () => import('./account/registration.ts'),
  scrDashboard: () => import('./lists/dashboard.ts'),
  scrSettings: () => import('./account/settings.ts'),
  scrViewProfile: () => import('./account/viewProfile.ts'),
  scrAvatar: () => import('./account/avatar.ts'),
  scrGameStatus: () => import('./game/gameStatus.ts'),
  scrCategory: () => import('./game/category.ts'),
  scrGamePlay: () => import('./game/gamePlay.ts'),
  scrQuizAnswer: () => import('./game/quizDetail.ts'),
  scrPendingGames: () => import('./lists/gameLists.ts'),
  scrWaitingGames: () => import('./lists/gameLists.ts'),
  scrInviteGames: () => import('./lists/gameLists.ts'),
  scrSelectOpponent: () => import('./social/selectOpponent.ts'),
  scrSearchPlayer: () => import('./social/search.ts'),
  scrSearchResult: () => import('./social/search.ts'),
  scrFriends: () => import('./social/friends.ts'),
  scrLeaderboard: () => import('./stats/leaderboardView.ts'),
  scrHistory: () => import('./lists/historyView.ts'),
  scrInviteOpponent: () => import('./social/inviteView.ts'),
  scrPerformance: () => import('./stats/performanceView.ts'),
  scrPerformanceSubView: () => import('./stats/performanceView.ts'),
};

function keepBodyStill(): void {
  // Content areas scroll; the page body never does.
  document.body.addEventListener(
    'touchmove',
    (event) => {
      const target = event.target as HTMLElement;
      if (!target.closest('.page-content, .dialog-card, .side-menu')) event.preventDefault();
    },
    { passive: false },
  );
  // Undo the shift the on-screen keyboard leaves behind.
  document.addEventListener('focusout', (event) => {
    const target = event.target as HTMLElement;
    if (target.matches('input, textarea')) setTimeout(() => window.scrollTo(0, document.body.scrollTop), 0);
  });
}

function start(): void {
  const container = document.getElementById('pages');
  if (!container) throw new Error('the shell page has no screen container');
  initPages(container);
  for (const [id, load] of Object.entries(SCREEN_CODE) as [ScreenId, () => Promise<unknown>][])
    registerScreenCode(id, load);
  registerScreen(SCREENS.INDEX, init_launch);
  installPageHandlers();
  installServiceHooks(serviceHooks);
  setStorageAlert(storageFailedAlert);
  keepBodyStill();
  // Load the SQLite engine while the launch screen shows, so that Start works when the network is
  // gone by then; should this load fail, Start shows the offline alert and loads it again.
  localDb.openDB();
  shellReady();
  // The launch screen is shown before the device is ready; its set-up waits for device ready.
  onBeforeShow(SCREENS.INDEX, '');
  onShow(SCREENS.INDEX);
  if (import.meta.env.PROD) void registerWorker(() => nav.curScreen === SCREENS.INDEX && !isBusy());
}

start();
