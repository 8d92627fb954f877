// Password recovery: the server mails a reset link to the address given, if it has an account.

import { validEmail } from '@kelvaro/protocol';
import { callService, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREENS } from '../screens/table.ts';
import { alertKeys } from '../shell/alerts.ts';
import { control, enterTaps, showErrorLine } from '../shell/controls.ts';
import { registerScreen } from '../shell/registry.ts';
import { txt } from '../storage/strings.ts';

/**
 * Callers tell the two cases apart by the presence of `error`, which holds a string table key, not
 * a text to show.
 */
export type ForgotPasswordCheck =
  { error: 'MSG_FIELDSEMPTY' | 'MSG_FORGOTPASSWORD_ERROR' } | { emailId: string };

export function checkForgotPassword(typed: string): ForgotPasswordCheck {
  const emailId = typed.trim();
  if (emailId === '') return { error: 'MSG_FIELDSEMPTY' };
  if (!validEmail(emailId)) return { error: 'MSG_FORGOTPASSWORD_ERROR' };
  return { emailId };
}

function submitPasswordRequest(emailId: string): void {
  callService('forgotpassword', { emailId }, (envelope) => {
    if (serviceResultError(envelope)) {
      // Not shown while the service client's alert is open.
      alertKeys('LBL_ALERT', 'MSG_FORGOTPASSWORD_SEVERERROR_DIALOG1');
      // Without this return, a refused request would go on to ask for the confirmation as well.
      return;
    }
    alertKeys('LBL_INFO', 'MSG_FORGOTPASSWORD_SEVERERROR_DIALOG2');
  });
}

export function init_forgotpassword(): void {
  const page = pageElement(SCREENS.FORGOTPASS);
  if (!page) return;
  const errorLine = control(page, 'scrForgotPassword-error');
  const submit = control(page, 'btnsubmit');
  // Assigning `onclick` replaces an earlier handler, so running the init again on the same page
  // does not send twice.
  submit.onclick = () => {
    // Hidden before the check, so that an earlier error does not stay beside an address that is
    // now accepted.
    errorLine.hidden = true;
    const check = checkForgotPassword(control<HTMLInputElement>(page, 'txtemail').value);
    if ('error' in check) showErrorLine(errorLine, txt(check.error));
    else submitPasswordRequest(check.emailId);
  };
  enterTaps(page, submit);
}

// Runs when the module is loaded, so the screen has its behaviour only if something imports this
// file.
registerScreen(SCREENS.FORGOTPASS, init_forgotpassword);
