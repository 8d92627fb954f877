/*
 * Exercises the alert, dialog, notification banner and avatar viewer on real elements looked up by
 * id, so the shell's markup has to be in the document before a test runs. The overlays share
 * overlay.alertActive: a test opens one of them, taps its elements, then reads the flag, the
 * hidden properties or the callbacks. Sound is watched through a spy on the media element's play
 * method, and one viewer test replaces the clock because fades end on timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setNav } from '../state/nav.ts';
import { setSound } from '../state/user.ts';
import { displayAlert, displayAvatarImage, displayDialog, displayNotification, overlay } from './overlays.ts';

const el = (id: string) => document.getElementById(id) as HTMLElement;
const tap = (id: string) => el(id).click();

// The flag is module state that outlives a test, and some tests end with an overlay still open.
// Left set, it would make the next displayAlert run its callback and show nothing.
beforeEach(() => {
  vi.restoreAllMocks();
  overlay.alertActive = false;
  setNav({ isActiveGame: false, dashboardLoaded: true, curScreen: 'scrSettings' });
});

describe('alert and dialog', () => {
  it('shows one alert, clears the flag only after its callback and fires it once', () => {
    const seen: boolean[] = [];
    // An empty title and a missing button text both take the defaults. The callback records the
    // flag as it stands while the callback runs.
    displayAlert('', 'Hello', undefined, () => seen.push(overlay.alertActive));
    expect(el('alerttitle').textContent).toBe('Alert');
    expect(el('btnalertok').textContent).toBe('OK');
    tap('btnalertok');
    // The first tap removed the handler, so this one adds nothing to seen.
    tap('btnalertok');
    expect(seen).toEqual([true]);
    expect(overlay.alertActive).toBe(false);
    expect(el('alertDialog').hidden).toBe(true);
  });

  it('does not queue an alert asked for while a dialog is open: its callback runs at once', () => {
    const ok = vi.fn();
    displayDialog('Q', 'Sure?', 'Yes', 'No', vi.fn(), vi.fn());
    displayAlert('T', 'M', 'Ok', ok);
    expect(ok).toHaveBeenCalledOnce();
    tap('btndialogno');
    expect(el('alertDialog').hidden).toBe(true);
  });

  it('declines a dialog asked for while an alert is open', () => {
    const yes = vi.fn();
    const no = vi.fn();
    displayAlert('T', 'M', 'Ok', vi.fn());
    // The refusal is answered through the cancel callback, so the caller still gets a reply.
    displayDialog('Q', 'Sure?', 'Yes', 'No', yes, no);
    expect(no).toHaveBeenCalledOnce();
    expect(yes).not.toHaveBeenCalled();
  });

  it('counts an alert opened inside a callback as arriving while one shows', () => {
    const inner = vi.fn();
    // The Yes handler hides the dialog but clears the flag only after its callback, so the inner
    // displayAlert still finds it set.
    displayDialog('Q', 'Sure?', 'Yes', 'No', () => displayAlert('T', 'M', 'Ok', inner), vi.fn());
    tap('btndialogyes');
    expect(inner).toHaveBeenCalledOnce();
    expect(el('alertDialog').hidden).toBe(true);
    expect(overlay.alertActive).toBe(false);
  });

  it('shows texts as plain text', () => {
    displayAlert('<b>x</b>', '<img src=x onerror=alert(1)>', 'Ok', vi.fn());
    expect(el('alertText').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el('alertText').querySelector('img')).toBeNull();
  });
});

describe('notification banner', () => {
  it.each([
    ['during a round', { isActiveGame: true, dashboardLoaded: true }, false],
    ['before the dashboard was shown', { isActiveGame: false, dashboardLoaded: false }, false],
    ['otherwise', { isActiveGame: false, dashboardLoaded: true }, true],
  ])('%s', (_name, state, shows) => {
    setNav(state);
    setSound(1);
    // The stub returns a promise because displayNotification's sound step calls catch on the
    // result of play.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    displayNotification('Your turn!');
    // A blocked call returns before it writes the text, so the element has to be empty beforehand.
    expect(el('notificationText').textContent).toBe(shows ? 'Your turn!' : '');
    expect(play).toHaveBeenCalledTimes(shows ? 1 : 0);
  });

  it('stays silent with sounds off', () => {
    setSound(0);
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    displayNotification('Quiet');
    expect(el('notificationText').textContent).toBe('Quiet');
    expect(play).not.toHaveBeenCalled();
  });
});

describe('avatar viewer', () => {
  it('does nothing while an alert is open', () => {
    displayAlert('T', 'M', 'Ok', vi.fn());
    displayAvatarImage('5', 'img/avatars/Male3.png');
    expect(el('avatar-img-dialog').hidden).toBe(true);
  });

  it('shows a built-in picture directly and a photo from the picture endpoint', () => {
    displayAvatarImage('5', 'img/avatars/Male3.png');
    expect((el('avatar-img-placeholder') as HTMLImageElement).src).toContain('img/avatars/Male3.png');
    expect(overlay.alertActive).toBe(true);
    // The flag drops at the tap, not when the fade ends, so the viewer can be reopened at once.
    tap('avatar-img-z-layer');
    expect(overlay.alertActive).toBe(false);
    // This reference has no dot, so the address is built from the player id 5 instead.
    displayAvatarImage('5', 'data:image/png;base64,AAAA');
    expect((el('avatar-img-placeholder') as HTMLImageElement).src).toContain('GetUserPic.ashx?id=5');
  });

  // The first close starts at 1000 ms and would hide the viewer at 1600 ms. Reopening at 1300 ms
  // cancels that timer, so at 3300 ms the viewer is still visible.
  it('reopened while the last close still fades out, stays open and can be closed again', () => {
    vi.useFakeTimers();
    try {
      displayAvatarImage('5', 'img/avatars/Male3.png');
      vi.advanceTimersByTime(1000);
      tap('avatar-img-z-layer');
      vi.advanceTimersByTime(300);
      displayAvatarImage('6', 'img/avatars/female3.png');
      vi.advanceTimersByTime(2000);
      expect(el('avatar-img-dialog').hidden).toBe(false);
      expect(el('avatar-img-placeholder').hidden).toBe(false);
      tap('avatar-img-z-layer');
      vi.advanceTimersByTime(2000);
      expect(el('avatar-img-dialog').hidden).toBe(true);
      expect(overlay.alertActive).toBe(false);
      displayAlert('T', 'M', 'Ok', vi.fn());
      expect(el('alertDialog').hidden).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('avatar thumbnails', () => {
  it('open the viewer with the row player id and the thumbnail picture, consuming the tap', async () => {
    const { attachAvatarEvent } = await import('./overlays.ts');
    const { changePage, definePage, initPages } = await import('../platform/pages.ts');
    initPages(el('pages'));
    definePage(
      'scrFriends',
      '<section id="scrFriends" class="page"><ul><li data-playerid="42"><span class="resizable-avatar" style="background-image: url(&quot;img/avatars/female3.png&quot;)"></span></li></ul></section>',
    );
    changePage('scrFriends', 'none', false);
    const row = document.querySelector('li') as HTMLElement;
    const rowTap = vi.fn();
    row.onclick = rowTap;
    // Handlers go only on thumbnails that exist at this moment, so the page has to be shown first.
    attachAvatarEvent('scrFriends', 'li', 'data-playerid');
    (document.querySelector('.resizable-avatar') as HTMLElement).click();
    expect(rowTap).not.toHaveBeenCalled();
    expect(el('avatar-img-dialog').hidden).toBe(false);
    expect((el('avatar-img-placeholder') as HTMLImageElement).src).toContain('img/avatars/female3.png');
  });
});
