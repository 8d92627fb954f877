import { statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { openDb } from './db.ts';

it('copies the SQLite log into the file from a thread of its own, not in the commits', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-db-'));
  const db = openDb({ databaseUrl: '', dataDir });
  try {
    const { rows } = await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(db);
    expect(rows[0]?.wal_autocheckpoint).toBeGreaterThan(1_000);
    await sql`create table filler (bytes blob)`.execute(db);
    const file = join(dataDir, 'kelvaro.sqlite');
    const before = statSync(file).size;
    // Far below the commits' own checkpoint: only the thread brings these pages into the file.
    for (let row = 0; row < 40; row += 1) await sql`insert into filler values (randomblob(4000))`.execute(db);
    // Waits for the thread: without it the file stays as it was until the database is closed.
    while (statSync(file).size < before + 40 * 4000) await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
});
