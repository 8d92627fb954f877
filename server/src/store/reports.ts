// Players' reports of faulty questions. A question that enough different players report is left
// out of the draw until its reports are resolved; both changes raise the bank's revision, so the
// cached playable questions are read again. Reporters are never named to anyone: what the
// listings give is the reports' reasons, comments and languages.

import { REPORT_REASONS, type ReportReason } from '@kelvaro/protocol';
import { sql } from 'kysely';
import { type Db, engineOf, inTransaction, isUniqueViolation } from './db.ts';
import { insertNotices } from './push.ts';
import { REPORTS_TO_WITHDRAW, raiseBankRevision, type Texts } from './questions.ts';

export type ReportOutcome = 'fixed' | 'rejected';

export interface NewReport {
  questionId: number;
  userId: number;
  /** The player's language; the report keeps the one the question was shown in. */
  language: string;
  reason: ReportReason;
  comment: string;
  now: number;
  /** Reports a player may make within `window` milliseconds. */
  limit: number;
  window: number;
}

/** `unseen`: the question was never dealt to the player (or does not exist). */
export type ReportAdded = 'added' | 'duplicate' | 'unseen' | 'limited';

async function openCount(trx: Db, questionId: number): Promise<number> {
  const row = await trx
    .selectFrom('question_reports')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('question_id', '=', questionId)
    .where('resolved_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Holds the question's reports for the transaction: on PostgreSQL two reports at once would each
 * count the other's absence and neither see the threshold reached. SQLite has one writer already.
 */
async function lockQuestion(trx: Db, questionId: number): Promise<void> {
  if (engineOf(trx) === 'postgres')
    await sql`select id from questions where id = ${questionId} for update`.execute(trx);
}

/** Records a player's report of a question dealt to them; one open report per player and question. */
export async function addReport(db: Db, report: NewReport): Promise<ReportAdded> {
  try {
    return await inTransaction(db, async (trx) => {
      // The player's count first, then the question's: one order everywhere, so no deadlock.
      if (engineOf(trx) === 'postgres')
        await sql`select pg_advisory_xact_lock(hashtext(${`report:${report.userId}`}))`.execute(trx);
      await lockQuestion(trx, report.questionId);
      const seen = await trx
        .selectFrom('seen_questions')
        .innerJoin('questions', 'questions.id', 'seen_questions.question_id')
        .select('questions.languages')
        .where('seen_questions.user_id', '=', report.userId)
        .where('seen_questions.question_id', '=', report.questionId)
        .executeTakeFirst();
      if (!seen) return 'unseen';
      // A question not asked in the player's language is shown in English (`textOf`).
      const language = seen.languages.includes(`,${report.language},`) ? report.language : 'en';
      if (await hasOpenReport(trx, report.userId, report.questionId)) return 'duplicate';
      if ((await reportsSince(trx, report.userId, report.now - report.window)) >= report.limit)
        return 'limited';
      await trx
        .insertInto('question_reports')
        .values({
          question_id: report.questionId,
          user_id: report.userId,
          language,
          reason: report.reason,
          comment: report.comment,
          created_at: report.now,
        })
        .execute();
      if ((await openCount(trx, report.questionId)) === REPORTS_TO_WITHDRAW) await raiseBankRevision(trx);
      return 'added';
    });
  } catch (error) {
    if (isUniqueViolation(error)) return 'duplicate';
    throw error;
  }
}

export async function hasOpenReport(db: Db, userId: number, questionId: number): Promise<boolean> {
  const row = await db
    .selectFrom('question_reports')
    .select('id')
    .where('user_id', '=', userId)
    .where('question_id', '=', questionId)
    .where('resolved_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

export interface OpenReport {
  reason: ReportReason;
  comment: string;
  language: string;
  createdAt: number;
}

export interface ReportedQuestion {
  questionId: number;
  key: string;
  /** The question's texts by language. */
  texts: Texts;
  /** The client whose own question it is; null for the shared bank. */
  clientId: string | null;
  /** Whether its reports keep it out of the draw. */
  withdrawn: boolean;
  reasons: Readonly<Record<ReportReason, number>>;
  /** Oldest first. */
  reports: readonly OpenReport[];
}

export interface ReportFilter {
  /** Only these questions. */
  questionIds?: readonly number[];
  /** Only the client's own questions. */
  clientId?: string;
}

/** The questions with open reports, most reported first, each with its reports. */
export async function openReports(db: Db, filter: ReportFilter = {}): Promise<ReportedQuestion[]> {
  if (filter.questionIds?.length === 0) return [];
  let query = db
    .selectFrom('question_reports')
    .innerJoin('questions', 'questions.id', 'question_reports.question_id')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .innerJoin('categories', 'categories.id', 'subcategories.category_id')
    .select([
      'question_reports.question_id',
      'question_reports.reason',
      'question_reports.comment',
      'question_reports.language',
      'question_reports.created_at',
      'questions.key',
      'questions.texts',
      'categories.client_id',
    ])
    .where('question_reports.resolved_at', 'is', null);
  if (filter.questionIds) query = query.where('question_reports.question_id', 'in', [...filter.questionIds]);
  if (filter.clientId !== undefined) query = query.where('categories.client_id', '=', filter.clientId);
  const rows = await query.orderBy('question_reports.id').execute();
  const byQuestion = new Map<number, ReportedQuestion & { reports: OpenReport[] }>();
  for (const row of rows) {
    let question = byQuestion.get(row.question_id);
    if (!question) {
      question = {
        questionId: row.question_id,
        key: row.key,
        texts: JSON.parse(row.texts) as Texts,
        clientId: row.client_id,
        withdrawn: false,
        reasons: Object.fromEntries(REPORT_REASONS.map((reason) => [reason, 0])) as Record<
          ReportReason,
          number
        >,
        reports: [],
      };
      byQuestion.set(row.question_id, question);
    }
    const reason = row.reason as ReportReason;
    (question.reasons as Record<ReportReason, number>)[reason] += 1;
    question.reports.push({
      reason,
      comment: row.comment,
      language: row.language,
      createdAt: row.created_at,
    });
  }
  return [...byQuestion.values()]
    .map((question) => ({ ...question, withdrawn: question.reports.length >= REPORTS_TO_WITHDRAW }))
    .sort((a, b) => b.reports.length - a.reports.length || a.questionId - b.questionId);
}

/** A reporter told of the outcome, in their own language. */
export interface Reporter {
  userId: number;
  /** The reporter's language now. */
  language: string;
}

export interface Resolution {
  questionId: number;
  outcome: ReportOutcome;
  /** What was done, for the record; empty for none. */
  note: string;
  now: number;
  /** Only a question of this client's own (the organisation's console); left out: any question. */
  clientId?: string;
  /** The notice each reporter gets, given the reporter and the question's texts. */
  message: (reporter: Reporter, texts: Texts) => string;
}

export interface RecordedOutcome extends Reporter {
  message: string;
}

/**
 * Closes every open report of the question and records a notice of the outcome for each reporter
 * (pass a transaction to queue their pushes with it). The question returns to the draw. Answers
 * the notices recorded: none when the question had no open report.
 */
export async function resolveReports(db: Db, resolution: Resolution): Promise<RecordedOutcome[]> {
  const { questionId, now } = resolution;
  await lockQuestion(db, questionId);
  const question = await db
    .selectFrom('questions')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .innerJoin('categories', 'categories.id', 'subcategories.category_id')
    .select(['questions.texts', 'categories.client_id'])
    .where('questions.id', '=', questionId)
    .executeTakeFirst();
  if (!question) return [];
  if (resolution.clientId !== undefined && question.client_id !== resolution.clientId) return [];
  const reporters = await db
    .selectFrom('question_reports')
    .innerJoin('users', 'users.id', 'question_reports.user_id')
    .select(['users.id as userId', 'users.language'])
    .where('question_reports.question_id', '=', questionId)
    .where('question_reports.resolved_at', 'is', null)
    .orderBy('question_reports.id')
    .execute();
  if (reporters.length === 0) return [];
  await db
    .updateTable('question_reports')
    .set({ resolved_at: now, outcome: resolution.outcome, note: resolution.note })
    .where('question_id', '=', questionId)
    .where('resolved_at', 'is', null)
    .execute();
  if (reporters.length >= REPORTS_TO_WITHDRAW) await raiseBankRevision(db);
  const texts = JSON.parse(question.texts) as Texts;
  const recorded = reporters.map((reporter) => ({
    ...reporter,
    message: resolution.message(reporter, texts),
  }));
  await insertNotices(
    db,
    recorded.map((notice) => ({
      userId: notice.userId,
      kind: 'report',
      gameId: null,
      message: notice.message,
    })),
    now,
  );
  return recorded;
}

/** Reports a player made after the time given. */
async function reportsSince(db: Db, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('question_reports')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
