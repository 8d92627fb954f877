// What a question report sends and what its answer means. A question reported once in this
// session is shown as reported; the server takes a second report of it as done.

import { REPORT_COMMENT_MAX, REPORT_REASONS, type ReportReason, type RequestOf } from '@kelvaro/protocol';
import type { Envelope } from '../net/service.ts';

/** The caption of each reason, in the order the dialog offers them. */
export const REASON_KEYS: Readonly<Record<ReportReason, string>> = {
  wrong: 'LBL_REPORT_WRONG',
  ambiguous: 'LBL_REPORT_AMBIGUOUS',
  unclear: 'LBL_REPORT_UNCLEAR',
  language: 'LBL_REPORT_LANGUAGE',
  offensive: 'LBL_REPORT_OFFENSIVE',
};

export { REPORT_COMMENT_MAX, REPORT_REASONS };

const reported = new Set<number>();

export function isReported(questionId: number): boolean {
  return reported.has(questionId);
}

export function markReported(questionId: number): void {
  reported.add(questionId);
}

export function forgetReports(): void {
  reported.clear();
}

export function reportRequest(
  signed: { userId: number | string; accessKey: string },
  questionId: number,
  reason: ReportReason,
  comment: string,
): RequestOf<'ReportQuestion'> {
  const text = comment.trim().slice(0, REPORT_COMMENT_MAX);
  // Only the two fields: the caller passes the whole signed-in user.
  return {
    userId: signed.userId,
    accessKey: signed.accessKey,
    questionId,
    reason,
    ...(text ? { comment: text } : {}),
  };
}

/**
 * How the report's answer is shown: thanks, the daily limit, the sign-out of codes 4 and 10 (the
 * service client's own path), or any other refusal in a plain alert that leaves the round alone.
 */
export type ReportAnswer = 'sent' | 'limit' | 'signed-out' | 'refused';

export function reportAnswer(envelope: Envelope): ReportAnswer {
  const code = Number(envelope.errorCode ?? 0);
  if (code === 0) return 'sent';
  if (code === 14) return 'limit';
  if (code === 4 || code === 10) return 'signed-out';
  return 'refused';
}
