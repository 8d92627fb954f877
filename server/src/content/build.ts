// Building blocks of the generator: a seeded random order, so that the same data give the same
// bank, and a question builder that drops any question whose options would repeat a text.

import type { BankOption, BankQuestion, Texts } from './bank.ts';
import { LANGUAGES, type Language, type Names } from './languages.ts';

/** A random sequence fixed by its seed text (FNV-1a hash into mulberry32). */
export function seeded(seed: string): () => number {
  let state = 0x811c9dc5;
  for (let index = 0; index < seed.length; index++) {
    state ^= seed.charCodeAt(index);
    state = Math.imul(state, 0x01000193);
  }
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let value = Math.imul(state ^ (state >>> 15), 1 | state);
    value = (value + Math.imul(value ^ (value >>> 7), 61 | value)) ^ value;
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
}

/** Up to `count` items of the pool, in a random order fixed by the seed, that pass the filter. */
export function pick<T>(pool: readonly T[], count: number, seed: string, accept: (item: T) => boolean): T[] {
  return shuffled(pool, seeded(seed)).filter(accept).slice(0, count);
}

export function byLanguage(text: (language: Language) => string): Names {
  return Object.fromEntries(LANGUAGES.map((language) => [language, text(language)])) as Names;
}

/**
 * A question with the right option first and the wrong ones after it, or undefined when there are
 * too few wrong options or two options would read the same in some language.
 */
export function makeQuestion(
  key: string,
  texts: Texts,
  right: Names,
  wrong: Names[],
  picture?: string,
): BankQuestion | undefined {
  if (wrong.length < 3) return undefined;
  const options: BankOption[] = [
    { texts: clean(right), correct: true },
    ...wrong.slice(0, 3).map((names) => ({ texts: clean(names), correct: false })),
  ];
  alikeCase(options);
  for (const language of LANGUAGES) {
    const seen = new Set(options.map((option) => option.texts[language]?.toLocaleLowerCase(language)));
    if (seen.size !== options.length) return undefined;
  }
  return { key, texts: clean(texts), options, ...(picture ? { picture } : {}) };
}

/** Without the soft hyphens and other invisible marks the data carry for line breaking. */
function clean<T extends Texts>(texts: T): T {
  return Object.fromEntries(
    Object.entries(texts).map(([language, text]) => [
      language,
      text?.replace(/[\u00ad\u200b\u2060\ufeff]/g, ''),
    ]),
  ) as T;
}

/** Options start alike: when one is capitalised in a language, all are. */
function alikeCase(options: BankOption[]): void {
  for (const language of LANGUAGES) {
    if (!options.some((option) => /^\p{Lu}/u.test(option.texts[language] ?? ''))) continue;
    for (const option of options) {
      const text = option.texts[language];
      if (text) option.texts[language] = text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
    }
  }
}

/**
 * A value and three others on a ladder of ratios around it, the true one at a seeded rung, and
 * never a rung above `max` (the largest value the question's kind can have).
 */
export function ladder(value: number, ratio: number, seed: string, max = Number.POSITIVE_INFINITY): number[] {
  const lowest = Math.max(0, Math.ceil(3 - Math.log(max / value) / Math.log(ratio)));
  const rung = Math.min(3, Math.max(lowest, Math.floor(seeded(seed)() * 4)));
  return [0, 1, 2, 3].map((step) => value * ratio ** (step - rung));
}

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(language: Language, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const id = `${language}${JSON.stringify(options)}`;
  let format = formats.get(id);
  if (!format) {
    format = new Intl.NumberFormat(language, options);
    formats.set(id, format);
  }
  return format;
}

/** "8.9 million", "8,9 Millionen", "8,9 millions", "8,9 milioni"; below a million "45,000". */
export function formatPeople(language: Language, value: number): string {
  if (value < 1e6) return numberFormat(language, { maximumSignificantDigits: 2 }).format(value);
  return numberFormat(language, {
    notation: 'compact',
    compactDisplay: 'long',
    maximumSignificantDigits: 2,
  }).format(value);
}

/** "41,000 km²", "41.000 km²", "41 000 km²". */
export function formatArea(language: Language, value: number): string {
  return `${numberFormat(language, { maximumSignificantDigits: 2 }).format(value)} km²`;
}
