// The shared bank in the database: loaded at start when the database has none yet, and on
// demand (`questions seed`) to bring an existing database up to the written files and the
// generator's current bank.

import { hasSharedCategory } from '../store/bank.ts';
import type { Db } from '../store/db.ts';
import { type LoadCounts, loadBank } from './bank.ts';
import { sharedBank } from './shared.ts';

/** Loads the shared bank: new questions added, known ones updated in place, dropped ones retired. */
export async function seedQuestions(db: Db): Promise<LoadCounts> {
  return loadBank(db, sharedBank(), null, { retireMissing: true });
}

/** Seeds only a database that holds no shared questions yet, so that a start stays quick. */
export async function seedQuestionsIfEmpty(db: Db): Promise<LoadCounts | undefined> {
  return (await hasSharedCategory(db)) ? undefined : seedQuestions(db);
}
