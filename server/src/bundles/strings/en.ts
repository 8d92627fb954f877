/*
 * Builds the English string table in one step at module load: two long HTML texts are defined
 * first, then placed in the exported object beside the short labels and messages. The error texts
 * come from the protocol package instead of being written here, so the English table shares that
 * object with its other users. Nothing in the module formats text or picks a language. Names in
 * braces, such as {count}, stay in the strings as literal characters for the consumer to replace.
 * The table is a plain mutable object, so a change made through one reference shows everywhere it
 * is used.
 */
import { ERROR_TEXTS } from '@kelvaro/protocol';
import type { StringTable } from '../types.ts';

/**
 * The template literal lets apostrophes, double quotes and line breaks stand unescaped, but a
 * backtick or a dollar sign followed by an opening brace would end the text or start an
 * interpolation. The value is HTML, so a literal ampersand or angle bracket added to the wording
 * has to be written as an entity. "By agreeing below" ties the text to a consent control shown
 * beneath it, and the one consent covers both the terms and the privacy notice. The statements on
 * stored data, visibility and retention describe behaviour, so a change to what the game stores or
 * shows needs a matching change here and in the French text.
 */
const DISCLAIMER = `<h2>Terms of use</h2>
<p>Kelvaro is a quiz game that your organisation provides so that you can learn, test and refresh your knowledge. By agreeing below you accept these terms and the privacy notice that follows them.</p>
<ul>
<li>Your account is personal. Keep your password to yourself and do not let anyone else play under your name.</li>
<li><strong>Play fair:</strong> answer the questions yourself, without outside help, and do not use tools or tricks to gain an advantage. Your organisation may suspend accounts that break these rules.</li>
<li>Choose a user name and a picture that are appropriate at work: other players can see them.</li>
</ul>
<h2>Questions and answers</h2>
<p>The questions are prepared with care, but we cannot guarantee that every question and every answer is correct, complete or up to date. The game is a learning aid: it does not replace your organisation's official guidelines, training material or professional advice. If you think a question is wrong, please let your organisation know.</p>
<h2>Privacy notice</h2>
<p>To run the game we store the following data:</p>
<ul>
<li><strong>Account:</strong> your user name, first and last name, e-mail address, preferred language, your avatar or photo, and your password in a protected form that cannot be read back.</li>
<li><strong>Game results:</strong> your games, answers, answer times, points, leaderboard positions and the statistics calculated from them.</li>
<li><strong>Device:</strong> the push notification ID of your device and its platform, so that we can tell you when it is your turn.</li>
</ul>
<p>Your e-mail address is used only to confirm your account, to reset your password and for messages about the game. Your organisation can see your results and statistics, for example to plan training. Other players see your user name, picture, points and position; in your profile you can choose not to appear in the leaderboards. Your data is not sold and not used for advertising. It is kept for as long as your account exists.</p>
<h2>Contact</h2>
<p>For questions about these terms, about your data or your account, and to ask for your data to be shown, corrected or deleted, please contact the person responsible for Kelvaro in your organisation.</p>`;

/**
 * The rules are written out as literal numbers, not computed from game settings, so changing a
 * limit elsewhere leaves this text as it is. Four rounds of three questions at one point each give
 * at most 12 points per player: 7 to 5 wins, while 6 to 6 is one of the drawn duels mentioned
 * under Statistics. LBL_WELCOME_TAGLINE repeats the four rounds and three questions and has to
 * change with them. The bold names quote interface labels, for example LBL_NEWGAME,
 * LBL_OPPONENT_RANDOM and LBL_PERFORMANCE. They are copies, so renaming a label means editing this
 * text too, or players will look for a name that is gone.
 */
const HELP = `<h2>How a duel works</h2>
<p>In Kelvaro you play quiz duels against one other player. A duel has <strong>four rounds</strong> of <strong>three questions</strong> each. You have <strong>45 seconds</strong> for each question, and every right answer earns you <strong>one point</strong>. Whoever has more points after the four rounds wins the duel.</p>
<h2>Starting a duel</h2>
<p>Tap <strong>New game</strong> on the home screen and choose how to find your opponent:</p>
<ul>
<li><strong>Random opponent:</strong> we pick a player for you.</li>
<li><strong>Search:</strong> look for a player by user name, first name or last name.</li>
<li><strong>Friends:</strong> challenge someone from your friends list.</li>
<li><strong>Leaderboard:</strong> challenge any player in the rankings.</li>
<li><strong>Invite a friend:</strong> send an invitation by e-mail or SMS to someone who does not play yet.</li>
</ul>
<p>A challenge appears under <strong>Invitations</strong> for both players until it is accepted. An invitation that is not answered within <strong>7 days</strong> expires. After a lost duel you can take your <strong>revenge</strong>: the new duel against the same opponent starts straight away.</p>
<h2>Rounds and turns</h2>
<p>The player who opens a round picks its category from two on offer and answers its three questions. Then it is the opponent's turn: they answer the same three questions and open the next round by picking its category. So you take turns until all four rounds are played. After each answer you see the right solution, your opponent's choice and how other players answered.</p>
<p>You have <strong>72 hours</strong> for each turn; if your time runs out, you lose the duel. If you do not want to go on, you can <strong>forfeit</strong> the duel on its game screen, and your opponent wins.</p>
<h2>Your games</h2>
<ul>
<li><strong>Your turn:</strong> duels that are waiting for you to play.</li>
<li><strong>Waiting for opponent:</strong> duels in which your opponent is playing.</li>
<li><strong>Invitations:</strong> challenges you have received, which you can accept or decline, and the ones you have sent.</li>
<li><strong>History:</strong> your finished duels and their results. From there you can add an opponent as a friend, challenge them again or look at the game.</li>
</ul>
<h2>Leaderboards</h2>
<p>The points of all your duels add up to your score. The leaderboard has three views: <strong>All</strong> players, your <strong>Opponents</strong> (you and everyone you have played against) and by <strong>Category</strong>, which counts only the points earned in that category.</p>
<h2>Statistics</h2>
<p><strong>My performance</strong> shows how many duels you have played, won, lost and drawn, and three measures for each category, each compared with the average of all players:</p>
<ul>
<li><strong>Accuracy:</strong> the share of your answers that were right.</li>
<li><strong>Coverage:</strong> the share of the category's questions you have already seen.</li>
<li><strong>Time:</strong> your average time per answer, in seconds.</li>
</ul>
<p>Tap a measure at the bottom of the screen to see it on its own, then tap a category to see its sub-categories.</p>
<h2>Settings and profile</h2>
<p>In <strong>Settings</strong> you can switch the game sound on or off and open your profile, where you can change your user name and choose whether you appear in the leaderboards. To change your avatar, tap your picture on the home screen: pick one of the pictures or use a photo from your camera or gallery.</p>`;

/**
 * DISCLAIMER and HELP must be initialised above this object, because its literal reads both
 * constants at once and would otherwise throw. ERROR holds a reference to ERROR_TEXTS, not a copy.
 * Keys are lookup names, so their odd spellings have to stay as they are. Number wording comes in
 * pairs: a count of 1 fits LBL_DASH_TURNS_ONE, "1 game is waiting for your move", and 3 fits
 * LBL_DASH_TURNS_MANY, "3 games are waiting for your move". Some entries are fragments:
 * MSG_ADD_FRIEND, a name and LBL_ASFRIEND together read "Do you want to add … as a friend?", so
 * edit such parts together.
 */
export const EN: StringTable = {
  BTN_ADD: 'Add',
  BTN_ADD_FRIEND: 'Add friend',
  BTN_ADD_NEWFRIEND: 'Invite a new friend',
  BTN_BACK: 'Back',
  BTN_CAMERA: 'Take a photo',
  BTN_CHANGE_AVATAR: 'Change your picture',
  BTN_CLOSE: 'Close',
  BTN_DONE: 'Done',
  BTN_EDIT: 'Edit',
  BTN_FORFEIT: 'Forfeit',
  BTN_FRIENDREMOVE: 'Remove friend',
  BTN_FRIEND_REMOVE: 'Remove',
  BTN_GAME: 'View game',
  BTN_LIBRARY: 'Choose a photo',
  BTN_LOGIN: 'Login',
  BTN_MENU: 'Menu',
  BTN_NEWUSER: 'Register',
  BTN_NEXT: 'Next pictures',
  BTN_OK: 'Ok',
  BTN_PLAY: 'Play',
  BTN_PLAY_NOW: 'Play now',
  BTN_PREVIOUS: 'Previous pictures',
  BTN_PROCEED: 'Proceed',
  BTN_REPORT_QUESTION: 'Report this question',
  BTN_REPORT_SEND: 'Send report',
  BTN_REVENGE: 'Revenge',
  BTN_SEARCH: 'Search',
  BTN_START: 'Start',
  BTN_SUBMIT: 'Submit',
  BTN_WEBPUSH_ALLOW: 'Turn on',
  ERROR: ERROR_TEXTS,
  LBL_ACCEPT: 'Accept',
  LBL_ACCEPTED: 'Challenge accepted',
  LBL_ACCURACY: 'Accuracy',
  LBL_ACCURACY_SYMBOL: 'A',
  LBL_ALERT: 'Alert',
  LBL_ALL: 'All',
  LBL_ANSWER_OPEN: 'Not answered yet',
  LBL_ANSWER_RIGHT: 'Right',
  LBL_ANSWER_WRONG: 'Wrong',
  LBL_ASFRIEND: 'as a friend?',
  LBL_AUTHENTICATION_SEARCH1: 'Enter at least 3 characters in one of the fields.',
  LBL_AVATAR: 'Choose your avatar or use a photo',
  LBL_AVATARERROR: 'Your avatar could not be saved.',
  LBL_AVATAR_PICTURE: 'Picture',
  LBL_AVATAR_TITLE: 'Your avatar',
  LBL_AWAY_HINT: 'While you are away, your turns wait for you and new challenges are declined.',
  LBL_AWAY_MARK: 'away',
  LBL_AWAY_MODE: 'Holiday mode',
  LBL_AWAY_STATUS: 'You are away until {date}. Your turns wait for you and new challenges are declined.',
  LBL_AWAY_UNTIL: 'Away until',
  LBL_CATAGORY: 'Category',
  LBL_CATAGORY_CUSTOMERSERVICE: 'Customer service',
  LBL_CATAGORY_FINANCE: 'Finance',
  LBL_CHOOSECATAGORY: 'Choose a category',
  LBL_COVERAGE: 'Coverage',
  LBL_COVERAGE_SYMBOL: 'C',
  LBL_DASH_PRACTICE: 'No game running yet',
  LBL_DASH_SINCE: 'Since your last visit',
  LBL_DASH_TURNS_MANY: '{count} games are waiting for your move',
  LBL_DASH_TURNS_ONE: '{count} game is waiting for your move',
  LBL_DISCLAIMER_CONTENT: DISCLAIMER,
  LBL_DISCLAIMER_TITLE: 'Disclaimer',
  LBL_DRAWN: 'Drawn',
  LBL_EMAIL: 'Email',
  LBL_EMAILVARIFYLINK: 'Verification link',
  LBL_EMAIL_CONTENT_I:
    "Hi! I'm playing quiz duels on Kelvaro and I challenge you to a game. Get the app, register and search for my user name",
  LBL_EMAIL_CONTENT_II: 'to play against me. See you there!',
  LBL_EMAIL_SUBJECT: 'Fancy a quiz duel on Kelvaro?',
  LBL_ERROR: 'Error',
  LBL_FACEBOOK: 'Facebook',
  LBL_FIRSTNAME: 'First Name',
  LBL_FORGOTPASSWORD: 'Forgot Password',
  LBL_FORGOTPASS_EMAIL: 'Enter your email address:',
  LBL_FRIENDS: 'Friends',
  LBL_GAMESOUND: 'Game sound',
  LBL_GAMESTATUS_LOST: 'You lost!',
  LBL_GAMESTATUS_WON: 'You won!',
  LBL_GOOGLEPLUS: 'Google+',
  LBL_HELLO: 'Hello',
  LBL_HELP: 'Help',
  LBL_HELP_CONTENT: HELP,
  LBL_HISTORY: 'History',
  LBL_HOME_TITLE: 'Home',
  LBL_INFO: 'Info',
  LBL_INVITATIONS: 'Invitations',
  LBL_INVITE: 'Invite',
  LBL_INVITE_INTRO: "Invite someone who doesn't play yet: we prepare the message, you choose who gets it.",
  LBL_LANGUAGE_NAME: 'English',
  LBL_LASTNAME: 'Last Name',
  LBL_LEADERBOARD: 'Leaderboard',
  LBL_LINKEDIN: 'LinkedIn',
  LBL_LOGIN: 'Login',
  LBL_LOST: 'Lost',
  LBL_MARK: 'Round {round}, question {question}: {answers}',
  LBL_MARK_ANSWER: '{player} {outcome}',
  LBL_NEWGAME: 'New game',
  LBL_NOPICTURES: 'No picture questions',
  LBL_NORECORDSDISPLAY: 'Nothing to show here',
  LBL_OFFLINE: 'Offline',
  LBL_OPPONENT: 'Opponents',
  LBL_OPPONENT_RANDOM: 'Random opponent',
  LBL_OPPONENT_TITLE: 'Choose an opponent',
  LBL_OVERALLPOSITION: 'Your overall Position',
  LBL_PASSWORD: 'Password',
  LBL_PASSWORDLENGTH: 'The password must be 4 to 8 characters long.',
  LBL_PERFORMANCE: 'My performance',
  LBL_PERF_AVERAGE: 'Average of all players',
  LBL_PERF_YOU: 'You',
  LBL_PICTURE: 'Picture',
  LBL_PLAYED: 'Played',
  LBL_PLAYING: 'Playing',
  LBL_POSITION: 'Position',
  LBL_POSITION_AMONGOPPONENTS: 'Your position among your opponents',
  LBL_POSITION_INCATEGORY: 'Position in',
  LBL_POWERED_BY: 'Powered By',
  LBL_PREFERRED_LANGUAGE: 'Select your preferred language',
  LBL_QUESTION_HEADING: 'Round {round}, question {question}',
  LBL_QUESTION_TIME: 'Time per question',
  LBL_QUESTION_TIME_HINT: 'More time does not change the score, and your opponent does not see it.',
  LBL_QUESTION_TIME_SECONDS: '{seconds} s',
  LBL_REGISTER_TITLE: 'You have to register to play',
  LBL_REJECTED: 'Challenge declined',
  LBL_REPORT_AMBIGUOUS: 'More than one answer is right',
  LBL_REPORT_COMMENT: 'Comment (optional)',
  LBL_REPORT_DONE: 'Question reported',
  LBL_REPORT_LANGUAGE: 'Spelling, grammar or translation error',
  LBL_REPORT_OFFENSIVE: 'Offensive or inappropriate',
  LBL_REPORT_REASON: 'What is wrong with it?',
  LBL_REPORT_THANKS: 'Thank you!',
  LBL_REPORT_UNCLEAR: 'The question is unclear',
  LBL_REPORT_WRONG: 'The answer marked right is wrong',
  LBL_REVIEW_MINE: 'your answer',
  LBL_REVIEW_OPPONENT: "{name}'s answer",
  LBL_REVIEW_RIGHT: 'right answer',
  LBL_REVIEW_SHARE: '{share} % of players chose this',
  LBL_SCORE_NAMES: '{opponent} {opponentScore}, you {myScore}',
  LBL_SEARCH: 'Search',
  LBL_SEARCHRESULT: 'Search results',
  LBL_SECONDS_LEFT: '{seconds} seconds left',
  LBL_SECONDS_SYMBOL: 's',
  LBL_SECOND_LEFT: '1 second left',
  LBL_SENDMAIL: 'Invite by e-mail',
  LBL_SENDSMS: 'Invite by SMS',
  LBL_SENT: 'Sent',
  LBL_SETTING: 'Settings',
  LBL_SHOWIN_LEADERBOARD: 'Show me in leaderboards',
  LBL_SMS_CONTENT_I: 'Fancy a quiz duel? Get the Kelvaro app and search for',
  LBL_SMS_CONTENT_II: 'to play against me!',
  LBL_SOUNDSTATE_OFF: 'Off',
  LBL_SOUNDSTATE_ON: 'On',
  LBL_STATE_AGREE: 'I Agree',
  LBL_STATE_QUESTION: 'Question',
  LBL_STATE_ROUND: 'Round',
  LBL_STREAK: '{count} in a row!',
  LBL_TAP_CONTINUE: 'Tap to continue',
  LBL_TIME: 'Time',
  LBL_TIME_SYMBOL: 'T',
  LBL_TIME_TAKEN: 'Time taken',
  LBL_TIME_TAKEN_SECONDS: 'Time taken: {seconds} seconds',
  LBL_TITLE_GAMESTATUS: 'Game status',
  LBL_TITLE_INVITEPLAYER: 'Invite a friend',
  LBL_TURN: 'Your turn',
  LBL_USERNAME: 'User name',
  LBL_VERFIYPASSWORD: 'Confirm Password',
  LBL_VIEWPROFILE: 'My profile',
  LBL_WAIT: 'Waiting for opponent',
  LBL_WEBPUSH: 'Notify me when the app is closed',
  LBL_WEBPUSH_TITLE: 'Never miss your turn',
  LBL_WELCOME_TAGLINE:
    'Challenge your friends to a quiz duel: four rounds, three questions each, one winner.',
  LBL_WELCOME_TITLE: 'Welcome',
  LBL_WON: 'Won',
  LBL_XING: 'XING',
  LBL_YOU: 'you',
  MSG_ADD_FRIEND: 'Do you want to add',
  MSG_AUTHENTICATION_EMPTY: 'Please enter user name and password',
  MSG_AUTHENTICATION_FIRSTNAME: 'Please enter a valid first name (letters and spaces only).',
  MSG_AUTHENTICATION_LASTNAME: 'Please enter a valid last name (letters and spaces only).',
  MSG_AUTHENTICATION_PWD:
    'Please enter a password made up only of the letters A–Z, digits and the characters _ @ # *.',
  MSG_AUTHENTICATION_PWDANDVPWD: 'The passwords do not match.',
  MSG_AUTHENTICATION_USERNAME:
    'Please enter a valid user name: at least two characters, beginning and ending with a letter or a digit.',
  MSG_AUTHENTICATION_VALIDEMAIL: 'Please enter a valid e-mail address.',
  MSG_AWAY_DATE: 'Choose a day within the next 30 days.',
  MSG_CANCEL: 'Cancel',
  MSG_CHALLENGE: 'Challenge',
  MSG_CHALLENGEPLAYER: 'Do you want to challenge',
  MSG_CHALLENGE_SENT: 'Your challenge is on its way to {name}.',
  MSG_DASH_MORE_NEWS_MANY: 'and {count} more',
  MSG_DASH_MORE_NEWS_ONE: 'and one more',
  MSG_DASH_PRACTICE: 'Warm up against the practice bot {name}.',
  MSG_EMAILVARIFYLINK: 'We have sent a verification link to:',
  MSG_FIELDSEMPTY: 'Please enter your e-mail address.',
  MSG_FORFEIT: 'Do you really want to forfeit this game? Your opponent will win it.',
  MSG_FORGOTPASSWORD_ERROR: 'This is not a valid e-mail address.',
  MSG_FORGOTPASSWORD_SEVERERROR_DIALOG1: 'Your request could not be processed. Please try again later.',
  MSG_FORGOTPASSWORD_SEVERERROR_DIALOG2:
    'If an account exists for this address, we have sent you an e-mail explaining how to reset your password.',
  MSG_INVITEGAME_CHALLANEACCEPT:
    "You have accepted the challenge. It's your turn: the game is waiting for you.",
  MSG_INVITEGAME_CHALLANEREJECT: 'You have declined the challenge.',
  MSG_KEEP: 'Keep',
  MSG_LANGUAGE_TAP_AGAIN: 'Tap {language} again to confirm.',
  MSG_LANGUAGE_TAP_TWICE: 'Tap a language, then tap it again to confirm.',
  MSG_NO: 'No',
  MSG_NOTNOW: 'Not Now',
  MSG_PNGHOME_ERROR: 'Error while processing',
  MSG_REMOVE_FRIEND: 'Do you want to remove',
  MSG_REPORT_LIMIT: 'You have reached today’s limit of question reports. Please try again tomorrow.',
  MSG_REPORT_THANKS: 'We will check the question and let you know what we found.',
  MSG_SERVERCONNECTION_ERROR: 'Oops! Something went wrong. We cannot connect to the server!',
  MSG_SETTING_NOT_SAVED: 'The setting could not be saved. Please try again.',
  MSG_USERNAME_UPDATED: 'Your user name has been changed.',
  MSG_USERNAME_UPDATE_ERROR: 'Your profile could not be updated. Please try again.',
  MSG_WARNING: 'Warning',
  MSG_WEBPUSH_BLOCKED:
    "Notifications are blocked for Kelvaro. You can allow them in your browser's site settings.",
  MSG_WEBPUSH_OFFER:
    'Kelvaro can tell you when it is your turn, when someone challenges you and how your games end, even while the app is closed. Your browser will then ask you to allow notifications.',
  MSG_YES: 'Yes',
};
