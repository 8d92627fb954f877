// Runs every bench/*.bench.ts file in turn; each prints its own ratio lines. Benchmarks never fail a run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

if (files.length === 0) console.log('No benchmarks (bench/*.bench.ts).');
for (const name of files) {
  console.log(`--- ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, name)], {
    cwd: dirname(benchDir),
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0)
    console.log(`${name} did not finish (${result.error?.message ?? `exit code ${result.status}`})`);
}
