// Settings: the sound switch, kept in the local user row only, and the way to the profile.

import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { control } from '../shell/controls.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerScreen } from '../shell/registry.ts';
import { readSwitch, setSwitchCaptions, updateSwitchCaption } from '../shell/switch.ts';
import { setSound } from '../state/user.ts';
import { localDb } from '../storage/localDb.ts';
import { txt } from '../storage/strings.ts';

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
  control(page, 'btnViewProfile').onclick = () => moveToPage(SCREEN_NAME.scrViewProfile);
}

registerScreen(SCREENS.SETTINGS, init_settings);
