/*
 * Checks how the shared bank is put together, from the reading of written files to the merge with
 * generated questions. The reading tests write small JSON files to a temporary folder and pass
 * that folder to writtenBank, while the merge tests hand in-memory categories to mergeCategories.
 * Two tests use the real content instead: one runs the repository's written folder through
 * checkBank, the other builds the full sharedBank, so a fault in the content itself fails here
 * too.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BankCategory } from './bank.ts';
import { checkBank } from './check.ts';
import { LANGUAGES } from './languages.ts';
import { categoryPicture, mergeCategories, sharedBank, WRITTEN_DIR, writtenBank } from './shared.ts';

/**
 * One row in the flat import format. The sub-category goes into both the key and its own field, so
 * record('atoms', 'chemistry') has the key science.chemistry.atoms. The changes are spread last
 * and so win over the defaults, which lets a test spoil a single field.
 */
const record = (key: string, subcategory = 'physics', changes: Record<string, string> = {}) => ({
  key: `science.${subcategory}.${key}`,
  category: 'science',
  subcategory,
  category_en: 'Science',
  subcategory_en: subcategory,
  source: 'Encyclopaedia, “Light”',
  question_en: `Question ${key}?`,
  correct_en: 'A',
  wrong1_en: 'B',
  wrong2_en: 'C',
  wrong3_en: 'D',
  explanation_en: 'Because.',
  ...changes,
});

/**
 * Each call makes a new directory, so tests never see each other's files. A string is written as
 * it stands and anything else as JSON, which allows a file that is not JSON at all.
 */
async function folder(files: Record<string, unknown>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kelvaro-written-'));
  for (const [name, content] of Object.entries(files))
    await writeFile(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  return dir;
}

/**
 * A category with one sub-category and English texts only. Its name starts with "generated", so a
 * test can tell which part's name survived a merge.
 */
const generated = (category: string, sub: string, keys: string[]): BankCategory => ({
  key: category,
  names: { en: `generated ${category}` },
  subcategories: [
    {
      key: sub,
      names: { en: sub },
      questions: keys.map((key) => ({
        key,
        texts: { en: `${key}?` },
        options: [
          { texts: { en: 'a' }, correct: true },
          { texts: { en: 'b' }, correct: false },
        ],
      })),
    },
  ],
});

describe('the written files', () => {
  it('reads every JSON file of the folder into categories and sub-categories of their ids', async () => {
    const dir = await folder({
      'science.json': { questions: [record('light'), record('atoms', 'chemistry')] },
      'notes.txt': 'not a question file',
    });
    // Both records name the category science, so they must come back as one category, with nothing
    // left in rest. The text file would fail to parse as JSON if the .json filter let it through.
    const [science, ...rest] = writtenBank(dir);
    expect(rest).toEqual([]);
    expect(science?.key).toBe('science');
    expect(science?.subcategories.map((sub) => [sub.key, sub.questions.map((q) => q.key)])).toEqual([
      ['science.physics', ['science.physics.light']],
      ['science.chemistry', ['science.chemistry.atoms']],
    ]);
    // The record gives no shape, and the question's own key is expected in its place.
    expect(science?.subcategories[0]?.questions[0]).toMatchObject({
      shape: 'science.physics.light',
      source: 'Encyclopaedia, “Light”',
      explanations: { en: 'Because.' },
    });
  });

  it('names the file and entry of a fault, and reads an absent folder as none', async () => {
    const dir = await folder({
      'science.json': { questions: [record('light', 'physics', { wrong2_en: '' })] },
    });
    // writtenBank puts the file name in front of the import error's message. The second
    // expectation looks for another part of that same message, where entries are counted from 1.
    expect(() => writtenBank(dir)).toThrow('science.json: nothing imported: 1 problem(s)');
    expect(() => writtenBank(dir)).toThrow('entry 1, field wrong2_en: empty');
    // Only a folder that does not exist reads as an empty bank; writtenBank throws other read
    // errors on.
    expect(writtenBank(join(dir, 'missing'))).toEqual([]);
  });

  it('pass the shared bank’s check: a source and an explanation in all four languages', () => {
    const written = writtenBank(WRITTEN_DIR);
    expect(checkBank(written, LANGUAGES, { notes: true }).problems).toEqual([]);
  });
});

describe('the shared bank', () => {
  it('puts generated questions into a written category of the same key, named as written', () => {
    // The order of the parts matters: the first science part sets the name, so "generated science"
    // is dropped. p2 joins p1 because their sub-category keys match, while science.elements is
    // appended as a new sub-category. The "x" category only lends its sub-categories, and its own
    // key is not used.
    const [science, flags] = mergeCategories([
      {
        key: 'science',
        names: { en: 'Science' },
        subcategories: generated('x', 'science.physics', ['p1']).subcategories,
      },
      generated('science', 'science.elements', ['e1']),
      generated('flags', 'flags.europe', ['f1']),
      generated('science', 'science.physics', ['p2']),
    ]);
    expect(science?.names.en).toBe('Science');
    expect(science?.subcategories.map((sub) => [sub.key, sub.questions.map((q) => q.key)])).toEqual([
      ['science.physics', ['p1', 'p2']],
      ['science.elements', ['e1']],
    ]);
    // None of the parts brings an icon, so both pictures come from the lookup by category key.
    expect(science?.icon).toBe('/pictures/emoji/1f52c.svg');
    expect(flags?.icon).toBe('/pictures/emoji/1f6a9.svg');
  });

  it('refuses a question key given twice', () => {
    // The two parts differ in category and sub-category, which shows that question keys must be
    // unique across the whole merge and not just within one list.
    expect(() =>
      mergeCategories([generated('science', 'science.a', ['k']), generated('space', 'space.b', ['k'])]),
    ).toThrow('question key "k" is given twice');
  });

  it('gives each of the fourteen categories a picture, and every shared category one', () => {
    const keys =
      'science space nature health history sport music screen arts food technology language geography flags';
    for (const key of keys.split(' '))
      expect(categoryPicture(key), key).toMatch(/^\/pictures\/emoji\/[0-9a-f-]+\.svg$/);
    expect(categoryPicture('capitals')).toBeUndefined();
    // A Set drops repeats, so a size of 14 means that no two categories share a picture.
    expect(new Set(keys.split(' ').map(categoryPicture)).size).toBe(14);
    expect(sharedBank().length).toBeGreaterThan(0);
  });
});
