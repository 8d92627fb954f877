// `npm test`: lint, type checks, layering, unit and API tests, app build, end-to-end tests.
// Every step runs even when an earlier one failed; the last line sums them all up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { ensure, root } from './ensure.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Looks through the PATH folders in order and returns the first match, or undefined. Empty PATH
 * entries are skipped, as joining one would give a path relative to the current directory.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Runs a command from the project root and waits for it, its output going straight to the console.
 * Entries in `env` override the inherited ones.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.error) console.error(`Could not run ${command}: ${result.error.message}`);
  // A command that could not start or was ended by a signal has a null status, which becomes 1 so
  // that it cannot pass for success.
  return result.status ?? 1;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path is final: if it does not exist, PATH is not searched instead, and
  // provideChromium reports the bad setting.
  if (configured) return existsSync(configured) ? configured : undefined;
  return onPath('chromium');
}

function provideChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  // Installing a system package needs root. Where getuid does not exist, as on Windows, the
  // comparison also fails and the user gets the instructions.
  if (process.getuid?.() !== 0) {
    throw new Error(
      'The end-to-end tests need Chromium: install the "chromium" package (e.g. sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  console.log('Chromium is missing: installing the Debian package.');
  const apt = { DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update'], apt) !== 0 || run('apt-get', ['install', '-y', 'chromium'], apt) !== 0) {
    throw new Error('Installing chromium with apt-get failed.');
  }
  const installed = onPath('chromium');
  if (!installed) throw new Error('chromium was installed but is not on PATH.');
  return installed;
}

/**
 * A missing or malformed report gives undefined, which the count functions accept; the exit code
 * then decides.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A step that passes or fails as a whole. */
function single(exitCode) {
  return exitCode === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 };
}

/** Failures a runner reported outside any test (a file that does not load, a crash) count once. */
function atLeastOneFailure(counts, exitCode) {
  // With 12 passed, none failed and exit code 1 the result is 12 passed, 1 failed; a count that
  // already has failures stays as it is.
  return exitCode !== 0 && counts.failed === 0 ? { ...counts, failed: 1 } : counts;
}

function vitestCounts(report, exitCode) {
  if (!report) return atLeastOneFailure({ passed: 0, failed: 0, skipped: 0 }, exitCode);
  // Files marked failed without a failed test in them, such as one that throws while loading. Each
  // adds one failure: two failed tests and one such file make three.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !file.assertionResults?.some((test) => test.status === 'failed'),
  ).length;
  return atLeastOneFailure(
    {
      passed: report.numPassedTests ?? 0,
      failed: (report.numFailedTests ?? 0) + brokenFiles,
      skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    },
    exitCode,
  );
}

/**
 * A flaky test, one that passed on a retry, counts as passed. Errors outside any test are added to
 * the failures, and a missing report yields zeros that the exit code may still turn into one
 * failure.
 */
function playwrightCounts(report, exitCode) {
  const stats = report?.stats ?? {};
  return atLeastOneFailure(
    {
      passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
      failed: (stats.unexpected ?? 0) + (report?.errors?.length ?? 0),
      skipped: stats.skipped ?? 0,
    },
    exitCode,
  );
}

function describe({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

function banner(title) {
  console.log(`\n=== ${title} ===`);
}

try {
  ensure();
  // Stored in the environment because run copies process.env into each child, which is how the
  // later steps receive the path.
  process.env.CHROMIUM_PATH = provideChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

/**
 * A new folder for each run, so a runner that writes nothing leaves no report to read instead of
 * an earlier run's results.
 */
const reports = mkdtempSync(join(tmpdir(), 'kelvaro-test-'));
const vitestReport = join(reports, 'vitest.json');
const playwrightReport = join(reports, 'playwright.json');

const steps = [
  { name: 'lint', title: 'lint (biome check .)', count: () => single(run(bin('biome'), ['check', '.'])) },
  {
    name: 'typecheck',
    title: 'type checks (npm run typecheck)',
    count: () => single(run(npm, ['run', 'typecheck'])),
  },
  {
    name: 'layers',
    title: 'layering and import cycles (depcruise app/src server/src)',
    count: () =>
      single(
        run(bin('depcruise'), [
          '--config',
          '.dependency-cruiser.cjs',
          '--output-type',
          'err-long',
          'app/src',
          'server/src',
        ]),
      ),
  },
  {
    name: 'vitest',
    title: 'unit and API tests (vitest run)',
    count: () => {
      // The default reporter prints to the console while the JSON one writes the file that is read
      // for the counts.
      const code = run(bin('vitest'), [
        'run',
        '--passWithNoTests',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${vitestReport}`,
      ]);
      return vitestCounts(readJson(vitestReport), code);
    },
  },
  {
    name: 'app build',
    title: 'app build (npm run build -w app)',
    count: () => single(run(npm, ['run', 'build', '-w', 'app'])),
  },
  {
    name: 'playwright',
    title: 'end-to-end tests (playwright test -c e2e)',
    count: () => {
      const code = run(bin('playwright'), ['test', '-c', 'e2e', '--reporter=list,json'], {
        PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport,
      });
      return playwrightCounts(readJson(playwrightReport), code);
    },
  },
];

/**
 * Steps run one after another, since run blocks until its command ends. A failing command comes
 * back as counts rather than an exception, so the next step still starts.
 */
const results = steps.map((step) => {
  banner(step.title);
  return { name: step.name, counts: step.count() };
});
// The reports are read inside the steps' count functions, so the folder can go only after the last
// step.
rmSync(reports, { recursive: true, force: true });

/**
 * Whole steps and single tests are summed alike: a passed lint adds 1, a test run with 40 passed
 * tests adds 40.
 */
const total = results.reduce(
  (sum, { counts }) => ({
    passed: sum.passed + counts.passed,
    failed: sum.failed + counts.failed,
    skipped: sum.skipped + counts.skipped,
  }),
  { passed: 0, failed: 0, skipped: 0 },
);

banner('summary');
for (const { name, counts } of results) console.log(`  ${name.padEnd(12)} ${describe(counts)}`);
console.log(describe(total));
process.exit(total.failed > 0 ? 1 : 0);
