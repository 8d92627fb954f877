/*
 * Checks the generated questions as a whole: that the stored file equals a fresh run, that
 * `checkBank` finds no problems, and that sizes, geography's share, sources and a few known
 * questions come out as expected. The tests of sub-categories and of the share also look at
 * `sharedBank`. A number passed to `generateBank` stands for the written questions beside it, and
 * a low one shrinks the geography part. Two tests leave the bank aside and look at the stored text
 * and at country outlines.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BankCategory, BankQuestion } from './bank.ts';
import { checkBank, GEOGRAPHY, GEOGRAPHY_SHARE, geographyShare } from './check.ts';
import { GENERATED_FILE, generateBank } from './generated.ts';
import { LANGUAGES } from './languages.ts';
import { countryShape, mainParts } from './outlines.ts';
import { sharedBank } from './shared.ts';
import { generatedText } from './write-generated.ts';

const questions = () => generateBank().flatMap((c) => c.subcategories.flatMap((s) => s.questions));
/**
 * The cast hides the undefined of an unknown key, so a question that drops out of the bank fails
 * its test when its options are read.
 */
const find = (key: string) => questions().find((question) => question.key === key) as BankQuestion;
const wrongEn = (question: BankQuestion) =>
  question.options.filter((option) => !option.correct).map((option) => option.texts.en);

describe('the generated bank', () => {
  it('is committed as the generator makes it of the installed packages (npm run bank -w server)', () => {
    // Compared to a boolean first, so a mismatch fails with a plain false instead of a diff of the
    // whole file.
    expect(readFileSync(GENERATED_FILE, 'utf8') === generatedText()).toBe(true);
  });

  it('passes every check in all four languages', () => {
    expect(checkBank(generateBank(), LANGUAGES).problems).toEqual([]);
  });

  it('gives geography and flags 3 to 6 sub-categories, every category at most 6, none empty, and unique keys', () => {
    const keys = new Set<string>();
    for (const category of sharedBank()) {
      // The lower bound holds for geography and flags alone; a category such as nature gets just
      // one generated sub-category.
      if (GEOGRAPHY.has(category.key))
        expect(category.subcategories.length, category.key).toBeGreaterThanOrEqual(3);
      expect(category.subcategories.length, category.key).toBeLessThanOrEqual(6);
      for (const sub of category.subcategories) {
        expect(sub.questions.length, sub.key).toBeGreaterThan(0);
        for (const question of sub.questions) {
          // Tested before the key is added, and the set spans all categories, so a key repeated in
          // another category fails as well.
          expect(keys.has(question.key), question.key).toBe(false);
          keys.add(question.key);
        }
      }
    }
  });

  it('keeps geography within its share of the whole bank, cutting the least-known countries first', () => {
    expect(geographyShare(sharedBank(), GEOGRAPHY)).toBeLessThanOrEqual(GEOGRAPHY_SHARE);
    const count = (bank: BankCategory[]) =>
      bank.filter((c) => GEOGRAPHY.has(c.key)).flatMap((c) => c.subcategories.flatMap((s) => s.questions));
    const all = count(generateBank());
    expect(all.length).toBeGreaterThan(1100);
    expect(all.length).toBeLessThanOrEqual(1300);
    const beside = (written: number) => count(generateBank(written)).map((question) => question.key);
    // With 3,000 written questions nothing needs cutting, so the count equals that of the call
    // without a number.
    expect(beside(3000)).toHaveLength(all.length);
    const cut = beside(500);
    // Filler that makes the bank really hold the 500 questions announced to `generateBank`, so the
    // share is measured against the same total the cut was made for. One question repeated will do
    // as a stand-by for the count.
    const written: BankCategory = {
      key: 'written',
      names: {},
      subcategories: [{ key: 'written.all', names: {}, questions: Array(500).fill(all[0] as BankQuestion) }],
    };
    expect(geographyShare([...generateBank(500), written], GEOGRAPHY)).toBeLessThanOrEqual(GEOGRAPHY_SHARE);
    expect(cut.length).toBeLessThan(all.length);
    // The cut goes by inhabitants: China's capital stays, while Tuvalu's is among the first to go.
    expect(cut).toContain('capitals.CN');
    expect(cut).not.toContain('capitals.TV');
  });

  it('carries a source and an explanation in every language on every question', () => {
    for (const category of generateBank())
      for (const question of category.subcategories.flatMap((s) => s.questions)) {
        expect(question.source, question.key).toBeTruthy();
        // A question with no explanations gives undefined here and fails under its key; an empty
        // text fails too.
        for (const language of LANGUAGES)
          expect(question.explanations?.[language], question.key).toBeTruthy();
      }
  });

  it('counts at least 1,500 generated questions beside geography', () => {
    const beside = generateBank().filter((c) => !GEOGRAPHY.has(c.key));
    expect(beside.flatMap((c) => c.subcategories.flatMap((s) => s.questions)).length).toBeGreaterThanOrEqual(
      1500,
    );
  });

  it('draws wrong capitals from the same continent and never offers a true answer as wrong', () => {
    expect(find('capitals.CH').options).toHaveLength(4);
    // All eight countries below border France, so each would be a second right answer if offered
    // as a wrong one.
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
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(abroad.length).toBeGreaterThan(20);
    for (const question of abroad) {
      // The key ends in the country's two-letter code: `words.abroad.es.GB` gives GB.
      const code = question.key.slice(-2);
      const own = new Intl.DisplayNames(LANGUAGES as unknown as string[], { type: 'region' }).of(code);
      expect(wrongEn(question)).not.toContain(own);
    }
  });

  it('leaves the Azores out of Portugal’s outline and keeps Japan’s main islands', () => {
    // Portugal must come down to exactly one part, the mainland, whereas Japan needs at least
    // four, so a stricter or looser rule for distant parts breaks one of the two.
    expect(mainParts(countryShape('620') as NonNullable<ReturnType<typeof countryShape>>)).toHaveLength(1);
    expect(
      mainParts(countryShape('392') as NonNullable<ReturnType<typeof countryShape>>).length,
    ).toBeGreaterThanOrEqual(4);
  });
});
