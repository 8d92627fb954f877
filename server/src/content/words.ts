// Questions about the words of other languages, from CLDR: the names of the days and months,
// and what each language calls itself. Only languages written in Latin letters, so that every
// player can read the word asked about.

import type { BankQuestion, BankSubcategory } from './bank.ts';
import { byLanguage, makeQuestion, pick } from './build.ts';
import { countries } from './countries.ts';
import { isSound } from './faults.ts';
import { capitalise, countryForms } from './grammar.ts';
import { LANGUAGES, type Language, type Names } from './languages.ts';
import { calendarNames, languageNames, territoryNames } from './sources.ts';

const WORD_LANGUAGES = [
  'ca',
  'cs',
  'cy',
  'da',
  'es',
  'et',
  'eu',
  'fi',
  'ga',
  'gl',
  'hr',
  'hu',
  'id',
  'is',
  'lt',
  'lv',
  'mt',
  'nb',
  'nl',
  'pl',
  'pt',
  'ro',
  'sk',
  'sl',
  'sq',
  'sv',
  'sw',
  'tr',
];

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en');

const languageName = (code: string): Names =>
  byLanguage((language) => capitalise(languageNames(language)[code] as string));

type Ask = Record<Language, (meaning: string, word: string) => string>;

const DAY_OR_MONTH: Ask = {
  en: (meaning, word) => `In which language is ${meaning} called “${word}”?`,
  de: (meaning, word) => `In welcher Sprache heißt ${meaning} „${word}“?`,
  fr: (meaning, word) => `Dans quelle langue dit-on « ${word} » pour ${meaning} ?`,
  it: (meaning, word) => `In quale lingua ${meaning} si dice «${word}»?`,
};

/** One question per language and word; wrong options are languages whose word differs. */
function wordQuestions(kind: 'days' | 'months'): BankQuestion[] {
  const questions: BankQuestion[] = [];
  const own = byLanguage((language) => language);
  for (const code of WORD_LANGUAGES) {
    calendarNames(code)[kind].forEach((word, index) => {
      // A word two languages share ("sobota") would be one question with two answers.
      const shared = WORD_LANGUAGES.some(
        (other) => other !== code && fold(calendarNames(other)[kind][index] as string) === fold(word),
      );
      if (shared) return;
      const meaning = byLanguage((language) => calendarNames(own[language])[kind][index] as string);
      const wrong = pick(WORD_LANGUAGES, 3, `${kind}.${code}.${index}`, (other) => {
        const theirs = calendarNames(other)[kind][index] as string;
        return other !== code && theirs.toLocaleLowerCase() !== word.toLocaleLowerCase();
      });
      const texts = byLanguage((language) => DAY_OR_MONTH[language](meaning[language], word));
      const question = makeQuestion(
        `words.${kind}.${code}.${index + 1}`,
        texts,
        languageName(code),
        wrong.map(languageName),
      );
      if (question) questions.push(question);
    });
  }
  return questions;
}

function autonymQuestions(): BankQuestion[] {
  return WORD_LANGUAGES.flatMap((code) => {
    const autonym = languageNames(code)[code] as string;
    const texts = byLanguage(
      (language) =>
        ({
          en: `Which language do its speakers call “${autonym}”?`,
          de: `Welche Sprache nennen ihre Sprecher „${autonym}“?`,
          fr: `Quelle langue ses locuteurs appellent-ils « ${autonym} » ?`,
          it: `Quale lingua è chiamata «${autonym}» da chi la parla?`,
        })[language],
    );
    const wrong = pick(WORD_LANGUAGES, 3, `autonym.${code}`, (other) => other !== code);
    const question = makeQuestion(
      `words.autonym.${code}`,
      texts,
      languageName(code),
      wrong.map(languageName),
    );
    return question ? [question] : [];
  });
}

/** Countries most players know, whose names other languages are asked for. */
const KNOWN_COUNTRIES = [
  'AT',
  'BE',
  'BR',
  'CA',
  'CH',
  'CN',
  'CZ',
  'DE',
  'DK',
  'EG',
  'ES',
  'FI',
  'FR',
  'GB',
  'GR',
  'HR',
  'HU',
  'IE',
  'IN',
  'IS',
  'IT',
  'JP',
  'MA',
  'MX',
  'NL',
  'NO',
  'PL',
  'PT',
  'RU',
  'SE',
  'TR',
  'US',
  'ZA',
];

const NAME_ABROAD: Ask = {
  en: (language, country) => `What is ${country} called in ${language}?`,
  de: (language, country) => `Wie heißt ${country} auf ${language}?`,
  fr: (language, country) => `Comment appelle-t-on ${country} en ${language} ?`,
  it: (language, country) => `Come si chiama ${country} in ${language}?`,
};

/**
 * "What is Germany called in Spanish?": the wrong options are the same country's names in other
 * languages, so that none stands out as another country's. Left out are names the players'
 * own languages use and the country's name for itself, which would give the answer away.
 */
function namesAbroad(): BankQuestion[] {
  const known = countries().filter((country) => KNOWN_COUNTRIES.includes(country.code));
  return WORD_LANGUAGES.flatMap((code) => {
    const spoken = byLanguage((language) => languageNames(language)[code] as string);
    if (Object.values(spoken).some((name) => name.includes('('))) return [];
    return known.flatMap((country) => {
      const name = territoryNames(code)[country.code];
      const own = new Intl.Locale(`und-${country.code}`).maximize().language;
      const taken = new Set([
        ...LANGUAGES.map((language) => fold(country.names[language])),
        fold(territoryNames(own)[country.code] ?? ''),
      ]);
      if (!name || taken.has(fold(name))) return [];
      const seen = new Set([...taken, fold(name)]);
      const wrong: string[] = [];
      for (const other of pick(
        WORD_LANGUAGES,
        WORD_LANGUAGES.length,
        `abroad.${code}.${country.code}`,
        () => true,
      )) {
        const theirs = territoryNames(other)[country.code];
        if (!theirs || seen.has(fold(theirs)) || wrong.length === 3) continue;
        seen.add(fold(theirs));
        wrong.push(theirs);
      }
      const texts = byLanguage((language) =>
        NAME_ABROAD[language](
          spoken[language],
          countryForms(language, country.code, country.names[language]).subject,
        ),
      );
      const same = (text: string): Names => byLanguage(() => text);
      const question = makeQuestion(
        `words.abroad.${code}.${country.code}`,
        texts,
        same(name),
        wrong.map(same),
      );
      return question ? [question] : [];
    });
  });
}

/** How many of each shape the words share of geography holds. */
const WORD_SHARE = { days: 30, months: 30, abroad: 50 };

const sample = (questions: BankQuestion[], count: number, seed: string) =>
  pick(questions, count, seed, () => true);

/** Questions on the words of other languages, one sub-category of geography. */
export function wordSubcategory(): BankSubcategory {
  const sound = (questions: BankQuestion[]) => questions.filter((question) => isSound(question, 'geography'));
  return {
    key: 'geography.words',
    names: {
      en: 'Languages of Europe and beyond',
      de: 'Sprachen Europas und der Welt',
      fr: 'Langues d’Europe et du monde',
      it: 'Lingue d’Europa e del mondo',
    },
    questions: [
      ...sample(sound(wordQuestions('days')), WORD_SHARE.days, 'days'),
      ...sample(sound(wordQuestions('months')), WORD_SHARE.months, 'months'),
      ...sample(sound(namesAbroad()), WORD_SHARE.abroad, 'abroad'),
      ...sound(autonymQuestions()),
    ],
  };
}
