/*
 * Checks the import of written questions at two levels: parsing alone, on CSV or JSON strings
 * built in place, and the whole path from a file to the rows in the database. The parsing tests
 * need no server and pin down the wording of a refusal, including line and field. The database
 * tests run once for each engine and compare a client's rows before and after an import, so a
 * refused or repeated file must leave them exactly as they were.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../settings.ts';
import { engines, useTestServer } from '../test-support.ts';
import { ImportError, importQuestions, parseQuestions } from './import.ts';

const EXAMPLE_CSV = join(REPO_ROOT, 'server', 'examples', 'client-questions.csv');
const EXAMPLE_JSON = join(REPO_ROOT, 'server', 'examples', 'client-questions.json');

const HEADER =
  'key,category,subcategory,category_en,subcategory_en,question_en,correct_en,wrong1_en,wrong2_en,wrong3_en';
/**
 * Joins the ten values in the order of HEADER, without quoting. A comma inside an argument would
 * shift the later columns, so rows that need a comma or a line break are written out by hand. The
 * first option is the right answer.
 */
const line = (key: string, question = `Question ${key}?`, options = ['A', 'B', 'C', 'D']) =>
  [key, 'cat', 'sub', 'Category', 'Sub', question, ...options].join(',');

/**
 * mkdtemp adds random characters to the prefix, so each call gets a folder of its own and two
 * files of the same name cannot overwrite each other.
 */
async function tempFile(name: string, content: string): Promise<string> {
  const file = join(await mkdtemp(join(tmpdir(), 'kelvaro-import-')), name);
  await writeFile(file, content);
  return file;
}

function importError(content: string, format: 'csv' | 'json' = 'csv'): string {
  try {
    parseQuestions(content, format, 'acme');
  } catch (error) {
    // Only an ImportError counts as a refusal. Anything else is thrown on, so a crash in the
    // parser shows up as itself and not as a message that fails to match.
    if (error instanceof ImportError) return error.message;
    throw error;
  }
  // Reached when parseQuestions returned normally, so a bad file that gets through fails the test
  // with a clear text.
  throw new Error('the file was accepted');
}

describe('reading an import file', () => {
  it('reads the example files, the first option being the right one', () => {
    // The second row quotes a question with a comma in it and ends in an empty picture field, so
    // quoting and the optional column are tested together.
    const { categories } = parseQuestions(
      `${HEADER},picture\n${line('q1')},/pictures/flags/ch.svg\n"q2",cat,sub,Category,Sub,"Comma, quoted?",A,B,C,D,\n`,
      'csv',
      'acme',
    );
    const questions = categories[0]?.subcategories[0]?.questions;
    expect(questions?.map((question) => question.key)).toEqual(['client.acme.q1', 'client.acme.q2']);
    expect(questions?.[0]?.picture).toBe('/pictures/flags/ch.svg');
    expect(questions?.[1]?.texts.en).toBe('Comma, quoted?');
    expect(questions?.[1]?.options.map((option) => [option.texts.en, option.correct])).toEqual([
      ['A', true],
      ['B', false],
      ['C', false],
      ['D', false],
    ]);
  });

  it('keeps a source and the explanations with their question, under keys as written for the shared bank', () => {
    // With null as the client the keys carry no prefix: cat, cat.sub and q1, where client acme
    // would get client.acme.q1. The second row leaves both extra columns empty.
    const { categories } = parseQuestions(
      `${HEADER},source,explanation_en\n${line('q1')},"Atlas, “Alps”",Because.\n${line('q2')},,\n`,
      'csv',
      null,
    );
    expect(categories[0]?.key).toBe('cat');
    expect(categories[0]?.subcategories[0]?.key).toBe('cat.sub');
    const [first, second] = categories[0]?.subcategories[0]?.questions ?? [];
    expect(first).toMatchObject({
      key: 'q1',
      shape: 'q1',
      source: 'Atlas, “Alps”',
      explanations: { en: 'Because.' },
    });
    // An empty column must leave the property out, not set it to an empty text.
    expect(second).not.toHaveProperty('source');
    expect(second).not.toHaveProperty('explanations');
  });

  it.each([
    [
      'an empty option',
      `${HEADER}\n${line('q1')}\n${line('q2', 'Two?', ['A', '', 'C', 'D'])}\n`,
      'line 3, field wrong1_en: empty',
    ],
    [
      'a repeated option',
      `${HEADER}\n${line('q1', 'One?', ['A', 'B', 'a', 'D'])}\n`,
      'line 2, field wrong2_en: same text as correct_en',
    ],
    [
      'a repeated key',
      `${HEADER}\n${line('q1')}\n${line('q1', 'Other?')}\n`,
      'line 3, field key: "q1" is also used on line 2',
    ],
    ['a bad key', `${HEADER}\n${line('../q1')}\n`, 'line 2, field key: required'],
    [
      'a text too long',
      `${HEADER}\n${line('q1', 'x'.repeat(248))}\n`,
      'line 2, field question_en: 248 characters, at most 247',
    ],
    ['an unknown language', `${HEADER},question_xx\n${line('q1')},x\n`, 'field question_xx: language "xx"'],
    ['an unknown field', `${HEADER},colour\n${line('q1')},red\n`, 'line 2, field colour: unknown field'],
    [
      'a picture this server lacks',
      `${HEADER},picture\n${line('q1')},/etc/passwd\n`,
      'line 2, field picture: "/etc/passwd" is no picture',
    ],
    [
      'two names for one category',
      `${HEADER}\n${line('q1')}\nq2,cat,sub,Other name,Sub,Two?,A,B,C,D\n`,
      'line 3, field category_en: "Other name" differs',
    ],
    [
      'the same question twice',
      `${HEADER}\n${line('q1', 'Same?')}\n${line('q2', 'Same?')}\n`,
      'line 3, field question_en: the same question and options as on line 2',
    ],
    [
      'a line spread over two after a quoted line break',
      `${HEADER}\n"q1",cat,sub,Category,Sub,"Two\nlines?",A,B,C,D\n${line('q2', 'Two?', ['A', 'A', 'C', 'D'])}\n`,
      'line 4, field wrong1_en',
    ],
    [
      'an explanation over 280 characters',
      `${HEADER},explanation_en\n${line('q1')},${'x'.repeat(281)}\n`,
      'line 2, field explanation_en: 281 characters, at most 280',
    ],
    [
      'an explanation in a language the question is not asked in',
      `${HEADER},explanation_de\n${line('q1')},Weil.\n`,
      'line 2, field explanation_de: given for a language without the question',
    ],
    ['JSON that is no list', '{"questions": 3}', 'must hold a list'],
    [
      'a JSON entry with a missing text',
      JSON.stringify([
        {
          key: 'q1',
          category: 'c',
          subcategory: 's',
          category_en: 'C',
          subcategory_en: 'S',
          question_en: 'Q?',
          correct_en: 'A',
          wrong1_en: 'B',
          wrong2_en: 'C',
        },
      ]),
      'entry 1, field wrong3_en: empty',
    ],
  ])('names the line and field of %s', (_, content, message) => {
    // The CSV samples start with the header's "key", so a first character of { or [ is enough to
    // tell JSON apart.
    const format = content.startsWith('{') || content.startsWith('[') ? 'json' : 'csv';
    const error = importError(content, format);
    expect(error).toContain('nothing imported');
    expect(error).toContain(message);
  });
});

describe.each(engines)('importing a client’s questions (%s)', (engine) => {
  const t = useTestServer(engine);
  // The client is recorded on the category, so the rows are reached through two joins. The fixed
  // order by key makes two results comparable with toEqual.
  const clientQuestions = () =>
    t.server.db
      .selectFrom('questions')
      .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
      .innerJoin('categories', 'categories.id', 'subcategories.category_id')
      .select(['questions.id', 'questions.key', 'questions.texts', 'categories.client_id'])
      .where('categories.client_id', '=', 'default')
      .orderBy('questions.key')
      .execute();

  it('imports the example file once; the same file again, or as JSON, changes nothing', async () => {
    expect(await importQuestions(t.server.db, 'default', EXAMPLE_CSV)).toEqual({
      added: 5,
      updated: 0,
      retired: 0,
    });
    const first = await clientQuestions();
    expect(first.map((row) => row.key)).toContain('client.default.fire-1');
    expect(await importQuestions(t.server.db, 'default', EXAMPLE_CSV)).toEqual({
      added: 0,
      updated: 0,
      retired: 0,
    });
    expect(await importQuestions(t.server.db, 'default', EXAMPLE_JSON)).toEqual({
      added: 0,
      updated: 0,
      retired: 0,
    });
    // The rows carry their ids, so equality also shows that the questions were kept and not
    // deleted and added again.
    expect(await clientQuestions()).toEqual(first);
  });

  it('imports nothing from a file with one bad line', async () => {
    const before = await clientQuestions();
    const file = await tempFile(
      'bad.csv',
      `${HEADER}\n${line('new-1')}\n${line('new-2', 'Bad?', ['A', 'B', '', 'D'])}\n`,
    );
    await expect(importQuestions(t.server.db, 'default', file)).rejects.toThrow(
      'line 3, field wrong2_en: empty',
    );
    expect(await clientQuestions()).toEqual(before);
  });

  it('refuses an unknown client and a file that is neither CSV nor JSON', async () => {
    // The client is looked up before the file is touched, and the ending is checked before the
    // content is read, so the letter in q.txt never gets parsed.
    await expect(importQuestions(t.server.db, 'nobody', EXAMPLE_CSV)).rejects.toThrow(
      'no client with id "nobody"',
    );
    await expect(importQuestions(t.server.db, 'default', await tempFile('q.txt', 'x'))).rejects.toThrow(
      'must end in .csv or .json',
    );
  });
});
