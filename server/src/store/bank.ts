// The bank's categories and sub-categories (tables `categories` and `subcategories`): written
// only by a load of the bank (content/bank.ts), matched by their stable keys so that their ids,
// which games and statistics refer to, survive every load.

import type { Db } from './db.ts';

/** A category's columns as a load writes them. */
export type CategoryValues = {
  /** Null for the shared bank. */
  client_id: string | null;
  names: string;
  icon: string | null;
  sort: number;
};

/** A sub-category's columns as a load writes them. */
export type SubcategoryValues = {
  category_id: number;
  names: string;
};

/** The row of the key, made or brought up to the values given (left unwritten when it already is); its id. */
async function saveByKey(
  db: Db,
  table: 'categories' | 'subcategories',
  key: string,
  values: Record<string, unknown>,
): Promise<number> {
  const found = await db.selectFrom(table).selectAll().where('key', '=', key).executeTakeFirst();
  if (found) {
    const row = found as Record<string, unknown>;
    if (Object.entries(values).some(([column, value]) => row[column] !== value)) {
      await db.updateTable(table).set(values).where('id', '=', found.id).execute();
    }
    return found.id;
  }
  const inserted = await db
    .insertInto(table)
    // biome-ignore lint/suspicious/noExplicitAny: the two tables' value shapes are checked by the callers
    .values({ key, ...values } as any)
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}

/** The category of the key, made or updated; its id. */
export function saveCategory(db: Db, key: string, values: CategoryValues): Promise<number> {
  return saveByKey(db, 'categories', key, values);
}

/** The sub-category of the key, made or updated; its id. */
export function saveSubcategory(db: Db, key: string, values: SubcategoryValues): Promise<number> {
  return saveByKey(db, 'subcategories', key, values);
}

/** Whether the database holds any category of the shared bank. */
export async function hasSharedCategory(db: Db): Promise<boolean> {
  const any = await db
    .selectFrom('categories')
    .select('id')
    .where('client_id', 'is', null)
    .limit(1)
    .executeTakeFirst();
  return any !== undefined;
}

/** Every category, in the bank's order. */
export function allCategories(db: Db) {
  return db.selectFrom('categories').selectAll().orderBy('sort').orderBy('id').execute();
}

/** Every sub-category, in the order made. */
export function allSubcategories(db: Db) {
  return db.selectFrom('subcategories').selectAll().orderBy('id').execute();
}
