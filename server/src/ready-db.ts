// The database as the server starts on it: the schema brought up to date first, then what a
// fresh installation needs to be playable (the default client, the practice bots, the question bank).

import { seedBots } from './bots/seed.ts';
import { seedQuestionsIfEmpty } from './content/seed.ts';
import type { Settings } from './settings.ts';
import { seedDefaultClient } from './store/clients.ts';
import { type Db, isUniqueViolation, openDb } from './store/db.ts';
import { migrateToLatest } from './store/migrations.ts';

/** Bots and the question bank; another instance starting at the same moment may have seeded them. */
async function seedPractice(db: Db, now: number): Promise<void> {
  try {
    await seedBots(db, now);
    await seedQuestionsIfEmpty(db);
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
  }
}

/**
 * Opens the database with its schema up to date, the default client and the practice bots in
 * place, and the generated question bank on a database that has none yet.
 */
export async function openReadyDb(
  settings: Pick<Settings, 'databaseUrl' | 'dataDir' | 'languages'> &
    Partial<Pick<Settings, 'databasePoolSize'>>,
  now = Date.now(),
): Promise<Db> {
  const db = openDb(settings);
  try {
    await migrateToLatest(db);
    await seedDefaultClient(db, settings);
    await seedPractice(db, now);
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
