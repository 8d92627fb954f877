import { describe, expect, it } from 'vitest';
import type { BankCategory, BankQuestion } from './bank.ts';
import { checkBank } from './check.ts';

const good = (key: string, changes: Partial<BankQuestion> = {}): BankQuestion => ({
  key,
  texts: { en: `Question ${key}?`, de: `Frage ${key}?` },
  options: [
    { texts: { en: 'Right', de: 'Richtig' }, correct: true },
    { texts: { en: 'Wrong', de: 'Falsch' }, correct: false },
  ],
  ...changes,
});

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
    expect(problems.join('\n')).toContain(message);
  });

  it('fails on two questions with the same text and options', () => {
    const twin = { ...good('b'), texts: good('a').texts };
    expect(checkBank(bankOf(good('a'), twin), ['en', 'de']).problems).toContain(
      'question b: same en text and options as question a',
    );
  });

  it('takes an option of exactly 60 characters with a picture and 119 without', () => {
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
});
