// The question bank as games use it: which categories can be offered, which questions a round
// gets, their texts in a player's language, and the answer statistics.

import { sql } from 'kysely';
import type { Db } from './db.ts';
import { prepared } from './prepared.ts';

export const QUESTIONS_NEEDED = 3;

/** A translated text in the language asked for, else English, else any. */
export function textIn(json: string, language: string): string {
  const texts = JSON.parse(json) as Record<string, string | undefined>;
  return texts[language] || texts.en || Object.values(texts).find((text) => text) || '';
}

export interface CategoryRow {
  id: number;
  names: string;
  icon: string | null;
}

/** Categories of the shared bank or of the players' clients with enough active questions for a round. */
export async function playableCategories(db: Db, clientIds: readonly string[]): Promise<CategoryRow[]> {
  return db
    .selectFrom('categories')
    .innerJoin('subcategories', 'subcategories.category_id', 'categories.id')
    .innerJoin('questions', 'questions.subcategory_id', 'subcategories.id')
    .select(['categories.id', 'categories.names', 'categories.icon'])
    .where('questions.active', '=', 1)
    .where((eb) =>
      eb.or([eb('categories.client_id', 'is', null), eb('categories.client_id', 'in', [...clientIds])]),
    )
    .groupBy(['categories.id', 'categories.names', 'categories.icon', 'categories.sort'])
    .having((eb) => eb.fn.countAll(), '>=', QUESTIONS_NEEDED)
    .orderBy('categories.sort')
    .orderBy('categories.id')
    .execute();
}

const categoriesQuery = prepared((db, ids: readonly number[]) =>
  db.selectFrom('categories').select(['id', 'names', 'icon']).where('id', 'in', ids),
);

export async function categoriesByIds(db: Db, ids: readonly number[]): Promise<Map<number, CategoryRow>> {
  if (ids.length === 0) return new Map();
  const { rows } = await categoriesQuery(db, ids);
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * Three questions of the category for a round: first those neither player has seen, preferring
 * those asked in both players' languages; when the category runs out of unseen questions, those
 * seen longest ago come back first. Ties are drawn at random.
 */
export async function pickQuestions(
  db: Db,
  categoryId: number,
  players: readonly number[],
  languages: readonly string[],
): Promise<number[]> {
  const languageMatch = languages.map((language) => sql`questions.languages like ${`%,${language},%`}`);
  const rows = await db
    .selectFrom('questions')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .leftJoin('seen_questions', (join) =>
      join
        .onRef('seen_questions.question_id', '=', 'questions.id')
        .on('seen_questions.user_id', 'in', [...players]),
    )
    .select(['questions.id'])
    .where('subcategories.category_id', '=', categoryId)
    .where('questions.active', '=', 1)
    .groupBy(['questions.id', 'questions.languages'])
    .orderBy(sql`case when max(seen_questions.seen_at) is null then 0 else 1 end`)
    .orderBy(sql`case when ${sql.join(languageMatch, sql` and `)} then 0 else 1 end`)
    .orderBy(sql`coalesce(max(seen_questions.seen_at), 0)`)
    .orderBy(sql`random()`)
    .limit(QUESTIONS_NEEDED)
    .execute();
  return rows.map((row) => row.id);
}

/** Records that both players have now seen the questions. */
export async function markSeen(
  db: Db,
  players: readonly number[],
  questionIds: readonly number[],
  now: number,
) {
  const values = players.flatMap((user_id) =>
    questionIds.map((question_id) => ({ user_id, question_id, seen_at: now })),
  );
  if (values.length === 0) return;
  await db
    .insertInto('seen_questions')
    .values(values)
    .onConflict((oc) => oc.columns(['user_id', 'question_id']).doUpdateSet({ seen_at: now }))
    .execute();
}

export interface OptionRow {
  id: number;
  question_id: number;
  correct: number;
  texts: string;
}

const optionsQuery = prepared((db, questionIds: readonly number[]) =>
  db
    .selectFrom('options')
    .select(['id', 'question_id', 'correct', 'texts'])
    .where('question_id', 'in', questionIds)
    // Options dropped from a question by a later load keep their row (answers name them) at -1.
    .where('position', '>=', 0)
    .orderBy('position'),
);

export async function optionsOf(db: Db, questionIds: readonly number[]): Promise<OptionRow[]> {
  if (questionIds.length === 0) return [];
  return (await optionsQuery(db, questionIds)).rows;
}

export interface QuestionRow {
  id: number;
  texts: string;
  picture: string | null;
}

const questionsQuery = prepared((db, ids: readonly number[]) =>
  db.selectFrom('questions').select(['id', 'texts', 'picture']).where('id', 'in', ids),
);

export async function questionsByIds(db: Db, ids: readonly number[]): Promise<Map<number, QuestionRow>> {
  if (ids.length === 0) return new Map();
  const { rows } = await questionsQuery(db, ids);
  return new Map(rows.map((row) => [row.id, row]));
}

const answerCounts = prepared((db, questionIds: readonly number[]) =>
  db
    .selectFrom('answers')
    .select(['question_id', 'option_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('question_id', 'in', questionIds)
    .groupBy(['question_id', 'option_id']),
);

/** Per option, the share in whole per cent of all recorded answers to its question that chose it. */
export async function answerStatistics(db: Db, questionIds: readonly number[]): Promise<Map<number, number>> {
  const shares = new Map<number, number>();
  if (questionIds.length === 0) return shares;
  const { rows } = await answerCounts(db, questionIds);
  const totals = new Map<number, number>();
  for (const row of rows) totals.set(row.question_id, (totals.get(row.question_id) ?? 0) + Number(row.n));
  for (const row of rows) {
    if (row.option_id === null) continue;
    shares.set(row.option_id, Math.round((100 * Number(row.n)) / (totals.get(row.question_id) ?? 1)));
  }
  return shares;
}
