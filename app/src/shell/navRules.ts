// The rules of the navigation controller as pure functions: given the navigation values and a
// screen change, the new values and the kept screens to destroy. shell/nav.ts applies them.

import { retractionList, SCREENS, type ScreenId } from '../screens/table.ts';
import type { NavFlow } from '../state/nav.ts';

export interface NavChange {
  state: NavFlow;
  /** Kept screens to destroy, in order; each is built anew when next shown. */
  destroy: ScreenId[];
}

const GAME_FLOW: readonly ScreenId[] = [
  SCREENS.GAME_PLAY,
  SCREENS.CATEGORY,
  SCREENS.QUIZDETAILS,
  SCREENS.GAME_STATUS,
];

const RESET_SCREENS: readonly ScreenId[] = [
  SCREENS.DASHBOARD,
  SCREENS.WELCOME,
  SCREENS.INDEX,
  SCREENS.DISCLAIMER,
];

/** The state update of one screen change, from `prev` to `cur`. Later steps may undo earlier ones. */
export function setGlobalVariables(state: NavFlow, cur: ScreenId, prev: ScreenId | ''): NavChange {
  const s: NavFlow = { ...state, navigationStack: [...state.navigationStack] };
  const destroy: ScreenId[] = [];
  const discardRetractionPoint = (): void => {
    s.isInitPage = true;
    if (s.retractionPoint !== '' && s.retractionPoint !== cur && !destroy.includes(s.retractionPoint))
      destroy.push(s.retractionPoint);
  };

  s.isInitPage = true;
  s.isRemovePage = false;

  const wasActive = s.isActiveGame;
  s.isActiveGame =
    (cur === SCREENS.GAME_PLAY &&
      (prev === SCREENS.CATEGORY || prev === SCREENS.GAME_PLAY || prev === SCREENS.QUIZDETAILS)) ||
    (cur === SCREENS.QUIZDETAILS && prev === SCREENS.GAME_PLAY);

  const fromReview = cur === SCREENS.GAME_STATUS && prev === SCREENS.QUIZDETAILS;
  if (fromReview && !wasActive) s.isInitPage = false;
  s.playAnim = fromReview && wasActive;

  if (prev === SCREENS.GAME_STATUS && cur !== SCREENS.QUIZDETAILS) s.isRemovePage = true;

  if (RESET_SCREENS.includes(cur) || s.isActiveGame) {
    s.isInitPage = true;
    s.navigationStack = [];
    discardRetractionPoint();
    s.retractionPoint = '';
  }
  if (s.isActiveGame) {
    s.isInitPage = true;
    return { state: s, destroy };
  }

  const isRetraction = retractionList.includes(cur);
  if (isRetraction) {
    s.isInitPage = true;
    s.navigationStack = [];
  }
  if (
    prev !== '' &&
    !GAME_FLOW.includes(prev) &&
    !s.isReverse &&
    !s.navigationStack.includes(prev) &&
    prev !== SCREENS.PERFORMANCE_SUBVIEW
  ) {
    s.navigationStack = [prev, ...s.navigationStack];
  }
  if (isRetraction) {
    if (s.retractionPoint === cur) s.isInitPage = false;
    else {
      discardRetractionPoint();
      s.retractionPoint = cur;
    }
  }
  if (s.isDataDirty) {
    discardRetractionPoint();
    s.isDataDirty = false;
  }
  if (cur === SCREENS.PERFORMANCE && prev === SCREENS.PERFORMANCE_SUBVIEW) s.isInitPage = false;
  if (prev === SCREENS.PERFORMANCE && cur !== SCREENS.PERFORMANCE_SUBVIEW) {
    if (!destroy.includes(SCREENS.PERFORMANCE)) destroy.push(SCREENS.PERFORMANCE);
    s.isInitPage = true;
    s.isRemovePage = true;
  }
  return { state: s, destroy };
}

/** Server data changed while `cur` shows: the next screen is set up afresh and the kept list dropped. */
export function markDataDirty(state: NavFlow, cur: ScreenId): NavChange {
  const destroy =
    state.retractionPoint !== '' && state.retractionPoint !== cur ? [state.retractionPoint] : [];
  return { state: { ...state, isDataDirty: true, isInitPage: true, retractionPoint: '' }, destroy };
}
