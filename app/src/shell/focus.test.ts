/*
 * Drives the focus code against the real shell markup and page definitions, reading the result
 * from `document.activeElement`. Each overlay is opened as its callers must do it: made visible,
 * then handed to `holdFocus`; closing hides it first and then calls `releaseFocus`. The open holds
 * are module state, so every test releases what it has held, or the next would start with focus
 * still captured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { changePage, initPages } from '../platform/pages.ts';
import { definePages } from '../testing/pages.ts';
import { focusHeading, focusHeld, holdFocus, releaseFocus } from './focus.ts';

const el = (id: string) => document.getElementById(id) as HTMLElement;
const active = () => document.activeElement?.id;
/**
 * Sends a Tab key press from the focused element. A scripted event moves no focus by itself, so
 * any move seen is the work of the key handler. The result tells whether the handler stopped the
 * browser's own move.
 */
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  return event.defaultPrevented;
};

beforeEach(() => {
  initPages(el('pages'));
  definePages();
});

describe('an open overlay', () => {
  it('takes focus, keeps Tab inside in both directions, and gives focus back when it closes', () => {
    // `holdFocus` remembers the element focused at that moment, so this is where focus must
    // return.
    el('btnStart').focus();
    const dialog = el('commonDialog');
    dialog.hidden = false;
    holdFocus(dialog, el('btndialogno'));
    expect(active()).toBe('btndialogno');
    expect(focusHeld()).toBe(true);
    // This is the dialog's last control, so Tab wraps round to `btndialogno`, the first, and
    // Shift+Tab from there wraps back.
    el('btndialogyes').focus();
    expect(tab()).toBe(true);
    expect(active()).toBe('btndialogno');
    expect(tab(true)).toBe(true);
    expect(active()).toBe('btndialogyes');
    dialog.hidden = true;
    releaseFocus(dialog);
    expect(active()).toBe('btnStart');
    expect(focusHeld()).toBe(false);
  });

  it('stacked: the alert over the language dialog returns focus into the dialog', () => {
    const languages = el('languageDialog');
    // The list gets an entry because `holdFocus` is called without a first control here and has to
    // find one itself.
    el('languageDialogList').innerHTML = '<li><button id="en" type="button">EN</button></li>';
    languages.hidden = false;
    holdFocus(languages);
    expect(active()).toBe('en');
    const alert = el('alertDialog');
    alert.hidden = false;
    holdFocus(alert, el('btnalertok'));
    // The alert's one button is both first and last, so Tab lands on it again and does not reach
    // the dialog underneath.
    expect(tab()).toBe(true);
    expect(active()).toBe('btnalertok');
    alert.hidden = true;
    releaseFocus(alert);
    // The language dialog still holds focus, so the release moves focus to its first control.
    expect(active()).toBe('en');
    languages.hidden = true;
    releaseFocus(languages);
  });

  it('gives focus to the current screen heading when the control it came from has gone', () => {
    changePage('scrWelcome', 'none', false);
    const register = el('btnregister-welcome');
    register.focus();
    const alert = el('alertDialog');
    alert.hidden = false;
    holdFocus(alert, el('btnalertok'));
    // A removed element is no longer connected and so cannot take focus back; the heading of the
    // active page is used instead.
    register.remove();
    alert.hidden = true;
    releaseFocus(alert);
    expect(active()).toBe('scrWelcomeTitle');
  });
});

describe('a screen change', () => {
  it('puts focus on the new heading, unless an overlay holds it or the screen focused a control', () => {
    changePage('scrLogin', 'none', false);
    focusHeading('scrLogin');
    expect(active()).toBe('scrLoginTitle');

    changePage('scrForgotPassword', 'none', false);
    // Stands for a screen that focuses a field itself: `focusHeading` leaves focus alone when it
    // is already inside the page.
    el('txtemail').focus();
    focusHeading('scrForgotPassword');
    expect(active()).toBe('txtemail');

    const alert = el('alertDialog');
    alert.hidden = false;
    holdFocus(alert, el('btnalertok'));
    // The screen changes beneath the open alert, and its heading must not pull focus out of it.
    changePage('scrWelcome', 'none', false);
    focusHeading('scrWelcome');
    expect(active()).toBe('btnalertok');
    alert.hidden = true;
    releaseFocus(alert);
  });
});
