// Questions about the words of other languages, from CLDR: the names of the days and months,
// and what each language calls itself. Only languages written in Latin letters, so that every
// player can read the word asked about.

import type { BankCategory, BankQuestion } from './bank.ts';
import { byLanguage, makeQuestion, pick } from './build.ts';
import { countries } from './countries.ts';
import { capitalise } from './grammar.ts';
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
  en: (language, name) => `What is “${name}” called in ${language}?`,
  de: (language, name) => `Wie heißt „${name}“ auf ${language}?`,
  fr: (language, name) => `Comment dit-on « ${name} » en ${language} ?`,
  it: (language, name) => `Come si dice «${name}» in ${language}?`,
};

/**
 * "What is Germany called in Spanish?": the wrong options are that language's names of other
 * countries of the same continent. Left out where the foreign name is one of the four players'
 * names, which would give it away.
 */
function namesAbroad(): BankQuestion[] {
  const known = countries().filter((country) => KNOWN_COUNTRIES.includes(country.code));
  return WORD_LANGUAGES.flatMap((code) => {
    const spoken = byLanguage((language) => languageNames(language)[code] as string);
    if (Object.values(spoken).some((name) => name.includes('('))) return [];
    const foreign = territoryNames(code);
    return known.flatMap((country) => {
      const name = foreign[country.code];
      if (!name || LANGUAGES.some((language) => country.names[language] === name)) return [];
      const texts = byLanguage((language) =>
        NAME_ABROAD[language](spoken[language], country.names[language]),
      );
      const others = countries().filter(
        (other) => other.continent === country.continent && other.code !== country.code,
      );
      const wrong = pick(others, 3, `abroad.${code}.${country.code}`, (other) =>
        Boolean(foreign[other.code]),
      );
      const same = (text: string): Names => byLanguage(() => text);
      const question = makeQuestion(
        `words.abroad.${code}.${country.code}`,
        texts,
        same(name),
        wrong.map((other) => same(foreign[other.code] as string)),
      );
      return question ? [question] : [];
    });
  });
}

export function wordCategories(): BankCategory[] {
  return [
    {
      key: 'words',
      names: {
        en: 'Languages of Europe and beyond',
        de: 'Sprachen Europas und der Welt',
        fr: 'Langues d’Europe et du monde',
        it: 'Lingue d’Europa e del mondo',
      },
      subcategories: [
        {
          key: 'words.days',
          names: {
            en: 'Days of the week',
            de: 'Wochentage',
            fr: 'Jours de la semaine',
            it: 'Giorni della settimana',
          },
          questions: wordQuestions('days'),
        },
        {
          key: 'words.months',
          names: { en: 'Months', de: 'Monate', fr: 'Mois', it: 'Mesi' },
          questions: wordQuestions('months'),
        },
        {
          key: 'words.abroad',
          names: {
            en: 'Country names abroad',
            de: 'Ländernamen in anderen Sprachen',
            fr: 'Noms de pays dans d’autres langues',
            it: 'Nomi di paesi in altre lingue',
          },
          questions: namesAbroad(),
        },
        {
          key: 'words.autonym',
          names: {
            en: 'Names of languages',
            de: 'Namen der Sprachen',
            fr: 'Noms des langues',
            it: 'Nomi delle lingue',
          },
          questions: autonymQuestions(),
        },
      ],
    },
  ];
}
