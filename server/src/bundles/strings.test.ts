/*
 * Checks the language tables against the key lists, against the markup rules for rich entries and
 * against the source code of the app. The first group repeats for each language in STRING_TABLES,
 * so a newly added table is covered without changes here. The second reads the app's sources from
 * the neighbouring directory and therefore needs the full repository checkout. The last group
 * tests richTextProblems itself, on which the markup test of the tables relies.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_KEYS, ERROR_CODES } from './keys.ts';
import { RICH_KEYS, richTextProblems } from './rich.ts';
import { STRING_TABLES } from './strings/index.ts';

/**
 * ERROR holds a nested table and not a text, so it is left out here and has its own test.
 */
const TEXT_KEYS = APP_KEYS.filter((key) => key !== 'ERROR');
/**
 * Object keys are strings, so the numeric codes are converted before they are compared with them.
 */
const CODES = ERROR_CODES.map(String);

describe.each(Object.entries(STRING_TABLES))('string table %s', (_code, table) => {
  const entries: Record<string, unknown> = table;

  it('has exactly the keys the app reads', () => {
    const keys = Object.keys(entries);
    // Checks for missing keys, and the next line for surplus ones. Comparing filtered lists with
    // an empty one makes a failure print the keys concerned.
    expect(APP_KEYS.filter((key) => !keys.includes(key))).toEqual([]);
    expect(keys.filter((key) => !(APP_KEYS as readonly string[]).includes(key))).toEqual([]);
  });

  it('has a text for every key, none empty', () => {
    // The type check comes first, so a missing or non-string value is reported and trim is not
    // called on it.
    const empty = TEXT_KEYS.filter((key) => typeof entries[key] !== 'string' || table[key].trim() === '');
    expect(empty).toEqual([]);
  });

  it('has a text for exactly the error codes, none empty', () => {
    // Both sides are sorted as strings, "10" before "2", so the order in which a table lists its
    // codes does not matter. The copy keeps the sort away from the shared list.
    expect(Object.keys(table.ERROR).sort()).toEqual([...CODES].sort());
    expect(Object.entries(table.ERROR).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it.each(RICH_KEYS)('has well-formed markup in %s', (key) => {
    expect(richTextProblems(table[key])).toEqual([]);
  });

  it('keeps markup out of the plain texts', () => {
    // Only the rich entries are rendered as formatted content; in any other text an angle bracket
    // counts as leftover markup.
    const plain = TEXT_KEYS.filter((key) => !(RICH_KEYS as readonly string[]).includes(key));
    expect(plain.filter((key) => /[<>]/.test(table[key]))).toEqual([]);
  });
});

describe('keys read by the app', () => {
  const appSource = fileURLToPath(new URL('../../../app/src', import.meta.url));
  // Test files are skipped, since keys they mention need not be published.
  const files = readdirSync(appSource, { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.test.ts'),
  );

  it('are all published in the tables', () => {
    const unknown = new Set<string>();
    for (const file of files) {
      // This is a plain text search, so keys named in comments count as well. The word boundaries
      // and the three prefixes decide what is taken for a key.
      for (const [key] of readFileSync(join(appSource, file), 'utf8').matchAll(
        /\b(?:LBL|BTN|MSG)_[A-Z0-9_]+\b/g,
      )) {
        // The file name is added to help find the use; the set reports a key once per file,
        // however often it appears there.
        if (!(APP_KEYS as readonly string[]).includes(key)) unknown.add(`${key} (${file})`);
      }
    }
    expect([...unknown]).toEqual([]);
  });

  it("match the app's built-in English texts in the English table", async () => {
    // The path goes through a variable because TypeScript resolves only literal import paths; the
    // app's module is thus loaded at run time without joining this project's type check.
    const builtIn = new URL('../../../app/src/storage/resBase.ts', import.meta.url).href;
    const { RES_BASE } = (await import(builtIn)) as { RES_BASE: Record<string, unknown> };
    const english: Record<string, unknown> = STRING_TABLES.en;
    // Without this check an empty RES_BASE would let the loop below pass without comparing
    // anything.
    expect(Object.keys(RES_BASE).length).toBeGreaterThan(0);
    // Runs in one direction only: the English table may hold keys that the app has no built-in
    // text for. The second argument of expect names the key in a failure.
    for (const [key, text] of Object.entries(RES_BASE)) expect(english[key], key).toEqual(text);
  });
});

describe('richTextProblems', () => {
  it('accepts the vocabulary of the tables', () => {
    const html =
      '<h3>Title</h3><p>Text with <strong>bold</strong>, <em>stress</em>, a<br>break &amp; ' +
      '<a href="https://example.org/x">a link</a>.</p><ul><li>One</li></ul><ol><li>Two</li></ol>';
    expect(richTextProblems(html)).toEqual([]);
  });

  // Each row holds a name, the input and a part of the expected message. Some inputs cause more
  // than one problem: in the crossed elements, the closing p meets an open strong and is reported,
  // strong then closes normally, and p is left over as never closed.
  it.each([
    ['an unclosed element', '<p>Text', '<p> is never closed'],
    ['a stray closing tag', '<p>Text</p></li>', '</li> does not close'],
    ['crossed elements', '<p><strong>Text</p></strong>', '</p> does not close'],
    ['a script', '<script>alert(1)</script>', '<script> is not allowed'],
    ['an event handler', '<p onclick="alert(1)">Text</p>', 'attribute onclick is not allowed'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', 'is not an http(s) or mailto address'],
    ['an unquoted attribute', '<a href=https://example.org>x</a>', 'malformed tag'],
    ['an unknown element', '<img src="https://example.org/a.png">', '<img> is not allowed'],
    ['a stray bracket', '<p>1 < 2</p>', 'stray angle bracket'],
    ['a bare ampersand', '<p>Q & A</p>', 'unescaped &'],
  ])('reports %s', (_case, html, problem) => {
    // Joining the messages lets the expected part appear in any of them, so further problems do
    // not fail the test.
    expect(richTextProblems(html).join('\n')).toContain(problem);
  });
});
