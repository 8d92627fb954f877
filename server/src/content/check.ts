// Validation of a question bank: what makes a question unplayable or unfair.

import { shapeOf } from '../game/draw.ts';
import type { Db } from '../store/db.ts';
import { type BankCategory, type BankQuestion, readBank, type Texts } from './bank.ts';
import { bankFaults, type Fault, questionFaults } from './faults.ts';
import { LANGUAGES } from './languages.ts';
import { pictureExists } from './pictures.ts';

/** What the question screen shows uncut: with a picture less room is left for the texts. */
export const LIMITS = {
  picture: { question: 200, option: 60 },
  plain: { question: 247, option: 119 },
} as const;

/** An explanation is one or two sentences under the answered question. */
export const EXPLANATION_LIMIT = 280;

/** The categories counted as geography (countries, capitals, flags, maps) in the share rule. */
export const GEOGRAPHY: ReadonlySet<string> = new Set(['geography', 'flags']);

/** Geography's part of the shared bank, and of what players meet, is at most this. */
export const GEOGRAPHY_SHARE = 0.3;

export interface BankCounts {
  /** Category key → language → questions. */
  byCategory: Map<string, Map<string, number>>;
  /** "category / sub-category" → language → questions. */
  bySubcategory: Map<string, Map<string, number>>;
  total: number;
}

export interface CheckOptions {
  /** Every question needs a source and an explanation in each language (the shared bank). */
  notes?: boolean;
  /** Category keys counted as geography, whose share of all questions is at most GEOGRAPHY_SHARE. */
  geography?: ReadonlySet<string>;
}

export interface CheckResult {
  problems: string[];
  /** Written questions to read again (an answer sharing a word with its question): named, not failed. */
  reviews: string[];
  counts: BankCounts;
}

/**
 * Checks every question: exactly one right option, every text present and within the screen's
 * limits in each required language, no option text twice, pictures that exist, no two questions
 * alike (same text and options), explanations within their limit; with `notes`, a source and an
 * explanation everywhere; with `geography`, that category group's share of the bank; then the
 * faults a player would notice (faults.ts).
 */
export function checkBank(
  bank: BankCategory[],
  languages: readonly string[],
  options: CheckOptions = {},
): CheckResult {
  const problems: string[] = [];
  const byCategory = new Map<string, Map<string, number>>();
  const bySubcategory = new Map<string, Map<string, number>>();
  const seen = new Map<string, string>();
  let total = 0;
  const faults: Fault[] = [];
  const need = (texts: Texts, where: string) => {
    for (const language of languages) {
      if (!texts[language]?.trim()) problems.push(`${where}: no ${language} text`);
    }
  };
  for (const category of bank) {
    need(category.names, `category ${category.key}`);
    const inCategory = new Map<string, number>(languages.map((language) => [language, 0]));
    byCategory.set(category.key, inCategory);
    for (const sub of category.subcategories) {
      need(sub.names, `sub-category ${sub.key}`);
      const perLanguage = new Map<string, number>(languages.map((language) => [language, 0]));
      bySubcategory.set(`${category.key} / ${sub.key}`, perLanguage);
      for (const question of sub.questions) {
        total += 1;
        const where = `question ${question.key}`;
        const limits = question.picture ? LIMITS.picture : LIMITS.plain;
        const right = question.options.filter((option) => option.correct).length;
        if (right !== 1) problems.push(`${where}: ${right} right options instead of 1`);
        if (question.options.length < 2) problems.push(`${where}: fewer than 2 options`);
        if (question.picture && !pictureExists(question.picture)) {
          problems.push(`${where}: picture ${question.picture} does not exist`);
        }
        need(question.texts, where);
        faults.push(...questionFaults(question, category.key));
        for (const [index, option] of question.options.entries())
          need(option.texts, `${where} option ${index + 1}`);
        if (options.notes && !question.source?.trim()) problems.push(`${where}: no source`);
        for (const [language, explanation] of Object.entries(question.explanations ?? {})) {
          if (explanation && explanation.length > EXPLANATION_LIMIT)
            problems.push(
              `${where}: ${language} explanation has ${explanation.length} characters, at most ${EXPLANATION_LIMIT}`,
            );
        }
        for (const language of languages) {
          const text = question.texts[language] ?? '';
          if (text.length > limits.question) {
            problems.push(
              `${where}: ${language} text has ${text.length} characters, at most ${limits.question}`,
            );
          }
          if (options.notes && text && !question.explanations?.[language]?.trim())
            problems.push(`${where}: no ${language} explanation`);
          const texts = question.options.map((option) => option.texts[language] ?? '');
          for (const option of texts) {
            if (option.length > limits.option) {
              problems.push(
                `${where}: ${language} option "${option}" longer than ${limits.option} characters`,
              );
            }
          }
          const distinct = new Set(texts.map((option) => option.trim().toLocaleLowerCase(language)));
          if (distinct.size !== texts.length)
            problems.push(`${where}: two ${language} options read the same`);
          const signature = [language, question.picture ?? '', text, ...[...texts].sort()].join('\u0000');
          const twin = seen.get(signature);
          if (twin && text) problems.push(`${where}: same ${language} text and options as question ${twin}`);
          else seen.set(signature, question.key);
          if (text && texts.every(Boolean)) {
            perLanguage.set(language, (perLanguage.get(language) ?? 0) + 1);
            inCategory.set(language, (inCategory.get(language) ?? 0) + 1);
          }
        }
      }
    }
  }
  const reviews: string[] = [];
  for (const fault of [...faults, ...bankFaults(bank)]) {
    if (fault.language && !languages.includes(fault.language)) continue;
    const line = `question ${fault.key}: ${fault.language ? `${fault.language}: ` : ''}${fault.message}`;
    (fault.review ? reviews : problems).push(line);
  }
  const counts = { byCategory, bySubcategory, total };
  if (options.geography) {
    const share = geographyShare(bank, options.geography);
    if (share > GEOGRAPHY_SHARE)
      problems.push(
        `geography (${[...options.geography].join(', ')}) is ${percent(share)} of the bank, at most ${percent(GEOGRAPHY_SHARE)}`,
      );
  }
  return { problems, reviews, counts };
}

/** The part of the bank's questions in the given categories, 0 for an empty bank. */
export function geographyShare(bank: readonly BankCategory[], geography: ReadonlySet<string>): number {
  let inside = 0;
  let all = 0;
  for (const category of bank) {
    const questions = category.subcategories.reduce((sum, sub) => sum + sub.questions.length, 0);
    all += questions;
    if (geography.has(category.key)) inside += questions;
  }
  return all === 0 ? 0 : inside / all;
}

export function percent(share: number): string {
  return `${(100 * share).toFixed(1)} %`;
}

/**
 * The counts as printed by `questions check`: per category, then its sub-categories, per
 * language; with `geography`, the share of those categories in each language.
 */
export function formatCounts(
  counts: BankCounts,
  languages: readonly string[],
  geography?: ReadonlySet<string>,
): string {
  const row = (name: string, perLanguage: ReadonlyMap<string, number>) =>
    `${name.padEnd(40)}${languages.map((language) => String(perLanguage.get(language) ?? 0).padStart(7)).join('')}`;
  const lines = [`${'category / sub-category'.padEnd(40)}${languages.map((l) => l.padStart(7)).join('')}`];
  const totals = new Map<string, number>();
  const inGeography = new Map<string, number>();
  for (const [category, perLanguage] of counts.byCategory) {
    lines.push(row(category, perLanguage));
    for (const [name, inSub] of counts.bySubcategory)
      if (name.startsWith(`${category} / `)) lines.push(row(`  ${name}`, inSub));
    for (const language of languages) {
      const count = perLanguage.get(language) ?? 0;
      totals.set(language, (totals.get(language) ?? 0) + count);
      if (geography?.has(category)) inGeography.set(language, (inGeography.get(language) ?? 0) + count);
    }
  }
  lines.push(row('all', totals));
  if (geography) {
    const shares = languages.map((language) =>
      percent((inGeography.get(language) ?? 0) / Math.max(1, totals.get(language) ?? 0)).padStart(7),
    );
    lines.push(`${`geography (${[...geography].join(', ')})`.padEnd(40)}${shares.join('')}`);
  }
  lines.push(
    `${counts.total} questions in ${counts.byCategory.size} categories and ${counts.bySubcategory.size} sub-categories`,
  );
  return lines.join('\n');
}

const hasNotes = (question: BankQuestion) =>
  Boolean(question.source) || Object.values(question.explanations ?? {}).some(Boolean);

/**
 * Generated shapes none of whose questions has a source or an explanation yet, with their counts:
 * a generator still to be given its notes, named in the report instead of failing every question.
 * A written question, and a shape whose generator gives notes to some questions, fail without them.
 */
export function shapesWithoutNotes(bank: readonly BankCategory[]): Map<string, BankQuestion[]> {
  const byShape = new Map<string, BankQuestion[]>();
  for (const question of bank.flatMap((category) => category.subcategories.flatMap((sub) => sub.questions))) {
    const shape = shapeOf(question.key, question.shape);
    if (shape === question.key) continue;
    byShape.set(shape, [...(byShape.get(shape) ?? []), question]);
  }
  return new Map([...byShape].filter(([, questions]) => !questions.some(hasNotes)));
}

/** Checks the bank the database holds: the shared bank in every language, clients' banks as imported. */
export async function checkStoredBank(db: Db): Promise<{ problems: string[]; report: string }> {
  const stored = await readBank(db);
  const sharedBank = stored.filter((category) => category.clientId === null);
  const pending = shapesWithoutNotes(sharedBank);
  const pendingKeys = new Set([...pending.values()].flat().map((question) => question.key));
  const shared = checkBank(sharedBank, LANGUAGES, { geography: GEOGRAPHY, notes: true });
  shared.problems = shared.problems.filter((problem) => {
    const match = /^question (\S+): no (source|\w\w explanation)$/.exec(problem);
    return !(match && pendingKeys.has(match[1] as string));
  });
  const own = checkBank(
    stored.filter((category) => category.clientId !== null),
    [],
  );
  const report = [formatCounts(shared.counts, LANGUAGES, GEOGRAPHY)];
  if (shared.reviews.length > 0)
    report.push(
      `\n${shared.reviews.length} written question text(s) to read again:\n  ${shared.reviews.join('\n  ')}`,
    );
  if (pending.size > 0)
    report.push(
      `\n${pendingKeys.size} generated question(s) of ${pending.size} shape(s) without a source or explanation yet:\n  ${[
        ...pending,
      ]
        .map(([shape, questions]) => `${shape} (${questions.length})`)
        .join(', ')}`,
    );
  if (own.counts.total > 0) report.push(`clients' own questions: ${own.counts.total}`);
  return { problems: [...shared.problems, ...own.problems], report: report.join('\n') };
}
