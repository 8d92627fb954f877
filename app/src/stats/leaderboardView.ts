// The leaderboard screen: three tabs, their ranking lists built once per visit, the category list
// that opens one category's ranking, and the position scale. The rules live in leaderboard.ts.

import '../styles/stats.css';
import type { Player } from '../account/user.ts';
import { callService, parseData, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREENS } from '../screens/table.ts';
import { attachAvatarEvent } from '../shell/overlays.ts';
import { serverPicture } from '../shell/pictures.ts';
import { registerScreen } from '../shell/registry.ts';
import { attachActionRow, h, makeRowTappable, setBackgroundPicture } from '../shell/rows.ts';
import { mapValues } from '../shell/sortedLists.ts';
import { playerRecordRow, resultAction } from '../social/search.ts';
import { searchResultActions, searchStatusIcon } from '../social/socialRules.ts';
import { launch } from '../state/launch.ts';
import { nav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';
import {
  asNumber,
  type LbCategory,
  type LeaderboardView,
  leaderboard,
  pointerPlacement,
  positionPanel,
  rankedPlayers,
  resetLeaderBoard,
  storeAnswer,
} from './leaderboard.ts';

/**
 * The first delay runs before the bubble is measured and moved, the second between that move and
 * the arrow's appearance.
 */
const POINTER_DELAY_MS = 500;
const POINTER_SLIDE_MS = 1000;

const SERVICE = {
  overall: 'getleaderboardall',
  opponent: 'getleaderboardopponentwise',
  category: 'getleaderboardcategorywise',
} as const;

/**
 * The first three keys are the view names, so a view finds its list directly. The fourth is no
 * view: it holds the ranking of one opened category.
 */
const LIST = {
  overall: 'lstleaderboard-all',
  opponent: 'lstleaderboard-opponent',
  category: 'lstleaderboard-category',
  categoryPlayer: 'lstleaderboard-categoryplayer',
} as const;

const TAB: Record<LeaderboardView, string> = {
  overall: 'scrLeaderboard-btnAll',
  opponent: 'scrLeaderboard-btnOpponent',
  category: 'scrLeaderboard-btnCategory',
};

const page = () => pageElement(SCREENS.LEADERBOARD);
/**
 * Looks only inside the leaderboard page and gives null while the page or the element is absent,
 * so callers have to allow for both.
 */
const part = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  page()?.querySelector<T>(`#${id}`) ?? null;
/**
 * The shared row is cloned because a node can have only one place in the document; appending the
 * original would take it out of the list that held it before.
 */
const emptyRow = (): Node => nav.emptyRecords?.cloneNode(true) ?? h('li', 'list-empty');

function scrollToTop(): void {
  page()?.querySelector('.page-content')?.scrollTo({ top: 0 });
}

function hideArrow(): void {
  const arrow = part('scrLeaderboard-Pos-Arrow');
  if (arrow) arrow.hidden = true;
}

function hidePositionPanel(): void {
  const panel = part('scrLeaderboard-position');
  if (panel) panel.hidden = true;
  const title = part('scrLeaderboard-Pos-Title');
  if (title) title.textContent = '';
}

/** Places the bubble and, once it has slid there, the arrow. */
export function setLeaderBoardPointerPosition(position: number, total: number): void {
  // The elements are looked up when the timer fires, not when it is set, so a page that has gone
  // by then ends the work quietly.
  setTimeout(() => {
    const bubble = part('scrLeaderboard-Pos-Bubble');
    const arrow = part('scrLeaderboard-Pos-Arrow');
    if (!bubble || !arrow) return;
    const screenWidth = launch.WINW > 0 ? launch.WINW : window.innerWidth;
    // The bubble's width as a whole percentage of the screen, halves up: 169 px on a screen of 844
    // px is 20.02, so 20.
    const boxShare = Math.floor((bubble.offsetWidth * 100) / screenWidth + 0.5);
    const place = pointerPlacement(position, total, boxShare);
    bubble.style.left = `${place.bubbleLeft}%`;
    // The arrow gets its place while still hidden and is shown only after the bubble has had time
    // to slide.
    setTimeout(() => {
      arrow.style.left = `${place.arrow}%`;
      arrow.hidden = false;
    }, POINTER_SLIDE_MS);
  }, POINTER_DELAY_MS);
}

/**
 * Fills the one position panel that the rankings share, shows it and starts the pointer. The
 * values stay as the server sent them for the text, with nothing shown for null or undefined; only
 * the pointer needs them as numbers.
 */
export function setLeaderboardUserPosition(
  total: unknown,
  position: unknown,
  title: string,
  score: unknown,
): void {
  const panel = part('scrLeaderboard-position');
  if (!panel) return;
  const text = (id: string, value: string) => {
    const el = part(id);
    if (el) el.textContent = value;
  };
  text('scrLeaderboard-Pos-Title', title);
  text('scrLeaderboard-Pos-Total', String(total ?? ''));
  text('scrLeaderboard-Pos-Value', String(position ?? ''));
  text('scrLeaderboard-Pos-Score', String(score ?? ''));
  // Shown before the pointer is placed, because an element that is not rendered has an offsetWidth
  // of 0 and the bubble's share would be measured as nothing.
  panel.hidden = false;
  // A missing or unreadable number becomes 0, which puts the pointer at the left end.
  setLeaderBoardPointerPosition(asNumber(position), asNumber(total));
}

function closeActionRows(list: HTMLElement): void {
  for (const bar of list.querySelectorAll<HTMLElement>('.action-row')) bar.hidden = true;
  for (const tap of list.querySelectorAll('.player-row-tap')) tap.setAttribute('aria-expanded', 'false');
}

function playerRows(list: HTMLElement, players: ReadonlyMap<string, Player>): void {
  for (const player of rankedPlayers(players)) {
    const row = playerRecordRow(player, 'id', true, searchStatusIcon(player));
    // The number is the server's position, while the order of the rows comes from the scores, so
    // the two need not agree.
    row.querySelector('.player-row-main')?.prepend(h('span', 'rank-position', String(player.position)));
    list.append(row);
    const actions = searchResultActions(player, user.userId) ?? [];
    // A row without actions is marked as the user's own. It has nothing to open, but tapping it
    // still closes the action rows left open elsewhere in the list.
    if (actions.length === 0) {
      row.classList.add('own-row');
      makeRowTappable(row, () => closeActionRows(list));
    } else {
      attachActionRow(
        list,
        row,
        actions.map((a) => resultAction(player, a)),
      );
    }
  }
}

/** Builds a ranking into its list: hidden while filled, then revealed with a slow slide-down. */
export function generateLeaderboardPlayerList(
  players: ReadonlyMap<string, Player>,
  list: HTMLElement,
  header?: HTMLElement,
): void {
  // Emptying the list also removes an earlier header, so the header is put in again before the
  // rows. The "revealing" class comes off before the filling and goes back on once the list is
  // visible.
  list.hidden = true;
  list.classList.remove('revealing');
  list.replaceChildren();
  if (header) list.append(header);
  if (players.size === 0) list.append(emptyRow());
  else playerRows(list, players);
  list.hidden = false;
  list.classList.add('revealing');
  // Runs last, because the avatars it deals with belong to the rows just added.
  attachAvatarEvent(SCREENS.LEADERBOARD, 'li', 'id');
}

function categoryPicture(category: LbCategory): HTMLElement {
  const picture = h('span', 'category-picture');
  setBackgroundPicture(picture, serverPicture(category.image));
  return picture;
}

/**
 * Swaps the category list for the ranking of one category, built anew at each opening, so changes
 * to the stored players since the last time show up. The id must be the text key of the stored
 * map; an unknown id changes nothing.
 */
export function displayCategorySubPlayer(categoryId: string): void {
  const category = leaderboard.leaderBoardCategoryData.get(categoryId);
  const players = part(LIST.categoryPlayer);
  const categories = part(LIST.category);
  if (!category || !players || !categories) return;
  players.hidden = false;
  categories.hidden = true;
  const header = h('li', 'category-header');
  header.dataset.categoryId = categoryId;
  const back = h('button', 'category-row');
  back.type = 'button';
  back.append(h('span', 'chevron'), categoryPicture(category), h('span', 'category-row-name', category.name));
  // The category list was only hidden, so going back shows it as it was, without building or
  // loading it again. The panel goes too, as its numbers belong to the category being left.
  back.onclick = () => {
    players.replaceChildren();
    players.hidden = true;
    categories.hidden = false;
    hidePositionPanel();
  };
  header.append(back);
  generateLeaderboardPlayerList(category.players, players, header);
  setLeaderboardUserPosition(
    category.totalposition,
    category.userposition,
    `${txt('LBL_POSITION_INCATEGORY') ?? ''} ${category.name}`,
    category.userscore,
  );
}

export function generateLeaderboardCategoryList(list: HTMLElement): void {
  list.replaceChildren();
  if (leaderboard.leaderBoardCategoryData.size === 0) list.append(emptyRow());
  for (const category of mapValues(leaderboard.leaderBoardCategoryData)) {
    // Matches the text key the category was stored under, id 2 as "2"; the number itself would not
    // be found in the map.
    const id = String(category.Id);
    const row = h('li');
    const button = h('button', 'category-row');
    button.type = 'button';
    button.append(
      categoryPicture(category),
      h('span', 'category-row-name', category.name),
      h('span', 'chevron'),
    );
    button.onclick = () => displayCategorySubPlayer(id);
    row.append(button);
    list.append(row);
  }
  hidePositionPanel();
}

/**
 * Shows the current view from the stored data. Each list is built once per visit, guarded by its
 * flag, but the position panel is filled again each time because the overall and opponent views
 * share it.
 */
export function displayLeaderboard(): void {
  const view = leaderboard.curleaderboardView;
  if (view === 'category') {
    const players = part(LIST.categoryPlayer);
    // Drops the ranking of a category opened earlier, so the tab starts from the category list.
    players?.replaceChildren();
    const list = part(LIST.category);
    if (list && !leaderboard.leaderboardUIGenerated.category) {
      generateLeaderboardCategoryList(list);
      leaderboard.leaderboardUIGenerated.category = true;
    }
    const title = part('scrLeaderboard-Pos-Title');
    if (title) title.textContent = '';
  } else {
    const list = part(LIST[view]);
    const data =
      view === 'overall' ? leaderboard.leaderBoardOverallData : leaderboard.leaderBoardOpponentData;
    // The flag is set only when the list element was there to be filled; otherwise a later display
    // tries again.
    if (list && !leaderboard.leaderboardUIGenerated[view]) {
      generateLeaderboardPlayerList(data.players, list);
      leaderboard.leaderboardUIGenerated[view] = true;
    }
    const panel = positionPanel();
    if (panel)
      setLeaderboardUserPosition(
        panel.ranking.totalposition,
        panel.ranking.userposition,
        txt(panel.title) ?? '',
        panel.ranking.userscore,
      );
  }
  scrollToTop();
}

export function loadLeaderboard(): void {
  // Remembered for the answer, which may arrive after the user has changed tabs. It is then stored
  // under the view that was asked for, but drawn only if that view is still the current one.
  const view = leaderboard.curleaderboardView;
  if (leaderboard.leaderboardLoaded[view]) {
    displayLeaderboard();
    return;
  }
  callService(SERVICE[view], { userId: user.userId, accessKey: user.accessKey }, (envelope) => {
    // Leaves the view unloaded after an error, so choosing its tab again sends a new request.
    if (serviceResultError(envelope)) return;
    storeAnswer(view, parseData(envelope));
    if (leaderboard.curleaderboardView === view) displayLeaderboard();
  });
}

function showView(view: LeaderboardView): void {
  scrollToTop();
  hideArrow();
  for (const [name, id] of Object.entries(TAB)) {
    const tab = part(id);
    tab?.classList.toggle('active', name === view);
    tab?.setAttribute('aria-selected', String(name === view));
  }
  // Has to be set before the load at the end, which takes the view to ask for and to display from
  // here.
  leaderboard.curleaderboardView = view;
  const show = (id: string, visible: boolean) => {
    const el = part(id);
    if (el) el.hidden = !visible;
  };
  show(LIST.overall, view === 'overall');
  show(LIST.opponent, view === 'opponent');
  show(LIST.category, view === 'category');
  // Hidden for every tab, the category tab included, since a single category's ranking opens only
  // from its row.
  show(LIST.categoryPlayer, false);
  // The panel shows again with the numbers of the view once they are there.
  show('scrLeaderboard-position', false);
  loadLeaderboard();
}

/**
 * Starts a visit: the reset clears the stored rankings and both sets of flags, so the lists are
 * loaded and built afresh.
 */
export function init_leaderboard(): void {
  resetLeaderBoard();
  hideArrow();
  for (const [view, id] of Object.entries(TAB) as [LeaderboardView, string][]) {
    const tab = part(id);
    // Assigning onclick replaces an earlier handler, so running this again does not make one tap
    // act twice.
    if (tab) tab.onclick = () => showView(view);
  }
  const panel = part('scrLeaderboard-position');
  if (panel) panel.hidden = true;
  loadLeaderboard();
}

// Runs on import, so loading this module is enough to make the screen known to the shell.
registerScreen(SCREENS.LEADERBOARD, init_leaderboard);
