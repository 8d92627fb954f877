// The check of every method that acts for a user: the access key is one the server issued to that
// user (4), and the account is active (10). An unknown user id is answered like a wrong key (4, not
// 5), so that nobody can tell which ids exist; the app signs out on 4, as it should for a user the
// server no longer knows.

import { secretHash } from '../account/secrets.ts';
import { findUserByAccessKey, type UserRow } from '../store/users.ts';
import type { MethodContext } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { requireId } from './fields.ts';

export interface Caller {
  user: UserRow;
  /** The key the caller presented; only its hash is stored. */
  accessKey: string;
}

export async function authorize(ctx: MethodContext): Promise<Caller> {
  const userId = requireId(ctx.body, 'userId');
  const accessKey = typeof ctx.body.accessKey === 'string' ? ctx.body.accessKey : '';
  const user =
    accessKey === '' ? undefined : await findUserByAccessKey(ctx.db, userId, secretHash(accessKey));
  if (!user) throw new ServiceError(ErrorCode.InvalidAccessKey, 'Invalid access key');
  if (user.language) ctx.language = user.language;
  if (!user.active) throw new ServiceError(ErrorCode.InactiveUser, 'Inactive user');
  return { user, accessKey };
}
