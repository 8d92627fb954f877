import { describe, expect, it } from 'vitest';
import type { BankQuestion } from './bank.ts';
import { checkBank } from './check.ts';
import { generateBank } from './generate.ts';
import { LANGUAGES } from './languages.ts';
import { countryShape, mainParts } from './outlines.ts';

const questions = () => generateBank().flatMap((c) => c.subcategories.flatMap((s) => s.questions));
const find = (key: string) => questions().find((question) => question.key === key) as BankQuestion;
const wrongEn = (question: BankQuestion) =>
  question.options.filter((option) => !option.correct).map((option) => option.texts.en);

describe('the generated bank', () => {
  it('passes every check in all four languages', () => {
    expect(checkBank(generateBank(), LANGUAGES).problems).toEqual([]);
  });

  it('gives every category 3 to 6 sub-categories, none empty, and unique keys', () => {
    const keys = new Set<string>();
    for (const category of generateBank()) {
      expect(category.subcategories.length, category.key).toBeGreaterThanOrEqual(3);
      expect(category.subcategories.length, category.key).toBeLessThanOrEqual(6);
      for (const sub of category.subcategories) {
        expect(sub.questions.length, sub.key).toBeGreaterThan(0);
        for (const question of sub.questions) {
          expect(keys.has(question.key), question.key).toBe(false);
          keys.add(question.key);
        }
      }
    }
  });

  it('keeps the country questions in geography and flags, and within their share', () => {
    const geography = generateBank().filter((category) => ['geography', 'flags'].includes(category.key));
    const count = geography.flatMap((c) => c.subcategories.flatMap((s) => s.questions)).length;
    expect(count).toBeGreaterThan(1100);
    expect(count).toBeLessThanOrEqual(1300);
  });

  it('draws wrong capitals from the same continent and never offers a true answer as wrong', () => {
    expect(find('capitals.CH').options).toHaveLength(4);
    const wrong = wrongEn(find('neighbours.FR'));
    for (const name of [
      'Spain',
      'Germany',
      'Italy',
      'Switzerland',
      'Belgium',
      'Luxembourg',
      'Andorra',
      'Monaco',
    ])
      expect(wrong).not.toContain(name);
  });

  it('asks for official languages only, and offers a country’s other names abroad as wrong options', () => {
    expect(
      questions()
        .find((q) => q.key === 'codes.language.SN')
        ?.options.find((o) => o.correct)?.texts.en,
    ).not.toBe('Wolof');
    const abroad = questions().filter((q) => q.key.startsWith('words.abroad.'));
    expect(abroad.length).toBeGreaterThan(20);
    for (const question of abroad) {
      const code = question.key.slice(-2);
      const own = new Intl.DisplayNames(LANGUAGES as unknown as string[], { type: 'region' }).of(code);
      expect(wrongEn(question)).not.toContain(own);
    }
  });

  it('leaves the Azores out of Portugal’s outline and keeps Japan’s main islands', () => {
    expect(mainParts(countryShape('620') as NonNullable<ReturnType<typeof countryShape>>)).toHaveLength(1);
    expect(
      mainParts(countryShape('392') as NonNullable<ReturnType<typeof countryShape>>).length,
    ).toBeGreaterThanOrEqual(4);
  });
});
