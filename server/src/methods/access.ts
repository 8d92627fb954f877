// The check of every method that acts for a user: the user exists (5), the access key is one the
// server issued to that user (4), and the account is active (10).

import { secretHash } from '../account/secrets.ts';
import { accessKeyBelongsTo } from '../store/access-keys.ts';
import { findUserById, type UserRow } from '../store/users.ts';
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
  const user = await findUserById(ctx.db, userId);
  if (!user) throw new ServiceError(ErrorCode.InvalidUserId, 'Unknown user id');
  const accessKey = ctx.body.accessKey;
  if (
    typeof accessKey !== 'string' ||
    accessKey === '' ||
    !(await accessKeyBelongsTo(ctx.db, userId, secretHash(accessKey)))
  ) {
    throw new ServiceError(ErrorCode.InvalidAccessKey, 'Invalid access key');
  }
  if (!user.active) throw new ServiceError(ErrorCode.InactiveUser, 'Inactive user');
  return { user, accessKey };
}
