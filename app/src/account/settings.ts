// Settings: the sound switch, kept in the local user row only, the Web Push switch where the
// browser can take Web Push, the rows for the user's games (playSettings.ts), and the way to the
// profile.

import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { control } from '../shell/controls.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerScreen } from '../shell/registry.ts';
import { readSwitch, setSwitch, setSwitchCaptions, updateSwitchCaption } from '../shell/switch.ts';
import { setSound } from '../state/user.ts';
import { localDb } from '../storage/localDb.ts';
import { txt } from '../storage/strings.ts';
import { initPlaySettings } from './playSettings.ts';

export function init_settings(): void {
  const page = pageElement(SCREENS.SETTINGS);
  if (!page) return;
  const sound = control<HTMLInputElement>(page, 'btnSound');
  setSwitchCaptions(sound, txt('LBL_SOUNDSTATE_ON'), txt('LBL_SOUNDSTATE_OFF'));
  sound.onchange = () => {
    updateSwitchCaption(sound);
    const value = readSwitch(sound);
    setSound(value);
    localDb.updateSoundStatus(() => undefined);
  };
  showWebPushSwitch(page);
  initPlaySettings(page);
  control(page, 'btnViewProfile').onclick = () => moveToPage(SCREEN_NAME.scrViewProfile);
}

/** Shown only where Web Push can work; its value is whether this browser is subscribed. */
function showWebPushSwitch(page: HTMLElement): void {
  const row = control(page, 'scrSettings-webpushRow');
  const toggle = control<HTMLInputElement>(page, 'btnWebPush');
  setSwitchCaptions(toggle, txt('LBL_SOUNDSTATE_ON'), txt('LBL_SOUNDSTATE_OFF'));
  // Loaded apart, as at Start: the launch code stays free of it.
  const webPush = import('../push/webPush.ts');
  void webPush.then(async ({ webPushState }) => {
    const state = await webPushState();
    row.hidden = state === 'unavailable';
    setSwitch(toggle, state === 'on' ? 1 : 0);
  });
  toggle.onchange = () => {
    updateSwitchCaption(toggle);
    toggle.disabled = true;
    const done = (on: boolean) => {
      toggle.disabled = false;
      setSwitch(toggle, on ? 1 : 0);
    };
    void webPush.then(({ enableWebPush, disableWebPush }) =>
      readSwitch(toggle) === 1 ? enableWebPush().then(done) : disableWebPush().then(() => done(false)),
    );
  };
}

registerScreen(SCREENS.SETTINGS, init_settings);
