// A question bank as generators and imports hand it over, and its loading into the database.
// Every row carries a stable key: loading the same bank again updates texts in place and keeps
// the ids that games, answers and statistics refer to; rows missing from a new bank stay (they
// may have been played) but their questions are no longer asked.

import { allCategories, allSubcategories, saveCategory, saveSubcategory } from '../store/bank.ts';
import type { Db } from '../store/db.ts';
import {
  activeQuestions,
  activeQuestionsOf,
  dropOptions,
  insertOption,
  insertQuestions,
  type NewQuestion,
  type OptionValues,
  offeredOptions,
  optionsByQuestion,
  type QuestionValues,
  questionsByKey,
  raiseBankRevision,
  retireQuestions,
  type StoredOption,
  updateOption,
  updateQuestion,
} from '../store/questions.ts';

/** Texts by language code ("en", "de", "fr", "it"); a missing language leaves the row out of it. */
export type Texts = Partial<Record<string, string>>;

export interface BankOption {
  texts: Texts;
  correct: boolean;
}

export interface BankQuestion {
  key: string;
  /** The picture's address on this server (a path such as "/pictures/flags/ch.svg"), if any. */
  picture?: string;
  texts: Texts;
  /** Exactly one is correct; their order here is the written order, rounds shuffle them. */
  options: BankOption[];
  /** The fact behind the answer, shown once the question is answered, by language. */
  explanations?: Texts;
  /** A reference work or data set where the fact can be checked. */
  source?: string;
  /** The template the question was made from; left out, it follows from the key (`shapeOf`). */
  shape?: string;
}

export interface BankSubcategory {
  key: string;
  names: Texts;
  questions: BankQuestion[];
}

export interface BankCategory {
  key: string;
  names: Texts;
  /** An app image path or a picture address on this server. */
  icon?: string;
  subcategories: BankSubcategory[];
}

/** The languages a question is asked in: those its text and every option have. */
export function questionLanguages(question: BankQuestion): string[] {
  return Object.keys(question.texts).filter(
    (language) => question.texts[language] && question.options.every((option) => option.texts[language]),
  );
}

export interface LoadCounts {
  added: number;
  updated: number;
  retired: number;
}

export interface LoadOptions {
  /** Questions of this owner that the bank no longer holds stop being asked (the shared bank's load). */
  retireMissing?: boolean;
}

/**
 * Writes the bank into the database in one transaction: categories, sub-categories, questions and
 * options matched by key. `clientId` null is the shared bank; a client's own categories carry its id.
 * Rows that are already as the bank has them are not written, so loading the same bank twice
 * reports nothing added or updated.
 */
export async function loadBank(
  db: Db,
  bank: BankCategory[],
  clientId: string | null,
  options: LoadOptions = {},
): Promise<LoadCounts> {
  const counts: LoadCounts = { added: 0, updated: 0, retired: 0 };
  await db.transaction().execute(async (trx) => {
    const keys = bank.flatMap((category) =>
      category.subcategories.flatMap((sub) => sub.questions.map((q) => q.key)),
    );
    const stored = await questionsByKey(trx, keys);
    const storedOptions = await optionsByQuestion(
      trx,
      [...stored.values()].map((row) => row.id),
    );
    const fresh: NewQuestion[] = [];
    for (const [sort, category] of bank.entries()) {
      const categoryId = await saveCategory(trx, category.key, {
        client_id: clientId,
        names: JSON.stringify(category.names),
        icon: category.icon ?? null,
        sort,
      });
      for (const sub of category.subcategories) {
        const subId = await saveSubcategory(trx, sub.key, {
          category_id: categoryId,
          names: JSON.stringify(sub.names),
        });
        for (const question of sub.questions) {
          const values = questionValues(subId, question);
          const existing = stored.get(question.key);
          if (!existing) {
            fresh.push({ key: question.key, values, options: question.options.map(optionValues) });
            continue;
          }
          const sameRow =
            existing.subcategory_id === values.subcategory_id &&
            existing.picture === values.picture &&
            existing.texts === values.texts &&
            existing.languages === values.languages &&
            existing.explanations === values.explanations &&
            existing.source === values.source &&
            existing.shape === values.shape &&
            existing.active === 1;
          const changedOptions = await writeOptions(
            trx,
            existing.id,
            question.options,
            storedOptions.get(existing.id) ?? [],
          );
          if (!sameRow) await updateQuestion(trx, existing.id, values);
          if (!sameRow || changedOptions) counts.updated += 1;
        }
      }
    }
    await insertQuestions(trx, fresh);
    counts.added = fresh.length;
    if (options.retireMissing) counts.retired = await retireMissing(trx, new Set(keys), clientId);
    // Servers keep question texts in memory for the revision they read with a game.
    await raiseBankRevision(trx);
  });
  return counts;
}

function questionValues(subId: number, question: BankQuestion): QuestionValues {
  return {
    subcategory_id: subId,
    picture: question.picture ?? null,
    texts: JSON.stringify(question.texts),
    languages: `,${questionLanguages(question).join(',')},`,
    active: 1,
    explanations:
      question.explanations && Object.values(question.explanations).some(Boolean)
        ? JSON.stringify(question.explanations)
        : null,
    source: question.source || null,
    shape: question.shape || null,
  };
}

function optionValues(option: BankOption): OptionValues {
  return { texts: JSON.stringify(option.texts), correct: option.correct ? 1 : 0 };
}

/**
 * Options keep their ids by written position, so recorded answers still point at the same option;
 * those beyond the new options are dropped. Returns whether anything was written.
 */
async function writeOptions(
  db: Db,
  questionId: number,
  options: BankOption[],
  existing: StoredOption[],
): Promise<boolean> {
  const byPosition = new Map(existing.map((row) => [row.position, row]));
  let changed = false;
  for (const [position, option] of options.entries()) {
    const values = optionValues(option);
    const row = byPosition.get(position);
    if (row === undefined) {
      await insertOption(db, questionId, position, values);
      changed = true;
    } else if (row.texts !== values.texts || row.correct !== values.correct) {
      await updateOption(db, row.id, values);
      changed = true;
    }
  }
  const extra = existing.filter((row) => row.position >= options.length).map((row) => row.id);
  await dropOptions(db, extra);
  return changed || extra.length > 0;
}

async function retireMissing(db: Db, keep: Set<string>, clientId: string | null): Promise<number> {
  const rows = await activeQuestionsOf(db, clientId);
  const retired = rows.filter((row) => !keep.has(row.key)).map((row) => row.id);
  await retireQuestions(db, retired);
  return retired.length;
}

export interface StoredCategory extends BankCategory {
  clientId: string | null;
}

/** The bank as the database holds it, active questions only, in category order. */
export async function readBank(db: Db): Promise<StoredCategory[]> {
  const categories = await allCategories(db);
  const subs = await allSubcategories(db);
  const questions = await activeQuestions(db);
  const options = await offeredOptions(db);
  const optionsOf = new Map<number, BankOption[]>();
  for (const option of options) {
    const list = optionsOf.get(option.question_id) ?? [];
    list.push({ texts: JSON.parse(option.texts), correct: option.correct === 1 });
    optionsOf.set(option.question_id, list);
  }
  return categories.map((category) => ({
    key: category.key,
    clientId: category.client_id,
    names: JSON.parse(category.names),
    ...(category.icon ? { icon: category.icon } : {}),
    subcategories: subs
      .filter((sub) => sub.category_id === category.id)
      .map((sub) => ({
        key: sub.key,
        names: JSON.parse(sub.names),
        questions: questions
          .filter((question) => question.subcategory_id === sub.id)
          .map((question) => ({
            key: question.key,
            texts: JSON.parse(question.texts),
            options: optionsOf.get(question.id) ?? [],
            ...(question.picture ? { picture: question.picture } : {}),
            ...(question.explanations ? { explanations: JSON.parse(question.explanations) } : {}),
            ...(question.source ? { source: question.source } : {}),
            ...(question.shape ? { shape: question.shape } : {}),
          })),
      })),
  }));
}
