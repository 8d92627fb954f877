// Keyboard focus. An open overlay (alert, dialog, language dialog, side menu, avatar viewer) keeps
// Tab inside itself and gives focus back where it was when it closes; a screen change puts focus on
// the new screen's heading, so a screen reader starts reading there.

import { activePageId, pageElement } from '../platform/pages.ts';

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Hold {
  container: HTMLElement;
  returnTo: HTMLElement | null;
  /** Closes the overlay as its cancel button would: the back key does so. */
  dismiss?: () => void;
}

/** Open overlays, the topmost last. */
const holds: Hold[] = [];
let listening = false;

function usable(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[hidden], [inert]');
}

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll(FOCUSABLE)].filter(usable);
}

function onTab(event: KeyboardEvent): void {
  const top = holds.at(-1);
  if (event.key !== 'Tab' || !top) return;
  const items = focusables(top.container);
  const first = items[0];
  const last = items.at(-1);
  const active = document.activeElement;
  const inside = active instanceof Node && top.container.contains(active);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

/** True while an overlay holds the focus. */
export function focusHeld(): boolean {
  return holds.length > 0;
}

/**
 * An overlay has opened: focus goes to `first` (else its first control) and Tab stays inside. With
 * `dismiss`, the back key (Escape) closes it.
 */
export function holdFocus(container: HTMLElement, first?: HTMLElement, dismiss?: () => void): void {
  if (!listening) {
    document.addEventListener('keydown', onTab, true);
    listening = true;
  }
  const again = holds.findIndex((hold) => hold.container === container);
  const active = document.activeElement;
  const returnTo =
    again >= 0 ? holds.splice(again, 1)[0]!.returnTo : active instanceof HTMLElement ? active : null;
  holds.push({ container, returnTo, ...(dismiss ? { dismiss } : {}) });
  (first ?? focusables(container)[0] ?? container).focus({ preventScroll: true });
}

/** The back key on the topmost overlay: true when that overlay can be dismissed and was. */
export function dismissTopOverlay(): boolean {
  const dismiss = holds.at(-1)?.dismiss;
  dismiss?.();
  return dismiss !== undefined;
}

/** The overlay has closed: focus goes back where it was, or to the current screen's heading. */
export function releaseFocus(container: HTMLElement): void {
  const index = holds.findIndex((hold) => hold.container === container);
  if (index < 0) return;
  const [{ returnTo }] = holds.splice(index, 1) as [Hold];
  const top = holds.at(-1);
  if (top) {
    if (!top.container.contains(document.activeElement)) focusables(top.container)[0]?.focus();
    return;
  }
  if (returnTo && usable(returnTo)) returnTo.focus({ preventScroll: true });
  else focusHeading(activePageId());
}

/** Puts focus on a screen's heading, unless an overlay holds it or the screen has focused a control. */
export function focusHeading(id: string): void {
  const page = pageElement(id);
  if (!page || focusHeld() || page.contains(document.activeElement)) return;
  const heading = page.querySelector<HTMLElement>('h1');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
