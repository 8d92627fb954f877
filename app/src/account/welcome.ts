// Welcome: the choice between a new account and signing in to an existing one.

import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { control } from '../shell/controls.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerScreen } from '../shell/registry.ts';

export function init_welcome(): void {
  const page = pageElement(SCREENS.WELCOME);
  if (!page) return;
  control(page, 'btnregister-welcome').onclick = () => moveToPage(SCREEN_NAME.scrRegistration);
  control(page, 'btnlogin-welcome').onclick = () => moveToPage(SCREEN_NAME.scrLogin);
}

registerScreen(SCREENS.WELCOME, init_welcome);
