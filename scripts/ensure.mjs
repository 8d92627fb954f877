// Installs the npm dependencies when they are missing or older than the lockfile; silent otherwise.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two steps up from this module's own path, from scripts/ensure.mjs to scripts to the project
 * folder, so the result does not depend on the directory the command was started in.
 */
export const root = dirname(dirname(fileURLToPath(import.meta.url)));

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : undefined;
}

/** Why an install is needed, or undefined when node_modules matches the lockfile. */
export function installReason() {
  const lock = mtime(join(root, 'package-lock.json'));
  // npm writes this hidden lockfile into node_modules when it installs, so its time stands for the
  // last install.
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'));
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  if (installed === undefined) return 'node_modules was not installed by npm';
  if (lock !== undefined && lock > installed) return 'package-lock.json changed';
  return undefined;
}

export function ensure() {
  const reason = installReason();
  if (!reason) return;
  // `npm ci` needs a lockfile to install from; without one only `npm install` can work.
  const command = existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install';
  console.log(`Installing dependencies (${reason}): npm ${command}`);
  const result = spawnSync(npm, [command, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // The status is null when npm could not be started, which also counts as failure; the message
  // then comes from result.error.
  if (result.status !== 0) {
    throw new Error(`npm ${command} failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
}

// True only when the script is run directly; importing it installs nothing until ensure is called.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    ensure();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
