/*
 * Checks on a real file system that the data folder and all in it stay private to one account, and
 * that the server key is stable. One half looks at the folder of a running test server after a
 * registration has written to it; the other calls the functions directly on folders under a
 * temporary directory, removed at the end. Modes are compared exactly, so a missing permission
 * fails as much as an extra one.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadServerKey, prepareDataDir } from './data-dir.ts';
import { registerUser, useTestServer } from './test-support.ts';

/**
 * The mode from statSync also holds the file type, so the mask keeps the nine permission bits:
 * 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('the data folder of a running server', () => {
  const t = useTestServer('sqlite');

  it('is readable by the server account alone, and so is every file in it', async () => {
    await registerUser(t.server);
    expect((await t.server.outbox()).length).toBeGreaterThan(0);
    const dir = t.server.settings.dataDir;
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' });
    expect(files).toEqual(
      expect.arrayContaining([
        'kelvaro.sqlite',
        'kelvaro.sqlite-wal',
        'kelvaro.sqlite-shm',
        'secret.key',
        'outbox',
      ]),
    );
    expect(mode(dir)).toBe(0o700);
    for (const file of files) {
      const path = join(dir, file);
      // The file name is compared along with the mode so that a failure tells which file is wrong.
      expect([file, mode(path)]).toEqual([file, statSync(path).isDirectory() ? 0o700 : 0o600]);
    }
  });
});

describe('prepareDataDir and loadServerKey', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-data-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('narrows a folder an older version left open', () => {
    const data = join(dir, 'old');
    mkdirSync(join(data, 'outbox'), { recursive: true, mode: 0o755 });
    writeFileSync(join(data, 'kelvaro.sqlite'), '', { mode: 0o644 });
    writeFileSync(join(data, 'outbox', 'a.eml'), '', { mode: 0o644 });
    // The umask can narrow the mode given to mkdirSync; chmod makes the folder open for certain
    // before it is narrowed.
    chmodSync(data, 0o755);
    prepareDataDir(data);
    expect([
      mode(data),
      mode(join(data, 'outbox')),
      mode(join(data, 'kelvaro.sqlite')),
      mode(join(data, 'outbox', 'a.eml')),
    ]).toEqual([0o700, 0o700, 0o600, 0o600]);
  });

  it('generates a key once and keeps it; SECRET_KEY takes its place', () => {
    const data = join(dir, 'key');
    prepareDataDir(data);
    const first = loadServerKey({ dataDir: data, secretKey: '' });
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(loadServerKey({ dataDir: data, secretKey: '' })).toEqual(first);
    expect(mode(join(data, 'secret.key'))).toBe(0o600);
    // The key file from the calls above still exists here, so this also shows that the setting
    // wins over it.
    expect(loadServerKey({ dataDir: data, secretKey: 'k'.repeat(40) }).toString()).toBe('k'.repeat(40));
  });
});
