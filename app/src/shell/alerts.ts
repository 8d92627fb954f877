// The one-button alert with its texts from the active string table, as the screens show it.

import { nullRefCallback } from '../net/service.ts';
import { txt } from '../storage/strings.ts';
import { displayAlert } from './overlays.ts';

/** The one-button alert with its title from the active string table. */
export function alertText(
  titleKey: string,
  message: string | undefined,
  callbackOk: () => void = nullRefCallback,
): void {
  displayAlert(txt(titleKey), message, txt('BTN_OK'), callbackOk);
}

/** The one-button alert with its title and message from the active string table. */
export function alertKeys(titleKey: string, msgKey: string, callbackOk: () => void = nullRefCallback): void {
  alertText(titleKey, txt(msgKey), callbackOk);
}
