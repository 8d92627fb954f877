// Registration: the form is checked field by field in a fixed order, the password leaves the device
// only as its digest, and the new account is stored as not yet confirmed before the launch screen
// takes it up.

import { validEmail, validName, validPassword, validUserName } from '@kelvaro/protocol';
import { callService, parseData, recordOf, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { alertKeys, alertText } from '../shell/alerts.ts';
import { control } from '../shell/controls.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerScreen } from '../shell/registry.ts';
import { readSwitch, type SwitchValue, setSwitchCaptions, updateSwitchCaption } from '../shell/switch.ts';
import { launch } from '../state/launch.ts';
import { push } from '../state/push.ts';
import { setProfileVersion, user } from '../state/user.ts';
import { localDb } from '../storage/localDb.ts';
import { setCurLanguage, strings, txt } from '../storage/strings.ts';
import { passwordDigest } from './digest.ts';
import { setUser } from './user.ts';

/**
 * Holds the fields as typed. Trimming and validation come later, so a value of this type may still
 * be invalid.
 */
export interface RegistrationForm {
  userName: string;
  password: string;
  confirmation: string;
  firstName: string;
  lastName: string;
  email: string;
  showInLeaderboard: SwitchValue;
}

/**
 * Each member is also a string table key: onSubmit hands the value straight to alertKeys.
 */
export type RegistrationMessage =
  | 'MSG_AUTHENTICATION_USERNAME'
  | 'MSG_AUTHENTICATION_PWD'
  | 'LBL_PASSWORDLENGTH'
  | 'MSG_AUTHENTICATION_PWDANDVPWD'
  | 'MSG_AUTHENTICATION_FIRSTNAME'
  | 'MSG_AUTHENTICATION_LASTNAME'
  | 'MSG_AUTHENTICATION_VALIDEMAIL';

/** Every text field without surrounding white space, passwords included. */
export function trimForm(form: RegistrationForm): RegistrationForm {
  // Returns a new object and leaves the argument as it was; the switch value has nothing to trim
  // and is copied.
  return {
    userName: form.userName.trim(),
    password: form.password.trim(),
    confirmation: form.confirmation.trim(),
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    email: form.email.trim(),
    showInLeaderboard: form.showInLeaderboard,
  };
}

// In this order; the first that fails names the message. The validators refuse empty texts.
const CHECKS: readonly (readonly [RegistrationMessage, (f: RegistrationForm) => boolean])[] = [
  ['MSG_AUTHENTICATION_USERNAME', (f) => validUserName(f.userName)],
  ['MSG_AUTHENTICATION_PWD', (f) => validPassword(f.password)],
  ['LBL_PASSWORDLENGTH', (f) => f.password.length >= 4 && f.password.length <= 8],
  ['MSG_AUTHENTICATION_PWDANDVPWD', (f) => f.password === f.confirmation],
  ['MSG_AUTHENTICATION_FIRSTNAME', (f) => validName(f.firstName)],
  ['MSG_AUTHENTICATION_LASTNAME', (f) => validName(f.lastName)],
  ['MSG_AUTHENTICATION_VALIDEMAIL', (f) => validEmail(f.email)],
];

/** The message key of the first check the form fails, or undefined when it may be sent. */
export function checkRegistration(form: RegistrationForm): RegistrationMessage | undefined {
  // Trims for itself, so a caller may pass the raw form. The trimmed copy is not handed back,
  // which is why onSubmit trims again before sending.
  const trimmed = trimForm(form);
  // The search stops at the first predicate that returns false. A nine-character password that
  // passes validPassword yields LBL_PASSWORDLENGTH, even if the confirmation differs too, because
  // the length entry comes earlier. When every check passes, find gives undefined and so does the
  // optional index.
  return CHECKS.find(([, passes]) => !passes(trimmed))?.[0];
}

/**
 * Runs after setUser has filled the user from the answer, since it overrides the profile version
 * and reads the e-mail address from there.
 */
function onRegistered(): void {
  // Not confirmed yet, whatever the answer held: the next start takes the verification path.
  setProfileVersion(-1);
  // The alert is raised from the callback of the local update, so the user is not told to confirm
  // before the row has been dealt with.
  localDb.updateUser(() => {
    const leave = (): void => {
      setCurLanguage('');
      moveToPage(SCREEN_NAME.scrLaunch, true);
    };
    // The address is the one in the server's record, not the one typed. The fallback keeps the
    // word "undefined" out of the message when the text is missing.
    const message = `${txt('MSG_EMAILVARIFYLINK') ?? ''} ${user.email}`;
    alertText('LBL_EMAILVARIFYLINK', message, leave);
    setCurLanguage('');
  });
}

/**
 * Expects trimmed, checked values and a password that is already a digest; nothing is validated or
 * hashed here.
 */
export function registerUser(
  userName: string,
  firstName: string,
  lastName: string,
  email: string,
  digest: string,
  showLeaderBoard: boolean,
  level: number,
  jobRole: number,
  countryCurrentlyEmployed: number,
): void {
  const params = {
    clientId: '',
    userName,
    firstName,
    lastName,
    password: digest,
    email,
    language: strings.curlanguage,
    deviceId: push.deviceId,
    deviceType: launch.deviceType,
    noInvitation: false,
    showLeaderBoard,
    level,
    jobRole,
    countryCurrentlyEmployed,
  };
  // A refused registration ends here: neither the user state nor the stored row is touched, and
  // the page stays open.
  callService('registeruser', params, (envelope) => {
    if (serviceResultError(envelope)) return;
    // The order matters: setUser takes the profile version from the record, and onRegistered then
    // sets it to -1. The other way round, the record's version would win.
    setUser(recordOf(parseData(envelope)));
    onRegistered();
  });
}

function readForm(page: HTMLElement): RegistrationForm {
  const value = (id: string): string => control<HTMLInputElement>(page, id).value;
  return {
    userName: value('txtusername'),
    password: value('txtpassword'),
    confirmation: value('txtverifypassword'),
    firstName: value('txtfirstname'),
    lastName: value('txtlastname'),
    email: value('txtemail'),
    showInLeaderboard: readSwitch(control<HTMLInputElement>(page, 'btnShowInLeaderboard')),
  };
}

function onSubmit(page: HTMLElement): void {
  const form = readForm(page);
  const refusal = checkRegistration(form);
  if (refusal !== undefined) {
    alertKeys('LBL_ALERT', refusal);
    return;
  }
  // The digest must be made from the same text that was checked. A password typed as " abcd " has
  // six characters, but four were checked and four are hashed.
  const f = trimForm(form);
  registerUser(
    f.userName,
    f.firstName,
    f.lastName,
    f.email,
    passwordDigest(f.password),
    f.showInLeaderboard !== 0,
    -1,
    -1,
    -1,
  );
}

/**
 * Handlers are assigned as properties, so running this again replaces them instead of adding a
 * second submit.
 */
export function init_registration(): void {
  const page = pageElement(SCREENS.REGISTRATION);
  if (!page) return;
  const toggle = control<HTMLInputElement>(page, 'btnShowInLeaderboard');
  setSwitchCaptions(toggle, txt('MSG_YES'), txt('MSG_NO'));
  toggle.onchange = () => updateSwitchCaption(toggle);
  control(page, 'btnsubmit').onclick = () => onSubmit(page);
}

// Runs when the module is loaded, so importing the file is enough to register the screen.
registerScreen(SCREENS.REGISTRATION, init_registration);
