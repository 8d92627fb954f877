/*
 * Checks that `addClient` normalises and stores good input, refuses bad input with a telling
 * message and no stored row, and scales down logos that are too large. The tests share one
 * database and one temporary directory, which `beforeAll` fills with good and broken input files
 * and `afterAll` removes. Each test stores its clients under ids of its own, so the tests do not
 * depend on each other's rows.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findClient } from '../store/clients.ts';
import { type Db, openDb } from '../store/db.ts';
import { migrateToLatest } from '../store/migrations.ts';
import {
  type AddClientOptions,
  addClient,
  LOGO_SIDE,
  MAX_LOGO_BYTES,
  MAX_LOGO_FILE_BYTES,
} from './add-client.ts';
import { BundleError } from './archive.ts';
import { tinyPng } from './test-png.ts';

/** The PNG signature and an IHDR chunk declaring the size: enough for the size check. */
function pngHeader(width: number, height: number): Buffer {
  // 33 bytes are the 8-byte signature plus the IHDR chunk: 4 for its length, 4 for its type, 13 of
  // data and 4 of checksum. The checksum stays zero, so this header serves only checks that do not
  // verify it.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression, filter and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 24);
  return header;
}

/** Random pixels, which compress badly: the worst case for the archive's size. */
function noise(width: number, height: number): PNG {
  const png = new PNG({ width, height });
  // The top byte of the product's low 32 bits: index 1 gives 158, index 2 gives 60. The sequence
  // is the same on every run, so the scaling test is repeatable.
  for (let i = 0; i < png.data.length; i++) png.data[i] = (i * 2654435761) >>> 24;
  return png;
}

/**
 * Made while the module loads, not in `beforeAll`: the `it.each` table below calls `file` when the
 * tests are collected, which is before any hook runs. The files themselves need to exist only once
 * the tests start.
 */
const dir = mkdtempSync(join(tmpdir(), 'kelvaro-clients-'));
let db: Db;
const file = (name: string) => join(dir, name);

beforeAll(async () => {
  db = openDb({ databaseUrl: '', dataDir: dir });
  await migrateToLatest(db);
  writeFileSync(file('logo.png'), tinyPng(1));
  writeFileSync(file('small.png'), tinyPng(2));
  writeFileSync(file('not-a-logo.png'), 'GIF89a');
  // Only the header of a 20000 × 20000 picture: it must be refused before anything is decoded.
  writeFileSync(file('huge-header.png'), pngHeader(20000, 20000));
  // One byte over the limit. The size is taken from `stat` before the file is read, so the zeros
  // inside never matter.
  writeFileSync(file('heavy.png'), Buffer.alloc(MAX_LOGO_FILE_BYTES + 1));
  // Wide enough to need scaling, yet within both source limits: no side is over 4096, and the raw
  // pixels take 2400 * 800 * 4 = 7.68 million bytes, under 8 MB.
  writeFileSync(file('wide.png'), PNG.sync.write(noise(2400, 800)));
  writeFileSync(
    file('texts.json'),
    JSON.stringify({ de: { LBL_HELLO: 'Servus', ERROR: { '8': 'Kein Gegner.' } } }),
  );
  writeFileSync(file('unknown-key.json'), JSON.stringify({ de: { LBL_HELO: 'Servus' } }));
  // Valid overrides in themselves; they are refused only for a client that does not offer Italian.
  writeFileSync(file('italian.json'), JSON.stringify({ it: { LBL_HELLO: 'Salve' } }));
});

afterAll(async () => {
  // The database is closed first, because its data directory is the one being deleted.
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
    // The name is trimmed; the codes are trimmed, lowercased and kept in order of first
    // appearance, so " DE, en,de" becomes "de,en".
    expect(row).toMatchObject({ id: 'acme-2_b', name: 'Acme Training', languages: 'de,en' });
    const stored = await findClient(db, 'acme-2_b');
    expect(stored?.languages).toBe('de,en');
    expect(JSON.parse(stored?.texts ?? '')).toEqual({
      de: { LBL_HELLO: 'Servus', ERROR: { '8': 'Kein Gegner.' } },
    });
    // A logo already within the side and byte limits is stored byte for byte, not encoded again.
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

  // Each case below changes one field of this valid client, so the refusal can come only from that
  // field.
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
    [
      'a logo of 20000 × 20000 pixels',
      { logoFile: file('huge-header.png') },
      '20000 × 20000 pixels, at most 4096',
    ],
    ['a logo file over 8 MB', { logoFile: file('heavy.png') }, 'MB, at most 8 MB'],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    // One call, whose promise is checked twice: for the error's class, then for a part of its
    // message.
    const attempt = addClient(db, { ...valid, ...change });
    await expect(attempt).rejects.toThrow(BundleError);
    await expect(attempt).rejects.toThrow(message);
    // `??` keeps the empty id of its case, since only null and undefined fall back to "refused".
    expect(await findClient(db, change.id ?? valid.id)).toBeUndefined();
  });

  it('scales a large logo down to fit the archive, keeping its proportions', async () => {
    await addClient(db, {
      id: 'wide',
      name: 'Wide',
      languages: 'en',
      logoFile: file('wide.png'),
      logoSmallFile: file('wide.png'),
    });
    const row = await findClient(db, 'wide');
    const logo = PNG.sync.read(Buffer.from(row!.logo!));
    const small = PNG.sync.read(Buffer.from(row!.logo_small!));
    // Scaling starts at a side of 960 and goes on at 70 percent (672, then 470) while the PNG is
    // over the byte limit, so the test fixes upper bounds and not an exact size.
    expect(Math.max(logo.width, logo.height)).toBeLessThanOrEqual(LOGO_SIDE.logo);
    // 2400 / 800 is 3; the tolerance of 0.05 leaves room for sides rounded to whole pixels.
    expect(logo.width / logo.height).toBeCloseTo(3, 1);
    expect(small.width).toBeLessThanOrEqual(LOGO_SIDE.small);
    expect(row!.logo!.length).toBeLessThanOrEqual(MAX_LOGO_BYTES);
  });
});
