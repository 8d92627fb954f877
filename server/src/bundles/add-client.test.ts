import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findClient } from '../store/clients.ts';
import { type Db, openDb } from '../store/db.ts';
import { migrateToLatest } from '../store/migrations.ts';
import { type AddClientOptions, addClient } from './add-client.ts';
import { BundleError } from './archive.ts';
import { tinyPng } from './test-png.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelvaro-clients-'));
let db: Db;
const file = (name: string) => join(dir, name);

beforeAll(async () => {
  db = openDb({ databaseUrl: '', dataDir: dir });
  await migrateToLatest(db);
  writeFileSync(file('logo.png'), tinyPng(1));
  writeFileSync(file('small.png'), tinyPng(2));
  writeFileSync(file('not-a-logo.png'), 'GIF89a');
  writeFileSync(
    file('texts.json'),
    JSON.stringify({ de: { LBL_HELLO: 'Servus', ERROR: { '8': 'Kein Gegner.' } } }),
  );
  writeFileSync(file('unknown-key.json'), JSON.stringify({ de: { LBL_HELO: 'Servus' } }));
  writeFileSync(file('italian.json'), JSON.stringify({ it: { LBL_HELLO: 'Salve' } }));
});

afterAll(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

describe('addClient', () => {
  it('stores a validated client that the archives can be built from', async () => {
    const row = await addClient(db, {
      id: 'acme-2_b',
      name: '  Acme Training  ',
      languages: ' DE, en,de',
      textsFile: file('texts.json'),
      logoFile: file('logo.png'),
      logoSmallFile: file('small.png'),
    });
    expect(row).toMatchObject({ id: 'acme-2_b', name: 'Acme Training', languages: 'de,en' });
    const stored = await findClient(db, 'acme-2_b');
    expect(stored?.languages).toBe('de,en');
    expect(JSON.parse(stored?.texts ?? '')).toEqual({
      de: { LBL_HELLO: 'Servus', ERROR: { '8': 'Kein Gegner.' } },
    });
    expect(new Uint8Array(stored?.logo ?? [])).toEqual(tinyPng(1));
    expect(new Uint8Array(stored?.logo_small ?? [])).toEqual(tinyPng(2));
  });

  it('stores a client without texts or logos, which then uses the defaults', async () => {
    await addClient(db, { id: 'plain', name: 'Plain', languages: ['fr', 'it'] });
    expect(await findClient(db, 'plain')).toEqual({
      id: 'plain',
      name: 'Plain',
      languages: 'fr,it',
      texts: '{}',
      logo: null,
      logo_small: null,
      revision: 0,
    });
  });

  const valid: AddClientOptions = { id: 'refused', name: 'Refused', languages: 'en' };
  it.each<[string, Partial<AddClientOptions>, string]>([
    ['an id with a space', { id: 'two words' }, 'id: "two words"'],
    ['an id with a slash', { id: '../x' }, 'id: "../x"'],
    ['an id of 41 characters', { id: 'a'.repeat(41) }, 'must be 1 to 40'],
    ['an empty id', { id: '' }, 'id: ""'],
    ['the reserved id "app"', { id: 'app' }, 'id: "app"'],
    ['an empty name', { name: '   ' }, 'name: must not be empty'],
    ['an unknown language', { languages: 'en,es' }, '"es" is not one of'],
    ['no language', { languages: ' , ' }, 'name at least one language'],
    ['an empty language list', { languages: [] }, 'name at least one language'],
    ['texts with an unknown key', { textsFile: file('unknown-key.json') }, 'unknown key "LBL_HELO"'],
    [
      'texts for a language not offered',
      { textsFile: file('italian.json') },
      'texts.it: the client does not offer',
    ],
    ['a missing texts file', { textsFile: file('nowhere.json') }, 'texts: cannot read'],
    ['a logo that is not a PNG', { logoFile: file('not-a-logo.png') }, 'logo: '],
    ['a small logo that is not a PNG', { logoSmallFile: file('texts.json') }, 'small logo: '],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    const attempt = addClient(db, { ...valid, ...change });
    await expect(attempt).rejects.toThrow(BundleError);
    await expect(attempt).rejects.toThrow(message);
    expect(await findClient(db, change.id ?? valid.id)).toBeUndefined();
  });
});
