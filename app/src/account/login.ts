// The login screen and the sign-in chain: Authenticate, then the client's resources, then the
// device id, then the stored user with its string table, then the dashboard. Each step starts when
// the previous one has reported; a failure ends the chain after the service client's alert.

import type { Envelope } from '../net/service.ts';
import { platformName } from '../platform/device.ts';
import { pageElement, showBusy } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { control, enterTaps, showErrorLine } from '../shell/controls.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerScreen } from '../shell/registry.ts';
import { push } from '../state/push.ts';
import { setUserDevice, user } from '../state/user.ts';
import { strings, txt } from '../storage/strings.ts';
import { passwordDigest } from './digest.ts';
import {
  authenticateUser,
  downloadClientResources,
  finalizeUserLanguage,
  updateDeviceId,
  updateUserInfoAndSetBundle,
} from './user.ts';

export type LoginCheck = { error: 'MSG_AUTHENTICATION_EMPTY' } | { userName: string; digest: string };

/** The user name is trimmed, the password is taken exactly as typed. */
export function checkLogin(typedName: string, typedPassword: string): LoginCheck {
  const userName = typedName.trim();
  if (userName === '' || typedPassword === '') return { error: 'MSG_AUTHENTICATION_EMPTY' };
  return { userName, digest: passwordDigest(typedPassword) };
}

function loginPage(): HTMLElement | null {
  return pageElement(SCREENS.LOGIN);
}

function showLoginError(text: string | undefined): void {
  const page = loginPage();
  if (page) showErrorLine(control(page, 'scrLogin-error'), text);
}

/** Continues a sign-in once the account is held in `user`. */
function completeSignIn(pickedLanguage: string): void {
  downloadClientResources(() => {
    setUserDevice(push.deviceId, platformName());
    updateDeviceId(() => {
      if (user.language !== '') {
        updateUserInfoAndSetBundle(() => moveToPage(SCREEN_NAME.scrDashboard));
        return;
      }
      const page = loginPage();
      if (page) control(page, 'loginContainer').hidden = true;
      showBusy();
      // An account without a language takes the one picked at first use; the answer has already
      // replaced the current language by the account's empty one.
      finalizeUserLanguage(pickedLanguage !== '' ? pickedLanguage : strings.curlanguage);
    });
  });
}

export function authenticate(userName: string, digest: string): void {
  const pickedLanguage = strings.curlanguage;
  authenticateUser(
    userName,
    digest,
    () => completeSignIn(pickedLanguage),
    (envelope: Envelope) => showLoginError(envelope.errorMsg ?? ''),
  );
}

function onLogin(page: HTMLElement): void {
  control(page, 'scrLogin-error').hidden = true;
  const check = checkLogin(
    control<HTMLInputElement>(page, 'txtusername').value,
    control<HTMLInputElement>(page, 'txtpassword').value,
  );
  if ('error' in check) {
    showLoginError(txt(check.error));
    return;
  }
  authenticate(check.userName, check.digest);
}

export function init_login(): void {
  const page = loginPage();
  if (!page) return;
  control(page, 'loginContainer').hidden = false;
  const login = control(page, 'btnlogin');
  login.onclick = () => onLogin(page);
  enterTaps(page, login);
  control(page, 'btnforgetpass').onclick = () => moveToPage(SCREEN_NAME.scrForgotPassword);
}

registerScreen(SCREENS.LOGIN, init_login);
