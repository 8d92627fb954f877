// Small helpers shared by the account screens: finding a screen's controls and showing its messages.

import { nullRefCallback } from '../net/service.ts';
import { displayAlert } from '../shell/overlays.ts';
import { txt } from '../storage/strings.ts';

/** A control of a screen's page definition; a missing one is a defect of the definition. */
export function control<T extends HTMLElement = HTMLElement>(page: ParentNode, id: string): T {
  const el = page.querySelector<T>(`#${CSS.escape(id)}`);
  if (!el) throw new Error(`control ${id} is missing`);
  return el;
}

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

/** Puts a text into a screen's error line and shows it. */
export function showErrorLine(line: HTMLElement, text: string | undefined): void {
  line.textContent = text ?? '';
  line.hidden = false;
}
