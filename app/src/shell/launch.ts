// Start-up: the shell-ready and device-ready handlers, the launch screen with its Start button, and
// the three start paths chosen by the stored-user lookup.

import {
  downloadClientResources,
  finalizeUserLanguage,
  getUserData,
  parseData,
  setUser,
  updateUserInfoAndSetBundle,
  user,
} from '../account/user.ts';
import { loadDashboard } from '../lists/dashboard.ts';
import { callService, nullRefCallback, offlineAlert, serviceResultError } from '../net/service.ts';
import { platformName } from '../platform/device.ts';
import { onBackKey, onDeviceReady, onResume as onPlatformResume } from '../platform/lifecycle.ts';
import { showBusy } from '../platform/pages.ts';
import {
  displayLanguageDialog,
  setLanguageDialogTitle,
  showLanguageSelection,
} from '../storage/languagePicker.ts';
import { localDb } from '../storage/localDb.ts';
import { logos, resourceBundles, showStoredPicture } from '../storage/resourceBundles.ts';
import { strings } from '../storage/strings.ts';
import { moveToPage, nav, onBackButton } from './nav.ts';
import { SCREEN_NAME, SCREENS } from './screens.ts';

export const IMAGE_HEADER = 'data:image/png;base64,';

export const launch = {
  WINH: 0,
  WINW: 0,
  APP_LAUNCHED: false,
  /** The app's own image folder, ending in "/". */
  IMAGE_PATH: '',
  DEFAULT_AVATAR: '',
  DEFAULT_CATEGORY: '',
  deviceType: 'IOS',
  /** 1 sounds on, 0 off. */
  gameSoundStatus: 1,
};

const el = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

function setStartVisible(visible: boolean): void {
  const start = el('btnStart');
  const container = el('btnStart-container');
  if (start) start.hidden = !visible;
  if (container) container.hidden = !visible;
}

export function init_launch(): void {
  launch.IMAGE_PATH = 'img/';
  launch.DEFAULT_AVATAR = `${launch.IMAGE_PATH}avatars/Default.png`;
  launch.DEFAULT_CATEGORY = `${launch.IMAGE_PATH}icons/Category.png`;
  resourceBundles.getLogoPath((exists) => {
    const logo = el<HTMLImageElement>('clientlogo');
    if (exists && logo) showStoredPicture(logo, logos.LOGOPATH);
  });
  setStartVisible(true);
  const area = el('scrLaunch-languageContainer');
  if (area) area.hidden = true;
  const start = el('btnStart');
  if (start) start.onclick = onStart;
}

function onStart(): void {
  showBusy();
  localDb.createOfflineQuizTable();
  setLanguageDialogTitle();
  initLaunchProcess();
}

export function initLaunchProcess(): void {
  launch.deviceType = platformName();
  localDb.vaccum(
    () =>
      localDb.getUser((_tx, rs) => {
        const row = rs.rows[0];
        if (!row) {
          prepareforFirstUse();
          return;
        }
        launch.gameSoundStatus = Number(row.gamesound) === 0 ? 0 : 1;
        setUser(row);
        if (user.profileVersion > 0) autoLoginUser();
        else verifyExisitingUser();
      }),
    // The engine's file did not arrive: as offline as a request that fails; the next Start loads it again.
    (e) => {
      if (e.unavailable) offlineAlert(nullRefCallback);
    },
  );
}

export function prepareforFirstUse(): void {
  callService('getappinfo', '{}', (envelope) => {
    if (serviceResultError(envelope)) return;
    const info = parseData<{ languages?: unknown; resourceBundlePath?: unknown }>(envelope) ?? {};
    strings.reslanguages = Array.isArray(info.languages) ? info.languages.map(String) : [];
    strings.curlanguage = '';
    resourceBundles.downloadExtractAndAdd(String(info.resourceBundlePath ?? ''), () => {
      const logo = el<HTMLImageElement>('clientlogo');
      if (logo) showStoredPicture(logo, logos.LOGOPATH);
      setStartVisible(false);
      showLanguageSelection(false);
    });
  });
}

export function autoLoginUser(): void {
  getUserData(() => updateUserInfoAndSetBundle(() => moveToPage(SCREEN_NAME.scrDashboard)), nullRefCallback);
}

export function verifyExisitingUser(): void {
  getUserData(
    () =>
      downloadClientResources(() => {
        if (user.language !== '') {
          updateUserInfoAndSetBundle(() => moveToPage(SCREEN_NAME.scrDashboard));
          return;
        }
        setStartVisible(false);
        const list = el('scrLaunch-languages');
        const area = el('scrLaunch-languageContainer');
        if (!list || !area) return;
        displayLanguageDialog(list);
        area.hidden = false;
        list.onclick = null;
        list.onclick = (event) => {
          const entry = (event.target as HTMLElement).closest<HTMLElement>('.flag-entry');
          if (entry) finalizeUserLanguage(entry.dataset.code ?? '');
        };
      }),
    nullRefCallback,
  );
}

export function onResume(): void {
  if (nav.curScreen === SCREENS.DASHBOARD) loadDashboard();
}

/** The shell page has loaded; the device is not ready yet. */
export function shellReady(): void {
  onDeviceReady(deviceReady);
  onPlatformResume(onResume);
  onBackKey(onBackButton);
  // The visible window: in a browser the outer size includes the browser's own bars.
  launch.WINH = window.innerHeight;
  launch.WINW = window.innerWidth;
}

function deviceReady(): void {
  init_launch();
  launch.APP_LAUNCHED = true;
}
