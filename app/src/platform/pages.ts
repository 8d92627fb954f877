// The screen framework: every screen is a section of the shell page. Screens are built from their
// page definitions when shown, slide in or appear at once, and raise before-show, hide and show.
// Screen changes never touch the page address or its history.

import { reducedMotion } from './motion.ts';

export type Transition = 'slide' | 'none';

export interface PageHandlers {
  beforeShow(id: string, prevId: string): void;
  hide(id: string, nextId: string): void;
  show(id: string, prevId: string): void;
}

const SLIDE_MS = 280;
const definitions = new Map<string, string>();
let handlers: PageHandlers | undefined;
let container: HTMLElement | undefined;
let activeId = '';
let pendingFinish: (() => void) | undefined;

/** Takes over the shell page: the first page in it is the launch screen, shown at start. */
export function initPages(shellContainer: HTMLElement): void {
  container = shellContainer;
  pendingFinish = undefined;
  // A native form submission would load the page anew: screens handle Enter and their buttons.
  shellContainer.addEventListener('submit', (event) => event.preventDefault());
  const first = shellContainer.querySelector<HTMLElement>('.page');
  if (!first) throw new Error('the shell has no launch screen');
  // The launch screen is rebuilt from the shell page's own markup after it has been left.
  definitions.set(first.id, first.outerHTML);
  activeId = first.id;
  first.classList.add('page-active');
}

export function definePage(id: string, html: string): void {
  definitions.set(id, html);
}

export function isPageDefined(id: string): boolean {
  return definitions.has(id);
}

export function setPageHandlers(h: PageHandlers): void {
  handlers = h;
}

export function activePageId(): string {
  return activeId;
}

export function pageElement(id: string): HTMLElement | null {
  return container?.querySelector<HTMLElement>(`#${CSS.escape(id)}`) ?? null;
}

function buildPage(id: string): HTMLElement {
  const html = definitions.get(id);
  if (html === undefined || !container) throw new Error(`no page definition for ${id}`);
  const template = document.createElement('template');
  template.innerHTML = html.trim();
  const page = template.content.firstElementChild;
  if (!(page instanceof HTMLElement) || page.id !== id)
    throw new Error(`page definition of ${id} is malformed`);
  container.append(page);
  return page;
}

/** Removes a screen's instance; the next visit builds it again from its definition. */
export function destroyPage(id: string): void {
  if (id === activeId) return;
  pageElement(id)?.remove();
}

function animate(el: HTMLElement, from: string, to: string): Animation | undefined {
  if (typeof el.animate !== 'function') return undefined;
  return el.animate([{ transform: from }, { transform: to }], {
    duration: SLIDE_MS,
    easing: 'cubic-bezier(.2,.8,.2,1)',
  });
}

/** A slide is running: the screen left is still on its way out. */
export function isSliding(): boolean {
  return pendingFinish !== undefined;
}

/**
 * Moves to a screen. A move to the screen already shown leaves it as it is. The new screen is
 * built, raised (before-show, then show) and filled before it slides in; the screen left is hidden
 * when the slide has ended.
 */
export function changePage(id: string, transition: Transition, reverse: boolean): void {
  pendingFinish?.();
  const prevId = activeId;
  if (id === prevId) return;
  const from = pageElement(prevId);
  const to = pageElement(id) ?? buildPage(id);
  activeId = id;

  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    if (pendingFinish === finish) pendingFinish = undefined;
    from?.classList.remove('page-active');
    handlers?.hide(prevId, id);
  };
  // Set before the handlers run, so that a move they start first ends this one.
  pendingFinish = finish;
  const start = performance.now();
  handlers?.beforeShow(id, prevId);
  to.classList.add('page-active');
  handlers?.show(id, prevId);
  // The work of a screen change, the slide left out: for the performance panel and bench/.
  performance.measure(`screen ${id}`, { start, duration: performance.now() - start });
  if (finished) return;
  if (transition === 'none' || !from || reducedMotion()) {
    finish();
    return;
  }
  const sign = reverse ? -1 : 1;
  const incoming = animate(to, `translateX(${sign * 100}%)`, 'translateX(0)');
  animate(from, 'translateX(0)', `translateX(${-sign * 30}%)`);
  if (!incoming) {
    finish();
    return;
  }
  incoming.finished.then(finish, finish);
}

const busy = (): HTMLElement | null => document.getElementById('busyIndicator');

export function showBusy(): void {
  const el = busy();
  if (el) el.hidden = false;
}

export function hideBusy(): void {
  const el = busy();
  if (el) el.hidden = true;
}

export function isBusy(): boolean {
  return busy()?.hidden === false;
}
