// The server methods: the key callers use, and the method name appended to the service root.

import { config } from '../config.ts';

export const WSURL = {
  root: config.serviceRoot,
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
} as const;

export type MethodKey = Exclude<keyof typeof WSURL, 'root'>;
