// The performance screen and its sub-view: the count lines, the pie, the category rows with their
// bars, the four tabs, and the sub-categories of one category. The rules live in performance.ts.

import '../styles/stats.css';
import { callService, parseData, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import { formatCategoryImage, serverPicture } from '../shell/pictures.ts';
import { registerScreen } from '../shell/registry.ts';
import { nav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';
import {
  type Bar,
  categoryBars,
  switchPerformanceView as chooseView,
  currentCategory,
  type PerformanceView,
  PIE_SLICES,
  performance,
  performanceRowTap,
  resetPerformance,
  rowArrow,
  storePerformance,
  subViewRows,
} from './performance.ts';

/** The measure the sub-view shows, named in full under the category. */
const MEASURE_NAME = { A: 'LBL_ACCURACY', C: 'LBL_COVERAGE', T: 'LBL_TIME' } as const;

/**
 * Text is set through textContent, so markup characters in a server-sent name appear as plain
 * characters. Without a text argument the element stays empty, ready for children.
 */
const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text?: string) => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};

const picture = (reference: string): HTMLElement => {
  const node = el('span', 'category-picture');
  // A quote or backslash in the reference would end or alter the quoted CSS string, so each gets a
  // backslash in front: `a"b.png` becomes `a\"b.png`.
  node.style.backgroundImage = `url("${reference.replace(/["\\\n\r]/g, (c) => `\\${c}`)}")`;
  return node;
};

/**
 * A node can sit in only one place in the document, so the shared row is cloned; appending it
 * directly would move it out of wherever it was. Before it is set, a bare list item stands in.
 */
const emptyRow = (): Node => nav.emptyRecords?.cloneNode(true) ?? el('li', 'list-empty');

/**
 * Turns a computed Bar into elements that aren't attached yet. Widths and positions go in
 * unchecked, since measureBar has already clamped them to 0–100.
 */
function barElement(bar: Bar): HTMLElement {
  const row = el('div', 'perf-bar');
  row.dataset.measure = bar.measure;
  const strip = el('span', 'perf-bar-strip');
  const fill = el('span', 'perf-bar-fill');
  fill.style.width = `${bar.fill}%`;
  const marker = el('span', 'perf-bar-marker');
  marker.style.left = `${bar.marker}%`;
  strip.append(fill, marker);
  // Percentages carry their sign in the figure itself, so only a time gets a unit added.
  const withUnit = (figure: string) => (bar.unit === '' ? figure : `${figure}${txt(bar.unit) ?? ''}`);
  // The marker is drawn only; its figure is there for screen readers.
  const average = el(
    'span',
    'visually-hidden',
    `, ${txt('LBL_PERF_AVERAGE') ?? ''} ${withUnit(bar.average)}`,
  );
  row.append(
    el('span', 'perf-bar-label', txt(bar.label) ?? ''),
    strip,
    el('span', 'perf-bar-value', withUnit(bar.value)),
    average,
  );
  return row;
}

/**
 * The page is looked up on every call and may be missing; the callers then do nothing.
 */
const mainPage = () => pageElement(SCREENS.PERFORMANCE);

/**
 * Copies the stored counts into the page. It is called only after a good answer, so a refused
 * request leaves the captions without figures instead of showing zeros.
 */
export function setCommonUI(): void {
  const page = mainPage();
  if (!page) return;
  const counts: [string, number][] = [
    ['scrPerformance-totalGames', performance.games.total],
    ['scrPerformance-wongames', performance.games.won],
    ['scrPerformance-lostgames', performance.games.lost],
    ['scrPerformance-drawngames', performance.games.drawn],
  ];
  for (const [id, count] of counts) {
    const value = page.querySelector(`#${id}-count`);
    if (value) value.textContent = String(count);
  }
}

export function renderChart(): void {
  const container = mainPage()?.querySelector<HTMLElement>('#scrPerformance-chart');
  if (!container) return;
  // Slices and label are built before the import starts, so the pie shows the counts of this call
  // even if the state is reset while the module loads.
  const slices = PIE_SLICES.map((s) => ({ value: performance.games[s.count], colour: s.colour }));
  const label = PIE_SLICES.map((s) => `${txt(s.label) ?? ''} ${performance.games[s.count]}`).join(', ');
  // The drawing code is fetched only when a chart is needed. If the load fails, that is logged and
  // the rest of the screen goes on without a pie.
  import('./pieChart.ts').then(
    (chart) => {
      // The page may have been taken out of the document while the module was loading; drawing is
      // then skipped.
      if (container.isConnected) chart.drawPie(container, slices, label);
    },
    (e: unknown) => console.log(`chart not loaded ${String(e)}`),
  );
}

/**
 * Adapts the existing rows to a view instead of rebuilding them. Rows are matched to categories by
 * their data attribute, and a row whose category is no longer stored is left as it is.
 */
function showViewOnRows(list: HTMLElement, view: PerformanceView): void {
  for (const row of list.querySelectorAll<HTMLElement>('.perf-row')) {
    const category = performance.categories.get(row.dataset.categoryId ?? '');
    if (!category) continue;
    row.querySelector('.perf-bars')?.replaceChildren(...categoryBars(category, view).map(barElement));
    const arrow = row.querySelector<HTMLElement>('.perf-arrow');
    const state = rowArrow(category, view);
    if (arrow) {
      arrow.hidden = state === 'hidden';
      arrow.classList.toggle('transparent', state === 'transparent');
    }
    const tappable = state === 'shown';
    row.classList.toggle('tappable', tappable);
    // A row that opens its sub-view has its name as a real button; the row's tap goes the same way.
    const name = row.querySelector<HTMLElement>('.category-row-name');
    // `instanceof` binds tighter than `!==`, so this asks whether being a button differs from what
    // is wanted. Going from All to accuracy turns the name of a category with sub-categories into
    // a button; going on to coverage leaves that button in place, and with it the keyboard focus.
    if (name && name instanceof HTMLButtonElement !== tappable)
      name.replaceWith(rowName(name.textContent ?? '', tappable));
  }
}

/**
 * Both forms keep the `category-row-name` class, by which showViewOnRows finds the name again at
 * the next switch. The button has no handler of its own: its click bubbles up to the list.
 */
function rowName(name: string, tappable: boolean): HTMLElement {
  if (!tappable) return el('span', 'category-row-name', name);
  const button = el('button', 'category-row-name perf-row-open', name);
  button.type = 'button';
  return button;
}

/**
 * Rebuilds the list from the stored categories, in the order the server sent them. Rows are first
 * made without bars and with a plain name; the closing showViewOnRows call completes them, so it
 * has to come after they are in the list.
 */
export function createPerformanceAllUI(): void {
  const list = mainPage()?.querySelector<HTMLElement>('#lstperformance');
  if (!list) return;
  list.replaceChildren();
  if (performance.categories.size === 0) {
    list.append(emptyRow());
    return;
  }
  for (const category of performance.categories.values()) {
    // The result is written back to the stored category, so displayPerformanceSubViewUI later
    // starts from this value and not from the server's.
    category.categoryImage = serverPicture(formatCategoryImage(category.categoryImage));
    const row = el('li', 'perf-row');
    // This id is the key into `performance.categories`, both for redrawing the row and for
    // handling a tap on it.
    row.dataset.categoryId = category.id;
    const head = el('div', 'perf-row-head');
    head.append(picture(category.categoryImage), el('span', 'category-row-name', category.name));
    const arrow = el('span', 'perf-arrow chevron');
    arrow.setAttribute('aria-hidden', 'true');
    row.append(head, el('div', 'perf-bars'), arrow);
    list.append(row);
  }
  showViewOnRows(list, performance.currentPerformanceView);
}

/** Switches the main screen's view: tabs, bars, arrows, and the list back at its top. */
export function switchPerformanceView(view: PerformanceView): void {
  const page = mainPage();
  // Returns before chooseView, so without a page the stored view doesn't change either.
  if (!page) return;
  page.querySelector('.page-content')?.scrollTo({ top: 0 });
  for (const tab of page.querySelectorAll<HTMLElement>('.tab')) {
    const active = tab.dataset.view === view;
    tab.classList.toggle('active', active);
    tab.setAttribute('aria-selected', String(active));
  }
  // Records the view and its measure in the shared state, where performanceRowTap and subViewRows
  // read them; the tabs and rows here only show it.
  chooseView(view);
  const list = page.querySelector<HTMLElement>('#lstperformance');
  if (list) showViewOnRows(list, view);
}

/**
 * Handlers are assigned to `onclick` and not added as listeners, so a repeated call replaces them
 * and a tap never acts twice.
 */
export function attachPerformanceEvents(): void {
  const page = mainPage();
  if (!page) return;
  for (const tab of page.querySelectorAll<HTMLElement>('.tab')) {
    tab.onclick = () => switchPerformanceView((tab.dataset.view ?? 'All') as PerformanceView);
  }
  const list = page.querySelector<HTMLElement>('#lstperformance');
  if (!list) return;
  // One handler on the list serves all rows, including those built later. `closest` climbs from
  // whatever was tapped, such as a bar or the name, to its row; a tap on the empty-list row finds
  // none.
  const open = (target: EventTarget | null) => {
    const row = (target as HTMLElement | null)?.closest<HTMLElement>('.perf-row');
    // performanceRowTap stores the category before it returns true, so the sub-view finds it in
    // `currentCategory` when it opens.
    if (row && performanceRowTap(row.dataset.categoryId ?? '')) moveToPage(SCREEN_NAME.scrPerformanceSubView);
  };
  list.onclick = (event) => open(event.target);
}

/**
 * Only the tabs need clearing. A list handler left from an earlier visit does nothing, since
 * performanceRowTap returns false while the view is All.
 */
function clearTabs(page: HTMLElement): void {
  for (const tab of page.querySelectorAll<HTMLElement>('.tab')) tab.onclick = null;
}

export function loadPerformance(): void {
  callService('getperformance', { userId: user.userId, accessKey: user.accessKey }, (envelope) => {
    // A refused request stops here: the counts stay at zero in the state, nothing is drawn and the
    // tabs remain idle.
    if (serviceResultError(envelope)) return;
    // The state is filled first because the steps below draw from it, and the handlers come last
    // so that the tabs respond only once there are rows to switch.
    storePerformance(parseData(envelope));
    performance.shown = true;
    setCommonUI();
    renderChart();
    createPerformanceAllUI();
    attachPerformanceEvents();
  });
}

export function init_performance(): void {
  const page = mainPage();
  if (!page) return;
  // The tabs and rows wait for the figures.
  clearTabs(page);
  // Comes before the reset because showViewOnRows looks categories up in the state: rows still in
  // the list from an earlier visit can return to their three bars only while those categories are
  // stored.
  switchPerformanceView('All');
  resetPerformance();
  loadPerformance();
}

/**
 * Builds the sub-view from `currentCategory` and the stored categories, without a request. If the
 * category is no longer stored, the header still has its name and no rows follow.
 */
export function displayPerformanceSubViewUI(): void {
  const list = pageElement(SCREENS.PERFORMANCE_SUBVIEW)?.querySelector<HTMLElement>('#lstperformancesubview');
  if (!list) return;
  const category = performance.categories.get(currentCategory.id);
  const header = el('li', 'category-header');
  const back = el('button', 'category-row');
  back.type = 'button';
  const title = el('span', 'category-row-title');
  // An empty measure would have no name to look up, so the header falls back to accuracy; after a
  // tap that opened the sub-view the measure is set.
  title.append(
    el('span', 'category-row-name', currentCategory.name),
    el('span', 'category-row-measure', txt(MEASURE_NAME[currentCategory.initial || 'A']) ?? ''),
  );
  back.append(
    el('span', 'chevron'),
    picture(serverPicture(formatCategoryImage(category?.categoryImage))),
    title,
  );
  back.onclick = () => moveToPage(SCREEN_NAME.scrPerformance, true);
  header.append(back);
  // Drops the rows of the category shown before and puts the header first, ahead of the rows
  // appended below.
  list.replaceChildren(header);
  for (const sub of subViewRows()) {
    const row = el('li', 'perf-row');
    const head = el('div', 'perf-row-head');
    head.append(el('span', 'category-row-name', sub.name));
    const bars = el('div', 'perf-bars');
    bars.append(barElement(sub.bar));
    row.append(head, bars);
    list.append(row);
  }
}

/**
 * Runs when the sub-view opens, so the list is rebuilt for the category and measure chosen last.
 */
export function init_performancesubview(): void {
  displayPerformanceSubViewUI();
}

// Registration happens as the module loads, so importing it is enough to connect both screens to
// their init functions.
registerScreen(SCREENS.PERFORMANCE, init_performance);
registerScreen(SCREENS.PERFORMANCE_SUBVIEW, init_performancesubview);
