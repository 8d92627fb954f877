// A question bank as generators and imports hand it over, and its loading into the database.
// Every row carries a stable key: loading the same bank again updates texts in place and keeps
// the ids that games, answers and statistics refer to; rows missing from a new bank stay (they
// may have been played) but their questions are no longer asked.

import type { Db } from '../store/db.ts';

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

/**
 * Writes the bank into the database in one transaction: categories, sub-categories, questions and
 * options matched by key. `clientId` null is the shared bank; a client's own categories carry its id.
 */
export async function loadBank(db: Db, bank: BankCategory[], clientId: string | null): Promise<LoadCounts> {
  const counts: LoadCounts = { added: 0, updated: 0, retired: 0 };
  await db.transaction().execute(async (trx) => {
    const keep = new Set<string>();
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
          keep.add(question.key);
          const existing = await trx
            .selectFrom('questions')
            .select('id')
            .where('key', '=', question.key)
            .executeTakeFirst();
          const values = {
            subcategory_id: subId,
            picture: question.picture ?? null,
            texts: JSON.stringify(question.texts),
            languages: `,${questionLanguages(question).join(',')},`,
            active: 1,
          };
          let questionId: number;
          if (existing) {
            questionId = existing.id;
            await trx.updateTable('questions').set(values).where('id', '=', questionId).execute();
            counts.updated += 1;
          } else {
            const inserted = await trx
              .insertInto('questions')
              .values({ key: question.key, ...values })
              .returning('id')
              .executeTakeFirstOrThrow();
            questionId = inserted.id;
            counts.added += 1;
          }
          await writeOptions(trx, questionId, question.options);
        }
      }
    }
    counts.retired = await retireMissing(trx, keep, clientId);
  });
  return counts;
}

type Trx = Parameters<Parameters<ReturnType<Db['transaction']>['execute']>[0]>[0];

async function upsertId(
  trx: Trx,
  table: 'categories' | 'subcategories',
  key: string,
  values: Record<string, unknown>,
): Promise<number> {
  const found = await trx.selectFrom(table).select('id').where('key', '=', key).executeTakeFirst();
  if (found) {
    await trx.updateTable(table).set(values).where('id', '=', found.id).execute();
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

/** Options keep their ids by written position, so recorded answers still point at the same option. */
async function writeOptions(trx: Trx, questionId: number, options: BankOption[]): Promise<void> {
  const existing = await trx
    .selectFrom('options')
    .select(['id', 'position'])
    .where('question_id', '=', questionId)
    .execute();
  const byPosition = new Map(existing.map((row) => [row.position, row.id]));
  for (const [position, option] of options.entries()) {
    const values = { texts: JSON.stringify(option.texts), correct: option.correct ? 1 : 0 };
    const id = byPosition.get(position);
    if (id === undefined) {
      await trx
        .insertInto('options')
        .values({ question_id: questionId, position, ...values })
        .execute();
    } else {
      await trx.updateTable('options').set(values).where('id', '=', id).execute();
    }
  }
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
