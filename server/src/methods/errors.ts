// The error codes the app knows, and the error value a method throws to refuse a request.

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

/** A message of the account texts that says more than the code's own text. */
export type ErrorText = 'tooManyAttempts';

/**
 * A refused request: the envelope carries the code and a message in the request's language (the
 * code's text of the string table, or `text`); nothing is logged. Code 3 keeps `message` as it is:
 * it names the field a client got wrong, for that client's developer.
 */
export class ServiceError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    readonly text?: ErrorText,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}
