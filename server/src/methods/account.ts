// Account methods: registration, sign-in, password recovery and the user's own settings.

import type { ResponseOf } from '@kelvaro/protocol';
import { DEFAULT_AVATAR } from '../account/avatars.ts';
import { issueToken } from '../account/links.ts';
import {
  hashPassword,
  newSecret,
  secretHash,
  UNUSABLE_PASSWORD_HASH,
  verifyPassword,
} from '../account/secrets.ts';
import {
  normalName,
  validEmail,
  validName,
  validPasswordDigest,
  validUserName,
} from '../account/validators.ts';
import { resetMail, verificationMail } from '../mail/account-mails.ts';
import { bindPushRegistration, deviceIdHash } from '../push/bind.ts';
import { insertAccessKey } from '../store/access-keys.ts';
import { DEFAULT_CLIENT_ID, findClient } from '../store/clients.ts';
import { type Db, inTransaction, isUniqueViolation } from '../store/db.ts';
import { setShownInLeaderboard } from '../store/rankings.ts';
import { deleteTokensOfUser } from '../store/tokens.ts';
import {
  findUserByEmail,
  findUserById,
  findUserByName,
  findUsersByIds,
  insertUser,
  renameUser,
  type UserRow,
  updateUser,
} from '../store/users.ts';
import { type MethodContext, open, signedIn, type UserContext } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import {
  limitLength,
  optionalBool,
  optionalInt,
  optionalString,
  requireBool,
  requireIdList,
  requireString,
} from './fields.ts';
import { accountRecord, playerRecord } from './records.ts';

/**
 * The longest user, first or last name accepted, measured after normalName has run, so the limit
 * applies to the form that gets stored.
 */
const MAX_NAME = 50;
const MAX_EMAIL = 254;
const MAX_DEVICE = 500;
const MAX_USER_IDS = 100;

/**
 * One text for an unknown name and a wrong password, so the reply does not tell a caller which of
 * the two failed.
 */
const SIGN_IN_REFUSED = 'Unauthenticated User. Either username or password does not exist';
const TOO_MANY_ATTEMPTS = 'Too many attempts, try again later';

/**
 * Builds the error without throwing it. Callers write "throw invalid(...)", which lets TypeScript
 * see that control does not go on past the check.
 */
function invalid(field: string, what: string): ServiceError {
  return new ServiceError(ErrorCode.BadRequest, `Field "${field}" ${what}`);
}

/**
 * The order matters: the name is normalised first, then measured, then checked, so registration
 * and renaming look up and store the same form of a name.
 */
function userNameField(body: MethodContext['body'], field: string): string {
  const name = limitLength(field, normalName(requireString(body, field)), MAX_NAME);
  if (!validUserName(name)) throw invalid(field, 'is not a valid user name');
  return name;
}

function nameField(body: MethodContext['body'], field: string): string {
  const name = limitLength(field, normalName(requireString(body, field)), MAX_NAME);
  if (!validName(name)) throw invalid(field, 'may hold only letters, "+" and spaces');
  return name;
}

/**
 * With allowEmpty an absent or empty language passes as '' and skips the list. Without it every
 * value, '' included, must be in settings.languages. So '' is fine for RegisterUser, while
 * SetLanguage refuses it unless it is configured.
 */
function languageField(ctx: MethodContext, allowEmpty: boolean): string {
  const language = allowEmpty ? optionalString(ctx.body, 'language') : requireString(ctx.body, 'language');
  if ((language !== '' || !allowEmpty) && !ctx.settings.languages.includes(language)) {
    throw invalid('language', `must be one of ${ctx.settings.languages.join(', ')}`);
  }
  return language;
}

/**
 * Both fields follow the same rule: either both must be present, as in UpdateDeviceId, or both may
 * be missing. Callers that pass false must expect an empty deviceId.
 */
function deviceFields(ctx: MethodContext, required: boolean): { deviceId: string; deviceType: string } {
  const read = (field: string) =>
    limitLength(
      field,
      required ? requireString(ctx.body, field) : optionalString(ctx.body, field),
      MAX_DEVICE,
    );
  return { deviceId: read('deviceId'), deviceType: read('deviceType') };
}

/**
 * Stores only the hash and returns the key itself, so the caller must hand it to the client now;
 * it cannot be read back later. The db argument may be a transaction, as in RegisterUser, and the
 * key then vanishes if that rolls back.
 */
async function newAccessKey(db: Db, userId: number, now: number): Promise<string> {
  const key = newSecret();
  await insertAccessKey(db, userId, secretHash(key), now);
  return key;
}

/**
 * Meant for an id that was just inserted or found. A missing row is therefore a broken assumption
 * and not a bad request, hence a plain Error instead of a ServiceError.
 */
async function reloadUser(db: Db, id: number): Promise<UserRow> {
  const user = await findUserById(db, id);
  if (!user) throw new Error(`user ${id} vanished`);
  return user;
}

const userExists = () => new ServiceError(ErrorCode.UserExists, 'User already exists');

/**
 * Fields are checked before the database is touched, so a malformed request costs no look-up and
 * does not use up an attempt. After that come the client check, the rate limit, the duplicate
 * check and the transaction.
 */
const RegisterUser = async (ctx: MethodContext) => {
  const { body, db, now } = ctx;
  const requestedClient = optionalString(body, 'clientId');
  const userName = userNameField(body, 'userName');
  const password = requireString(body, 'password');
  // The client sends a digest, not the password as typed. That digest is what hashPassword and
  // verifyPassword work on.
  if (!validPasswordDigest(password))
    throw invalid('password', 'must be the MD5 digest of the password in hexadecimal');
  const firstName = nameField(body, 'firstName');
  const lastName = nameField(body, 'lastName');
  const email = limitLength('email', requireString(body, 'email'), MAX_EMAIL);
  if (!validEmail(email)) throw new ServiceError(ErrorCode.InvalidEmail, 'Invalid email id');
  const language = languageField(ctx, true);
  const device = deviceFields(ctx, false);
  const noInvitation = optionalBool(body, 'noInvitation', false);
  const showLeaderBoard = optionalBool(body, 'showLeaderBoard', true);
  // These values are read only so that their types get checked; the results are dropped and
  // nothing is stored.
  for (const field of ['level', 'jobRole', 'countryCurrentlyEmployed']) optionalInt(body, field, -1);

  // Uses || and not ??, because a missing clientId arrives as an empty string, which must also
  // fall back to the default.
  const clientId = requestedClient || DEFAULT_CLIENT_ID;
  if (!(await findClient(db, clientId)))
    throw new ServiceError(ErrorCode.InvalidClientId, 'Invalid clientId');
  // "User already exists" tells whether an address has an account: counted like a sign-in, before
  // the look-up, so that addresses cannot be tested in bulk. Only refused registrations count.
  const reservation = await ctx.limiter.reserve(
    { action: 'register', account: email, address: ctx.address },
    now,
  );
  // Shares its error code with a refused sign-in; the third argument is what sets the two apart.
  if (!reservation) throw new ServiceError(ErrorCode.Unauthenticated, TOO_MANY_ATTEMPTS, 'tooManyAttempts');
  // A taken name and a taken email give the same error. Throwing here skips giveBack, so the
  // attempt stays counted.
  if ((await findUserByName(db, userName)) || (await findUserByEmail(db, email))) throw userExists();

  // Hashed before the transaction opens, so that slow work does not keep it open.
  const passwordHash = await hashPassword(password);
  let created: { user: UserRow; accessKey: string };
  try {
    // The user row, access key, push binding, verification token and queued mail are written
    // through trx and stand or fall together. A failure while queuing the mail, for example,
    // leaves no half-made account that would block the name.
    created = await inTransaction(db, async (trx) => {
      const id = await insertUser(trx, {
        name: userName,
        first_name: firstName,
        last_name: lastName,
        email,
        password_hash: passwordHash,
        language,
        client_id: clientId,
        avatar: DEFAULT_AVATAR,
        device_id: deviceIdHash(device.deviceId),
        device_type: device.deviceType,
        show_in_leaderboard: showLeaderBoard ? 1 : 0,
        no_invitation: noInvitation ? 1 : 0,
        confirmed: 0,
        active: 1,
        created_at: now,
        last_seen_at: now,
      });
      const accessKey = await newAccessKey(trx, id, now);
      await bindPushRegistration(trx, device.deviceId, id, now);
      const token = await issueToken(trx, id, 'verify', now);
      // insertUser yields just the id, so the row is read back through the same transaction, which
      // can already see it.
      const user = await reloadUser(trx, id);
      await ctx.mailer.queue(trx, verificationMail(ctx.origin, user, token), now);
      return { user, accessKey };
    });
  } catch (error) {
    // Another registration took the name or the address since the check above.
    if (isUniqueViolation(error)) throw userExists();
    // Anything other than a uniqueness conflict goes on unchanged, so a real failure is not
    // reported as an existing user.
    throw error;
  }
  await reservation.giveBack();
  // Called after the commit, because until then the queued mail belongs to an open transaction.
  ctx.mailer.wake();
  return accountRecord(created.user, created.accessKey, device.deviceId, ctx.now);
};

const Authenticate = async (ctx: MethodContext) => {
  const { body, db, now } = ctx;
  // The field is checked but has no effect: sign-in uses the client stored with the account.
  optionalString(body, 'clientId');
  const userName = requireString(body, 'userName');
  const password = requireString(body, 'password');
  const device = deviceFields(ctx, false);
  // Counted before the password is checked, so a burst of guesses gets no more than the limit.
  const reservation = await ctx.limiter.reserve(
    { action: 'signin', account: userName, address: ctx.address },
    now,
  );
  if (!reservation) throw new ServiceError(ErrorCode.Unauthenticated, TOO_MANY_ATTEMPTS, 'tooManyAttempts');
  const user = await findUserByName(db, userName);
  // An unknown name costs the same hashing time as a wrong password, so timing tells nothing.
  const matches = await verifyPassword(password, user?.password_hash ?? UNUSABLE_PASSWORD_HASH);
  // Both conditions are tested only after verifyPassword has run. Throwing here keeps the
  // reservation, which is how a failed attempt gets counted.
  if (!user || !matches) throw new ServiceError(ErrorCode.Unauthenticated, SIGN_IN_REFUSED);
  // Only failed sign-ins count against the limit.
  await reservation.giveBack();
  // Comes after the password check, so only someone who knows the password learns that the account
  // is inactive. The attempt has already been given back by then.
  if (!user.active) throw new ServiceError(ErrorCode.InactiveUser, 'Inactive user');
  // Each sign-in adds a key of its own, and this handler removes no earlier ones.
  const accessKey = await newAccessKey(db, user.id, now);
  // The device columns are written only when a deviceId was sent. A sign-in without one leaves the
  // stored device as it was.
  await updateUser(db, user.id, {
    last_seen_at: now,
    ...(device.deviceId ? { device_id: deviceIdHash(device.deviceId), device_type: device.deviceType } : {}),
  });
  await bindPushRegistration(db, device.deviceId, user.id, now);
  // Reloaded because the row found above predates the update and still holds the old last_seen_at
  // and device.
  return accountRecord(await reloadUser(db, user.id), accessKey, device.deviceId, now);
};

const ForgotPassword = async (ctx: MethodContext) => {
  const { body, db, now } = ctx;
  const email = limitLength('emailId', requireString(body, 'emailId'), MAX_EMAIL);
  if (!validEmail(email)) throw new ServiceError(ErrorCode.InvalidEmail, 'Invalid email id');
  // The answer is the same whether or not the address has an account, and when the limit is reached.
  if (!(await ctx.limiter.reserve({ action: 'reset', account: email, address: ctx.address }, now)))
    return null;
  const user = await findUserByEmail(db, email);
  if (!user?.active) return null;
  // Deleting the old tokens, issuing the new one and queuing its mail form one unit, so a failure
  // leaves the earlier link working.
  await db.transaction().execute(async (trx) => {
    // Must come before issueToken, or it would delete the new token too. After a second request
    // only the latest mail's link is left.
    await deleteTokensOfUser(trx, user.id, 'reset');
    const token = await issueToken(trx, user.id, 'reset', now);
    await ctx.mailer.queue(trx, resetMail(ctx.origin, user, token), now);
  });
  ctx.mailer.wake();
  return null;
};

/**
 * The caller's own record comes first, then the others in the order asked for, without repeats;
 * ids with no account are left out. If caller 7 asks for [9, 7, 9, 12] and 12 does not exist,
 * otherIds is [9, 12] and the answer holds 7 and 9.
 */
const GetUserDetails = async (ctx: UserContext): Promise<ResponseOf<'GetUserDetails'>> => {
  const { caller } = ctx;
  const presented = optionalString(ctx.body, 'deviceId');
  const requested = requireIdList(ctx.body, 'userIds', MAX_USER_IDS);
  const otherIds = [...new Set(requested)].filter((id) => id !== caller.user.id);
  // The caller's whole account with the others': the access check reads only a few columns.
  const users = new Map(
    (await findUsersByIds(ctx.db, [caller.user.id, ...otherIds])).map((user) => [user.id, user]),
  );
  const me = users.get(caller.user.id);
  // The access check found this user a moment ago, so a missing row means the account has gone
  // since; the key is then answered as invalid.
  if (!me) throw new ServiceError(ErrorCode.InvalidAccessKey, 'Invalid access key');
  // The row in me was read before this write, so it still carries the previous last_seen_at.
  await updateUser(ctx.db, caller.user.id, { last_seen_at: ctx.now });
  return [
    accountRecord(me, caller.accessKey, presented, ctx.now),
    ...otherIds.flatMap((id) => {
      const user = users.get(id);
      return user ? [playerRecord(user)] : [];
    }),
  ];
};

const UpdateDeviceId = async (ctx: UserContext) => {
  const { caller } = ctx;
  const device = deviceFields(ctx, true);
  await updateUser(ctx.db, caller.user.id, {
    device_id: deviceIdHash(device.deviceId),
    device_type: device.deviceType,
  });
  await bindPushRegistration(ctx.db, device.deviceId, caller.user.id, ctx.now);
  return null;
};

const SetLanguage = async (ctx: UserContext) => {
  const { caller } = ctx;
  const language = languageField(ctx, false);
  await updateUser(ctx.db, caller.user.id, { language });
  return null;
};

const UpdateUserName = async (ctx: UserContext) => {
  const { caller } = ctx;
  const name = userNameField(ctx.body, 'loginName');
  const holder = await findUserByName(ctx.db, name);
  // A match on the caller's own row is no conflict, so the user does not collide with themselves.
  if (holder && holder.id !== caller.user.id) throw userExists();
  if (name === caller.user.name) return null;
  try {
    await renameUser(ctx.db, caller.user.id, name);
  } catch (error) {
    // Another user can take the name between the look-up and the rename; the database's unique
    // constraint then decides, and the answer is the same as for the early check.
    if (isUniqueViolation(error)) throw userExists();
    throw error;
  }
  return null;
};

const UpdateShowInLeaderboard = async (ctx: UserContext) => {
  const { caller } = ctx;
  const show = requireBool(ctx.body, 'showLeaderBoard');
  await setShownInLeaderboard(ctx.db, caller.user.id, show);
  return null;
};

const UpdatePictureQuestions = async (ctx: UserContext) => {
  const off = requireBool(ctx.body, 'noPictureQuestions');
  await updateUser(ctx.db, ctx.caller.user.id, { no_picture_questions: off ? 1 : 0 });
  return null;
};

/**
 * The wrapper sets what the route checks first: open handlers run without a known user, while
 * signedIn ones can rely on ctx.caller.
 */
export const accountMethods = {
  RegisterUser: open(RegisterUser),
  Authenticate: open(Authenticate),
  ForgotPassword: open(ForgotPassword),
  GetUserDetails: signedIn(GetUserDetails),
  UpdateDeviceId: signedIn(UpdateDeviceId),
  SetLanguage: signedIn(SetLanguage),
  UpdateUserName: signedIn(UpdateUserName),
  UpdateShowInLeaderboard: signedIn(UpdateShowInLeaderboard),
  UpdatePictureQuestions: signedIn(UpdatePictureQuestions),
};
