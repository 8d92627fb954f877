// The question bank as games use it: which categories can be offered, which questions a round
// gets, their texts in a player's language, and the answer statistics.
//
// The content of questions and categories is kept in memory per database, parsed once, for the
// bank revision it was read at. Every load of the bank raises the revision in its own
// transaction, and the game methods read the revision with the game's row, so a request never
// sees content older than the bank it found: there is no window of staleness.

import { QUESTIONS_PER_ROUND } from '@kelvaro/protocol';
import { type ExpressionBuilder, sql } from 'kysely';
import { type DrawCandidate, drawQuestions, recentlyMet, shapeOf } from '../game/draw.ts';
import { BoundedMap } from './bounded-map.ts';
import type { Db } from './db.ts';
import { prepared } from './prepared.ts';
import type { Database } from './schema.ts';

/** Different players whose open reports (store/reports.ts) take a question out of the draw. */
export const REPORTS_TO_WITHDRAW = 3;

/** Translated texts by language code. */
export type Texts = Readonly<Record<string, string | undefined>>;

/** A translated text in the language asked for, else English, else any. */
export function textOf(texts: Texts, language: string): string {
  return texts[language] || texts.en || Object.values(texts).find((text) => text) || '';
}

/** The same from the texts as stored (a JSON object). */
export function textIn(json: string, language: string): string {
  return textOf(JSON.parse(json) as Texts, language);
}

/** Raises the bank's revision; run in the transaction that changes questions or categories. */
export async function raiseBankRevision(trx: Db): Promise<void> {
  await trx
    .updateTable('question_bank')
    .set((eb) => ({ revision: eb('revision', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

const revisionQuery = prepared((db) => db.selectFrom('question_bank').select('revision').where('id', '=', 1));

/** The bank's revision now, for a method that does not read a game with it. */
export async function bankRevision(db: Db): Promise<number> {
  const { rows } = await revisionQuery(db);
  return Number(rows[0]?.revision ?? 0);
}

export interface OptionContent {
  readonly id: number;
  readonly correct: boolean;
  readonly texts: Texts;
}

export interface QuestionContent {
  readonly id: number;
  readonly subcategoryId: number;
  readonly categoryId: number;
  readonly picture: string | null;
  readonly texts: Texts;
  /** The explanation by language; empty when the question has none. */
  readonly explanations: Texts;
  /** The options offered, in written order (one dropped by a later load of the bank is not). */
  readonly options: readonly OptionContent[];
  /** 0 when the question has no right option. */
  readonly correctOptionId: number;
}

export interface CategoryContent {
  readonly id: number;
  readonly names: Texts;
  readonly icon: string | null;
}

// About twice the shared bank, at about 1.2 kB a question; a client's own questions come on top.
const QUESTIONS_CACHED = 10_000;
const CATEGORIES_CACHED = 1_000;
// Sets of clients whose players meet in a game: one for the shared bank alone, a few per client.
const PLAYABLE_CACHED = 1_000;

interface BankCache {
  revision: number;
  questions: BoundedMap<number, QuestionContent>;
  categories: BoundedMap<number, CategoryContent>;
  playable: BoundedMap<string, Promise<readonly CategoryRow[]>>;
  /** Per category, the questions a round may draw from. */
  draws: BoundedMap<number, readonly DrawCandidate[]>;
  subcategories?: Promise<readonly SubcategoryCount[]>;
}

const bankCaches = new WeakMap<Db, BankCache>();

/**
 * The cache for a revision. Revisions only rise; a request that read an older one (its snapshot
 * taken before a load committed) may be given newer content, as a read of its own would be.
 * A cache replaced while a read was in flight takes nothing from that read.
 */
function bankCacheAt(db: Db, revision: number): BankCache {
  let cache = bankCaches.get(db);
  if (!cache || cache.revision < revision) {
    cache = {
      revision,
      questions: new BoundedMap(QUESTIONS_CACHED),
      categories: new BoundedMap(CATEGORIES_CACHED),
      playable: new BoundedMap(PLAYABLE_CACHED),
      draws: new BoundedMap(CATEGORIES_CACHED),
    };
    bankCaches.set(db, cache);
  }
  return cache;
}

/** The items of `ids` from the cache, those missing read by `load` and kept. */
async function readThrough<T extends { readonly id: number }>(
  cache: BoundedMap<number, T>,
  ids: readonly number[],
  load: (missing: readonly number[]) => Promise<T[]>,
): Promise<Map<number, T>> {
  const found = new Map<number, T>();
  const missing = new Set<number>();
  for (const id of ids) {
    const hit = cache.get(id);
    if (hit) found.set(id, hit);
    else missing.add(id);
  }
  if (missing.size === 0) return found;
  for (const item of await load([...missing])) {
    cache.set(item.id, item);
    found.set(item.id, item);
  }
  return found;
}

// A row per option offered, or one with empty option columns for a question without options.
const questionRows = prepared((db, ids: readonly number[]) =>
  db
    .selectFrom('questions')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .leftJoin('options', (join) =>
      // Options dropped from a question by a later load keep their row (answers name them) at -1.
      join.onRef('options.question_id', '=', 'questions.id').on('options.position', '>=', 0),
    )
    .select([
      'questions.id',
      'questions.subcategory_id',
      'subcategories.category_id',
      'questions.picture',
      'questions.texts',
      'questions.explanations',
      'options.id as option_id',
      'options.correct',
      'options.texts as option_texts',
    ])
    .where('questions.id', 'in', ids)
    .orderBy('questions.id')
    .orderBy('options.position'),
);

async function readQuestions(db: Db, ids: readonly number[]): Promise<QuestionContent[]> {
  const { rows } = await questionRows(db, ids);
  const read: QuestionContent[] = [];
  let options: OptionContent[] = [];
  rows.forEach((row, index) => {
    if (row.option_id !== null && row.option_texts !== null)
      options.push(
        Object.freeze({
          id: row.option_id,
          correct: row.correct === 1,
          texts: Object.freeze(JSON.parse(row.option_texts) as Texts),
        }),
      );
    if (rows[index + 1]?.id === row.id) return;
    read.push(
      Object.freeze({
        id: row.id,
        subcategoryId: row.subcategory_id,
        categoryId: row.category_id,
        picture: row.picture,
        texts: Object.freeze(JSON.parse(row.texts) as Texts),
        explanations: Object.freeze(row.explanations ? (JSON.parse(row.explanations) as Texts) : {}),
        options: Object.freeze(options),
        correctOptionId: options.find((option) => option.correct)?.id ?? 0,
      }),
    );
    options = [];
  });
  return read;
}

/** The content of questions as of the bank revision given, by id; unknown ids are left out. */
export function questionContents(
  db: Db,
  revision: number,
  ids: readonly number[],
): Promise<Map<number, QuestionContent>> {
  return readThrough(bankCacheAt(db, revision).questions, ids, (missing) => readQuestions(db, missing));
}

const categoryRows = prepared((db, ids: readonly number[]) =>
  db.selectFrom('categories').select(['id', 'names', 'icon']).where('id', 'in', ids),
);

/** Categories as of the bank revision given, by id; unknown ids are left out. */
export function categoryContents(
  db: Db,
  revision: number,
  ids: readonly number[],
): Promise<Map<number, CategoryContent>> {
  return readThrough(bankCacheAt(db, revision).categories, ids, async (missing) => {
    const { rows } = await categoryRows(db, missing);
    return rows.map((row) =>
      Object.freeze({ id: row.id, names: Object.freeze(JSON.parse(row.names) as Texts), icon: row.icon }),
    );
  });
}

/**
 * The questions a round may be dealt: active and not withdrawn by open reports. Reaching the
 * threshold and resolving the reports both raise the bank's revision, so the reads cached per
 * revision below see the change.
 */
function playable(eb: ExpressionBuilder<Database, 'questions'>) {
  return eb.and([
    eb('questions.active', '=', 1),
    eb(
      'questions.id',
      'not in',
      eb
        .selectFrom('question_reports')
        .select('question_reports.question_id')
        .where('question_reports.resolved_at', 'is', null)
        .groupBy('question_reports.question_id')
        .having((having) => having.fn.countAll(), '>=', REPORTS_TO_WITHDRAW),
    ),
  ]);
}

export interface CategoryRow {
  id: number;
  names: string;
  icon: string | null;
  /** Active questions without a picture. */
  plain: number;
}

function hasPicture(picture: string | null): boolean {
  return picture !== null && picture !== '';
}

/** Whether a round without picture questions can be drawn from the category. */
export function playableWithoutPictures(category: CategoryRow): boolean {
  return Number(category.plain) >= QUESTIONS_PER_ROUND;
}

/**
 * Categories of the shared bank or of the players' clients with enough active questions for a
 * round, as of the bank revision given: the count over all questions runs once per revision.
 */
export function playableCategories(
  db: Db,
  clientIds: readonly string[],
  revision: number,
): Promise<readonly CategoryRow[]> {
  const playable = bankCacheAt(db, revision).playable;
  const key = JSON.stringify([...new Set(clientIds)].sort());
  let rows = playable.get(key);
  if (!rows) {
    rows = readPlayableCategories(db, clientIds);
    playable.set(key, rows);
    rows.catch(() => playable.delete(key));
  }
  return rows;
}

export interface SubcategoryCount {
  id: number;
  category_id: number;
  names: string;
  questions: number;
}

/** Every sub-category with its number of active questions, as of the bank revision given. */
export function playableSubcategories(db: Db, revision: number): Promise<readonly SubcategoryCount[]> {
  const cache = bankCacheAt(db, revision);
  if (!cache.subcategories) {
    const counted = db
      .selectFrom('subcategories')
      .innerJoin('questions', 'questions.subcategory_id', 'subcategories.id')
      .select([
        'subcategories.id',
        'subcategories.category_id',
        'subcategories.names',
        (eb) => eb.fn.countAll<number>().as('questions'),
      ])
      .where('questions.active', '=', 1)
      .groupBy(['subcategories.id', 'subcategories.category_id', 'subcategories.names'])
      .orderBy('subcategories.id')
      .execute();
    cache.subcategories = counted;
    counted.catch(() => {
      if (cache.subcategories === counted) cache.subcategories = undefined;
    });
  }
  return cache.subcategories;
}

function readPlayableCategories(db: Db, clientIds: readonly string[]): Promise<CategoryRow[]> {
  return db
    .selectFrom('categories')
    .innerJoin('subcategories', 'subcategories.category_id', 'categories.id')
    .innerJoin('questions', 'questions.subcategory_id', 'subcategories.id')
    .select([
      'categories.id',
      'categories.names',
      'categories.icon',
      sql<number>`sum(case when questions.picture is null or questions.picture = '' then 1 else 0 end)`.as(
        'plain',
      ),
    ])
    .where(playable)
    .where((eb) =>
      clientIds.length === 0
        ? eb('categories.client_id', 'is', null)
        : eb.or([eb('categories.client_id', 'is', null), eb('categories.client_id', 'in', [...clientIds])]),
    )
    .groupBy(['categories.id', 'categories.names', 'categories.icon', 'categories.sort'])
    .having((eb) => eb.fn.countAll(), '>=', QUESTIONS_PER_ROUND)
    .orderBy('categories.sort')
    .orderBy('categories.id')
    .execute();
}

const drawRows = prepared((db, categoryId: number) =>
  db
    .selectFrom('questions')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .select([
      'questions.id',
      'questions.key',
      'questions.shape',
      'questions.subcategory_id',
      'questions.languages',
      'questions.picture',
    ])
    .where('subcategories.category_id', '=', categoryId)
    .where(playable)
    .orderBy('questions.id'),
);

/** The active questions of a category as the draw weighs them, read once per bank revision. */
async function drawCandidates(
  db: Db,
  revision: number,
  categoryId: number,
): Promise<readonly DrawCandidate[]> {
  const cache = bankCacheAt(db, revision).draws;
  const hit = cache.get(categoryId);
  if (hit) return hit;
  const { rows } = await drawRows(db, categoryId);
  const candidates = Object.freeze(
    rows.map((row) =>
      Object.freeze({
        id: row.id,
        subcategoryId: row.subcategory_id,
        shape: shapeOf(row.key, row.shape),
        languages: row.languages,
        picture: hasPicture(row.picture),
      }),
    ),
  );
  cache.set(categoryId, candidates);
  return candidates;
}

const seenRows = prepared((db, players: readonly number[]) =>
  db
    .selectFrom('seen_questions')
    .select(['user_id', 'question_id', 'seen_at'])
    .where('user_id', 'in', players),
);

/**
 * Three questions of the category for a round (the weights are in game/draw.ts): the category's
 * questions come from memory for the bank revision, only what the players have seen is read.
 */
export async function pickQuestions(
  db: Db,
  revision: number,
  categoryId: number,
  players: readonly number[],
  languages: readonly string[],
  random?: () => number,
  withoutPictures = false,
): Promise<number[]> {
  const [candidates, seen] = await Promise.all([
    drawCandidates(db, revision, categoryId),
    seenRows(db, players),
  ]);
  const met = recentlyMet(
    candidates,
    seen.rows.map((row) => ({ userId: row.user_id, questionId: row.question_id, seenAt: row.seen_at })),
  );
  return drawQuestions(candidates, met, languages, QUESTIONS_PER_ROUND, random, withoutPictures);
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

const answerCounts = prepared((db, questionIds: readonly number[]) =>
  db
    .selectFrom('answer_counts')
    .select(['question_id', 'option_id', 'answers'])
    .where('question_id', 'in', questionIds),
);

/** Per option, the share in whole per cent of all recorded answers to its question that chose it. */
export async function answerStatistics(db: Db, questionIds: readonly number[]): Promise<Map<number, number>> {
  const shares = new Map<number, number>();
  if (questionIds.length === 0) return shares;
  const { rows } = await answerCounts(db, questionIds);
  const totals = new Map<number, number>();
  for (const row of rows) totals.set(row.question_id, (totals.get(row.question_id) ?? 0) + row.answers);
  for (const row of rows) {
    if (row.option_id === 0) continue;
    shares.set(row.option_id, Math.round((100 * row.answers) / (totals.get(row.question_id) ?? 1)));
  }
  return shares;
}

export interface RoundQuestionMet {
  gameId: number;
  round: number;
  players: readonly [number, number];
  key: string;
  shape: string;
  texts: Texts;
  categoryKey: string;
}

/** Every question of every round drawn so far, in the order drawn, with both players of its game. */
export async function questionsMet(db: Db): Promise<RoundQuestionMet[]> {
  const rows = await db
    .selectFrom('round_questions')
    .innerJoin('games', 'games.id', 'round_questions.game_id')
    .innerJoin('questions', 'questions.id', 'round_questions.question_id')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .innerJoin('categories', 'categories.id', 'subcategories.category_id')
    .select([
      'round_questions.game_id',
      'round_questions.round',
      'games.challenger_id',
      'games.challenged_id',
      'questions.key',
      'questions.shape',
      'questions.texts',
      'categories.key as category_key',
    ])
    .orderBy('round_questions.game_id')
    .orderBy('round_questions.round')
    .orderBy('round_questions.number')
    .execute();
  return rows.map((row) => ({
    gameId: row.game_id,
    round: row.round,
    players: [row.challenger_id, row.challenged_id],
    key: row.key,
    shape: shapeOf(row.key, row.shape),
    texts: JSON.parse(row.texts) as Texts,
    categoryKey: row.category_key,
  }));
}

// A load of the bank (content/bank.ts) matches questions by their stable keys and options by
// their written position, so the ids that games and answers name survive it.

// Lists of keys or ids and rows written go to the database in parts of this many.
const CHUNK = 200;

function chunks<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let index = 0; index < items.length; index += CHUNK) result.push(items.slice(index, index + CHUNK));
  return result;
}

/** A question's columns as a load writes them. */
export interface QuestionValues {
  subcategory_id: number;
  picture: string | null;
  texts: string;
  languages: string;
  active: number;
  explanations: string | null;
  source: string | null;
  shape: string | null;
}

export interface StoredQuestion extends QuestionValues {
  id: number;
}

/** The stored questions of the keys given, by key; unknown keys are left out. */
export async function questionsByKey(db: Db, keys: readonly string[]): Promise<Map<string, StoredQuestion>> {
  const stored = new Map<string, StoredQuestion>();
  for (const part of chunks(keys)) {
    const rows = await db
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
  return stored;
}

/** An option's columns as a load writes them. */
export interface OptionValues {
  texts: string;
  correct: number;
}

export interface StoredOption extends OptionValues {
  id: number;
  position: number;
}

/** Every option of the questions given, dropped ones too, by question. */
export async function optionsByQuestion(
  db: Db,
  questionIds: readonly number[],
): Promise<Map<number, StoredOption[]>> {
  const stored = new Map<number, StoredOption[]>();
  for (const part of chunks(questionIds)) {
    const rows = await db
      .selectFrom('options')
      .select(['id', 'question_id', 'position', 'texts', 'correct'])
      .where('question_id', 'in', part)
      .execute();
    for (const row of rows) stored.set(row.question_id, [...(stored.get(row.question_id) ?? []), row]);
  }
  return stored;
}

export async function updateQuestion(db: Db, id: number, values: QuestionValues): Promise<void> {
  await db.updateTable('questions').set(values).where('id', '=', id).execute();
}

export interface NewQuestion {
  key: string;
  values: QuestionValues;
  /** In written order. */
  options: readonly OptionValues[];
}

/** Adds questions with their options. */
export async function insertQuestions(db: Db, questions: readonly NewQuestion[]): Promise<void> {
  for (const part of chunks(questions)) {
    const inserted = await db
      .insertInto('questions')
      .values(part.map((question) => ({ key: question.key, ...question.values })))
      .returning(['id', 'key'])
      .execute();
    const ids = new Map(inserted.map((row) => [row.key, row.id]));
    const rows = part.flatMap((question) =>
      question.options.map((option, position) => ({
        question_id: ids.get(question.key) as number,
        position,
        ...option,
      })),
    );
    for (const optionPart of chunks(rows)) await db.insertInto('options').values(optionPart).execute();
  }
}

export async function insertOption(
  db: Db,
  questionId: number,
  position: number,
  values: OptionValues,
): Promise<void> {
  await db
    .insertInto('options')
    .values({ question_id: questionId, position, ...values })
    .execute();
}

export async function updateOption(db: Db, id: number, values: OptionValues): Promise<void> {
  await db.updateTable('options').set(values).where('id', '=', id).execute();
}

/**
 * Takes options out of their questions. Recorded answers may still name them, so they are
 * kept, wrong and at position -1: rounds offer only positions 0 and up.
 */
export async function dropOptions(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  await db.updateTable('options').set({ correct: 0, position: -1 }).where('id', 'in', ids).execute();
}

/** The active questions of the shared bank (`clientId` null) or of a client's own categories. */
export function activeQuestionsOf(db: Db, clientId: string | null): Promise<{ id: number; key: string }[]> {
  return db
    .selectFrom('questions')
    .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
    .innerJoin('categories', 'categories.id', 'subcategories.category_id')
    .select(['questions.id', 'questions.key'])
    .where('questions.active', '=', 1)
    .where((eb) =>
      clientId === null ? eb('categories.client_id', 'is', null) : eb('categories.client_id', '=', clientId),
    )
    .execute();
}

/** Questions no longer asked; they stay, as games and answers name them. */
export async function retireQuestions(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  await db.updateTable('questions').set({ active: 0 }).where('id', 'in', ids).execute();
}

/** Every active question, in the order added. */
export function activeQuestions(db: Db) {
  return db.selectFrom('questions').selectAll().where('active', '=', 1).orderBy('id').execute();
}

/** Every option offered (dropped ones left out), in written order. */
export function offeredOptions(db: Db) {
  return db.selectFrom('options').selectAll().where('position', '>=', 0).orderBy('position').execute();
}
