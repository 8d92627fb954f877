// Start-up: the shell-ready and device-ready handlers, the launch screen with its Start button, the
// stored-user lookup and the first-use path. A stored user's sign-in belongs to the account
// subsystem, which installs it as the `storedUser` hook.

import {
  callService,
  nullRefCallback,
  offlineAlert,
  parseData,
  recordOf,
  type ServiceHooks,
  serviceResultError,
} from '../net/service.ts';
import { platformName } from '../platform/device.ts';
import { onBackKey, onDeviceReady, onResume as onPlatformResume } from '../platform/lifecycle.ts';
import { hideBusy, showBusy } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { setAppLaunched, setDeviceType, setImagePath, setWindowSize } from '../state/launch.ts';
import { nav } from '../state/nav.ts';
import { localDb } from '../storage/localDb.ts';
import { logos, resourceBundles, showStoredPicture } from '../storage/resourceBundles.ts';
import { setCurLanguage, setResLanguages, strings } from '../storage/strings.ts';
import { alertKeys } from './alerts.ts';
import { optionalControl } from './controls.ts';
import { displayLanguageDialog, setLanguageDialogTitle, showLanguageSelection } from './languagePicker.ts';
import { moveToPage, moveToPageSilent, onBackButton } from './nav.ts';
import { displayAlert } from './overlays.ts';
import { hook, preloadScreens } from './registry.ts';

const el = <T extends HTMLElement = HTMLElement>(id: string): T | null => optionalControl<T>(document, id);

function setStartVisible(visible: boolean): void {
  const start = el('btnStart');
  const container = el('btnStart-container');
  if (start) start.hidden = !visible;
  if (container) container.hidden = !visible;
}

export function init_launch(): void {
  setImagePath('img/');
  resourceBundles.getLogoPath((exists) => {
    const logo = el<HTMLImageElement>('clientlogo');
    if (exists && logo) showStoredPicture(logo, logos.LOGOPATH);
  });
  setStartVisible(true);
  const area = el('scrLaunch-languageContainer');
  if (area) area.hidden = true;
  const start = el('btnStart');
  if (!start) return;
  start.onclick = (event) => {
    event.preventDefault();
    onStart();
  };
  // Start is a link to #start, so that a tap made before this handler was there (a slow first
  // load) is kept by the browser itself, in the address; it is acted on now.
  if (location.hash === START_HASH) onStart();
}

const START_HASH = '#start';

function onStart(): void {
  if (location.hash === START_HASH)
    history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  showBusy();
  localDb.createOfflineQuizTable();
  hook('registerPush')();
  setLanguageDialogTitle();
  initLaunchProcess();
}

export function initLaunchProcess(): void {
  setDeviceType(platformName());
  localDb.vaccum(
    () =>
      localDb.getUser((_tx, rs) => {
        const row = rs.rows[0];
        // The screens this start leads to load while its requests run.
        if (row) {
          preloadScreens([SCREENS.DASHBOARD]);
          hook('storedUser')(row);
        } else {
          preloadScreens([SCREENS.DISCLAIMER, SCREENS.WELCOME, SCREENS.LOGIN, SCREENS.REGISTRATION]);
          prepareforFirstUse();
        }
      }),
    // The engine's file did not arrive: as offline as a request that fails; the next Start loads it again.
    (e) => {
      if (e.unavailable) offlineAlert(nullRefCallback);
      else alertKeys('LBL_ALERT', 'MSG_PNGHOME_ERROR');
    },
  );
}

/**
 * First use cannot go on without a string table to offer: an answer without languages or archive,
 * or an archive that yields no table, ends it with the alert, Start still there to try again.
 */
function firstUseFailed(reason: string): void {
  console.log(`FIRST USE FAILED ${reason}`);
  hideBusy();
  alertKeys('LBL_ALERT', 'MSG_PNGHOME_ERROR');
}

export function prepareforFirstUse(): void {
  callService('getappinfo', '{}', (envelope) => {
    if (serviceResultError(envelope)) return;
    const info = recordOf(parseData(envelope));
    const languages = Array.isArray(info.languages)
      ? info.languages.map(String).filter((code) => code.trim() !== '')
      : [];
    const archive = typeof info.resourceBundlePath === 'string' ? info.resourceBundlePath : '';
    if (languages.length === 0 || archive === '') {
      firstUseFailed('no languages or no archive offered');
      return;
    }
    setResLanguages(languages);
    setCurLanguage('');
    resourceBundles.downloadExtractAndAdd(archive, () => {
      // Only languages whose table has loaded are offered: any other would show no texts at all.
      const loaded = strings.reslanguages.filter((code) => code.toLowerCase() in strings.RES_BUNDLES);
      if (loaded.length === 0) {
        firstUseFailed('no string table in the archive');
        return;
      }
      setResLanguages(loaded);
      const logo = el<HTMLImageElement>('clientlogo');
      if (logo) showStoredPicture(logo, logos.LOGOPATH);
      setStartVisible(false);
      showLanguageSelection(false);
    });
  });
}

/** Offers the launch screen's language list in place of Start; one tap on an entry picks it. */
export function offerLaunchLanguages(onPick: (code: string) => void): void {
  setStartVisible(false);
  const list = el('scrLaunch-languages');
  const area = el('scrLaunch-languageContainer');
  if (!list || !area) return;
  displayLanguageDialog(list);
  area.hidden = false;
  list.onclick = null;
  list.onclick = (event) => {
    const entry = (event.target as HTMLElement).closest<HTMLElement>('.flag-entry');
    if (entry) onPick(entry.dataset.code ?? '');
  };
}

export function onResume(): void {
  if (nav.curScreen === SCREENS.DASHBOARD) hook('refreshDashboard')();
}

/** After codes 4 and 10: the launch screen again, its set-up run afresh. */
export function relaunch(): void {
  if (nav.curScreen !== SCREENS.INDEX) {
    moveToPage(SCREEN_NAME.scrLaunch, true);
    return;
  }
  // Already on the launch screen: show it afresh in place, Start visible and ready again.
  moveToPageSilent(SCREEN_NAME.scrLaunch);
  init_launch();
}

/** What the service client starts in the shell. */
export const serviceHooks: ServiceHooks = {
  displayAlert,
  toDashboard: () => moveToPage(SCREEN_NAME.scrDashboard, true),
  relaunch,
};

/** Storage that cannot be opened or written (blocked, full, no key store): the error alert. */
export function storageFailedAlert(): void {
  alertKeys('LBL_ALERT', 'MSG_PNGHOME_ERROR');
}

/** The shell page has loaded; the device is not ready yet. */
export function shellReady(): void {
  onDeviceReady(deviceReady);
  onPlatformResume(onResume);
  onBackKey(onBackButton);
  // The visible window: in a browser the outer size includes the browser's own bars.
  setWindowSize(window.innerHeight, window.innerWidth);
}

function deviceReady(): void {
  init_launch();
  setAppLaunched(true);
}
