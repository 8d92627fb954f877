// Server records as the contract types them, for the fake server's handlers: every field present,
// neutral unless a test names it.

import {
  type AccountRecord,
  GAME_STATUS,
  type GameDetailsRecord,
  type Methods,
  type OptionRecord,
  type PlayerRecord,
  type QuestionRecord,
} from '@kelvaro/protocol';

/**
 * `over` is spread last, so a named field wins, even one passed as undefined. The defaults share
 * userId 7 and accessKey 'key-1' with the user startShell signs in.
 */
export const accountRecord = (over: Partial<AccountRecord> = {}): AccountRecord => ({
  userId: 7,
  name: 'ann',
  fname: 'ann',
  lname: 'lee',
  email: 'ann@example.org',
  language: 'en',
  accessKey: 'key-1',
  avatar: '',
  profileVersion: 1,
  gameAccess: true,
  clientId: 'default',
  deviceId: '',
  deviceType: '',
  showLeaderBoard: true,
  noPictureQuestions: false,
  awayUntil: 0,
  questionTime: 45,
  ...over,
});

/**
 * The default id 9 differs from the account's 7, so an opponent is not taken for the signed-in
 * user.
 */
export const playerRecord = (over: Partial<PlayerRecord> = {}): PlayerRecord => ({
  userId: 9,
  name: '',
  fname: '',
  lname: '',
  avatar: '',
  profileVersion: 1,
  score: 0,
  position: 0,
  isFriend: false,
  registered: true,
  isInChallenge: false,
  gameId: 0,
  awayUntil: 0,
  ...over,
});

/**
 * Every option gets id 1 and `solution: false` by default: a list of them needs distinct ids, and
 * a right answer has to be named.
 */
export const optionRecord = (over: Partial<OptionRecord> = {}): OptionRecord => ({
  optionId: 1,
  text: '',
  pointOk: 0,
  pointErr: 0,
  solution: false,
  answeredbyopponent: false,
  answeredbyuser: false,
  answerstatistics: 0,
  ...over,
});

export const questionRecord = (over: Partial<QuestionRecord> = {}): QuestionRecord => ({
  questionId: 1,
  questionNumber: 1,
  question: '',
  image: '',
  usertimeout: false,
  opponenttimeout: false,
  usertimespent: 0,
  opponenttimespent: 0,
  options: [],
  explanation: '',
  ...over,
});

/**
 * Overrides are shallow: a given `opponent` replaces the whole default, so `playerRecord({ score:
 * 3 })` keeps its other fields filled. The default opponent and `rounds` array are built anew on
 * each call, so records do not share them.
 */
export const gameDetailsRecord = (over: Partial<GameDetailsRecord> = {}): GameDetailsRecord => ({
  gameId: 1,
  round: 1,
  areAllQuestionRendered: false,
  chooseCategory: false,
  isMyTurn: false,
  myAcceptance: true,
  elapsedTime: '',
  gameStatus: GAME_STATUS.InProgress,
  myScore: 0,
  opponentScore: 0,
  opponent: playerRecord(),
  rounds: [],
  ...over,
});

type Dashboard = Methods['GetDashboard']['response'];

export const dashboardRecord = (over: Partial<Dashboard> = {}): Dashboard => ({
  userPosition: 0,
  userPoints: 0,
  countInvitations: 0,
  countYourTurn: 0,
  countWaitingFor: 0,
  ...over,
});
