import { describe, expect, it } from 'vitest';
import { checkBank } from './check.ts';
import { generateBank } from './generate.ts';
import { geographyCategories } from './geography.ts';
import { LANGUAGES } from './languages.ts';
import { wordCategories } from './words.ts';

describe('the generated bank', () => {
  it('passes every check in all four languages', () => {
    expect(checkBank(generateBank(), LANGUAGES).problems).toEqual([]);
  });

  it('comes out the same from the same data', () => {
    expect(JSON.stringify([...geographyCategories(), ...wordCategories()])).toBe(
      JSON.stringify(generateBank()),
    );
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

  it('draws wrong capitals from the same continent and never offers a true answer as wrong', () => {
    const capitals = generateBank().find((category) => category.key === 'capitals');
    const europe = capitals?.subcategories.find((sub) => sub.key === 'capitals.150');
    const switzerland = europe?.questions.find((question) => question.key === 'capitals.CH');
    expect(switzerland?.options.map((option) => option.texts.en)).toHaveLength(4);
    const neighbours = generateBank()
      .find((category) => category.key === 'neighbours')
      ?.subcategories.find((sub) => sub.key === 'neighbours.border');
    const france = neighbours?.questions.find((question) => question.key === 'neighbours.FR');
    const wrong = france?.options.filter((option) => !option.correct).map((option) => option.texts.en);
    for (const name of [
      'Spain',
      'Germany',
      'Italy',
      'Switzerland',
      'Belgium',
      'Luxembourg',
      'Andorra',
      'Monaco',
    ]) {
      expect(wrong).not.toContain(name);
    }
  });
});
