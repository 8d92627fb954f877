// The screen framework: every screen is a section of the shell page. Screens are built from their
// page definitions when shown, slide in or appear at once, and raise before-show, hide and show.
// Screen changes never touch the page address or its history.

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

/** Takes over the shell page: the first section in it is the launch screen, shown at start. */
export function initPages(shellContainer: HTMLElement): void {
  container = shellContainer;
  const first = shellContainer.querySelector<HTMLElement>('section.page');
  if (!first) throw new Error('the shell has no launch screen');
  // The launch screen is rebuilt from the shell page's own markup after it has been left.
  definitions.set(first.id, first.outerHTML);
  activeId = first.id;
  first.classList.add('page-active');
}

export function definePage(id: string, html: string): void {
  definitions.set(id, html);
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

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Moves to a screen. A move to the screen already shown leaves it as it is. */
export function changePage(id: string, transition: Transition, reverse: boolean): void {
  pendingFinish?.();
  const prevId = activeId;
  if (id === prevId) return;
  const start = performance.now();
  const from = pageElement(prevId);
  const to = pageElement(id) ?? buildPage(id);
  activeId = id;
  handlers?.beforeShow(id, prevId);
  to.classList.add('page-active');
  const prepared = performance.now() - start;

  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    pendingFinish = undefined;
    const shown = performance.now();
    from?.classList.remove('page-active');
    handlers?.hide(prevId, id);
    handlers?.show(id, prevId);
    // The work of a screen change without the slide itself, for the performance panel and bench/.
    performance.measure(`screen ${id}`, { start, duration: prepared + performance.now() - shown });
  };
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
  pendingFinish = finish;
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
