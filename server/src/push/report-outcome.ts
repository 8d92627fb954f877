// Closing a question's reports: every reporter hears of the outcome in their own language, by a
// notice and its Web Push, recorded in the transaction that closes the reports. The command line
// and the organisation's console both close reports through here.

import type { Settings } from '../settings.ts';
import { type Db, inTransaction } from '../store/db.ts';
import { textOf } from '../store/questions.ts';
import { type ReportOutcome, resolveReports } from '../store/reports.ts';
import { noticeTexts } from './texts.ts';
import { queueWebPushes } from './web-push.ts';

/** Characters of the question a notice quotes, at most. */
const ABOUT_MAX = 60;

/** The start of a question, cut at a word where it is long. */
export function questionStart(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= ABOUT_MAX) return flat;
  const cut = flat.slice(0, ABOUT_MAX);
  const space = cut.lastIndexOf(' ');
  return `${(space > ABOUT_MAX / 2 ? cut.slice(0, space) : cut).replace(/[\s,;:.]+$/, '')}…`;
}

export interface Closing {
  questionId: number;
  outcome: ReportOutcome;
  note: string;
  now: number;
  /** Only a question of this client's own: nothing is closed for another's. */
  clientId?: string;
}

/** Closes the question's open reports and tells each reporter; answers how many were told. */
export async function closeReports(db: Db, settings: Settings, closing: Closing): Promise<number> {
  return inTransaction(db, async (trx) => {
    const told = await resolveReports(trx, {
      ...closing,
      message: (reporter, texts) => {
        const say = noticeTexts(reporter.language);
        const about = questionStart(textOf(texts, reporter.language));
        return closing.outcome === 'fixed' ? say.reportFixed(about) : say.reportRejected(about);
      },
    });
    await queueWebPushes(
      trx,
      // Tagged by question: the outcome of one report never replaces that of another.
      told.map((notice) => ({
        ...notice,
        kind: 'report' as const,
        gameId: 0,
        tag: `report-${closing.questionId}`,
      })),
      settings,
      closing.now,
    );
    return told.length;
  });
}
