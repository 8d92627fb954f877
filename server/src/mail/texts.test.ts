/*
 * Pins down how a language is chosen from a header and what an unknown code yields.
 */
import { describe, expect, it } from 'vitest';
import { accountTexts, languageFromHeader } from './texts.ts';

describe('languageFromHeader', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['de-DE,de;q=0.9,en;q=0.8', 'de'],
    ['es-ES, it;q=0.5, fr;q=0.7', 'fr'],
    ['fr;q=0, it', 'it'],
    ['ja, zh', 'en'],
  ])('picks our best language for %o', (header, code) => {
    expect(languageFromHeader(header)).toBe(code);
  });
});

describe('accountTexts', () => {
  // 'constructor' exists on every plain object's prototype, so it would slip past a lookup that
  // accepts inherited keys.
  it.each([['xx'], [''], ['constructor']])('falls back to English for %o', (code) => {
    expect(accountTexts(code).lang).toBe('en');
  });
});
