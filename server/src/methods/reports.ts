// A player's report of a faulty question, sent from the answer review.

import { REPORT_COMMENT_MAX, REPORT_REASONS, type ReportReason } from '@kelvaro/protocol';
import { addReport } from '../store/reports.ts';
import { signedIn } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { limitLength, requireId, requireString } from './fields.ts';

const DAY_MS = 86_400_000;

function isReason(value: string): value is ReportReason {
  return (REPORT_REASONS as readonly string[]).includes(value);
}

const ReportQuestion = signedIn(async (ctx) => {
  const questionId = requireId(ctx.body, 'questionId');
  const reason = requireString(ctx.body, 'reason');
  if (!isReason(reason))
    throw new ServiceError(
      ErrorCode.BadRequest,
      `Field "reason" must be one of ${REPORT_REASONS.join(', ')}`,
    );
  // A block of text typed in a text area: line breaks are kept, other control characters refused.
  const given = ctx.body.comment;
  const comment =
    given === undefined || given === null
      ? ''
      : limitLength('comment', requireString(ctx.body, 'comment', true).trim(), REPORT_COMMENT_MAX);
  const added = await addReport(ctx.db, {
    questionId,
    userId: ctx.caller.user.id,
    language: ctx.language,
    reason,
    comment,
    now: ctx.now,
    limit: ctx.settings.reportsPerDay,
    window: DAY_MS,
  });
  switch (added) {
    case 'unseen':
      throw new ServiceError(ErrorCode.BadRequest, `Question ${questionId} was not dealt to you`);
    case 'limited':
      throw new ServiceError(ErrorCode.TooManyRecords, 'Daily limit of reports reached', 'tooManyReports');
    default:
      // A second report of the same question (a resend after a lost answer) changes nothing.
      return null;
  }
});

export const reportMethods = { ReportQuestion };
