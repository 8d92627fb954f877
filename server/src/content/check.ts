// Validation of a question bank: what makes a question unplayable or unfair.

import type { Db } from '../store/db.ts';
import { type BankCategory, readBank, type Texts } from './bank.ts';
import { bankFaults, type Fault, questionFaults } from './faults.ts';
import { LANGUAGES } from './languages.ts';
import { pictureExists } from './pictures.ts';

/** What the question screen shows uncut: with a picture less room is left for the texts. */
export const LIMITS = {
  picture: { question: 200, option: 60 },
  plain: { question: 247, option: 119 },
} as const;

export interface BankCounts {
  /** "category / sub-category" → language → questions. */
  bySubcategory: Map<string, Map<string, number>>;
  total: number;
}

export interface CheckResult {
  problems: string[];
  counts: BankCounts;
}

/**
 * Checks every question: exactly one right option, every text present and within the screen's
 * limits in each required language, no option text twice, pictures that exist, and no two
 * questions alike (same text and options); then the faults a player would notice (faults.ts).
 */
export function checkBank(bank: BankCategory[], languages: readonly string[]): CheckResult {
  const problems: string[] = [];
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
        for (const language of languages) {
          const text = question.texts[language] ?? '';
          if (text.length > limits.question) {
            problems.push(
              `${where}: ${language} text has ${text.length} characters, at most ${limits.question}`,
            );
          }
          const options = question.options.map((option) => option.texts[language] ?? '');
          for (const option of options) {
            if (option.length > limits.option) {
              problems.push(
                `${where}: ${language} option "${option}" longer than ${limits.option} characters`,
              );
            }
          }
          const distinct = new Set(options.map((option) => option.trim().toLocaleLowerCase(language)));
          if (distinct.size !== options.length)
            problems.push(`${where}: two ${language} options read the same`);
          const signature = [language, question.picture ?? '', text, ...[...options].sort()].join('\u0000');
          const twin = seen.get(signature);
          if (twin && text) problems.push(`${where}: same ${language} text and options as question ${twin}`);
          else seen.set(signature, question.key);
          if (text && options.every(Boolean)) perLanguage.set(language, (perLanguage.get(language) ?? 0) + 1);
        }
      }
    }
  }
  for (const fault of [...faults, ...bankFaults(bank)]) {
    if (fault.language && !languages.includes(fault.language)) continue;
    problems.push(`question ${fault.key}: ${fault.language ? `${fault.language}: ` : ''}${fault.message}`);
  }
  return { problems, counts: { bySubcategory, total } };
}

/** The counts as printed by `questions check`. */
export function formatCounts(counts: BankCounts, languages: readonly string[]): string {
  const lines = [`${'sub-category'.padEnd(40)}${languages.map((language) => language.padStart(7)).join('')}`];
  const totals = new Map<string, number>();
  for (const [name, perLanguage] of counts.bySubcategory) {
    lines.push(
      `${name.padEnd(40)}${languages.map((language) => String(perLanguage.get(language) ?? 0).padStart(7)).join('')}`,
    );
    for (const language of languages)
      totals.set(language, (totals.get(language) ?? 0) + (perLanguage.get(language) ?? 0));
  }
  lines.push(
    `${'all'.padEnd(40)}${languages.map((language) => String(totals.get(language) ?? 0).padStart(7)).join('')}`,
  );
  lines.push(`${counts.total} questions in ${counts.bySubcategory.size} sub-categories`);
  return lines.join('\n');
}

/** Checks the bank the database holds: the shared bank in every language, clients' banks as imported. */
export async function checkStoredBank(db: Db): Promise<{ problems: string[]; report: string }> {
  const stored = await readBank(db);
  const shared = checkBank(
    stored.filter((category) => category.clientId === null),
    LANGUAGES,
  );
  const own = checkBank(
    stored.filter((category) => category.clientId !== null),
    [],
  );
  const report = [formatCounts(shared.counts, LANGUAGES)];
  if (own.counts.total > 0) report.push(`clients' own questions: ${own.counts.total}`);
  return { problems: [...shared.problems, ...own.problems], report: report.join('\n') };
}
