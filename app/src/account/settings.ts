// Settings: the sound switch, kept in the local user row only, the switch for rounds without
// picture questions, held by the server, the Web Push switch where the browser can take Web Push,
// the rows for the user's games (playSettings.ts), and the way to the profile.

import { callService, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { control } from '../shell/controls.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerScreen } from '../shell/registry.ts';
import { readSwitch, setSwitch, setSwitchCaptions, updateSwitchCaption } from '../shell/switch.ts';
import { account, setNoPictureQuestions, setSound, user } from '../state/user.ts';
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
  showPictureSwitch(page);
  showWebPushSwitch(page);
  initPlaySettings(page);
  control(page, 'btnViewProfile').onclick = () => moveToPage(SCREEN_NAME.scrViewProfile);
}

/** Held by the server: the draw of every game the user plays reads it. */
function showPictureSwitch(page: HTMLElement): void {
  const toggle = control<HTMLInputElement>(page, 'btnNoPictures');
  setSwitchCaptions(toggle, txt('LBL_SOUNDSTATE_ON'), txt('LBL_SOUNDSTATE_OFF'));
  toggle.onchange = () => {
    updateSwitchCaption(toggle);
    const value = readSwitch(toggle);
    const params = { userId: user.userId, accessKey: user.accessKey, noPictureQuestions: value === 1 };
    callService('updatepicturequestions', params, (envelope) => {
      // The service client has shown the alert; the switch goes back to what the server holds.
      if (serviceResultError(envelope)) setSwitch(toggle, account.NO_PICTURE_QUESTIONS);
      else setNoPictureQuestions(value);
    });
  };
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
