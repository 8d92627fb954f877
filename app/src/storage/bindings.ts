// Which string-table key fills which fixed caption on which screen, and the one operation that
// applies them each time a screen is about to be shown.

import { pageElement } from '../platform/pages.ts';
import { SCREENS, type ScreenId } from '../screens/table.ts';
import { user } from '../state/user.ts';
import { logos, showStoredPicture } from './resourceBundles.ts';
import { txt } from './strings.ts';

/**
 * `control` is an element id without the "#", `key` names an entry of the string table. A pair
 * without a kind is written as plain text; 'rich' sends the value through the rich text renderer.
 */
type Binding = readonly [control: string, key: string, kind?: 'rich'];

/**
 * A screen without an entry gets no captions, though its labels are still applied. The same id may
 * stand under several screens, as lblusername does, because each lookup stays inside that screen's
 * page. Keys must match the table letter for letter: an unknown key raises no error and simply
 * leaves the old caption. A bound control is rewritten each time its screen is localized, so text
 * put into scrLogin-error by other code lasts only until then.
 */
export const BINDINGS: Readonly<Partial<Record<ScreenId, readonly Binding[]>>> = {
  scrLaunch: [
    ['btnStart', 'BTN_START'],
    ['scrLaunch-poweredby', 'LBL_POWERED_BY'],
  ],
  scrLogin: [
    ['scrLoginTitle', 'LBL_LOGIN'],
    ['lblusername', 'LBL_USERNAME'],
    ['lblpassword', 'LBL_PASSWORD'],
    ['btnloginText', 'BTN_LOGIN'],
    ['btnforgetpassText', 'LBL_FORGOTPASSWORD'],
    ['scrLogin-error', 'MSG_AUTHENTICATION_EMPTY'],
    ['scrLogin-selectlanguage', 'LBL_PREFERRED_LANGUAGE'],
  ],
  scrRegistration: [
    ['scrRegistrationTitle', 'LBL_REGISTER_TITLE'],
    ['lblusername', 'LBL_USERNAME'],
    ['lblpassword', 'LBL_PASSWORD'],
    ['lblconfirmpassword', 'LBL_VERFIYPASSWORD'],
    ['lblfname', 'LBL_FIRSTNAME'],
    ['lbllname', 'LBL_LASTNAME'],
    ['lblemail', 'LBL_EMAIL'],
    ['ShowInLeaderboard', 'LBL_SHOWIN_LEADERBOARD'],
    ['btnsubmit', 'BTN_SUBMIT'],
  ],
  scrForgotPassword: [
    ['scrForgotPasswordTitle', 'LBL_FORGOTPASSWORD'],
    ['lblemail', 'LBL_FORGOTPASS_EMAIL'],
    ['btnsubmit', 'BTN_SUBMIT'],
    ['scrForgotPassword-error', 'MSG_FORGOTPASSWORD_ERROR'],
  ],
  scrDisclaimer: [
    ['scrDisclaimerTitle', 'LBL_DISCLAIMER_TITLE'],
    ['scrDisclaimer-content', 'LBL_DISCLAIMER_CONTENT', 'rich'],
    ['scrDisclaimer-txtiagree', 'LBL_STATE_AGREE'],
    ['btnproceed', 'BTN_PROCEED'],
  ],
  scrWelcome: [
    ['scrWelcomeTitle', 'LBL_WELCOME_TITLE'],
    ['scrWelcome-tagline', 'LBL_WELCOME_TAGLINE'],
    ['btnregister-welcome', 'BTN_NEWUSER'],
    ['btnlogin-welcome', 'BTN_LOGIN'],
  ],
  scrHelp: [
    ['scrHelpTitle', 'LBL_HELP'],
    ['scrHelp-content', 'LBL_HELP_CONTENT', 'rich'],
  ],
  scrDashboard: [
    ['scrDashboardTitle', 'LBL_HOME_TITLE'],
    ['scrDashboard-UserPosition', 'LBL_POSITION'],
    ['scrDashboard-newgame', 'LBL_NEWGAME'],
    ['scrDashboard-invitations', 'LBL_INVITATIONS'],
    ['scrDashboard-yourturn', 'LBL_TURN'],
    ['scrDashboard-waitinggame', 'LBL_WAIT'],
    ['scrDashboard-btnLeaderboard', 'LBL_LEADERBOARD'],
    ['scrDashboard-btnHistory', 'LBL_HISTORY'],
    ['scrDashboard-btnMyPerformance', 'LBL_PERFORMANCE'],
    ['scrDashboard-newsTitle', 'LBL_DASH_SINCE'],
    ['scrDashboard-turnCallPlay', 'BTN_PLAY_NOW'],
    ['scrDashboard-practiceTitle', 'LBL_DASH_PRACTICE'],
    ['scrDashboard-practiceChallenge', 'MSG_CHALLENGE'],
  ],
  scrPendingGames: [['scrPendingGamesTitle', 'LBL_TURN']],
  scrWaitingGames: [['scrWaitingGamesTitle', 'LBL_WAIT']],
  scrInviteGames: [['scrInviteGamesTitle', 'LBL_INVITATIONS']],
  scrHistory: [['scrHistoryTitle', 'LBL_HISTORY']],
  scrGameStatus: [
    ['scrGameStatusTitle', 'LBL_TITLE_GAMESTATUS'],
    ['btnchallenge', 'BTN_REVENGE'],
    ['btnforfeit', 'BTN_FORFEIT'],
    ['btnplay', 'BTN_PLAY'],
  ],
  scrCategory: [
    ['scrCategoryTitle', 'LBL_CHOOSECATAGORY'],
    ['category1-text', 'LBL_CATAGORY_CUSTOMERSERVICE'],
    ['category2-text', 'LBL_CATAGORY_FINANCE'],
  ],
  scrGamePlay: [
    ['scrGamePlay-round', 'LBL_STATE_ROUND'],
    ['scrGamePlay-question', 'LBL_STATE_QUESTION'],
  ],
  scrQuizAnswer: [
    ['scrQuizAnswer-round', 'LBL_STATE_ROUND'],
    ['scrQuizAnswer-question', 'LBL_STATE_QUESTION'],
    ['scrQuizAnswer-continue', 'LBL_TAP_CONTINUE'],
    ['scrQuizAnswer-timetaken', 'LBL_TIME_TAKEN'],
  ],
  scrSelectOpponent: [
    ['scrSelectOpponentTitle', 'LBL_OPPONENT_TITLE'],
    ['scrSelectOpponent-friends', 'LBL_FRIENDS'],
    ['scrSelectOpponent-leaderboard', 'LBL_LEADERBOARD'],
    ['scrSelectOpponent-random', 'LBL_OPPONENT_RANDOM'],
    ['scrSelectOpponent-search', 'LBL_SEARCH'],
    ['scrSelectOpponent-btnaddnewfriend', 'LBL_TITLE_INVITEPLAYER'],
  ],
  scrSearchPlayer: [
    ['scrSearchPlayerTitle', 'LBL_SEARCH'],
    ['scrSearchPlayer-username', 'LBL_USERNAME'],
    ['scrSearchPlayer-firstname', 'LBL_FIRSTNAME'],
    ['scrSearchPlayer-lastname', 'LBL_LASTNAME'],
    ['btnSearchPlayer', 'BTN_SEARCH'],
    ['searchinfotext', 'LBL_AUTHENTICATION_SEARCH1'],
  ],
  scrSearchResult: [
    ['scrSearchResultTitle', 'LBL_SEARCH'],
    ['scrSearchResult-result', 'LBL_SEARCHRESULT'],
  ],
  scrInviteOpponent: [
    ['scrInviteOpponentTitle', 'LBL_TITLE_INVITEPLAYER'],
    ['scrInviteOpponent-intro', 'LBL_INVITE_INTRO'],
    ['btnSendEmail-text', 'LBL_SENDMAIL'],
    ['btnSendSMS-text', 'LBL_SENDSMS'],
    ['scrInviteOpponent-fb', 'LBL_FACEBOOK'],
    ['scrInviteOpponent-google-plus', 'LBL_GOOGLEPLUS'],
    ['scrInviteOpponent-linkedin', 'LBL_LINKEDIN'],
    ['scrInviteOpponent-xing', 'LBL_XING'],
  ],
  scrFriends: [['scrFriendsTitle', 'LBL_FRIENDS']],
  scrLeaderboard: [
    ['scrLeaderboardTitle', 'LBL_LEADERBOARD'],
    ['scrLeaderboard-btnAll', 'LBL_ALL'],
    ['scrLeaderboard-btnOpponent', 'LBL_OPPONENT'],
    ['scrLeaderboard-btnCategory', 'LBL_CATAGORY'],
    ['scrLeaderboard-Pos-Title', 'LBL_POSITION'],
  ],
  scrPerformance: [
    ['scrPerformanceTitle', 'LBL_PERFORMANCE'],
    ['scrPerformance-totalGames', 'LBL_PLAYED'],
    ['scrPerformance-wongames', 'LBL_WON'],
    ['scrPerformance-lostgames', 'LBL_LOST'],
    ['scrPerformance-drawngames', 'LBL_DRAWN'],
    ['scrPerformance-all', 'LBL_ALL'],
    ['scrPerformance-accuracy', 'LBL_ACCURACY'],
    ['scrPerformance-coverage', 'LBL_COVERAGE'],
    ['scrPerformance-time', 'LBL_TIME'],
    ['scrPerformance-you', 'LBL_PERF_YOU'],
    ['scrPerformance-average', 'LBL_PERF_AVERAGE'],
  ],
  scrPerformanceSubView: [['scrPerformanceSubViewTitle', 'LBL_PERFORMANCE']],
  scrSettings: [
    ['scrSettingsTitle', 'LBL_SETTING'],
    ['scrSettings-gamesound', 'LBL_GAMESOUND'],
    ['scrSettings-nopictures', 'LBL_NOPICTURES'],
    ['scrSettings-webpush', 'LBL_WEBPUSH'],
    ['scrSettings-questiontime', 'LBL_QUESTION_TIME'],
    ['scrSettings-questiontimeHint', 'LBL_QUESTION_TIME_HINT'],
    ['scrSettings-awaymode', 'LBL_AWAY_MODE'],
    ['scrSettings-awayuntil', 'LBL_AWAY_UNTIL'],
    ['scrSettings-viewprofile', 'LBL_VIEWPROFILE'],
  ],
  scrViewProfile: [
    ['scrViewProfileTitle', 'LBL_VIEWPROFILE'],
    ['lblusername', 'LBL_USERNAME'],
    ['lblfname', 'LBL_FIRSTNAME'],
    ['lbllname', 'LBL_LASTNAME'],
    ['lblemail', 'LBL_EMAIL'],
    ['ShowInLeaderboard', 'LBL_SHOWIN_LEADERBOARD'],
  ],
  scrAvatar: [
    ['scrAvatarTitle', 'LBL_AVATAR_TITLE'],
    ['scrAvatar-choosetext', 'LBL_AVATAR'],
    ['scrAvatar-btnDone', 'BTN_DONE'],
  ],
};

/** The side menu belongs to the shell; its captions are bound with the dashboard. */
const SIDE_MENU: readonly Binding[] = [
  ['menu_home_text', 'LBL_HOME_TITLE'],
  ['menu_settings_text', 'LBL_SETTING'],
  ['menu_help_text', 'LBL_HELP'],
  ['menu_friends_text', 'LBL_FRIENDS'],
];

/**
 * The result is a fragment, so its nodes can be moved into the control in one step.
 */
type RichTextRenderer = (html: string) => DocumentFragment;

/** Loaded with the first screen that has rich captions (shell/registry.ts), not at launch. */
let renderRichText: RichTextRenderer | undefined;

/**
 * Call this before localizedScreen runs for a screen with rich captions. Captions that were
 * skipped earlier are not filled in afterwards; they wait for the next localizedScreen call. A
 * later call replaces the renderer.
 */
export function setRichTextRenderer(render: RichTextRenderer): void {
  renderRichText = render;
}

/**
 * Turns true with the first setRichTextRenderer call and stays so, as nothing here clears the
 * renderer. Together with hasRichCaptions it tells a caller whether the renderer must be loaded
 * before a screen is localized.
 */
export function isRichTextReady(): boolean {
  return renderRichText !== undefined;
}

/**
 * Derived from BINDINGS, so marking a row 'rich' is enough to include its screen. With the present
 * rows it is true for scrDisclaimer and scrHelp, and false for a screen without an entry.
 */
export function hasRichCaptions(id: ScreenId): boolean {
  return BINDINGS[id]?.some(([, , kind]) => kind === 'rich') ?? false;
}

/**
 * Fills one control within `scope`. For example, ['scrHistoryTitle', 'LBL_HISTORY'] with a table
 * that maps the key to "Verlauf" sets that title to "Verlauf".
 */
function apply(scope: ParentNode, [control, key, kind]: Binding): void {
  // ParentNode offers no getElementById, hence the selector; CSS.escape keeps an id with special
  // characters from being read as selector syntax.
  const el = scope.querySelector<HTMLElement>(`#${CSS.escape(control)}`);
  const value = txt(key);
  // Only undefined counts as missing. An empty string in the table passes this test and blanks the
  // caption.
  if (!el || value === undefined) return;
  // Setting textContent removes all children of the control, so bind an element that holds nothing
  // but its text. Markup in a value that is not rich appears literally.
  if (kind !== 'rich') el.textContent = value;
  else if (renderRichText) {
    // Replaces the former content, so showing the screen again does not stack a second copy of the
    // text.
    el.replaceChildren(renderRichText(value));
    // A long text with no control in it: focusable, so that the keyboard can scroll it.
    el.tabIndex = 0;
  } else console.log(`rich text not loaded for ${control}`);
}

/** Icon buttons and other controls without a text carry their name's key in `data-label-key`. */
function applyLabels(scope: ParentNode): void {
  // Matches descendants of `scope`; called with the document, it reaches the shell's controls as
  // well as those of the page.
  for (const el of scope.querySelectorAll<HTMLElement>('[data-label-key]')) {
    // The selector already requires the attribute; the fallback is there for the type, which
    // allows undefined.
    const value = txt(el.dataset.labelKey ?? '');
    // A key the table lacks keeps the name from the markup, as with "Menu" on
    // scrViewProfile-menuButton in the tests.
    if (value !== undefined) el.setAttribute('aria-label', value);
  }
}

/**
 * Applies the screen's captions, then the labels, then the extras of the dashboard. Strings are
 * looked up at the time of the call, so a change of language shows only once this runs again.
 * Repeating it is harmless to the texts, since each one is replaced and not added to.
 */
export function localizedScreen(id: ScreenId): void {
  const page = pageElement(id);
  // Without a page nothing happens at all: the shell's labels are not refreshed either.
  if (!page) return;
  for (const binding of BINDINGS[id] ?? []) apply(page, binding);
  // The shell's own controls (side menu, viewer) follow the language of every screen shown.
  applyLabels(document);
  // Everything below runs for the dashboard alone. After a change of language on another screen,
  // the side menu therefore keeps its old captions until the dashboard is localized again.
  if (id !== SCREENS.DASHBOARD) return;
  // The greeting is not in BINDINGS because it joins a table entry with the user's name: "Hallo"
  // and "ann" give "Hallo ann". As textContent, a name containing markup is shown as typed.
  const greeting = page.querySelector('#scrDashboard-Username');
  const hello = txt('LBL_HELLO');
  if (greeting && hello !== undefined) greeting.textContent = `${hello} ${user.name}`;
  // The scope is the document because the menu lies outside the dashboard's page.
  for (const binding of SIDE_MENU) apply(document, binding);
  const logo = page.querySelector<HTMLImageElement>('#scrDashboard-imgButton');
  // The path is read on each call, so a logo path set later is picked up the next time the
  // dashboard is localized.
  if (logo) showStoredPicture(logo, logos.LOGOPATH_SMALL);
}
