/*
 * Checks that the languages' tables stay interchangeable, that a list of wanted languages resolves
 * to one the console has, and that placeholders are filled by name.
 */
import { describe, expect, it } from 'vitest';
import { browserLanguage, format, LANGUAGES, type StringKey, TABLES } from './strings.ts';

/**
 * Sorted, since word order may differ between languages; repeats are kept, so "{b} {a} {b}" gives
 * a, b, b.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the console string tables', () => {
  it('give every text in every language, with the same places to fill', () => {
    for (const key of Object.keys(TABLES.en) as StringKey[]) {
      for (const language of LANGUAGES) {
        expect(TABLES[language][key].trim(), `${language} ${key}`).not.toBe('');
        expect(places(TABLES[language][key]), `${language} ${key}`).toEqual(places(TABLES.en[key]));
      }
    }
  });

  it.each([
    [['de-CH', 'en'], 'de'],
    [['pt-BR', 'it-IT'], 'it'],
    [['FR'], 'fr'],
    [['ja'], 'en'],
    [[], 'en'],
  ])('picks the first language it speaks of %o', (wanted, language) => {
    expect(browserLanguage(wanted)).toBe(language);
  });

  it('fills the places it is given and leaves the others', () => {
    expect(format(TABLES.en, 'IMPORT_DONE', { added: 2 })).toBe('Imported: 2 added, {updated} updated.');
  });
});
