// Brings a database to the current schema (the steps are in migrations/).

import { Migrator } from 'kysely';
import { seedQuestionsIfEmpty } from '../content/seed.ts';
import type { Settings } from '../settings.ts';
import { seedDefaultClient } from './clients.ts';
import { type Db, engineOf, openDb } from './db.ts';
import { migrations } from './migrations/index.ts';

/** Brings the schema up to date; returns the names of the migrations applied now. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  const all = migrations(engineOf(db));
  const migrator = new Migrator({ db, provider: { getMigrations: async () => all } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error;
  return (results ?? [])
    .filter((result) => result.status === 'Success')
    .map((result) => result.migrationName);
}

/** Opens the database with its schema up to date, the default client and the question bank in place. */
export async function openReadyDb(
  settings: Pick<Settings, 'databaseUrl' | 'dataDir' | 'languages'>,
): Promise<Db> {
  const db = openDb(settings);
  try {
    await migrateToLatest(db);
    await seedDefaultClient(db, settings);
    await seedQuestionsIfEmpty(db);
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
