// The navigation controller: on every screen change it decides whether the screen shown is set up
// afresh or shown as it was left, what the back stack holds, which kept screens are destroyed and
// whether a round is being played. It also owns the back key and the side menu. The decisions are
// the pure rules of navRules.ts; this part applies them to the pages.

import { abortAll } from '../platform/http.ts';
import { exitApp } from '../platform/lifecycle.ts';
import {
  changePage,
  destroyPage,
  hideBusy,
  isSliding,
  pageElement,
  setPageHandlers,
  showBusy,
  type Transition,
} from '../platform/pages.ts';
import {
  BACK_BUTTON_SCREENS,
  FOOTER_SCREENS,
  isScreenId,
  KEPT_SCREENS,
  type PageName,
  SCREEN_NAME,
  SCREENS,
  type ScreenId,
  screenOfPage,
} from '../screens/table.ts';
import { launch } from '../state/launch.ts';
import { nav, setNav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { localizedScreen } from '../storage/bindings.ts';
import { txt } from '../storage/strings.ts';
import { alertKeys } from './alerts.ts';
import { dismissTopOverlay, focusHeading, holdFocus, releaseFocus } from './focus.ts';
import { drawIcons } from './icons.ts';
import { markDataDirty, type NavChange, setGlobalVariables } from './navRules.ts';
import { overlay } from './overlays.ts';
import { preLoadState } from './preload.ts';
import { loadScreen, screenInit } from './registry.ts';
import { setBackgroundPicture } from './rows.ts';

/** The number of the move whose screen is still loading; only the latest move goes ahead. */
let loadingMove: number | undefined;
let moves = 0;

/** A move is under way: its screen is loading or sliding in. */
export function isMoving(): boolean {
  return loadingMove !== undefined || isSliding();
}

function change(id: ScreenId, transition: Transition, reverse: boolean): void {
  try {
    changePage(id, transition, reverse);
  } catch (e) {
    console.log(`page change failed ${String(e)}`);
  }
}

function move(pageurl: PageName, reverse: boolean, transition: Transition): void {
  hideBusy();
  try {
    abortAll();
  } catch (e) {
    console.log(`abort failed ${String(e)}`);
  }
  const id = screenOfPage(pageurl);
  if (!id) {
    console.log(`unknown page ${pageurl}`);
    return;
  }
  const ticket = ++moves;
  const loading = loadScreen(id);
  if (!loading) {
    loadingMove = undefined;
    change(id, transition, reverse);
    return;
  }
  // First visit: the screen's code comes over the network; the busy indicator shows meanwhile.
  loadingMove = ticket;
  showBusy();
  loading.then(
    () => {
      if (loadingMove !== ticket) return;
      loadingMove = undefined;
      hideBusy();
      change(id, transition, reverse);
    },
    (e: unknown) => {
      if (loadingMove !== ticket) return;
      loadingMove = undefined;
      hideBusy();
      console.log(`screen ${id} not loaded ${String(e)}`);
      setNav({ isReverse: false });
      alertKeys('LBL_OFFLINE', 'MSG_SERVERCONNECTION_ERROR');
    },
  );
}

export function moveToPage(pageurl: PageName, reverse = false): void {
  move(pageurl, reverse, 'slide');
}

export function moveToPageSilent(pageurl: PageName, reverse = false): void {
  move(pageurl, reverse, 'none');
}

/** Applies the outcome of a rule: the new values, then the kept screens it drops. */
function apply(change: NavChange): void {
  setNav(change.state);
  for (const id of change.destroy) destroyPage(id);
}

/** The state update of a screen change (`setGlobalVariables`) applied to the navigation values. */
export function changeState(cur: ScreenId, prev: ScreenId | ''): void {
  apply(setGlobalVariables(nav, cur, prev));
}

/** Server data changed: the next screen shown is set up afresh and the kept list is dropped. */
export function onDataDirty(): void {
  apply(markDataDirty(nav, nav.curScreen));
}

export function performReverseNavigation(id: ScreenId): void {
  // A second tap while the first back move runs would go back a second screen.
  if (isMoving()) return;
  if (id === SCREENS.DISCLAIMER) {
    moveToPage(SCREEN_NAME.scrLaunch, true);
    return;
  }
  if (id === SCREENS.WELCOME) return;
  const [target, ...rest] = nav.navigationStack;
  if (target === undefined) {
    moveToPage(SCREEN_NAME.scrDashboard, true);
    return;
  }
  setNav({ isReverse: true, navigationStack: rest });
  moveToPage(SCREEN_NAME[target], true);
}

/** The hardware back key; the platform's own handling is always suppressed. */
export function onBackButton(event: Event): void {
  event.preventDefault();
  if (dismissTopOverlay()) return;
  // The back key with the side menu open only closes the menu.
  if (sideMenu()?.hidden === false) {
    hideSideMenu();
    return;
  }
  switch (nav.curScreen) {
    case SCREENS.GAME_PLAY:
    case SCREENS.WELCOME:
      return;
    case SCREENS.QUIZDETAILS:
      // As a tap: one on an alert above the review (a report's answer) does not reach the review.
      if (!overlay.alertActive) pageElement(SCREENS.QUIZDETAILS)?.click();
      return;
    case SCREENS.DASHBOARD:
      exitApp(event);
      return;
    default:
      if (BACK_BUTTON_SCREENS.has(nav.curScreen))
        document.getElementById(`${nav.curScreen}-backButton`)?.click();
  }
}

// Side menu

const MENU_ITEMS: readonly { id: string; target: ScreenId; reverse: boolean }[] = [
  { id: 'menu-home', target: SCREENS.DASHBOARD, reverse: true },
  { id: 'menu-friends', target: SCREENS.FRIENDS, reverse: false },
  { id: 'menu-settings', target: SCREENS.SETTINGS, reverse: false },
  { id: 'menu-help', target: SCREENS.HELP, reverse: false },
];

const sideMenu = (): HTMLElement | null => document.getElementById('sideMenu');

function hideSideMenu(): void {
  const menu = sideMenu();
  if (!menu || menu.hidden) return;
  menu.hidden = true;
  releaseFocus(menu);
}

/** The signed-in user at the top of the menu: picture, full name and user name. */
function showMenuUser(menu: HTMLElement): void {
  const card = menu.querySelector<HTMLElement>('#sideMenu-user');
  if (!card) return;
  card.hidden = user.name === '';
  if (card.hidden) return;
  const fullName = `${user.fname} ${user.lname}`.trim();
  const picture = card.querySelector<HTMLElement>('#sideMenu-avatar');
  if (picture) setBackgroundPicture(picture, user.avatar || launch.DEFAULT_AVATAR);
  const name = card.querySelector<HTMLElement>('#sideMenu-name');
  if (name) name.textContent = fullName || user.name;
  const userName = card.querySelector<HTMLElement>('#sideMenu-username');
  if (userName) userName.textContent = fullName ? user.name : '';
}

export function displaySideMenu(): void {
  const menu = sideMenu();
  if (!menu) return;
  if (!menu.hidden) {
    hideSideMenu();
    return;
  }
  drawIcons(menu);
  showMenuUser(menu);
  menu.hidden = false;
  holdFocus(menu, menu.querySelector<HTMLElement>('.selected') ?? undefined);
}

export function attachSideMenu(): void {
  for (const item of MENU_ITEMS) {
    const el = document.getElementById(item.id);
    if (!el) continue;
    el.onclick = () => {
      hideSideMenu();
      if (nav.curScreen !== item.target) moveToPage(SCREEN_NAME[item.target], item.reverse);
    };
  }
}

function markMenu(id: string | undefined): void {
  for (const item of MENU_ITEMS) {
    const el = document.getElementById(item.id);
    el?.classList.toggle('selected', item.id === id);
    if (item.id === id) el?.setAttribute('aria-current', 'page');
    else el?.removeAttribute('aria-current');
  }
}

export function attachCommonNavigation(id: ScreenId): void {
  const page = pageElement(id);
  if (!page) return;
  page.onclick = hideSideMenu;
  const back = document.getElementById(`${id}-backButton`);
  if (back) back.onclick = () => performReverseNavigation(nav.curScreen);
  const menu = document.getElementById(`${id}-menuButton`);
  if (menu) {
    menu.onclick = (event) => {
      event.stopPropagation();
      displaySideMenu();
    };
  }
}

// Screen-change handlers

export function onBeforeShow(id: ScreenId, prevId: ScreenId | ''): void {
  setNav({ curScreen: id });
  attachSideMenu();
  attachCommonNavigation(id);
  setNav({ prevScreen: prevId });
  preLoadState(id);
  try {
    changeState(nav.curScreen, nav.prevScreen);
    localizedScreen(nav.curScreen);
  } catch (e) {
    console.log(`screen state failed ${String(e)}`);
    setNav({ isInitPage: true });
  }
}

export function onHide(id: ScreenId): void {
  if (id === SCREENS.INDEX || nav.isRemovePage || !KEPT_SCREENS.has(id)) {
    destroyPage(id);
    setNav({ isRemovePage: false });
  }
}

function sizeContent(id: ScreenId): void {
  const page = pageElement(id);
  const content = page?.querySelector<HTMLElement>('.page-content');
  if (!page || !content) return;
  const header = page.querySelector<HTMLElement>('.page-header')?.offsetHeight ?? 0;
  const footer = FOOTER_SCREENS.has(id)
    ? (page.querySelector<HTMLElement>('.page-footer')?.offsetHeight ?? 0)
    : 0;
  const height = FOOTER_SCREENS.has(id) ? launch.WINH - 12 - header - footer : launch.WINH - 10 - header;
  // Only the height: pinned minimum and maximum heights would keep the content from giving way
  // when the footer grows after the show (Proceed appearing under the disclaimer) or the window
  // shrinks, and would push the footer off the screen.
  content.style.height = `${height}px`;
}

export function onShow(id: ScreenId): void {
  if (!nav.isInitPage) {
    setNav({ isInitPage: true, isReverse: false });
    focusHeading(id);
    return;
  }
  if (id !== SCREENS.INDEX) {
    try {
      sizeContent(id);
    } catch (e) {
      console.log(`content sizing failed ${String(e)}`);
    }
  }
  initScreen(id);
  setNav({ isReverse: false });
  focusHeading(id);
}

function rebuildEmptyRecords(): void {
  const row = document.createElement('li');
  row.className = 'list-empty';
  row.textContent = txt('LBL_NORECORDSDISPLAY') ?? '';
  setNav({ emptyRecords: row });
}

export function initScreen(id: ScreenId): void {
  hideSideMenu();
  markMenu(undefined);
  switch (id) {
    case SCREENS.INDEX:
      if (nav.prevScreen !== SCREENS.INDEX && launch.APP_LAUNCHED) screenInit(id)?.();
      return;
    case SCREENS.DASHBOARD:
      markMenu('menu-home');
      setNav({ dashboardLoaded: true });
      rebuildEmptyRecords();
      break;
    case SCREENS.FRIENDS:
      markMenu('menu-friends');
      break;
    case SCREENS.SETTINGS:
      markMenu('menu-settings');
      break;
    case SCREENS.HELP:
      markMenu('menu-help');
      return;
  }
  screenInit(id)?.();
}

/** Connects the page framework's screen changes to this controller. */
export function installPageHandlers(): void {
  setPageHandlers({
    beforeShow: (id, prev) => {
      if (isScreenId(id)) onBeforeShow(id, isScreenId(prev) ? prev : '');
    },
    hide: (id) => {
      if (isScreenId(id)) onHide(id);
    },
    show: (id) => {
      if (isScreenId(id)) onShow(id);
    },
  });
}
