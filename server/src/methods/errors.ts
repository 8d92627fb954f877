// The error value a method throws to refuse a request; the codes are the protocol's.

import type { ErrorCode } from '@kelvaro/protocol';

export { ErrorCode } from '@kelvaro/protocol';

/** A refused request: the envelope carries the code and the message; nothing is logged. */
export class ServiceError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}
