// The screen table: ids, page definitions, which screens are kept between visits, and which have
// a back or a menu button.

const TABLE = [
  // key, id, page, kept, back button, menu button
  ['INDEX', 'scrLaunch', 'index', false, false, false],
  ['DISCLAIMER', 'scrDisclaimer', 'Disclaimer', false, true, false],
  ['WELCOME', 'scrWelcome', 'Welcome', false, false, false],
  ['REGISTRATION', 'scrRegistration', 'Registration', false, true, false],
  ['LOGIN', 'scrLogin', 'AppLogin', false, true, false],
  ['DASHBOARD', 'scrDashboard', 'Dashboard', false, false, true],
  ['PENDING_GAMES', 'scrPendingGames', 'PendingGames', true, true, true],
  ['INVITE_GAMES', 'scrInviteGames', 'InviteGames', true, true, true],
  ['WAITING_GAMES', 'scrWaitingGames', 'WaitingGames', true, true, true],
  ['GAME_STATUS', 'scrGameStatus', 'GameStatus', true, true, true],
  ['CATEGORY', 'scrCategory', 'Category', false, true, false],
  ['GAME_PLAY', 'scrGamePlay', 'GamePlay', false, false, false],
  ['QUIZDETAILS', 'scrQuizAnswer', 'QuizDetail', false, false, false],
  ['PERFORMANCE', 'scrPerformance', 'Performance', true, true, true],
  ['PERFORMANCE_SUBVIEW', 'scrPerformanceSubView', 'PerformanceSubView', false, true, true],
  ['LEADERBOARD', 'scrLeaderboard', 'Leaderboard', true, true, true],
  ['INVITE_OPPONENT', 'scrInviteOpponent', 'InviteOpponent', false, true, true],
  ['SELECT_OPPONENT', 'scrSelectOpponent', 'SelectOpponent', false, true, true],
  ['FRIENDS', 'scrFriends', 'Friends', false, true, true],
  ['HISTORY', 'scrHistory', 'History', true, true, true],
  ['SEARCH_PLAYER', 'scrSearchPlayer', 'SearchPlayer', false, true, true],
  ['SEARCH_RESULT', 'scrSearchResult', 'SearchResult', false, true, true],
  ['SETTINGS', 'scrSettings', 'Settings', false, true, true],
  ['VIEW_PROFILE', 'scrViewProfile', 'ViewProfile', false, true, true],
  ['AVATAR', 'scrAvatar', 'Avatar', false, true, true],
  ['FORGOTPASS', 'scrForgotPassword', 'ForgotPassword', false, true, false],
  ['HELP', 'scrHelp', 'Help', false, true, true],
] as const;

/**
 * `as const` keeps each row a tuple of literals, so this is the union of all rows, and the types
 * below are unions of exact ids and page names. A new row widens them by itself.
 */
type Row = (typeof TABLE)[number];
export type ScreenId = Row[1];
export type PageName = Row[2];

/**
 * Looks up an id by its key: `SCREENS.LOGIN` is `scrLogin`. `Object.fromEntries` loses the link
 * between key and value, so the cast restores it and each key has its own literal type.
 */
export const SCREENS = Object.fromEntries(TABLE.map((r) => [r[0], r[1]])) as { [R in Row as R[0]]: R[1] };

/**
 * Looks up a page name by id; the name is also the stem of the HTML file that `loadPageDefinition`
 * fetches. It cannot be worked out from the id: `scrLogin` belongs to `AppLogin`.
 */
export const SCREEN_NAME = Object.fromEntries(TABLE.map((r) => [r[1], r[2]])) as { [R in Row as R[1]]: R[2] };

/**
 * The reverse of `SCREEN_NAME`, typed with plain string keys so that any string can be looked up.
 * Page names must stay unique, because a later row with the same name would replace the earlier
 * one.
 */
const byPage = new Map<string, ScreenId>(TABLE.map((r) => [r[2], r[1]]));

/**
 * Matches the exact spelling: `index` gives `scrLaunch`, while `Index` gives undefined, as does
 * any name without a row.
 */
export function screenOfPage(page: string): ScreenId | undefined {
  return byPage.get(page);
}

export function isScreenId(id: string): id is ScreenId {
  return id in SCREEN_NAME;
}

/**
 * The three sets read the flags by position (3 kept, 4 back, 5 menu), so a column inserted before
 * them shifts their meaning. Swapping two flag columns would still compile, as all are booleans.
 */
export const KEPT_SCREENS: ReadonlySet<ScreenId> = new Set(TABLE.filter((r) => r[3]).map((r) => r[1]));
export const BACK_BUTTON_SCREENS: ReadonlySet<ScreenId> = new Set(TABLE.filter((r) => r[4]).map((r) => r[1]));
/**
 * Independent of the back flag: `scrDashboard` has a menu button and no back button, `scrLogin`
 * the reverse, and `scrGamePlay` neither.
 */
export const MENU_BUTTON_SCREENS: ReadonlySet<ScreenId> = new Set(TABLE.filter((r) => r[5]).map((r) => r[1]));

/** The kept list screens that the user can come back to without a reload. */
export const retractionList: readonly ScreenId[] = [
  SCREENS.LEADERBOARD,
  SCREENS.HISTORY,
  SCREENS.INVITE_GAMES,
  SCREENS.PENDING_GAMES,
  SCREENS.WAITING_GAMES,
];

/** Screens with a fixed footer, which the content height leaves room for. */
export const FOOTER_SCREENS: ReadonlySet<ScreenId> = new Set([
  SCREENS.LEADERBOARD,
  SCREENS.PERFORMANCE,
  SCREENS.DISCLAIMER,
]);
