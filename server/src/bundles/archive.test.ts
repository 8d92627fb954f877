/*
 * Checks both halves of a client's text handling: `parseOverrides`, which turns JSON into checked
 * overrides or throws a `BundleError`, and `buildArchive`, which lays them over the base tables
 * and zips the result with the logos. The archive tests unzip the bytes again and compare the
 * content with `STRING_TABLES`, so they hold whatever the base texts say.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { BundleError, buildArchive, parseOverrides } from './archive.ts';
import { STRING_TABLES } from './strings/index.ts';
import { tinyPng } from './test-png.ts';
import type { StringTable } from './types.ts';

/**
 * `buildArchive` puts logo bytes into the archive without decoding them, so the tests can compare
 * them exactly.
 */
const logo = tinyPng(10);
const logoSmall = tinyPng(20);

/**
 * Reads one language's table back from the unzipped files; a missing bundle fails with the
 * language's name instead of a parse error.
 */
function table(files: Record<string, Uint8Array>, code: string): StringTable {
  const file = files[`app_res_bundle_${code}.json`];
  if (!file) throw new Error(`no bundle for ${code}`);
  return JSON.parse(strFromU8(file)) as StringTable;
}

describe('buildArchive', () => {
  it('holds one bundle per language and both logos', () => {
    const files = unzipSync(buildArchive({ languages: ['en', 'de', 'fr', 'it'], logo, logoSmall }));
    // Sorted, because the archive holds its entries in the order they were added: the languages as
    // asked for, then the logos.
    expect(Object.keys(files).sort()).toEqual([
      'app_res_bundle_de.json',
      'app_res_bundle_en.json',
      'app_res_bundle_fr.json',
      'app_res_bundle_it.json',
      'logo.png',
      'logo_small.png',
    ]);
    expect(files['logo.png']).toEqual(logo);
    expect(files['logo_small.png']).toEqual(logoSmall);
    for (const code of ['en', 'de', 'fr', 'it'] as const) {
      expect(table(files, code)).toEqual(STRING_TABLES[code]);
    }
  });

  it('includes only the languages asked for', () => {
    const files = unzipSync(buildArchive({ languages: ['it'], logo, logoSmall }));
    // The logos are in every archive, so only the JSON names are compared.
    expect(Object.keys(files).filter((name) => name.endsWith('.json'))).toEqual(['app_res_bundle_it.json']);
  });

  it('lays the overrides of each language over its base table, error texts by code', () => {
    const overrides = parseOverrides(
      JSON.stringify({
        de: { LBL_HOME_TITLE: 'Übersicht', ERROR: { '4': 'Bitte neu anmelden.' } },
        en: { LBL_HELLO: 'Hi' },
      }),
    );
    const files = unzipSync(buildArchive({ languages: ['en', 'de'], overrides, logo, logoSmall }));
    const de = table(files, 'de');
    expect(de.LBL_HOME_TITLE).toBe('Übersicht');
    expect(de.LBL_HELLO).toBe(STRING_TABLES.de.LBL_HELLO);
    // `ERROR` is merged one level deeper than the other keys: replacing code 4 must keep the base
    // texts of all other codes, which a plain spread of the override would drop.
    expect(de.ERROR).toEqual({ ...STRING_TABLES.de.ERROR, '4': 'Bitte neu anmelden.' });
    const en = table(files, 'en');
    expect(en.LBL_HELLO).toBe('Hi');
    expect(en.LBL_HOME_TITLE).toBe(STRING_TABLES.en.LBL_HOME_TITLE);
    expect(en.ERROR).toEqual(STRING_TABLES.en.ERROR);
    // The base tables are shared by every archive built in the process, so a merge that wrote into
    // them would leak one client's texts into another's.
    expect(STRING_TABLES.de.LBL_HOME_TITLE).not.toBe('Übersicht');
  });

  it('gives the same bytes for the same content', () => {
    const content = { languages: ['en', 'fr'] as const, logo, logoSmall };
    // Zip entries carry a modification time; the bytes can match only because `buildArchive` sets
    // a fixed one.
    expect(buildArchive(content)).toEqual(buildArchive(content));
  });
});

describe('parseOverrides', () => {
  it('accepts an empty object and any subset of keys and codes', () => {
    expect(parseOverrides('{}')).toEqual({});
    const texts = { fr: { BTN_OK: "D'accord", ERROR: { '19': 'Partie inconnue.' } } };
    // Accepted texts come back unchanged: trimming serves only to detect blank ones.
    expect(parseOverrides(JSON.stringify(texts))).toEqual(texts);
  });

  // Each row gives the JSON and a part of the expected message, mostly the path to the bad entry.
  // A text of two spaces counts as empty, and markup is checked only for keys that hold rich text,
  // such as `LBL_HELP_CONTENT`.
  it.each([
    ['text that is not JSON', '{fr:', 'not valid JSON'],
    ['a list', '[]', 'object of tables by language'],
    ['an unknown language', '{"es": {}}', 'unknown language "es"'],
    ['a table that is not an object', '{"en": "Hello"}', 'texts.en must be an object'],
    ['an unknown key', '{"en": {"LBL_HELO": "Hi"}}', 'texts.en: unknown key "LBL_HELO"'],
    [
      'an empty text',
      '{"en": {"LBL_HELLO": "  "}}',
      'texts.en.LBL_HELLO: the text must be a non-empty string',
    ],
    ['a text that is not a string', '{"en": {"LBL_HELLO": 5}}', 'texts.en.LBL_HELLO'],
    ['an error table that is not an object', '{"en": {"ERROR": "x"}}', 'texts.en.ERROR must be an object'],
    ['an unknown error code', '{"en": {"ERROR": {"11": "x"}}}', 'unknown error code "11"'],
    ['an empty error text', '{"en": {"ERROR": {"3": ""}}}', 'texts.en.ERROR.3'],
    ['unsafe rich text', '{"en": {"LBL_HELP_CONTENT": "<p onclick=\\"x()\\">Hi</p>"}}', 'onclick'],
  ])('rejects %s', (_case, json, message) => {
    expect(() => parseOverrides(json)).toThrow(BundleError);
    expect(() => parseOverrides(json)).toThrow(message);
  });
});
