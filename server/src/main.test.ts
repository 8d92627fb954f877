/*
 * Runs the server's entry point as a child process on a temporary data folder and compares its
 * whole standard output with the expected summary. The `mail:` row is the last one printed, so the
 * test waits for it before sending SIGTERM, then expects exit code 0.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('main.ts', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

it('prints where it can be reached and where data and mail go when ready, and stops cleanly on SIGTERM', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-main-'));
  // Port 0 lets the system pick a free port; the fixed PUBLIC_URL keeps that unpredictable number
  // out of the compared output.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    // As the workspace's start script runs it.
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      PUBLIC_URL: 'http://quiz.test',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
    },
  });
  let stdout = '';
  const ready = new Promise<void>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('mail:')) resolve();
    });
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    // Racing against the exit as well keeps a failed start from waiting for a summary that never
    // comes.
    await Promise.race([ready, exited]);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(stdout).toBe(
      [
        'Kelvaro server listening on http://quiz.test',
        '  address: http://quiz.test',
        `  data:    ${join(dataDir, 'kelvaro.sqlite')}`,
        `  mail:    written to ${join(dataDir, 'outbox')} (set SMTP_URL to send it)`,
        '',
      ].join('\n'),
    );
  } finally {
    child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  }
});
