// The user's avatar: a built-in picture by file name, or an uploaded PNG.

import { isBuiltInAvatar } from '../account/avatars.ts';
import { decodeUploadedPicture } from '../images/decode-pool.ts';
import { saveUploadedAvatar, setBuiltInAvatar } from '../store/users.ts';
import { signedIn, type UserContext } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { optionalObject, requireString } from './fields.ts';

const SetAvatar = async (ctx: UserContext) => {
  const { caller } = ctx;
  optionalObject(ctx.body, 'avatarJSON');
  const data = requireString(ctx.body, 'avatarData', true);
  // A built-in picture is named by its file name; Base64 data never holds a dot.
  if (data.includes('.')) {
    if (!isBuiltInAvatar(data)) throw new ServiceError(ErrorCode.AvatarNotFound, 'Avatar not found');
    await setBuiltInAvatar(ctx.db, caller.user.id, data);
    return null;
  }
  const picture = await decodeUploadedPicture(data);
  if (!picture.ok) throw new ServiceError(ErrorCode.BadRequest, picture.reason);
  await saveUploadedAvatar(ctx.db, caller.user.id, picture, ctx.now);
  return null;
};

export const avatarMethods = { SetAvatar: signedIn(SetAvatar) };
