// The server methods: the key the app's callers use, and the method name appended to the
// service root exactly as written (note the lower-case "getRandomOpponent").

export const METHOD_NAMES = {
  getappinfo: 'GetDefaultAppInfo',
  getuserdetails: 'GetUserDetails',
  updatedeviceid: 'UpdateDeviceId',
  getwelcomeinfo: 'GetWelcomeInfo',
  authenticate: 'Authenticate',
  setlanguage: 'SetLanguage',
  setavatar: 'SetAvatar',
  forgotpassword: 'ForgotPassword',
  registeruser: 'RegisterUser',
  updateusername: 'UpdateUserName',
  updateshowleaderboard: 'UpdateShowInLeaderboard',
  setawayuntil: 'SetAwayUntil',
  setquestiontime: 'SetQuestionTime',
  updatepicturequestions: 'UpdatePictureQuestions',
  getgamedetails: 'GetGameDetails',
  forfeitgame: 'ForfeitGame',
  revengeopponent: 'RevengeOpponent',
  getcategories: 'GetCategories',
  savecategories: 'SaveCategorySelection',
  getallquiz: 'GetAllQuizQuestions',
  confirmquestionsreceived: 'ConfirmQuestionsReceived',
  submitallanswer: 'SetAllQuizAnswers',
  searchrandom: 'getRandomOpponent',
  searchplayer: 'SearchOpponent',
  getfriends: 'GetFriends',
  addfriends: 'AddFriends',
  removefriend: 'DeleteFriends',
  sendchallenge: 'SendChallenge',
  getdashboard: 'GetDashboard',
  getpendinggames: 'GetYourTurn',
  getwaitinggames: 'GetWaitingFor',
  getinvitationgames: 'GetInvitations',
  acceptchallenge: 'AcceptChallenge',
  gethistory: 'GetGameHistory',
  getleaderboardall: 'GetOverallLeaderboard',
  getleaderboardcategorywise: 'GetCategoryWiseLeaderboard',
  getleaderboardopponentwise: 'GetOpponentWiseLeaderboard',
  getperformance: 'GetMyPerformance',
  reportquestion: 'ReportQuestion',
} as const;

/**
 * The keys callers use, taken from the table itself, so a new entry widens this union without a
 * second edit. The literal keys are what lets MethodOf look up one exact name:
 * MethodOf<'searchrandom'> is 'getRandomOpponent'.
 */
export type MethodKey = keyof typeof METHOD_NAMES;
/**
 * The union of the table's values rather than of its keys. It stays a union of literals because
 * the table is declared `as const`; without that it would widen to string. types.ts compares it
 * with the keys of Methods in both directions, so a name added, renamed or removed here fails the
 * type check until its request and response entry there follows.
 */
export type MethodName = (typeof METHOD_NAMES)[MethodKey];
/** The method a caller's key names. */
export type MethodOf<K extends MethodKey> = (typeof METHOD_NAMES)[K];
