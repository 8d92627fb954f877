/*
 * Derives the folders from this module's own location, so they hold whatever directory a run
 * starts in, and looks up the browser binary.
 */
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));
export const appDir = join(repoRoot, 'app');
export const appDist = join(appDir, 'dist');

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Playwright never downloads its own. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    // An empty PATH entry would join to plain "chromium", a file in the working directory, so it
    // is skipped.
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH.');
}
