// The open reports as the command line lists them: one block per question, most reported first,
// with the question in each language it was reported in, the count per reason and the comments.
// Reporters are not named.

import { REPORT_REASONS } from '@kelvaro/protocol';
import { textOf } from '../store/questions.ts';
import type { ReportedQuestion } from '../store/reports.ts';

function block(question: ReportedQuestion): string {
  const count = question.reports.length;
  const head = `question ${question.questionId} (${question.key}${question.clientId ? `, client "${question.clientId}"` : ''}): ${count} open report${count === 1 ? '' : 's'}${question.withdrawn ? ', out of the draw' : ''}`;
  const languages = [...new Set(['en', ...question.reports.map((report) => report.language)])];
  const texts = languages.map((language) => `  [${language}] ${textOf(question.texts, language)}`);
  const reasons = REPORT_REASONS.filter((reason) => question.reasons[reason] > 0)
    .map((reason) => `${reason} ${question.reasons[reason]}`)
    .join(', ');
  const comments = question.reports
    .filter((report) => report.comment)
    .map((report) => `  - (${report.reason}, ${report.language}) ${report.comment.replace(/\s+/g, ' ')}`);
  return [head, ...texts, `  reasons: ${reasons}`, ...comments].join('\n');
}

export function formatReports(questions: readonly ReportedQuestion[]): string {
  if (questions.length === 0) return 'no open reports';
  return questions.map(block).join('\n\n');
}
