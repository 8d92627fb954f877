// The overlays every screen shares: one-button alert, two-button dialog, notification banner and
// avatar viewer. Only one of alert, dialog and viewer shows at a time; a second request is not queued.

import { config } from '../config.ts';
import { platformName } from '../platform/device.ts';
import { hideBusy, pageElement } from '../platform/pages.ts';
import { playSound } from '../platform/sound.ts';
import { SCREENS, type ScreenId } from '../screens/table.ts';
import { launch } from '../state/launch.ts';
import { nav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { control } from './controls.ts';
import { holdFocus, releaseFocus } from './focus.ts';
import { hook } from './registry.ts';

/**
 * An importing module cannot reassign an exported variable, but it can write a property of this
 * object.
 */
export const overlay = {
  /** True while the alert, the dialog or the avatar viewer is on screen. */
  alertActive: false,
};

const $ = (id: string): HTMLElement => control(document, id);

/**
 * When another overlay is up, callbackOk runs at once and nothing is shown, so a flow that waits
 * for the callback continues either way.
 */
export function displayAlert(
  title: string | undefined,
  msg: string | undefined,
  btnOkTitle: string | undefined,
  callbackOk: () => void,
): void {
  // Runs before the check, so the busy indicator goes away even when the alert is refused.
  hideBusy();
  if (overlay.alertActive) {
    callbackOk();
    return;
  }
  overlay.alertActive = true;
  $('alerttitle').textContent = title ? title : 'Alert';
  $('alertText').textContent = msg ?? '';
  const button = $('btnalertok');
  button.textContent = btnOkTitle ? btnOkTitle : 'OK';
  const dialog = $('alertDialog');
  button.onclick = () => {
    // Removed first, so a second tap cannot run the callback again.
    button.onclick = null;
    dialog.hidden = true;
    releaseFocus(dialog);
    // Comes before the callback, so a busy indicator that the callback raises is not taken down
    // here.
    hideBusy();
    try {
      callbackOk();
    } finally {
      // Cleared after the callback, so an overlay requested inside it is refused. The finally
      // block keeps a throwing callback from leaving the flag set, which would refuse every later
      // overlay.
      overlay.alertActive = false;
    }
  };
  dialog.hidden = false;
  holdFocus(dialog, button);
}

/**
 * When another overlay is up, this counts as a cancel. Unlike the alert, missing texts become
 * empty rather than defaults.
 */
export function displayDialog(
  title: string | undefined,
  msg: string | undefined,
  btnOkTitle: string | undefined,
  btnCancelTitle: string | undefined,
  callbackOk: () => void,
  callbackCancel: () => void,
): void {
  if (overlay.alertActive) {
    callbackCancel();
    return;
  }
  overlay.alertActive = true;
  $('dialog-img').hidden = true;
  $('dialogtitle').textContent = title ?? '';
  $('dialogText').textContent = msg ?? '';
  const yes = $('btndialogyes');
  const no = $('btndialogno');
  yes.textContent = btnOkTitle ?? '';
  no.textContent = btnCancelTitle ?? '';
  const dialog = $('commonDialog');
  // Builds the handler for either button. It disarms both, so one dialog runs only one of its two
  // callbacks.
  const close = (callback: () => void) => () => {
    yes.onclick = null;
    no.onclick = null;
    dialog.hidden = true;
    releaseFocus(dialog);
    try {
      callback();
    } finally {
      overlay.alertActive = false;
    }
  };
  yes.onclick = close(callbackOk);
  no.onclick = close(callbackCancel);
  dialog.hidden = false;
  holdFocus(dialog, no);
}

// Notification banner: each call replaces the text at once and adds one full cycle behind the
// cycles already pending.

export const BANNER_MS = { fadeIn: 400, hold: 2500, fadeOut: 1500 };
/**
 * The tail of the chain of cycles. One cycle takes 400 + 2500 + 1500 = 4400 ms, so of two calls
 * made together the second starts its cycle after about 4400 ms, though its text replaces the
 * first at once.
 */
let bannerQueue: Promise<void> = Promise.resolve();

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function bannerCycle(): Promise<void> {
  const banner = $('notificationDialog');
  banner.hidden = false;
  banner.style.transition = `opacity ${BANNER_MS.fadeIn}ms ease-out`;
  // Reading the layout makes the browser apply the unhidden state first; otherwise the opacity
  // change could be merged with it and the fade-in skipped.
  banner.getBoundingClientRect();
  banner.style.opacity = '1';
  await sleep(BANNER_MS.fadeIn + BANNER_MS.hold);
  banner.style.transition = `opacity ${BANNER_MS.fadeOut}ms ease-in`;
  banner.style.opacity = '0';
  // Hiding the banner before the fade-out has run its time would cut it short.
  await sleep(BANNER_MS.fadeOut);
  banner.hidden = true;
  $('testnotificationaudio').removeAttribute('src');
}

function playNotificationSound(): void {
  if (user.sound !== 1) return;
  const file = `${launch.IMAGE_PATH}notification.mp3`;
  if (platformName() === 'Android') {
    playSound(file);
    return;
  }
  const audio = $('notificationaudio') as HTMLAudioElement;
  $('testnotificationaudio').setAttribute('src', file);
  audio.load();
  // play returns a promise that rejects when the browser refuses playback; the banner is shown all
  // the same.
  audio.play().catch((e: unknown) => console.log(`notification sound not played ${String(e)}`));
}

/**
 * A message that arrives during a game or before the dashboard has loaded is dropped, not kept for
 * later.
 */
export function displayNotification(msg: string): void {
  if (nav.isActiveGame || !nav.dashboardLoaded) return;
  playNotificationSound();
  $('notificationText').textContent = msg;
  // Passed for both outcomes, so a cycle that fails does not stop the ones behind it.
  bannerQueue = bannerQueue.then(bannerCycle, bannerCycle);
  if (nav.curScreen === SCREENS.DASHBOARD) hook('refreshDashboard')();
}

// Avatar viewer

const FADE_MS = 600;

// The viewer's pending fade ends. Opening the viewer cancels them, so that a close still fading
// out cannot hide a viewer reopened meanwhile (and leave alertActive set with nothing to close).
const viewerTimers = new Set<ReturnType<typeof setTimeout>>();

/**
 * The end is timed rather than taken from a transition event, so done also runs when the opacity
 * already has its target value and no transition takes place.
 */
function fade(el: HTMLElement, to: number, ms: number, done?: () => void): void {
  el.style.transition = `opacity ${ms}ms ease`;
  el.getBoundingClientRect();
  el.style.opacity = String(to);
  const timer = setTimeout(() => {
    viewerTimers.delete(timer);
    done?.();
  }, ms);
  viewerTimers.add(timer);
}

/** The picture reference a thumbnail shows as its background. */
export function backgroundReference(el: HTMLElement): string {
  // The closing quote must match the opening one, or both be absent: url("img/a.png") gives
  // img/a.png. Without a match the result is an empty string.
  const match = /url\((['"]?)(.*?)\1\)/.exec(el.style.backgroundImage);
  return match?.[2] ?? '';
}

export function displayAvatarImage(playerId: string, picture: string): void {
  hideBusy();
  if (overlay.alertActive) return;
  overlay.alertActive = true;
  for (const timer of viewerTimers) clearTimeout(timer);
  viewerTimers.clear();
  const viewer = $('avatar-img-dialog');
  const loading = $('avatar-img-loading');
  const img = $('avatar-img-placeholder') as HTMLImageElement;
  img.hidden = true;
  img.style.opacity = '0';
  loading.hidden = false;
  loading.style.opacity = '1';

  // The loading sign fades for 200 ms, then the picture for 600 ms, so the picture is fully
  // visible 800 ms after this starts.
  const reveal = (): void => {
    fade(loading, 0, 200, () => {
      img.hidden = false;
      fade(img, 1, FADE_MS, () => {
        loading.hidden = true;
      });
    });
  };
  // Handlers left from an earlier opening must not react to the picture set below.
  img.onload = null;
  img.onerror = null;
  // A dot marks a file path. Base64 text contains none, so inline photos take the other branch and
  // are requested by player id.
  if (picture.includes('.')) {
    img.src = picture;
    reveal();
  } else {
    img.onload = reveal;
    // If the request fails, the passed reference is shown instead. Both handlers go first, so the
    // fallback neither reveals twice nor loops when it fails too.
    img.onerror = () => {
      img.onerror = null;
      img.onload = null;
      img.src = picture;
      reveal();
    };
    img.src = config.selfieAddr + playerId;
  }
  viewer.hidden = false;
  viewer.style.opacity = '0';
  fade(viewer, 1, FADE_MS);
  const closeButton = $('avatar-img-close');
  holdFocus(viewer, closeButton);

  const close = (): void => {
    $('avatar-img-z-layer').onclick = null;
    img.onclick = null;
    closeButton.onclick = null;
    releaseFocus(viewer);
    fade(viewer, 0, FADE_MS, () => {
      viewer.hidden = true;
      img.hidden = true;
      loading.hidden = true;
      loading.style.opacity = '0';
    });
    // Released at the start of the fade, so another overlay may open during its 600 ms.
    overlay.alertActive = false;
  };
  $('avatar-img-z-layer').onclick = close;
  img.onclick = close;
  closeButton.onclick = close;
}

/** Makes every avatar thumbnail on a screen open the viewer; rows built later are not covered. */
export function attachAvatarEvent(screen: ScreenId, rowKind: string, attribute: string): void {
  const page = pageElement(screen);
  if (!page) return;
  for (const thumb of page.querySelectorAll<HTMLElement>('.resizable-avatar')) {
    thumb.onclick = (event) => {
      event.stopPropagation();
      const row = thumb.closest<HTMLElement>(rowKind);
      // A thumbnail outside a matching row, or a row without the attribute, passes an empty id.
      displayAvatarImage(row?.getAttribute(attribute) ?? '', backgroundReference(thumb));
    };
  }
}
