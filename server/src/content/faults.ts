// The faults a player notices in a question although its format is sound: an answer the question
// gives away, two right answers, a number no country could have, a word the player already knows,
// names players do not use. `questions check` reports them; the generator leaves out what they hit.

import type { BankCategory, BankQuestion } from './bank.ts';
import { EN_THE } from './grammar.ts';
import { LANGUAGES, type Language } from './languages.ts';
import { COUNTRY_NAMES, DISFAVOURED_NAMES, FACTS } from './overrides.ts';

export interface Fault {
  key: string;
  /** The language the fault is in; none when it is in every language. */
  language?: Language;
  message: string;
  /** A hint for an editor's second reading rather than a fault: the check names it but passes. */
  review?: boolean;
}

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en');

/** A word's first letters: "Afghanistan" and "Afghani" share "afgha". */
const STEM = 5;

function stems(text: string): Set<string> {
  return new Set(
    (fold(text).match(/\p{L}+/gu) ?? []).filter((w) => w.length >= STEM).map((w) => w.slice(0, STEM)),
  );
}

const rightOf = (question: BankQuestion) => question.options.find((option) => option.correct);
const wrongOf = (question: BankQuestion) => question.options.filter((option) => !option.correct);

const SHARES = 'the right option shares';
const AMPERSAND = '“&” in place of a word';
/** What an editor may have written on purpose ("Tom & Jerry"): a hint for a written question. */
const HINTS_FOR_WRITTEN = [SHARES, AMPERSAND];

/** The right option shares a word with the question and no wrong option does. */
function givenAway(question: BankQuestion, language: Language): string | undefined {
  const asked = stems(question.texts[language] ?? '');
  const shared = [...stems(rightOf(question)?.texts[language] ?? '')].filter((stem) => asked.has(stem));
  if (shared.length === 0) return undefined;
  // Compounds count: "Kaiserpinguin" echoes the "Pinguin" of the question as well.
  const echoes = wrongOf(question).some((option) => {
    const text = fold(option.texts[language] ?? '');
    return shared.some((stem) => text.includes(stem));
  });
  return echoes ? undefined : `${SHARES} “${shared[0]}…” with the question`;
}

const INVISIBLE = /[\u00ad\u200b-\u200d\u2060\ufeff]/;
const COMPACT_THOUSAND = /\d\s*(thousand|tausend|mille|mila)\b/i;
/** "+1268": a dialling code of the shared North American plan, written as if it were its own. */
const GLUED_DIALLING = /\+1\d{3}\b/;
/** "Tripoli (Libye)": a place named with its country, which the data add to tell places apart. */
const QUALIFIED_NAME = /\p{L}\s\([^)]+\)/u;
const GENERATED_GEOGRAPHY = new Set(['geography', 'flags']);

/** First letters in both cases among word options ("franc suisse" beside "Euro"). */
function mixedCase(options: string[]): boolean {
  const words = options.filter((text) => /^\p{L}{4,}/u.test(text) && !/^\p{Ll}+\p{Lu}/u.test(text));
  const upper = words.filter((text) => /^\p{Lu}/u.test(text)).length;
  return upper > 0 && upper < words.length;
}

let theNames: Set<string> | undefined;

/** English country names that take "the" in a sentence. */
function namesWithThe(): Set<string> {
  const names = new Intl.DisplayNames('en', { type: 'region' });
  theNames ??= new Set(
    [...EN_THE].flatMap((code) => [names.of(code) ?? '', COUNTRY_NAMES.en?.[code] ?? '']).filter(Boolean),
  );
  return theNames;
}

const calendarWords = new Map<Language, Set<string>>();

/** The player's own names of the months and days. */
function ownCalendarWords(language: Language): Set<string> {
  let words = calendarWords.get(language);
  if (!words) {
    const month = new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' });
    const day = new Intl.DateTimeFormat(language, { weekday: 'long', timeZone: 'UTC' });
    words = new Set([
      ...Array.from({ length: 12 }, (_, index) => fold(month.format(Date.UTC(2021, index, 15)))),
      ...Array.from({ length: 7 }, (_, index) => fold(day.format(Date.UTC(2021, 1, index + 1)))),
    ]);
    calendarWords.set(language, words);
  }
  return words;
}

const quoted = (text: string) =>
  [...text.matchAll(/[“„«]\s?([^”“»]+?)\s?[”“»]/g)].map((match) => match[1] as string);

/** Faults within one language's texts of a question. */
function languageFaults(question: BankQuestion, category: string, language: Language): string[] {
  const text = question.texts[language];
  if (!text) return [];
  const options = question.options.map((option) => option.texts[language] ?? '');
  const all = [text, ...options];
  const faults: string[] = [];
  const away = givenAway(question, language);
  if (away) faults.push(away);
  if (all.some((item) => INVISIBLE.test(item))) faults.push('an invisible character (soft hyphen) in a text');
  if (options.some((item) => COMPACT_THOUSAND.test(item))) faults.push('a number written as “thousand”');
  if (all.some((item) => GLUED_DIALLING.test(item))) faults.push('a dialling code glued to its area code');
  if (all.some((item) => / & /.test(item))) faults.push(AMPERSAND);
  if (GENERATED_GEOGRAPHY.has(category) && all.some((item) => QUALIFIED_NAME.test(item)))
    faults.push('a name with its qualifier in brackets');
  if (mixedCase(options)) faults.push('options in lower and upper case');
  for (const [odd, usual] of Object.entries(DISFAVOURED_NAMES[language])) {
    if (all.some((item) => item.includes(odd))) faults.push(`“${odd}” where players say “${usual}”`);
  }
  if (language === 'en') {
    for (const name of quoted(text)) if (namesWithThe().has(name)) faults.push(`“${name}” without “the”`);
  }
  if (quoted(text).some((word) => ownCalendarWords(language).has(fold(word))))
    faults.push('asks about a word that is the player’s own');
  return faults;
}

/** The country a generated question is about, from its key's last part ("capitals.CH"). */
const countryOf = (key: string) => /\.([A-Z]{2})$/.exec(key)?.[1];

/** Population and area options beyond the largest country's. */
const MAX_PEOPLE = 1.5e9;
const MAX_AREA = 17.2e6;

/** The value of an English number option: "1.4 billion", "45,000 km²", "12". */
export function optionNumber(text: string): number | undefined {
  const match = /^(\d[\d,]*(?:\.\d+)?)(?:\s(thousand|million|billion))?(?:\skm²)?$/.exec(text);
  if (!match) return undefined;
  const scale = { thousand: 1e3, million: 1e6, billion: 1e9 }[match[2] ?? ''] ?? 1;
  return Number((match[1] as string).replace(/,/g, '')) * scale;
}

const regionTables = new Map<string, Map<string, string>>();

/** Every country name in a language, by name: "Francia" → "FR" in Spanish. */
function regionsByName(language: string): Map<string, string> {
  let table = regionTables.get(language);
  if (!table) {
    table = new Map();
    const names = new Intl.DisplayNames(language, { type: 'region', fallback: 'none' });
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    for (const a of letters)
      for (const b of letters) {
        const name = names.of(`${a}${b}`);
        if (name && !table.has(fold(name))) table.set(fold(name), `${a}${b}`);
      }
    regionTables.set(language, table);
  }
  return table;
}

/** "What is Germany called in Spanish?" offering Spain's and France's names: the options tell. */
function otherCountries(question: BankQuestion): string | undefined {
  const match = /^words\.abroad\.([a-z]{2,3})\.([A-Z]{2})$/.exec(question.key);
  if (!match) return undefined;
  const [, language, code] = match as unknown as [string, string, string];
  const names = regionsByName(language);
  const other = wrongOf(question)
    .map((option) => names.get(fold(option.texts.en ?? '')))
    .find((found) => found !== undefined && found !== code);
  return other
    ? `a wrong option is another country’s name (${other}), not this country’s name elsewhere`
    : undefined;
}

/** Wrong facts of the generated country questions, by the shape their key names. */
function factFaults(question: BankQuestion): string[] {
  const code = countryOf(question.key);
  if (!code) return [];
  const key = question.key;
  const faults: string[] = [];
  const others = otherCountries(question);
  if (others) faults.push(others);
  if (key.startsWith('neighbours.landlocked.') && FACTS.caspianCoast.has(code))
    faults.push('the country has a coast on the Caspian Sea');
  if (key.startsWith('neighbours.count.') && FACTS.countedOpen.has(code))
    faults.push('its border count depends on counting an overseas part or a disputed territory');
  if (key.startsWith('neighbours.region.') && FACTS.regionOpen.has(code))
    faults.push('the country is placed in more than one region');
  if (key.startsWith('codes.language.')) {
    const names = new Intl.DisplayNames('en', { type: 'language' });
    const right = fold(rightOf(question)?.texts.en ?? '');
    for (const language of FACTS.notOfficial[code] ?? [])
      if (fold(names.of(language) ?? '') === right)
        faults.push(`${names.of(language)} is not official there`);
  }
  const numbers = question.options.map((option) => optionNumber(option.texts.en ?? ''));
  const highest = Math.max(...numbers.map((value) => value ?? 0));
  if (key.startsWith('figures.people.') && highest > MAX_PEOPLE)
    faults.push('an option above any country’s population');
  if (key.startsWith('figures.area.') && highest > MAX_AREA)
    faults.push('an option above any country’s area');
  return faults;
}

/** Every fault of one question; `category` is the key of the category it is in. */
export function questionFaults(question: BankQuestion, category: string): Fault[] {
  const faults: Fault[] = factFaults(question).map((message) => ({ key: question.key, message }));
  // A written question is a shape of its own; its editor judges whether a shared word tells.
  const written = question.shape === question.key;
  const hint = (message: string) => written && HINTS_FOR_WRITTEN.some((start) => message.startsWith(start));
  for (const language of LANGUAGES)
    for (const message of languageFaults(question, category, language))
      faults.push({
        key: question.key,
        language,
        message,
        ...(hint(message) ? { review: true } : {}),
      });
  return faults;
}

/** The shape a question's key names: "figures.people.CH" → "figures.people". */
const shapeOf = (key: string) => key.slice(0, key.lastIndexOf('.'));

/** A shape needs this many number questions before the place of its true values tells. */
const RANK_SAMPLE = 8;

/** "Which of these …": a question about its own options, which may repeat with others. */
const ABOUT_OPTIONS: Record<Language, RegExp> = {
  en: /\bthese\b/i,
  de: /\bdiese[rnms]?\b/i,
  fr: /\b(ces|lequel|laquelle)\b/i,
  it: /\bquest[aei]\b/i,
};

const aboutOptions = (question: BankQuestion) =>
  LANGUAGES.some((language) => ABOUT_OPTIONS[language].test(question.texts[language] ?? ''));

/** Faults across questions: one text with two answers; a shape whose true value always sits alike. */
export function bankFaults(bank: BankCategory[]): Fault[] {
  const faults: Fault[] = [];
  const questions = bank.flatMap((category) => category.subcategories.flatMap((sub) => sub.questions));
  for (const language of LANGUAGES) {
    const answers = new Map<string, BankQuestion>();
    for (const question of questions) {
      const text = question.texts[language];
      const right = rightOf(question)?.texts[language];
      if (!text || !right || aboutOptions(question)) continue;
      const id = `${question.picture ?? ''}\u0000${text}`;
      const first = answers.get(id);
      if (!first) answers.set(id, question);
      else if (rightOf(first)?.texts[language] !== right)
        faults.push({
          key: question.key,
          language,
          message: `same question as ${first.key}, another answer`,
        });
    }
  }
  const ranks = new Map<string, { key: string; rank: number }[]>();
  for (const question of questions) {
    const values = question.options.map((option) => optionNumber(option.texts.en ?? ''));
    if (values.length < 3 || values.some((value) => value === undefined)) continue;
    const truth = optionNumber(rightOf(question)?.texts.en ?? '') as number;
    const rank = (values as number[]).filter((value) => value < truth).length;
    const list = ranks.get(shapeOf(question.key)) ?? [];
    list.push({ key: question.key, rank });
    ranks.set(shapeOf(question.key), list);
  }
  for (const [shape, list] of ranks) {
    if (list.length < RANK_SAMPLE) continue;
    for (const rank of [0, 3]) {
      const same = list.filter((item) => item.rank === rank);
      if (same.length * 2 > list.length) {
        const place = rank === 0 ? 'smallest' : 'largest';
        for (const item of same)
          faults.push({
            key: item.key,
            message: `the true value is the ${place} option in most of ${shape}`,
          });
      }
    }
  }
  return faults;
}

/** A shared question is asked in every language, so a fault in one leaves the question out. */
export function isSound(question: BankQuestion, category: string): boolean {
  return questionFaults({ ...question, shape: '' }, category).length === 0;
}
