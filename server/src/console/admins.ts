// A client's console administrators: made by the operator, who sets no password; the mailed link
// lets the administrator choose one. Sign-in opens a session whose id lives only in a cookie; the
// database keeps its hash, as it keeps every other secret.

import type { RateLimiter } from '../account/rate-limit.ts';
import {
  hashPassword,
  newSecret,
  secretHash,
  UNUSABLE_PASSWORD_HASH,
  verifyPassword,
} from '../account/secrets.ts';
import { validEmail } from '../account/validators.ts';
import { LANGUAGES, type Language } from '../content/languages.ts';
import { link, mailHtml } from '../mail/account-mails.ts';
import type { Mailer, OutgoingMail } from '../mail/mailer.ts';
import { findClient } from '../store/clients.ts';
import {
  type AdminRow,
  consumeAdminToken,
  deleteAdminTokens,
  deleteSession,
  deleteSessionsOf,
  findAdminByEmail,
  findAdminById,
  findAdminTokenOwner,
  findSessionAdmin,
  insertAdmin,
  insertAdminToken,
  insertSession,
  setAdminPasswordHash,
} from '../store/console.ts';
import type { Db } from '../store/db.ts';
import { consoleTexts } from './texts.ts';

const HOUR = 60 * 60 * 1000;
export const INVITATION_LIFETIME = 7 * 24 * HOUR;
export const SESSION_LIFETIME = 8 * HOUR;
export const PASSWORD_PATH = '/console/password';

/** Tokens and session ids: 256 random bits in base64url. */
const SECRET_FORMAT = /^[A-Za-z0-9_-]{43}$/;

/** A request the operator or an administrator must correct; the message says what is wrong. */
export class AdminError extends Error {}

export function isLanguage(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}

function invitationMail(origin: string, admin: AdminRow, clientName: string, token: string): OutgoingMail {
  const texts = consoleTexts(isLanguage(admin.language) ? admin.language : 'en');
  const href = link(origin, PASSWORD_PATH, token);
  const text = texts.inviteBody(clientName, admin.email, href);
  return {
    to: admin.email,
    subject: texts.inviteSubject(clientName),
    text,
    html: mailHtml(text, href),
    userId: null,
    kind: 'console-invitation',
  };
}

/**
 * Makes the address an administrator of the client (or keeps it one) and mails it a link to set
 * its password; an earlier link stops working. An address administers one client only.
 */
export async function addAdmin(
  db: Db,
  mailer: Mailer,
  request: { clientId: string; email: string; language?: string; origin: string },
  now: number,
): Promise<{ admin: AdminRow; created: boolean }> {
  const email = request.email.trim();
  if (email.length > 254 || !validEmail(email)) throw new AdminError(`"${email}" is not an e-mail address`);
  const client = await findClient(db, request.clientId);
  if (!client) throw new AdminError(`no client with id "${request.clientId}"`);
  if (request.language !== undefined && !isLanguage(request.language))
    throw new AdminError(`--language must be one of ${LANGUAGES.join(', ')}`);
  const known = await findAdminByEmail(db, email);
  if (known && known.client_id !== client.id)
    throw new AdminError(`${email} is already an administrator of client "${known.client_id}"`);
  const firstLanguage =
    client.languages
      .split(',')
      .map((code) => code.trim())
      .find(isLanguage) ?? 'en';
  const language = request.language ?? known?.language ?? firstLanguage;
  const admin = await db.transaction().execute(async (trx) => {
    const row = known ?? (await insertAdmin(trx, { clientId: client.id, email, language, now }));
    await deleteAdminTokens(trx, row.id);
    const token = newSecret();
    await insertAdminToken(trx, {
      tokenHash: secretHash(token),
      adminId: row.id,
      expiresAt: now + INVITATION_LIFETIME,
    });
    await mailer.queue(trx, invitationMail(request.origin, row, client.name, token), now);
    return row;
  });
  mailer.wake();
  return { admin, created: known === undefined };
}

/** The administrator a live password link is for, leaving the link usable. */
export async function findLinkAdmin(db: Db, token: string, now: number): Promise<AdminRow | undefined> {
  if (!SECRET_FORMAT.test(token)) return undefined;
  const adminId = await findAdminTokenOwner(db, secretHash(token), now);
  return adminId === undefined ? undefined : findAdminById(db, adminId);
}

/** Sets the password and uses the link up; sessions opened with an earlier password end. */
export async function setAdminPassword(
  db: Db,
  token: string,
  digest: string,
  now: number,
): Promise<AdminRow | undefined> {
  if (!SECRET_FORMAT.test(token)) return undefined;
  const passwordHash = await hashPassword(digest);
  return db.transaction().execute(async (trx) => {
    const adminId = await consumeAdminToken(trx, secretHash(token), now);
    if (adminId === undefined) return undefined;
    await setAdminPasswordHash(trx, adminId, passwordHash);
    await deleteAdminTokens(trx, adminId);
    await deleteSessionsOf(trx, adminId, now);
    return findAdminById(trx, adminId);
  });
}

export type SignInOutcome =
  | { ok: true; sessionId: string; admin: AdminRow; expiresAt: number }
  | { ok: false; reason: 'refused' | 'limited' };

/** Checks address and password digest under the sign-in limits; opens a session when they match. */
export async function signIn(
  db: Db,
  limiter: RateLimiter,
  attempt: { email: string; digest: string; address: string },
  now: number,
): Promise<SignInOutcome> {
  const reservation = await limiter.reserve(
    { action: 'console-signin', account: attempt.email, address: attempt.address },
    now,
  );
  if (!reservation) return { ok: false, reason: 'limited' };
  const admin = await findAdminByEmail(db, attempt.email);
  // An unknown address or one without a password yet costs the same hashing time as a wrong password.
  const stored = admin?.password_hash || UNUSABLE_PASSWORD_HASH;
  const matches = await verifyPassword(attempt.digest, stored);
  if (!admin?.password_hash || !matches) return { ok: false, reason: 'refused' };
  // Only failed sign-ins count against the limit.
  await reservation.giveBack();
  const sessionId = newSecret();
  const expiresAt = now + SESSION_LIFETIME;
  await insertSession(db, { idHash: secretHash(sessionId), adminId: admin.id, expiresAt });
  return { ok: true, sessionId, admin, expiresAt };
}

/** The administrator of a live session id, as the cookie brings it. */
export async function sessionAdmin(db: Db, sessionId: string, now: number): Promise<AdminRow | undefined> {
  if (!SECRET_FORMAT.test(sessionId)) return undefined;
  return findSessionAdmin(db, secretHash(sessionId), now);
}

export async function signOut(db: Db, sessionId: string): Promise<void> {
  if (SECRET_FORMAT.test(sessionId)) await deleteSession(db, secretHash(sessionId));
}
