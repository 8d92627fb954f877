// The shared bank as seeded: the written question files (written/<category>.json, in the import
// format) and the generated questions, merged by category and sub-category key, each category
// with its own picture. Generated questions may join a written category (its elements, units or
// music theory) under sub-categories of their own.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../settings.ts';
import type { BankCategory } from './bank.ts';
import { generateBank } from './generated.ts';
import { ImportError, parseQuestions } from './import.ts';
import { emojiPicture } from './pictures.ts';

export const WRITTEN_DIR = join(REPO_ROOT, 'server', 'src', 'content', 'written');

/** Each category's picture, an emoji drawn at /pictures/emoji/; others show the app's default. */
const CATEGORY_EMOJI: Readonly<Record<string, string>> = {
  science: '🔬',
  space: '🚀',
  nature: '🦊',
  health: '🫀',
  history: '🏛️',
  sport: '⚽',
  music: '🎵',
  screen: '🎬',
  arts: '🎨',
  food: '🍝',
  technology: '💻',
  language: '🔤',
  geography: '🌍',
  flags: '🚩',
};

export function categoryPicture(key: string): string | undefined {
  const emoji = CATEGORY_EMOJI[key];
  return emoji === undefined ? undefined : emojiPicture(emoji);
}

/** Every written file of the folder, in name order; a fault in any names its file and entry. */
export function writtenBank(dir = WRITTEN_DIR): BankCategory[] {
  let files: string[];
  try {
    files = readdirSync(dir).filter((name) => name.endsWith('.json'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return files.sort().flatMap((name) => {
    try {
      return parseQuestions(readFileSync(join(dir, name), 'utf8'), 'json', null).categories;
    } catch (error) {
      if (error instanceof ImportError) throw new ImportError(`${name}: ${error.message}`);
      throw error;
    }
  });
}

/**
 * Categories and sub-categories of the same key become one, named as first given; a question key
 * given twice is a fault, since keys tie questions to their history.
 */
export function mergeCategories(parts: readonly BankCategory[]): BankCategory[] {
  const merged = new Map<string, BankCategory>();
  const keys = new Set<string>();
  for (const part of parts) {
    let category = merged.get(part.key);
    if (!category) {
      category = { ...part, subcategories: [] };
      merged.set(part.key, category);
    }
    for (const sub of part.subcategories) {
      for (const question of sub.questions) {
        if (keys.has(question.key)) throw new ImportError(`question key "${question.key}" is given twice`);
        keys.add(question.key);
      }
      const known = category.subcategories.find((candidate) => candidate.key === sub.key);
      if (known) known.questions = [...known.questions, ...sub.questions];
      else category.subcategories.push({ ...sub });
    }
  }
  return [...merged.values()].map((category) => {
    const icon = category.icon ?? categoryPicture(category.key);
    return icon ? { ...category, icon } : category;
  });
}

let memo: BankCategory[] | undefined;

/** The shared bank: the written files first, then the generated questions. */
export function sharedBank(): BankCategory[] {
  if (!memo) {
    const written = writtenBank();
    const count = written.reduce(
      (sum, c) => sum + c.subcategories.reduce((n, sub) => n + sub.questions.length, 0),
      0,
    );
    // Geography's share is of the whole bank, written questions included.
    memo = mergeCategories([...written, ...generateBank(count)]);
  }
  return memo;
}
