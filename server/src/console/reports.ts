// Players' reports of a client's own questions, as the console shows and closes them. A report
// never names its reporter; closing tells every reporter of the outcome, as the command line does.

import type { ReportFigure } from '@kelvaro/protocol';
import type { Language } from '../content/languages.ts';
import { closeReports } from '../push/report-outcome.ts';
import type { Settings } from '../settings.ts';
import { isClientQuestion } from '../store/console.ts';
import type { Db } from '../store/db.ts';
import { textOf } from '../store/questions.ts';
import { openReports, type ReportOutcome } from '../store/reports.ts';

/** The longest note an administrator may keep with a closed report. */
export const NOTE_MAX = 500;

export async function clientReports(db: Db, clientId: string, language: Language): Promise<ReportFigure[]> {
  const prefix = `client.${clientId}.`;
  return (await openReports(db, { clientId })).map((question) => ({
    questionId: question.questionId,
    key: question.key.startsWith(prefix) ? question.key.slice(prefix.length) : question.key,
    text: textOf(question.texts, language),
    withdrawn: question.withdrawn,
    reasons: { ...question.reasons },
    reports: question.reports.map((report) => ({ ...report })),
  }));
}

/**
 * Closes the open reports of one of the client's own questions; undefined when the question is
 * not the client's (another client's or the shared bank's), so that nothing is closed.
 */
export async function resolveClientReports(
  db: Db,
  settings: Settings,
  clientId: string,
  resolution: { questionId: number; outcome: ReportOutcome; note: string; now: number },
): Promise<number | undefined> {
  if (!(await isClientQuestion(db, clientId, resolution.questionId))) return undefined;
  return closeReports(db, settings, resolution);
}
