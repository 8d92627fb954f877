// The error value a method throws to refuse a request; the codes are the protocol's.

import type { ErrorCode } from '@kelvaro/protocol';

export { ErrorCode } from '@kelvaro/protocol';

/** A message of the account texts that says more than the code's own text. */
export type ErrorText = 'tooManyAttempts' | 'tooManyReports';

/**
 * A refused request: the envelope carries the code and a message in the request's language
 * (`message` in English, else the code's text of the string table; `text` in every language);
 * nothing is logged. Code 3 keeps `message` in every language: it names the field a client got
 * wrong, for that client's developer.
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
