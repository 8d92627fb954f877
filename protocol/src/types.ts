// Request and response types of every server method. A response type is the method's result as
// the app reads it after parsing the envelope's `data` a second time; `null` where only the
// error check is read.

import type { MethodName } from './methods.ts';

/** Ids are handed out as numbers; the app sends them back as it stored them. */
export type Id = number | string;

export const GAME_STATUS = {
  Initiated: 1,
  Denied: 2,
  InProgress: 3,
  Forfeited: 4,
  Completed: 5,
  Cancelled: 6,
  Timeout: 7,
} as const;

export type GameStatus = (typeof GAME_STATUS)[keyof typeof GAME_STATUS];

export type GameResult = 'Won' | 'Drawn' | 'Lost';

export const ROUNDS_PER_GAME = 4;
export const QUESTIONS_PER_ROUND = 3;
/** Seconds allowed for one question, unless the player chose more. */
export const QUIZ_TIME_LIMIT = 45;
/** The question times a player may choose, in seconds; the first is the default. */
export const QUESTION_TIMES = [QUIZ_TIME_LIMIT, 68, 90] as const;
/** How far ahead a holiday may end, in days. */
export const AWAY_DAYS_MAX = 30;

export interface Signed {
  userId: Id;
  accessKey: string;
}

export interface GameRequest extends Signed {
  gameId: Id;
}

export interface RoundRequest extends GameRequest {
  round: number;
}

export interface AccountRecord {
  userId: number;
  name: string;
  fname: string;
  lname: string;
  email: string;
  language: string;
  accessKey: string;
  avatar: string;
  profileVersion: number;
  gameAccess: boolean;
  clientId: string;
  deviceId: string;
  deviceType: string;
  showLeaderBoard: boolean;
  /** The end of the user's holiday (ms), 0 when the user is not away. */
  awayUntil: number;
  /** Seconds a question allows the user. */
  questionTime: number;
  /** Rounds of the user's games are drawn without picture questions. */
  noPictureQuestions: boolean;
}

/** Another player as every list shows them; the figures are those of the list it came in. */
export interface PlayerRecord {
  userId: number;
  name: string;
  fname: string;
  lname: string;
  avatar: string;
  profileVersion: number;
  score: number;
  position: number;
  isFriend: boolean;
  registered: boolean;
  isInChallenge: boolean;
  /** The running game with the user, 0 when there is none. */
  gameId: number;
  /** The end of the player's last holiday (ms), 0 for none: away while it lies ahead. */
  awayUntil: number;
}

export interface OptionRecord {
  optionId: number;
  text: string;
  pointOk: number;
  pointErr: number;
  solution: boolean;
  answeredbyopponent: boolean;
  answeredbyuser: boolean;
  /** Per cent of all recorded answers to the question that chose this option. */
  answerstatistics: number;
}

export interface QuestionRecord {
  questionId: number;
  /** 1 to 3. */
  questionNumber: number;
  question: string;
  /** A picture address, or the empty text. */
  image: string;
  usertimeout: boolean;
  opponenttimeout: boolean;
  usertimespent: number;
  opponenttimespent: number;
  /** In the round's shuffled order, the same for both players. */
  options: OptionRecord[];
  /** The fact behind the answer, shown once the question is answered; empty when there is none. */
  explanation: string;
}

export interface RoundRecord {
  roundNumber: number;
  categoryTitle: string;
  /** The category's picture, as in a category record. */
  categoryImage: string;
  myScore: number;
  opponentScore: number;
  roundData: QuestionRecord[];
}

/** Why a player reports a question, in the order the report dialog offers them. */
export const REPORT_REASONS = ['wrong', 'ambiguous', 'unclear', 'language', 'offensive'] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/** Characters a report's comment holds at most. */
export const REPORT_COMMENT_MAX = 500;

export interface GameRecord {
  gameId: number;
  /** The current round, 1 to 4; 0 for an invitation. */
  round: number;
  areAllQuestionRendered: boolean;
  chooseCategory: boolean;
  isMyTurn: boolean;
  myAcceptance: boolean;
  /** Time since the last move, such as "5m", "3h", "2d". */
  elapsedTime: string;
  gameStatus: GameStatus;
  myScore: number;
  opponentScore: number;
  opponent: PlayerRecord;
}

export interface GameDetailsRecord extends GameRecord {
  rounds: RoundRecord[];
}

export interface CategoryRecord {
  id: number;
  name: string;
  categoryImage: string;
}

export interface AnswerEntry {
  questionId: Id;
  /** One element: the chosen option's id, or 0 when the time ran out. */
  answerId: Id[];
  timeSpent: number;
  timeout: boolean;
}

export interface HistoryRecord {
  gameId: number;
  /** "YYYY-MM-DD HH:MM:SS". */
  gameDate: string;
  userId: number;
  name: string;
  fname: string;
  lname: string;
  avatar: string;
  isFriend: boolean;
  gameStatus: GameStatus;
  isInChallenge: boolean;
  /** Empty for games without a result (Denied, Cancelled). */
  gameResult: GameResult | '';
}

export interface RankingRecord {
  userposition: number;
  userscore: number;
  totalposition: number;
}

export interface CategoryRankingRecord extends RankingRecord {
  id: number;
  name: string;
  categoryImage: string;
  players: PlayerRecord[];
}

export interface MeasureRecord {
  name: string;
  /** Percentages as text, such as "67%". */
  accuracy: string;
  coverage: string;
  /** Seconds. */
  avgTime: number;
  overallAccuracy: string;
  overallCoverage: string;
  overallAvgTime: number;
}

export interface PerformanceCategoryRecord extends MeasureRecord {
  id: number;
  categoryImage: string;
  myRank: number;
  totalRanks: number;
  subCategories: MeasureRecord[];
}

export interface PerformanceRecord {
  games: { total: number; won: number; lost: number; drawn: number };
  categories: PerformanceCategoryRecord[];
}

interface DeviceFields {
  deviceId: string;
  deviceType: string;
}

/** Every method's request and response. */
export interface Methods {
  GetDefaultAppInfo: {
    request: Record<string, never> | string;
    response: { languages: string[]; resourceBundlePath: string };
  };
  GetUserDetails: {
    request: Signed & { deviceId: string; userIds: Id[] };
    response: [AccountRecord, ...PlayerRecord[]];
  };
  UpdateDeviceId: { request: Signed & DeviceFields; response: null };
  GetWelcomeInfo: {
    request: Signed & { clientId: string };
    response: { availableLanguages: string; resourceBundlePath: string };
  };
  Authenticate: {
    request: DeviceFields & { clientId: string; userName: string; password: string };
    response: AccountRecord;
  };
  SetLanguage: { request: Signed & { language: string }; response: null };
  SetAvatar: { request: Signed & { avatarJSON: object; avatarData: string }; response: null };
  ForgotPassword: { request: { emailId: string }; response: null };
  RegisterUser: {
    request: DeviceFields & {
      clientId: string;
      userName: string;
      password: string;
      firstName: string;
      lastName: string;
      email: string;
      language: string;
      noInvitation: boolean;
      showLeaderBoard: boolean;
      level: number;
      jobRole: number;
      countryCurrentlyEmployed: number;
    };
    response: AccountRecord;
  };
  UpdateUserName: { request: Signed & { loginName: string }; response: null };
  UpdateShowInLeaderboard: { request: Signed & { showLeaderBoard: boolean }; response: null };
  /** `awayUntil` 0 ends the holiday; `timeZone` is the one the day was chosen in. */
  SetAwayUntil: { request: Signed & { awayUntil: number; timeZone?: string }; response: null };
  SetQuestionTime: { request: Signed & { questionTime: number }; response: null };
  UpdatePictureQuestions: { request: Signed & { noPictureQuestions: boolean }; response: null };
  GetGameDetails: { request: GameRequest & { opponentId: Id }; response: GameDetailsRecord };
  ForfeitGame: { request: GameRequest; response: null };
  RevengeOpponent: { request: Signed & { opponentId: Id }; response: { gameId: number } };
  GetCategories: { request: GameRequest; response: CategoryRecord[] };
  SaveCategorySelection: { request: GameRequest & { categoryId: Id }; response: null };
  GetAllQuizQuestions: { request: RoundRequest; response: QuestionRecord[] };
  ConfirmQuestionsReceived: { request: RoundRequest; response: boolean };
  SetAllQuizAnswers: { request: RoundRequest & { answers: AnswerEntry[] }; response: null };
  getRandomOpponent: { request: Signed; response: PlayerRecord };
  SearchOpponent: {
    request: Signed & { firstName: string; lastName: string; userName: string };
    response: PlayerRecord[];
  };
  GetFriends: { request: Signed; response: PlayerRecord[] };
  AddFriends: { request: Signed & { friends: Id[] }; response: null };
  DeleteFriends: { request: Signed & { friends: Id[] }; response: null };
  SendChallenge: { request: Signed & { opponentId: Id }; response: { gameId: number } };
  GetDashboard: {
    request: Signed;
    response: {
      userPosition: number;
      userPoints: number;
      countInvitations: number;
      countYourTurn: number;
      countWaitingFor: number;
    };
  };
  GetYourTurn: { request: Signed; response: GameRecord[] };
  GetWaitingFor: { request: Signed; response: GameRecord[] };
  GetInvitations: { request: Signed; response: GameRecord[] };
  AcceptChallenge: { request: GameRequest & { accept: boolean }; response: null };
  GetGameHistory: { request: Signed & { page: number }; response: { users: HistoryRecord[] } };
  GetOverallLeaderboard: { request: Signed; response: RankingRecord & { players: PlayerRecord[] } };
  GetOpponentWiseLeaderboard: {
    request: Signed;
    response: RankingRecord & { opponents: PlayerRecord[] };
  };
  GetCategoryWiseLeaderboard: { request: Signed; response: CategoryRankingRecord[] };
  GetMyPerformance: { request: Signed; response: PerformanceRecord };
  ReportQuestion: {
    request: Signed & { questionId: Id; reason: ReportReason; comment?: string };
    response: null;
  };
}

// Every method of the table has its types, and nothing else does.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const METHODS_TYPED: Exact<keyof Methods, MethodName> = true;

export type RequestOf<M extends MethodName> = Methods[M]['request'];
export type ResponseOf<M extends MethodName> = Methods[M]['response'];
