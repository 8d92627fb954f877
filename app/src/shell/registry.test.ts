/*
 * Exercises loading on demand, first through loadScreen alone and then through moveToPage, which
 * waits for the load, reports its failure or is overtaken by a later move. Small loaders passed to
 * registerScreenCode take the place of screen modules, and their promises decide when a move can
 * finish. The tests read the active page, the busy indicator and the moving state around that
 * point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { activePageId, initPages, isBusy, isPageDefined } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { setNav } from '../state/nav.ts';
import { isRichTextReady } from '../storage/bindings.ts';
import { alertShown, closeAlert, endSlides } from '../testing/harness.ts';
import { installPageHandlers, isMoving, moveToPage } from './nav.ts';
import { overlay } from './overlays.ts';
import { loadScreen, registerScreen, registerScreenCode } from './registry.ts';

// Nothing is defined up front here: every screen's page and code load on its first show, as in the
// built app. Module state (what has loaded) outlives a test, so each test moves to screens of its own.

beforeEach(() => {
  // Each test starts on the launch screen with an empty stack. The alert flag is cleared too,
  // since a set flag would keep the offline alert from showing.
  initPages(document.getElementById('pages') as HTMLElement);
  installPageHandlers();
  setNav({ curScreen: SCREENS.INDEX, prevScreen: SCREENS.INDEX, navigationStack: [] });
  overlay.alertActive = false;
});

describe('screens loaded on their first show', () => {
  it('loads the page, the code and the rich-text renderer once; afterwards a screen needs nothing', async () => {
    const code = vi.fn(async () => undefined);
    registerScreenCode(SCREENS.DISCLAIMER, code);
    expect(isPageDefined(SCREENS.DISCLAIMER)).toBe(false);
    await loadScreen(SCREENS.DISCLAIMER);
    expect(isPageDefined(SCREENS.DISCLAIMER)).toBe(true);
    // Undefined, not a resolved promise, is what lets a move happen without waiting.
    expect(loadScreen(SCREENS.DISCLAIMER)).toBeUndefined();
    expect(code).toHaveBeenCalledTimes(1);
    expect(isRichTextReady()).toBe(true);
    // The launch screen is the shell page's own: nothing to load.
    expect(loadScreen(SCREENS.INDEX)).toBeUndefined();
  });

  it('moves once the screen has loaded, runs its set-up, and shows the busy indicator meanwhile', async () => {
    const init = vi.fn();
    // The set-up is registered only when the loader runs, so the move has to look it up after
    // loading.
    registerScreenCode(SCREENS.WELCOME, async () => registerScreen(SCREENS.WELCOME, init));
    moveToPage(SCREEN_NAME.scrWelcome);
    // Read in the same turn as the move, while the load is still pending.
    expect(activePageId()).toBe(SCREENS.INDEX);
    expect(isBusy()).toBe(true);
    expect(isMoving()).toBe(true);
    await vi.waitFor(() => expect(activePageId()).toBe(SCREENS.WELCOME));
    expect(isBusy()).toBe(false);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps the screen shown with the offline alert; the next move tries again', async () => {
    let attempts = 0;
    registerScreenCode(SCREENS.LOGIN, async () => {
      attempts += 1;
      // The throw rejects the loader's promise before the code is marked as loaded, so the second
      // move calls the loader again and attempts reaches 2.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    });
    moveToPage(SCREEN_NAME.scrLogin);
    await vi.waitFor(() => expect(alertShown()).toEqual({ title: 'Offline', text: expect.any(String) }));
    expect(activePageId()).toBe(SCREENS.INDEX);
    expect(isBusy()).toBe(false);
    expect(isMoving()).toBe(false);
    closeAlert();
    moveToPage(SCREEN_NAME.scrLogin);
    await vi.waitFor(() => expect(activePageId()).toBe(SCREENS.LOGIN));
    expect(attempts).toBe(2);
  });

  it('only the latest move goes ahead when an earlier one is still loading', async () => {
    let release: () => void = () => undefined;
    // This load stays pending until the test calls release, which the first move's call of the
    // loader assigns.
    registerScreenCode(SCREENS.REGISTRATION, () => new Promise<void>((resolve) => (release = resolve)));
    // Loaded beforehand, the screen to go to instead is shown at once.
    await loadScreen(SCREENS.FORGOTPASS);
    moveToPage(SCREEN_NAME.scrRegistration);
    moveToPage(SCREEN_NAME.scrForgotPassword);
    expect(activePageId()).toBe(SCREENS.FORGOTPASS);
    release();
    // Waits until the overtaken screen has finished loading, so a late move to it would show up in
    // the checks below.
    await vi.waitFor(() => expect(loadScreen(SCREENS.REGISTRATION)).toBeUndefined());
    await endSlides();
    expect(activePageId()).toBe(SCREENS.FORGOTPASS);
    expect(isMoving()).toBe(false);
  });
});
