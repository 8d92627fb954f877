// The generated part of the shared bank as the server seeds it: read from generated.json, which
// `npm run bank -w server` writes from the data packages at build time, so that the server needs
// none of them (some 350 MB of CLDR and emoji data) to run. A test keeps the file equal to what
// the generator makes of the installed packages.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../settings.ts';
import type { BankCategory, BankQuestion } from './bank.ts';
import { GEOGRAPHY, GEOGRAPHY_SHARE } from './check.ts';

export const GENERATED_FILE = join(REPO_ROOT, 'server', 'src', 'content', 'generated.json');

export interface GeneratedFile {
  /** Country codes, the most populous first: the best-known countries are kept when geography is cut. */
  prominence: string[];
  categories: BankCategory[];
}

let file: GeneratedFile | undefined;

function read(): GeneratedFile {
  file ??= JSON.parse(readFileSync(GENERATED_FILE, 'utf8')) as GeneratedFile;
  return file;
}

/** Geography and flags keep at most this share of the whole bank, a little under the check's limit. */
const GEOGRAPHY_TARGET = GEOGRAPHY_SHARE - 0.01;

const size = (category: BankCategory) =>
  category.subcategories.reduce((sum, sub) => sum + sub.questions.length, 0);

/** The questions about the best-known countries first; those about no country keep their order. */
function best(questions: BankQuestion[], count: number, prominence: string[]): BankQuestion[] {
  const places = new Map(prominence.map((code, index) => [code, index]));
  const rank = (question: BankQuestion) =>
    places.get(/\.([A-Z]{2})$/.exec(question.key)?.[1] ?? '') ?? Number.POSITIVE_INFINITY;
  const kept = new Set([...questions].sort((a, b) => rank(a) - rank(b)).slice(0, Math.max(1, count)));
  return questions.filter((question) => kept.has(question));
}

/**
 * Geography cut to its share of the whole bank, `alongside` being the questions that join it from
 * elsewhere (the written files): every sub-category in proportion, the best-known countries kept.
 */
export function withinShare(generated: GeneratedFile, alongside: number): BankCategory[] {
  const bank = generated.categories;
  const inside = bank.filter((category) => GEOGRAPHY.has(category.key)).reduce((sum, c) => sum + size(c), 0);
  const outside = bank
    .filter((category) => !GEOGRAPHY.has(category.key))
    .reduce((sum, c) => sum + size(c), 0);
  const budget = Math.floor((GEOGRAPHY_TARGET / (1 - GEOGRAPHY_TARGET)) * (outside + alongside));
  if (inside <= budget) return bank;
  const ratio = budget / inside;
  return bank.map((category) =>
    GEOGRAPHY.has(category.key)
      ? {
          ...category,
          subcategories: category.subcategories.map((sub) => ({
            ...sub,
            questions: best(sub.questions, Math.floor(sub.questions.length * ratio), generated.prominence),
          })),
        }
      : category,
  );
}

const memo = new Map<number, BankCategory[]>();

/** The generated bank beside `alongside` other questions (the written ones), geography within its share. */
export function generateBank(alongside = Number.POSITIVE_INFINITY): BankCategory[] {
  let bank = memo.get(alongside);
  if (!bank) {
    bank = withinShare(read(), alongside);
    memo.set(alongside, bank);
  }
  return bank;
}
