// A question bank as generators and imports hand it over, and its loading into the database.
// Every row carries a stable key: loading the same bank again updates texts in place and keeps
// the ids that games, answers and statistics refer to; rows missing from a new bank stay (they
// may have been played) but their questions are no longer asked.

import type { Db } from '../store/db.ts';
import { raiseBankRevision } from '../store/questions.ts';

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

type Trx = Parameters<Parameters<ReturnType<Db['transaction']>['execute']>[0]>[0];

const CHUNK = 200;

function chunks<T>(items: T[]): T[][] {
  const result: T[][] = [];
  for (let index = 0; index < items.length; index += CHUNK) result.push(items.slice(index, index + CHUNK));
  return result;
}

interface StoredQuestion {
  id: number;
  subcategory_id: number;
  picture: string | null;
  texts: string;
  languages: string;
  active: number;
  explanations: string | null;
  source: string | null;
  shape: string | null;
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
    const stored = new Map<string, StoredQuestion>();
    for (const part of chunks(keys)) {
      const rows = await trx
        .selectFrom('questions')
        .select([
          'id',
          'key',
          'subcategory_id',
          'picture',
          'texts',
          'languages',
          'active',
          'explanations',
          'source',
          'shape',
        ])
        .where('key', 'in', part)
        .execute();
      for (const row of rows) stored.set(row.key, row);
    }
    const storedOptions = new Map<
      number,
      { id: number; position: number; texts: string; correct: number }[]
    >();
    const storedIds = [...stored.values()].map((row) => row.id);
    for (const part of chunks(storedIds)) {
      const rows = await trx
        .selectFrom('options')
        .select(['id', 'question_id', 'position', 'texts', 'correct'])
        .where('question_id', 'in', part)
        .execute();
      for (const row of rows)
        storedOptions.set(row.question_id, [...(storedOptions.get(row.question_id) ?? []), row]);
    }
    const fresh: { subId: number; question: BankQuestion }[] = [];
    for (const [sort, category] of bank.entries()) {
      const categoryId = await upsertId(trx, 'categories', category.key, {
        client_id: clientId,
        names: JSON.stringify(category.names),
        icon: category.icon ?? null,
        sort,
      });
      for (const sub of category.subcategories) {
        const subId = await upsertId(trx, 'subcategories', sub.key, {
          category_id: categoryId,
          names: JSON.stringify(sub.names),
        });
        for (const question of sub.questions) {
          const existing = stored.get(question.key);
          if (!existing) {
            fresh.push({ subId, question });
            continue;
          }
          const values = questionValues(subId, question);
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
          if (!sameRow)
            await trx.updateTable('questions').set(values).where('id', '=', existing.id).execute();
          if (!sameRow || changedOptions) counts.updated += 1;
        }
      }
    }
    for (const part of chunks(fresh)) {
      const inserted = await trx
        .insertInto('questions')
        .values(
          part.map(({ subId, question }) => ({ key: question.key, ...questionValues(subId, question) })),
        )
        .returning(['id', 'key'])
        .execute();
      const ids = new Map(inserted.map((row) => [row.key, row.id]));
      const rows = part.flatMap(({ question }) =>
        question.options.map((option, position) => ({
          question_id: ids.get(question.key) as number,
          position,
          texts: JSON.stringify(option.texts),
          correct: option.correct ? 1 : 0,
        })),
      );
      for (const optionPart of chunks(rows)) await trx.insertInto('options').values(optionPart).execute();
      counts.added += part.length;
    }
    if (options.retireMissing) counts.retired = await retireMissing(trx, new Set(keys), clientId);
    // Servers keep question texts in memory for the revision they read with a game.
    await raiseBankRevision(trx);
  });
  return counts;
}

function questionValues(subId: number, question: BankQuestion) {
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

async function upsertId(
  trx: Trx,
  table: 'categories' | 'subcategories',
  key: string,
  values: Record<string, unknown>,
): Promise<number> {
  const found = await trx.selectFrom(table).selectAll().where('key', '=', key).executeTakeFirst();
  if (found) {
    const row = found as Record<string, unknown>;
    if (Object.entries(values).some(([column, value]) => row[column] !== value)) {
      await trx.updateTable(table).set(values).where('id', '=', found.id).execute();
    }
    return found.id;
  }
  const inserted = await trx
    .insertInto(table)
    // biome-ignore lint/suspicious/noExplicitAny: the two tables' value shapes are checked by the callers
    .values({ key, ...values } as any)
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}

/**
 * Options keep their ids by written position, so recorded answers still point at the same option.
 * Returns whether anything was written.
 */
async function writeOptions(
  trx: Trx,
  questionId: number,
  options: BankOption[],
  existing: { id: number; position: number; texts: string; correct: number }[],
): Promise<boolean> {
  const byPosition = new Map(existing.map((row) => [row.position, row]));
  let changed = false;
  for (const [position, option] of options.entries()) {
    const values = { texts: JSON.stringify(option.texts), correct: option.correct ? 1 : 0 };
    const row = byPosition.get(position);
    if (row === undefined) {
      await trx
        .insertInto('options')
        .values({ question_id: questionId, position, ...values })
        .execute();
      changed = true;
    } else if (row.texts !== values.texts || row.correct !== values.correct) {
      await trx.updateTable('options').set(values).where('id', '=', row.id).execute();
      changed = true;
    }
  }
  const extra = existing.filter((row) => row.position >= options.length).map((row) => row.id);
  if (extra.length > 0) {
    // An option dropped from a question must not be offered; recorded answers may still name it,
    // so it is kept, wrong and at position -1: rounds offer only positions 0 and up.
    await trx.updateTable('options').set({ correct: 0, position: -1 }).where('id', 'in', extra).execute();
    changed = true;
  }
  return changed;
}
async function retireMissing(trx: Trx, keep: Set<string>, clientId: string | null): Promise<number> {
  const rows = await trx
    .selectFrom('questions')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .innerJoin('categories', 'categories.id', 'subcategories.category_id')
    .select(['questions.id', 'questions.key'])
    .where('questions.active', '=', 1)
    .where((eb) =>
      clientId === null ? eb('categories.client_id', 'is', null) : eb('categories.client_id', '=', clientId),
    )
    .execute();
  const retired = rows.filter((row) => !keep.has(row.key)).map((row) => row.id);
  if (retired.length > 0)
    await trx.updateTable('questions').set({ active: 0 }).where('id', 'in', retired).execute();
  return retired.length;
}

export interface StoredCategory extends BankCategory {
  clientId: string | null;
}

/** The bank as the database holds it, active questions only, in category order. */
export async function readBank(db: Db): Promise<StoredCategory[]> {
  const categories = await db.selectFrom('categories').selectAll().orderBy('sort').orderBy('id').execute();
  const subs = await db.selectFrom('subcategories').selectAll().orderBy('id').execute();
  const questions = await db
    .selectFrom('questions')
    .selectAll()
    .where('active', '=', 1)
    .orderBy('id')
    .execute();
  const options = await db
    .selectFrom('options')
    .selectAll()
    .where('position', '>=', 0)
    .orderBy('position')
    .execute();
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
