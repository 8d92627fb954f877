/*
 * Runs the question bank checks on small banks built in memory, without a database. One helper
 * makes a sound question and another wraps questions in a single category, so a failing case
 * overrides just the fields it is about. Calls to checkBank name their languages, and a bank needs
 * texts in those alone. The first group covers faults of questions, twins and notes, the second
 * the geography share and the printed counts, the last the grouping of generated questions that
 * still lack notes. The picture cases depend on which picture files exist.
 */
import { describe, expect, it } from 'vitest';
import type { BankCategory, BankQuestion } from './bank.ts';
import { checkBank, formatCounts, shapesWithoutNotes } from './check.ts';

/**
 * The changes are spread last and replace whole fields, not parts of them: `texts: { en: 'Only
 * English?' }` drops the German text too. The key is part of the text, so two good questions with
 * different keys are not twins.
 */
const good = (key: string, changes: Partial<BankQuestion> = {}): BankQuestion => ({
  key,
  texts: { en: `Question ${key}?`, de: `Frage ${key}?` },
  options: [
    { texts: { en: 'Right', de: 'Richtig' }, correct: true },
    { texts: { en: 'Wrong', de: 'Falsch' }, correct: false },
  ],
  ...changes,
});

/**
 * The category and sub-category have names in both en and de, so a problem found in such a bank
 * comes from its questions.
 */
const bankOf = (...questions: BankQuestion[]): BankCategory[] => [
  {
    key: 'c',
    names: { en: 'C', de: 'C' },
    subcategories: [{ key: 's', names: { en: 'S', de: 'S' }, questions }],
  },
];

describe('checkBank', () => {
  it('accepts a sound bank', () => {
    expect(checkBank(bankOf(good('a'), good('b')), ['en', 'de']).problems).toEqual([]);
  });

  // Each row holds the case's name, the question and a fragment of the expected message. The
  // lengths sit one above the limit (248, 201, 61), where the check first fails.
  it.each([
    [
      'no right option',
      good('a', {
        options: [
          { texts: { en: 'x', de: 'x' }, correct: false },
          { texts: { en: 'y', de: 'y' }, correct: false },
        ],
      }),
      '0 right options',
    ],
    [
      'two right options',
      good('a', {
        options: [
          { texts: { en: 'x', de: 'x' }, correct: true },
          { texts: { en: 'y', de: 'y' }, correct: true },
        ],
      }),
      '2 right options',
    ],
    [
      'options alike',
      good('a', {
        options: [
          { texts: { en: 'Same', de: 'x' }, correct: true },
          { texts: { en: 'same', de: 'y' }, correct: false },
        ],
      }),
      'two en options read the same',
    ],
    ['a missing language', good('a', { texts: { en: 'Only English?' } }), 'question a: no de text'],
    ['an empty text', good('a', { texts: { en: '  ', de: 'Frage?' } }), 'question a: no en text'],
    [
      'a text over 247',
      good('a', { texts: { en: 'x'.repeat(248), de: 'Frage?' } }),
      'en text has 248 characters, at most 247',
    ],
    [
      'a text over 200 with picture',
      good('a', { picture: '/pictures/flags/ch.svg', texts: { en: 'x'.repeat(201), de: 'Frage?' } }),
      'at most 200',
    ],
    [
      'an option over 60 with picture',
      good('a', {
        picture: '/pictures/flags/ch.svg',
        options: [
          { texts: { en: 'x'.repeat(61), de: 'a' }, correct: true },
          { texts: { en: 'y', de: 'b' }, correct: false },
        ],
      }),
      'longer than 60',
    ],
    [
      'a picture that does not exist',
      good('a', { picture: '/pictures/flags/zz.svg' }),
      'picture /pictures/flags/zz.svg does not exist',
    ],
    [
      'an outline the map lacks',
      good('a', { picture: '/pictures/outlines/999.svg' }),
      'picture /pictures/outlines/999.svg does not exist',
    ],
  ])('fails on %s', (_, question, message) => {
    const { problems } = checkBank(bankOf(question), ['en', 'de']);
    // Joined and searched for a fragment, because a question may raise further problems beside the
    // one its row is about.
    expect(problems.join('\n')).toContain(message);
  });

  it('fails on two questions with the same text and options', () => {
    // Takes only the texts of a; the options are alike in every good question. The bank is read in
    // order, so the later question b is reported and a is named as the earlier one.
    const twin = { ...good('b'), texts: good('a').texts };
    expect(checkBank(bankOf(good('a'), twin), ['en', 'de']).problems).toContain(
      'question b: same en text and options as question a',
    );
  });

  it('takes an option of exactly 60 characters with a picture and 119 without', () => {
    // Only the English right option grows, so one step over the limit gives exactly one problem:
    // 120 characters against 119 without a picture.
    const long = (length: number, picture?: string) =>
      good('a', {
        ...(picture ? { picture } : {}),
        options: [
          { texts: { en: 'x'.repeat(length), de: 'a' }, correct: true },
          { texts: { en: 'y', de: 'b' }, correct: false },
        ],
      });
    expect(checkBank(bankOf(long(60, '/pictures/flags/ch.svg')), ['en', 'de']).problems).toEqual([]);
    expect(checkBank(bankOf(long(119)), ['en', 'de']).problems).toEqual([]);
    expect(checkBank(bankOf(long(120)), ['en', 'de']).problems).toHaveLength(1);
  });

  it('with notes, wants a source and an explanation in every language', () => {
    const noted = (key: string, changes: Partial<BankQuestion> = {}) =>
      good(key, { source: 'Atlas', explanations: { en: 'Because.', de: 'Weil.' }, ...changes });
    // Question a is complete and adds nothing. The source of b is a blank, which is trimmed and
    // counts as none; d is one character over 280. The problems come in bank order.
    const { problems } = checkBank(
      bankOf(
        noted('a'),
        noted('b', { source: ' ' }),
        noted('c', { explanations: { en: 'Because.' } }),
        noted('d', { explanations: { en: 'x'.repeat(281), de: 'Weil.' } }),
      ),
      ['en', 'de'],
      { notes: true },
    );
    expect(problems).toEqual([
      'question b: no source',
      'question c: no de explanation',
      'question d: en explanation has 281 characters, at most 280',
    ]);
    // Without `notes`, a question with neither source nor explanation passes.
    expect(checkBank(bankOf(good('a')), ['en', 'de']).problems).toEqual([]);
  });
});

describe('the geography share', () => {
  // Names and question texts are in English alone, so these banks are checked with ['en']. Key and
  // index in each text keep the questions from being twins.
  const category = (key: string, count: number): BankCategory => ({
    key,
    names: { en: key },
    subcategories: [
      {
        key: `${key}.s`,
        names: { en: 's' },
        questions: Array.from({ length: count }, (_, index) =>
          good(`${key}.${index}`, { texts: { en: `${key} ${index}?` } }),
        ),
      },
    ],
  });
  // The message and the report list the keys in the order of this set.
  const geography = new Set(['geography', 'flags']);

  it.each([
    [0, 0, 4, []],
    // Exactly 30 % is allowed.
    [2, 1, 7, []],
    // 4 of 13 is just over 30 %.
    [2, 2, 9, ['geography (geography, flags) is 30.8 % of the bank, at most 30.0 %']],
  ])('%i geography and %i flags among %i others', (inGeography, flags, others, problems) => {
    // A count of 0 still gives a category, with an empty sub-category. The share is taken over the
    // whole bank: 2 + 1 of 10 is 0.3, which is not above the limit.
    const bank = [category('geography', inGeography), category('flags', flags), category('science', others)];
    expect(checkBank(bank, ['en'], { geography }).problems).toEqual(problems);
  });

  it('prints each category with its sub-categories and the share per language', () => {
    const bank = [category('geography', 1), category('science', 3)];
    const { counts } = checkBank(bank, ['en'], { geography });
    const report = formatCounts(counts, ['en'], geography).split('\n');
    // Columns are padded and sub-category rows indented, so runs of blanks are collapsed and the
    // ends trimmed before comparing. The share is 1 of 4, 25.0 %.
    expect(report.map((line) => line.replace(/\s+/g, ' ').trim())).toEqual([
      'category / sub-category en',
      'geography 1',
      'geography / geography.s 1',
      'science 3',
      'science / science.s 3',
      'all 4',
      'geography (geography, flags) 25.0 %',
      '4 questions in 2 categories and 2 sub-categories',
    ]);
  });
});

describe('shapesWithoutNotes', () => {
  it('names generated shapes none of whose questions has notes, never a written question', () => {
    const noted = { source: 'Atlas', explanations: { en: 'Because.' } };
    // One question with notes takes its whole shape out of the result, so gen.b is missing
    // although gen.b.2 has none. The last question's shape equals its key, which marks it as
    // written.
    const pending = shapesWithoutNotes(
      bankOf(
        good('gen.a.1'),
        good('gen.a.2'),
        good('gen.b.1', noted),
        good('gen.b.2'),
        good('written.q', { shape: 'written.q' }),
      ),
    );
    expect([...pending].map(([shape, questions]) => [shape, questions.map((q) => q.key)])).toEqual([
      ['gen.a', ['gen.a.1', 'gen.a.2']],
    ]);
  });
});
