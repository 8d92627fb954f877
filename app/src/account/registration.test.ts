/*
 * Tests registration at two levels. The first part calls `checkRegistration` directly with one
 * valid form and small changes to it, which pins the limits of the fields and which failure is
 * reported first. The second part fills in the real screen against a fake server and follows a
 * submit through the alert, the posted body, the account in memory and in the store, and the
 * screen shown afterwards. Device id, device type and language are shared module state that ends
 * up in the request, so they are set before each screen test.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCREENS } from '../screens/table.ts';
import { setDeviceType } from '../state/launch.ts';
import { setDeviceId } from '../state/push.ts';
import { user } from '../state/user.ts';
import { setCurLanguage, strings } from '../storage/strings.ts';
import {
  accountRecord,
  alertShown,
  closeAlert,
  type FakeServer,
  field,
  idle,
  installFakeServer,
  onScreen,
  Refusal,
  showScreen,
  startShell,
  stopShell,
  storedUser,
  tap,
} from '../testing/harness.ts';
import { checkRegistration, type RegistrationForm } from './registration.ts';

/**
 * Passes every check, so a row that changes one field tests that field alone. A row for another
 * accepted password has to change the confirmation as well, since it would otherwise stay 'abc123'
 * and no longer match.
 */
const valid: RegistrationForm = {
  userName: 'ann_lee',
  password: 'abc123',
  confirmation: 'abc123',
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.org',
  showInLeaderboard: 1,
};

// The order matters because only one message is reported: the last two rows break several fields
// at once and expect the user name to win over the password, and the password over the first name.
describe('registration checks, in their order', () => {
  // Each row gives a change to the valid form and the message key expected, or 'sent' for none.
  // Lengths count after trimming: '  abc1  ' has 4 characters and passes, ' abc ' has 3 and fails,
  // and the accepted range is 4 to 8. Password characters are judged before length: 'a b' is too
  // short and 'abcd-efghi' too long, yet both get the message for a bad password, not the one for
  // length. Spaces inside a user name are accepted, while a dot, hyphen, underscore or plus may
  // stand only inside it.
  it.each<[string, Partial<RegistrationForm>, string]>([
    ['a valid form', {}, 'sent'],
    ['an empty user name', { userName: '' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['a user name of spaces', { userName: '   ' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['a 1-character user name', { userName: 'a' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['a 2-letter user name', { userName: 'ab' }, 'sent'],
    ['a user name ending in a dot', { userName: 'ann.' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['a user name ending in a hyphen', { userName: 'ann-' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['a user name ending in an underscore', { userName: 'ann_' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['a user name ending in a plus', { userName: 'ann+' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['a user name starting with a dot', { userName: '.ann' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['a user name starting with a hyphen', { userName: '-ann' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['a user name starting with an underscore', { userName: '_ann' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['a user name starting with a plus', { userName: '+ann' }, 'MSG_AUTHENTICATION_USERNAME'],
    ['dot, hyphen, underscore and plus inside', { userName: 'a.n-n_a+b' }, 'sent'],
    ['an inner space', { userName: 'ann lee' }, 'sent'],
    ['accented letters', { userName: 'Àmélú' }, 'sent'],
    ['spaces around the user name', { userName: '  ann  ' }, 'sent'],
    ['an empty password', { password: '', confirmation: '' }, 'MSG_AUTHENTICATION_PWD'],
    ['a password of 3', { password: 'abc', confirmation: 'abc' }, 'LBL_PASSWORDLENGTH'],
    ['a password of 4', { password: 'ab12', confirmation: 'ab12' }, 'sent'],
    ['a password of 8', { password: 'ab12_@#*', confirmation: 'ab12_@#*' }, 'sent'],
    ['a password of 9', { password: 'abcdefghi', confirmation: 'abcdefghi' }, 'LBL_PASSWORDLENGTH'],
    ['a space in a short password', { password: 'a b', confirmation: 'a b' }, 'MSG_AUTHENTICATION_PWD'],
    [
      'a hyphen in a long password',
      { password: 'abcd-efghi', confirmation: 'abcd-efghi' },
      'MSG_AUTHENTICATION_PWD',
    ],
    ['spaces around both passwords', { password: '  abc1  ', confirmation: ' abc1 ' }, 'sent'],
    ['spaces do not count as length', { password: ' abc ', confirmation: ' abc ' }, 'LBL_PASSWORDLENGTH'],
    ['a confirmation in other letter case', { confirmation: 'ABC123' }, 'MSG_AUTHENTICATION_PWDANDVPWD'],
    ['an empty confirmation', { confirmation: '' }, 'MSG_AUTHENTICATION_PWDANDVPWD'],
    ['an empty first name', { firstName: ' ' }, 'MSG_AUTHENTICATION_FIRSTNAME'],
    ['a first name with a hyphen', { firstName: 'Ann-Marie' }, 'MSG_AUTHENTICATION_FIRSTNAME'],
    ['a first name with an apostrophe', { firstName: "D'Arcy" }, 'MSG_AUTHENTICATION_FIRSTNAME'],
    ['a first name with a digit', { firstName: 'Ann2' }, 'MSG_AUTHENTICATION_FIRSTNAME'],
    ['a first name of two words', { firstName: 'Ann Marie' }, 'sent'],
    ['an empty last name', { lastName: '' }, 'MSG_AUTHENTICATION_LASTNAME'],
    ['a last name with a hyphen', { lastName: 'Lee-Smith' }, 'MSG_AUTHENTICATION_LASTNAME'],
    ['a last name with an apostrophe', { lastName: "O'Neil" }, 'MSG_AUTHENTICATION_LASTNAME'],
    ['a last name with a digit', { lastName: 'Lee3' }, 'MSG_AUTHENTICATION_LASTNAME'],
    ['a last name of two words', { lastName: 'van Dyke' }, 'sent'],
    ['an empty e-mail', { email: '' }, 'MSG_AUTHENTICATION_VALIDEMAIL'],
    ['a last e-mail label of 1', { email: 'ann@example.o' }, 'MSG_AUTHENTICATION_VALIDEMAIL'],
    ['a last e-mail label of 4', { email: 'ann@example.info' }, 'sent'],
    ['a last e-mail label of 5', { email: 'ann@example.store' }, 'MSG_AUTHENTICATION_VALIDEMAIL'],
    ['two dots in a row in the domain', { email: 'ann@mail..example.org' }, 'sent'],
    ['spaces around the e-mail', { email: ' ann@example.org ' }, 'sent'],
    ['the switch off', { showInLeaderboard: 0 }, 'sent'],
    [
      'only the first failure counts',
      { userName: 'a', password: 'x', email: '' },
      'MSG_AUTHENTICATION_USERNAME',
    ],
    ['the password before the names', { password: 'ab', firstName: '' }, 'LBL_PASSWORDLENGTH'],
  ])('%s', (_name, change, expected) => {
    // An accepted form yields null or undefined, which is turned into 'sent' to fit the table; no
    // request is made in this part.
    expect(checkRegistration({ ...valid, ...change }) ?? 'sent').toBe(expected);
  });
});

describe('the registration screen', () => {
  let server: FakeServer;
  // The lower-case first name and the profile version 1 differ from what the app must hold
  // afterwards, 'Ann' and -1, so a plain copy of the answer would fail the test.
  const account = accountRecord({
    userId: 12,
    name: 'ann_lee',
    fname: 'ann',
    lname: 'lee',
    email: 'ann@example.org',
    language: 'en',
    accessKey: 'new-key',
    avatar: '',
    profileVersion: 1,
    gameAccess: true,
    clientId: 'default',
  });

  beforeEach(async () => {
    await startShell();
    server = installFakeServer({ RegisterUser: () => account });
    setDeviceId('push-1');
    setDeviceType('Android');
    // Differs from the account's own 'en', so the language in the request can be told apart from
    // the one in the answer.
    setCurLanguage('de');
  });
  afterEach(stopShell);

  // Writes the fields without firing events, so the screen has to read them when the button is
  // tapped. The number 1 or 0 of the form becomes the checked state of the switch.
  function fill(page: HTMLElement, form: RegistrationForm): void {
    field(page, 'txtusername').value = form.userName;
    field(page, 'txtpassword').value = form.password;
    field(page, 'txtverifypassword').value = form.confirmation;
    field(page, 'txtfirstname').value = form.firstName;
    field(page, 'txtlastname').value = form.lastName;
    field(page, 'txtemail').value = form.email;
    field(page, 'btnShowInLeaderboard').checked = form.showInLeaderboard === 1;
  }

  it('shows the switch on with its captions', () => {
    const page = showScreen(SCREENS.REGISTRATION);
    expect(field(page, 'btnShowInLeaderboard').checked).toBe(true);
    expect(page.querySelector('.switch-caption')?.textContent).toBe('MSG_YES');
    tap(page, '#btnShowInLeaderboard');
    expect(page.querySelector('.switch-caption')?.textContent).toBe('MSG_NO');
  });

  it('a refused form shows the alert, keeps the fields and sends nothing', async () => {
    const page = showScreen(SCREENS.REGISTRATION);
    fill(page, { ...valid, password: 'abc', confirmation: 'abc' });
    tap(page, '#btnsubmit');
    // Read without polling: the refusal has to show within the tap itself, before any asynchronous
    // work.
    expect(alertShown()).toEqual({ title: 'LBL_ALERT', text: 'LBL_PASSWORDLENGTH' });
    // Gives a request sent by mistake the time to reach the fake server; without the wait the
    // empty list would prove little.
    await idle();
    expect(server.posted).toEqual([]);
    expect(field(page, 'txtpassword').value).toBe('abc');
  });

  it('sends the trimmed fields, the digest of the trimmed password and the fixed values', async () => {
    const page = showScreen(SCREENS.REGISTRATION);
    // Only the password has spaces around it, not the confirmation, so the two match only when
    // trimmed before they are compared. The digest expected below is that of 'abc123', without the
    // spaces.
    fill(page, {
      ...valid,
      userName: ' ann_lee ',
      password: ' abc123 ',
      confirmation: 'abc123',
      firstName: ' Ann',
      lastName: 'Lee ',
      email: ' ann@example.org',
      showInLeaderboard: 0,
    });
    tap(page, '#btnsubmit');
    await idle();
    expect(server.posted).toHaveLength(1);
    const { method, body } = server.posted[0]!;
    expect(method).toBe('RegisterUser');
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of keys; here
    // a field that is moved, added or left out fails the test.
    expect(Object.entries(body)).toEqual([
      ['clientId', ''],
      ['userName', 'ann_lee'],
      ['firstName', 'Ann'],
      ['lastName', 'Lee'],
      ['password', SparkMD5.hash('abc123')],
      ['email', 'ann@example.org'],
      ['language', 'de'],
      ['deviceId', 'push-1'],
      ['deviceType', 'Android'],
      ['noInvitation', false],
      ['showLeaderBoard', false],
      ['level', -1],
      ['jobRole', -1],
      ['countryCurrentlyEmployed', -1],
    ]);
    expect(body.password).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stores the new account as not confirmed, tells of the mail, then returns to the launch screen', async () => {
    const page = showScreen(SCREENS.REGISTRATION);
    fill(page, valid);
    tap(page, '#btnsubmit');
    await expect.poll(alertShown).toEqual({
      title: 'LBL_EMAILVARIFYLINK',
      text: 'MSG_EMAILVARIFYLINK ann@example.org',
    });
    expect(server.posted[0]?.body.showLeaderBoard).toBe(true);
    // The server answered with profile version 1, but -1 has to be held here and in the stored
    // row; that is how the account is kept as not confirmed.
    expect(user).toMatchObject({ userId: 12, fname: 'Ann', accessKey: 'new-key', profileVersion: -1 });
    expect(await storedUser()).toMatchObject({ name: 'ann_lee', accessKey: 'new-key', profileVersion: -1 });
    expect(strings.curlanguage).toBe('');
    // Everything above is checked with the alert still open, so the account is stored before the
    // user answers; the launch screen is looked for only after closing.
    closeAlert();
    expect(onScreen()).toBe(SCREENS.INDEX);
  });

  it('a refused registration stores nothing and leaves the form as typed', async () => {
    server.methods.RegisterUser = () => new Refusal(1, 'User already exists');
    const page = showScreen(SCREENS.REGISTRATION);
    fill(page, valid);
    tap(page, '#btnsubmit');
    // The alert shows the text for error code 1, not the message the server sent along.
    await expect.poll(alertShown).toEqual({ title: 'LBL_ALERT', text: 'ERROR 1' });
    closeAlert();
    expect(onScreen()).toBe(SCREENS.REGISTRATION);
    expect(field(page, 'txtusername').value).toBe('ann_lee');
    // 'ann' with 'key-1' is the account that was in the store before the attempt, so the refusal
    // has not overwritten it.
    expect(await storedUser()).toMatchObject({ name: 'ann', accessKey: 'key-1' });
  });
});
