/*
 * Covers the screens around signing in: the disclaimer, the welcome page and password recovery.
 * disclaimer.ts and welcome.ts are imported only for their effect of registering themselves, while
 * the address check of forgotPassword.ts is also called directly as a plain function. The screen
 * tests tap controls in the harness, then compare the visible screen, the alert and the requests
 * the fake server recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCREENS } from '../screens/table.ts';
import { checkForgotPassword } from './forgotPassword.ts';
import './disclaimer.ts';
import './welcome.ts';
import {
  alertShown,
  type FakeServer,
  field,
  idle,
  installFakeServer,
  onScreen,
  Refusal,
  showScreen,
  startShell,
  stopShell,
  tap,
} from '../testing/harness.ts';

let server: FakeServer;

// A new fake server for each test means `posted` starts empty, which the checks on the whole list
// rely on.
beforeEach(async () => {
  await startShell();
  server = installFakeServer({ ForgotPassword: () => null });
});
afterEach(stopShell);

describe('disclaimer and welcome', () => {
  // The caption's handler cancels the click and dispatches a change event of its own, so the box
  // stays unticked while the change handler still runs.
  it('tapping the caption reveals Proceed without ticking the box, and hides the agreement', () => {
    const page = showScreen(SCREENS.DISCLAIMER);
    const proceed = page.querySelector<HTMLElement>('#btnagree');
    expect(proceed?.hidden).toBe(true);
    tap(page, '#scrDisclaimer-txtiagree');
    expect(field(page, 'chkagree').checked).toBe(false);
    expect(proceed?.hidden).toBe(false);
    expect(page.querySelector<HTMLElement>('#chkAgreeContainer')?.hidden).toBe(true);
  });

  it('ticking the box does the same; Proceed leads to Welcome and its two ways on', () => {
    let page = showScreen(SCREENS.DISCLAIMER);
    const box = field(page, 'chkagree');
    box.checked = true;
    // Setting `checked` from script fires no event, so the change has to be dispatched by hand.
    box.dispatchEvent(new Event('change'));
    tap(page, '#btnagree');
    expect(onScreen()).toBe(SCREENS.WELCOME);
    page = showScreen(SCREENS.WELCOME);
    tap(page, '#btnregister-welcome');
    expect(onScreen()).toBe(SCREENS.REGISTRATION);
    // The previous tap left for Registration, so Welcome is shown again before its other button is
    // tried.
    tap(showScreen(SCREENS.WELCOME), '#btnlogin-welcome');
    expect(onScreen()).toBe(SCREENS.LOGIN);
  });
});

describe('forgot password', () => {
  // Each row holds a name, the typed text and the expected error key, or "sent" when the address
  // is accepted. Three spaces trim to an empty string and so give the empty-field error, not the
  // format error.
  it.each<[string, string, string]>([
    ['empty', '   ', 'MSG_FIELDSEMPTY'],
    ['last label of 1', 'ann@example.o', 'MSG_FORGOTPASSWORD_ERROR'],
    ['last label of 6', 'ann@example.museum', 'MSG_FORGOTPASSWORD_ERROR'],
    ['no at sign', 'ann.example.org', 'MSG_FORGOTPASSWORD_ERROR'],
    ['dots and a plus before the at, three labels', 'ann.m.lee+quiz@mail.example.org', 'sent'],
    ['trimmed', '  ann@example.org ', 'sent'],
  ])('%s', (_name, typed, expected) => {
    const check = checkForgotPassword(typed);
    expect('error' in check ? check.error : 'sent').toBe(expected);
  });

  it('a refused address shows the line and sends nothing', async () => {
    const page = showScreen(SCREENS.FORGOTPASS);
    field(page, 'txtemail').value = 'ann@example';
    tap(page, '#btnsubmit');
    const line = page.querySelector<HTMLElement>('#scrForgotPassword-error');
    expect([line?.hidden, line?.textContent]).toEqual([false, 'MSG_FORGOTPASSWORD_ERROR']);
    await idle();
    expect(server.posted).toEqual([]);
  });

  it('sends the trimmed address and confirms with the info alert', async () => {
    const page = showScreen(SCREENS.FORGOTPASS);
    field(page, 'txtemail').value = ' ann@example.org ';
    tap(page, '#btnsubmit');
    // The alert opens only after the reply has arrived, hence the poll.
    await expect
      .poll(alertShown)
      .toEqual({ title: 'LBL_INFO', text: 'MSG_FORGOTPASSWORD_SEVERERROR_DIALOG2' });
    expect(server.posted).toEqual([{ method: 'ForgotPassword', body: { emailId: 'ann@example.org' } }]);
    expect(page.querySelector<HTMLElement>('#scrForgotPassword-error')?.hidden).toBe(true);
  });

  it('Enter in the field submits like the button; no form ever submits natively', async () => {
    const page = showScreen(SCREENS.FORGOTPASS);
    const email = field(page, 'txtemail');
    email.value = 'ann@example.org';
    // `dispatchEvent` returns false when a handler cancelled the event, which is how the check on
    // the email field knows that Enter was taken over. The event must be cancelable for that.
    const enter = (target: HTMLElement) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // A focused button keeps its own Enter.
    enter(page.querySelector<HTMLElement>('#scrForgotPassword-backButton') as HTMLElement);
    await idle();
    expect(server.posted).toEqual([]);
    expect(enter(email)).toBe(false);
    // Exactly one call also proves that the Enter on the back button sent nothing.
    await expect.poll(() => server.calls()).toEqual(['ForgotPassword']);
    for (const id of [SCREENS.FORGOTPASS, SCREENS.LOGIN]) {
      const form = showScreen(id).querySelector('form') as HTMLFormElement;
      const submit = new Event('submit', { bubbles: true, cancelable: true });
      form.dispatchEvent(submit);
      // An uncancelled submit would make the browser navigate and reload the app. The screen id is
      // passed as the message, to tell which form failed.
      expect(submit.defaultPrevented, id).toBe(true);
    }
  });

  // `submitPasswordRequest` asks for an alert of its own on a refusal, but the service client's
  // alert is already open, so ERROR 2 must be the one that stays.
  it('a refused request shows only the service alert', async () => {
    server.methods.ForgotPassword = () => new Refusal(2, 'Invalid email id');
    const page = showScreen(SCREENS.FORGOTPASS);
    field(page, 'txtemail').value = 'ann@example.org';
    tap(page, '#btnsubmit');
    await expect.poll(alertShown).toEqual({ title: 'LBL_ALERT', text: 'ERROR 2' });
    expect(onScreen()).toBe(SCREENS.FORGOTPASS);
  });
});
