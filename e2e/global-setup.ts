/*
 * Compares the modification time of the built index.html with the newest time that a recursive
 * walk finds among the app's sources, and runs the npm build only when the build is behind.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { appDir, appDist, repoRoot } from './paths.ts';

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Only file times count: an empty folder gives 0, and a folder's own time is not looked at.
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), 0);
}

/** Builds the app once per run, and only when the build is missing or older than its sources. */
export default function globalSetup(): void {
  const built = join(appDist, 'index.html');
  // Missing entries are dropped here because statSync throws on a path that does not exist.
  const sources = ['index.html', 'console', 'vite.config.ts', 'package.json', 'src', 'public']
    .map((name) => join(appDir, name))
    .filter((path) => existsSync(path));
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources.map(newestChange))) return;
  execFileSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build', '-w', 'app'], {
    cwd: repoRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}
