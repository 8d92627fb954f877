// The console's queries: a client's administrators, their password links and sessions, and the
// figures over the client's players. Every figure is read for one client id, which the caller takes
// from the signed-in administrator, never from the request.

import { type Selectable, sql } from 'kysely';
import type { Db } from './db.ts';
import type { ConsoleAdminTable } from './schema.ts';
import { caseKey } from './users.ts';

export type AdminRow = Selectable<ConsoleAdminTable>;

export async function findAdminByEmail(db: Db, email: string): Promise<AdminRow | undefined> {
  return db
    .selectFrom('console_admins')
    .selectAll()
    .where('email_key', '=', caseKey(email))
    .executeTakeFirst();
}

export async function findAdminById(db: Db, id: number): Promise<AdminRow | undefined> {
  return db.selectFrom('console_admins').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertAdmin(
  db: Db,
  admin: { clientId: string; email: string; language: string; now: number },
): Promise<AdminRow> {
  return db
    .insertInto('console_admins')
    .values({
      client_id: admin.clientId,
      email: admin.email,
      email_key: caseKey(admin.email),
      password_hash: '',
      language: admin.language,
      created_at: admin.now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function setAdminPasswordHash(db: Db, adminId: number, passwordHash: string): Promise<void> {
  await db
    .updateTable('console_admins')
    .set({ password_hash: passwordHash })
    .where('id', '=', adminId)
    .execute();
}

export async function insertAdminToken(
  db: Db,
  token: { tokenHash: string; adminId: number; expiresAt: number },
): Promise<void> {
  await db
    .insertInto('console_tokens')
    .values({ token_hash: token.tokenHash, admin_id: token.adminId, expires_at: token.expiresAt })
    .execute();
}

/** The administrator a live token belongs to, without using it up. */
export async function findAdminTokenOwner(
  db: Db,
  tokenHash: string,
  now: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('console_tokens')
    .select('admin_id')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.admin_id;
}

/** Uses the token up: of two requests presenting it, only one gets the administrator. */
export async function consumeAdminToken(db: Db, tokenHash: string, now: number): Promise<number | undefined> {
  const row = await db
    .deleteFrom('console_tokens')
    .where('token_hash', '=', tokenHash)
    .returning(['admin_id', 'expires_at'])
    .executeTakeFirst();
  return row && row.expires_at > now ? row.admin_id : undefined;
}

export async function deleteAdminTokens(db: Db, adminId: number): Promise<void> {
  await db.deleteFrom('console_tokens').where('admin_id', '=', adminId).execute();
}

export async function insertSession(
  db: Db,
  session: { idHash: string; adminId: number; expiresAt: number },
): Promise<void> {
  await db
    .insertInto('console_sessions')
    .values({ id_hash: session.idHash, admin_id: session.adminId, expires_at: session.expiresAt })
    .execute();
}

/** The administrator of a live session. */
export async function findSessionAdmin(db: Db, idHash: string, now: number): Promise<AdminRow | undefined> {
  return db
    .selectFrom('console_sessions')
    .innerJoin('console_admins', 'console_admins.id', 'console_sessions.admin_id')
    .selectAll('console_admins')
    .where('console_sessions.id_hash', '=', idHash)
    .where('console_sessions.expires_at', '>', now)
    .executeTakeFirst();
}

export async function deleteSession(db: Db, idHash: string): Promise<void> {
  await db.deleteFrom('console_sessions').where('id_hash', '=', idHash).execute();
}

/** Signs the administrator out everywhere; expired sessions of anyone go too. */
export async function deleteSessionsOf(db: Db, adminId: number, now: number): Promise<void> {
  await db
    .deleteFrom('console_sessions')
    .where((eb) => eb.or([eb('admin_id', '=', adminId), eb('expires_at', '<=', now)]))
    .execute();
}

export interface PlayerActivity {
  id: number;
  name: string;
  first_name: string;
  last_name: string;
  /** Games in which the player has answered at least one round. */
  games: number;
  /** When the player last answered; null for a player who has not played. */
  last_played: number | null;
}

/** The client's players (bots left out) with what they played. */
export async function clientPlayerActivity(db: Db, clientId: string): Promise<PlayerActivity[]> {
  return db
    .selectFrom('users')
    .leftJoin('answers', 'answers.user_id', 'users.id')
    .select((eb) => [
      'users.id',
      'users.name',
      'users.first_name',
      'users.last_name',
      eb.fn.count<number>('answers.game_id').distinct().as('games'),
      eb.fn.max<number | null>('answers.answered_at').as('last_played'),
    ])
    .where('users.client_id', '=', clientId)
    .where('users.bot_skill', '=', 0)
    .groupBy(['users.id', 'users.name', 'users.first_name', 'users.last_name', 'users.name_key'])
    .orderBy('users.name_key')
    .execute();
}

export interface SubcategoryTally {
  category_id: number;
  category_names: string;
  subcategory_id: number;
  subcategory_names: string;
  answered: number;
  correct: number;
}

/** Answers and right answers of the client's players, per sub-category of every category they met. */
export async function clientAccuracy(db: Db, clientId: string): Promise<SubcategoryTally[]> {
  return db
    .selectFrom('answers')
    .innerJoin('users', 'users.id', 'answers.user_id')
    .innerJoin('subcategories', 'subcategories.id', 'answers.subcategory_id')
    .innerJoin('categories', 'categories.id', 'answers.category_id')
    .select((eb) => [
      'answers.category_id',
      'categories.names as category_names',
      'answers.subcategory_id',
      'subcategories.names as subcategory_names',
      eb.fn.countAll<number>().as('answered'),
      eb.fn.sum<number>('answers.correct').as('correct'),
    ])
    .where('users.client_id', '=', clientId)
    .groupBy(['answers.category_id', 'categories.names', 'answers.subcategory_id', 'subcategories.names'])
    .orderBy('answers.category_id')
    .orderBy('answers.subcategory_id')
    .execute();
}

export interface WrongQuestion {
  question_id: number;
  texts: string;
  category_names: string;
  answered: number;
  wrong: number;
}

/** The questions the client's players answered wrong most often (time-outs count as wrong). */
export async function clientWrongQuestions(
  db: Db,
  clientId: string,
  limit: number,
): Promise<WrongQuestion[]> {
  // `correct` is 0 or 1.
  const wrong = sql<number>`sum(1 - answers.correct)`;
  return db
    .selectFrom('answers')
    .innerJoin('users', 'users.id', 'answers.user_id')
    .innerJoin('questions', 'questions.id', 'answers.question_id')
    .innerJoin('categories', 'categories.id', 'answers.category_id')
    .select((eb) => [
      'answers.question_id',
      'questions.texts',
      'categories.names as category_names',
      eb.fn.countAll<number>().as('answered'),
      wrong.as('wrong'),
    ])
    .where('users.client_id', '=', clientId)
    .groupBy(['answers.question_id', 'questions.texts', 'categories.names'])
    .having(wrong, '>', 0)
    .orderBy('wrong', 'desc')
    .orderBy('answered', 'desc')
    .orderBy('answers.question_id')
    .limit(limit)
    .execute();
}

export interface ClientQuestion {
  id: number;
  key: string;
  texts: string;
  explanations: string | null;
  active: number;
  category_names: string;
  subcategory_names: string;
}

/** The client's own questions, in their categories' and sub-categories' order. */
export async function clientQuestions(db: Db, clientId: string): Promise<ClientQuestion[]> {
  return db
    .selectFrom('questions')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .innerJoin('categories', 'categories.id', 'subcategories.category_id')
    .select([
      'questions.id',
      'questions.key',
      'questions.texts',
      'questions.explanations',
      'questions.active',
      'categories.names as category_names',
      'subcategories.names as subcategory_names',
    ])
    .where('categories.client_id', '=', clientId)
    .orderBy('categories.sort')
    .orderBy('categories.id')
    .orderBy('subcategories.id')
    .orderBy('questions.key')
    .execute();
}

/** Whether the question is one of the client's own. */
export async function isClientQuestion(db: Db, clientId: string, questionId: number): Promise<boolean> {
  const row = await db
    .selectFrom('questions')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .innerJoin('categories', 'categories.id', 'subcategories.category_id')
    .select('questions.id')
    .where('questions.id', '=', questionId)
    .where('categories.client_id', '=', clientId)
    .executeTakeFirst();
  return row !== undefined;
}
