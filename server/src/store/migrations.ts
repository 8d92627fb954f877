// Brings a database to the current schema (the steps are in migrations/).

import { Migrator } from 'kysely';
import { seedBots } from '../bots/seed.ts';
import { seedQuestionsIfEmpty } from '../content/seed.ts';
import type { Settings } from '../settings.ts';
import { seedDefaultClient } from './clients.ts';
import { type Db, engineOf, isUniqueViolation, openDb } from './db.ts';
import { migrations } from './migrations/index.ts';

/** Brings the schema up to date; returns the names of the migrations applied now. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  const all = migrations(engineOf(db));
  // Steps are numbered as they are written, and several are written at once: a database that
  // already ran a later step still takes an earlier one that arrives afterwards.
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => all },
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error;
  return (results ?? [])
    .filter((result) => result.status === 'Success')
    .map((result) => result.migrationName);
}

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
