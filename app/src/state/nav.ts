// The navigation values: which screen shows, whether a round is being played, the back stack and
// the kept list screen. The navigation controller (shell/nav.ts) writes them on every screen change;
// the few other writers have their own setters below.

import { SCREENS, type ScreenId } from '../screens/table.ts';

/** The part of the navigation values that one screen change computes (shell/navRules.ts). */
export interface NavFlow {
  /** Whether the screen being shown is initialised. */
  isInitPage: boolean;
  /** Whether the screen being left is destroyed when it is hidden. */
  isRemovePage: boolean;
  /** A round is being played: its questions and their answer reviews are on screen. */
  isActiveGame: boolean;
  /** The game status screen shows right after a round, so it plays the result animation. */
  playAnim: boolean;
  /** A backward move is in progress. */
  isReverse: boolean;
  /** Where the back button leads, most recent first. */
  navigationStack: readonly ScreenId[];
  /** The kept list screen that can be shown again without a reload. */
  retractionPoint: ScreenId | '';
  /** Server data changed: the next shown screen must be initialised. */
  isDataDirty: boolean;
}

export interface NavState extends NavFlow {
  curScreen: ScreenId;
  /** Empty only before the very first show. */
  prevScreen: ScreenId | '';
  /** The dashboard has been initialised at least once. */
  dashboardLoaded: boolean;
  /** The row every empty list shows. */
  emptyRecords: HTMLLIElement | undefined;
}

/** The flow values at start. */
export const NAV_START: Readonly<NavFlow> = {
  isInitPage: true,
  isRemovePage: false,
  isActiveGame: false,
  playAnim: false,
  isReverse: false,
  navigationStack: [],
  retractionPoint: '',
  isDataDirty: false,
};

const state: NavState = {
  ...NAV_START,
  curScreen: SCREENS.INDEX,
  prevScreen: SCREENS.INDEX,
  dashboardLoaded: false,
  emptyRecords: undefined,
};

export const nav: Readonly<NavState> = state;

/** The navigation controller's writes. */
export function setNav(changes: Partial<NavState>): void {
  Object.assign(state, changes);
}

/** A failure during a round ends it (the service client's fallback). */
export function endActiveGame(): void {
  state.isActiveGame = false;
}
