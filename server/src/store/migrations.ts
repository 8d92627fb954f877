// Brings a database to the current schema (the steps are in migrations/).

import { Migrator } from 'kysely';
import { type Db, engineOf } from './db.ts';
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
