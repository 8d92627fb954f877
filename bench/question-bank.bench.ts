// The question bank: its counts per sub-category and language, and how long generating and seeding
// take against the budget a quick start allows (ratios below 1 are within it).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkBank, formatCounts } from '../server/src/content/check.ts';
import { generateBank } from '../server/src/content/generated.ts';
import { LANGUAGES } from '../server/src/content/languages.ts';
import { seedQuestions } from '../server/src/content/seed.ts';
import { openReadyDb } from '../server/src/ready-db.ts';
import { loadSettings } from '../server/src/settings.ts';

/**
 * Elapsed time is divided by these budgets, so 500 ms of generating prints 0.25 and 3000 ms prints
 * 1.50.
 */
const GENERATE_BUDGET_MS = 2000;
const SEED_BUDGET_MS = 3000;

let started = performance.now();
const bank = generateBank();
const generated = performance.now() - started;
/**
 * Checking runs after the clock has been read, so it adds nothing to the generating time. Problems
 * are only counted and printed; they do not stop the timings below.
 */
const { problems, counts } = checkBank(bank, LANGUAGES);
console.log(formatCounts(counts, LANGUAGES));
console.log(`check problems: ${problems.length}`);
console.log(
  `generate: ${(generated / GENERATE_BUDGET_MS).toFixed(2)} of budget (${Math.round(generated)} ms)`,
);

const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-bench-'));
started = performance.now();
/**
 * The spread comes first so that the temporary folder replaces the data folder from the settings.
 * This time covers opening the database as well as filling it.
 */
const db = await openReadyDb({ ...loadSettings({}), dataDir, databaseUrl: '' });
const seeded = performance.now() - started;
started = performance.now();
// Must follow the first start on the same database: only then does it time the unchanged case.
await seedQuestions(db);
const reseeded = performance.now() - started;
// Closed before its folder is removed, as some platforms refuse to delete files still open.
await db.destroy();
await rm(dataDir, { recursive: true, force: true });
console.log(
  `first start with seeding (SQLite): ${(seeded / SEED_BUDGET_MS).toFixed(2)} of budget (${Math.round(seeded)} ms)`,
);
console.log(
  `seeding again, nothing changed: ${(reseeded / SEED_BUDGET_MS).toFixed(2)} of budget (${Math.round(reseeded)} ms)`,
);
