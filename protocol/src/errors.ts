// The error codes of the envelope, and the English text of each: the one copy, which the app's
// built-in table and the server's English string table both use.

export const ErrorCode = {
  UserExists: 1,
  InvalidEmail: 2,
  BadRequest: 3,
  InvalidAccessKey: 4,
  InvalidUserId: 5,
  InvalidClientId: 6,
  Unauthenticated: 7,
  OpponentNotFound: 8,
  ChallengeFailed: 9,
  InactiveUser: 10,
  AvatarNotFound: 13,
  TooManyRecords: 14,
  NoRecords: 15,
  GameExists: 16,
  GameForfeited: 17,
  RoundNotActive: 18,
  InvalidGame: 19,
} as const;

export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

/** An error code as a key of a string table's ERROR entry. */
export type ErrorKey = `${ErrorCode}`;

export const ERROR_TEXTS: Readonly<Record<ErrorKey, string>> = {
  '1': 'User already exists',
  '2': 'Invalid email id',
  '3': 'Unexpected error. Please check the logs',
  '4': 'Invalid AccessKey',
  '5': 'Invalid Userid',
  '6': 'Invalid clientId',
  '7': 'Unauthenticated User. Either username or password does not exist',
  '8': 'Opponent Not Found',
  '9': 'Error sending challenge',
  '10': 'Inactive user',
  '13': 'Avatar Not Found',
  '14': 'Too Many Records Found',
  '15': 'No Records Found',
  '16': 'There is already Game in progress or initiated',
  '17': 'Game is Already Forfeited',
  '18': 'The round is not active',
  '19': 'Invalid gameId or opponentId',
};

/** The answer of every method: HTTP 200 with the result serialised a second time into `data`. */
export interface Envelope {
  data: string | null;
  errorCode: number;
  errorMsg: string;
}
