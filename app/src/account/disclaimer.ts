// The disclaimer of first use: agreeing reveals Proceed, which leads to Welcome. The agreement is not
// stored, so every showing asks for it again.

import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { control } from '../shell/controls.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerScreen } from '../shell/registry.ts';

export function init_disclaimer(): void {
  const page = pageElement(SCREENS.DISCLAIMER);
  if (!page) return;
  const agree = control<HTMLInputElement>(page, 'chkagree');
  const proceed = control(page, 'btnagree');
  // The caption counts as agreement even when the box itself is not ticked.
  control(page, 'scrDisclaimer-txtiagree').onclick = (event) => {
    event.preventDefault();
    agree.dispatchEvent(new Event('change'));
  };
  agree.onchange = () => {
    proceed.hidden = false;
    control(page, 'chkAgreeContainer').hidden = true;
  };
  proceed.onclick = () => moveToPage(SCREEN_NAME.scrWelcome);
}

registerScreen(SCREENS.DISCLAIMER, init_disclaimer);
