// The explanation and source of each generated country question, from its key's shape and the
// country data: the fact behind the answer, in each language's grammar.

import type { BankQuestion } from './bank.ts';
import { byLanguage, formatArea, formatPeople } from './build.ts';
import { type Country, countries } from './countries.ts';
import { capitalise, countryForms } from './grammar.ts';
import { LANGUAGES, type Language, type Names } from './languages.ts';
import { CURRENCY_UNITS } from './overrides.ts';
import { calendarNames, languageNames, territoryNames } from './sources.ts';

/**
 * The source withCountryNotes starts from; flags, outlines and word questions replace it with one
 * of the three below.
 */
const COUNTRY_SOURCE =
  'Unicode CLDR 48 (names, capitals, population, languages, currencies); world-countries (borders, area)';
const FLAG_SOURCE = 'flag-icons package (flags); Unicode CLDR 48 (country names)';
const OUTLINE_SOURCE = 'Natural Earth, Admin 0 countries (world-atlas package)';
const WORD_SOURCE = 'Unicode CLDR 48 (names of days, months, languages and countries)';

/**
 * Derived from countryForms, so a change to its result shows up here as a type error. The
 * sentences below use its `subject`, `where`, `of` and `plural`.
 */
type Forms = ReturnType<typeof countryForms>;

/**
 * The name passed on is the one in the same language as the grammar; mixing the two would put a
 * foreign name into the sentence.
 */
const formsOf = (country: Country, language: Language): Forms =>
  countryForms(language, country.code, country.names[language]);

/**
 * For a form that opens a sentence. Inside a sentence the forms are used as they come.
 */
const up = (text: string) => capitalise(text);

/**
 * Counts the neighbours kept in `country.borders`, which countries() limits to independent
 * countries.
 */
function borders(country: Country): Names {
  const n = country.borders.length;
  // The pattern of most builders here: for one language all four sentences are built with that
  // language's forms, then the matching one is picked and the rest dropped. So `c` fits only the
  // entry of the current language. English keeps a singular verb even for plural names, while the
  // others choose by `c.plural`; French "pays" is the same for one or many.
  return byLanguage((language) => {
    const c = formsOf(country, language);
    return {
      en: `${up(c.subject)} shares a land border with ${n} ${n === 1 ? 'country' : 'countries'}.`,
      de: `${up(c.subject)} ${c.plural ? 'grenzen' : 'grenzt'} an ${n} ${n === 1 ? 'Land' : 'Länder'}.`,
      fr: `${up(c.subject)} ${c.plural ? 'ont' : 'a'} une frontière terrestre avec ${n} pays.`,
      it: `${up(c.subject)} ${c.plural ? 'confinano' : 'confina'} via terra con ${n} ${n === 1 ? 'paese' : 'paesi'}.`,
    }[language];
  });
}

/** Two countries and whether they border each other. */
function pair(country: Country, other: Country, share: boolean): Names {
  // `share` comes from the caller and is not compared with the countries' border lists. Only the
  // first name opens the sentence and is capitalised.
  return byLanguage((language) => {
    const a = up(formsOf(country, language).subject);
    const b = formsOf(other, language).subject;
    return share
      ? {
          en: `${a} and ${b} share a land border.`,
          de: `${a} und ${b} haben eine gemeinsame Grenze.`,
          fr: `${a} et ${b} ont une frontière commune.`,
          it: `${a} e ${b} confinano.`,
        }[language]
      : {
          en: `${a} and ${b} share no border.`,
          de: `${a} und ${b} haben keine gemeinsame Grenze.`,
          fr: `${a} et ${b} n’ont pas de frontière commune.`,
          it: `${a} e ${b} non confinano.`,
        }[language];
  });
}

function people(country: Country): Names {
  // The unrounded figure decides the French and Italian wording: from 1,000,000 on the noun takes
  // "d’" or "di", as after "millions" or "milioni", while 999,999 takes the plain noun.
  const v = country.population;
  return byLanguage((language) => {
    const c = formsOf(country, language);
    const n = formatPeople(language, v);
    return {
      en: `About ${n} people live ${c.where}.`,
      de: `${up(c.where)} leben etwa ${n} Menschen.`,
      fr: `${up(c.subject)} ${c.plural ? 'comptent' : 'compte'} environ ${n} ${v >= 1e6 ? 'd’habitants' : 'habitants'}.`,
      it: `${up(c.where)} vivono circa ${n} ${v >= 1e6 ? 'di persone' : 'persone'}.`,
    }[language];
  });
}

function area(country: Country): Names {
  return byLanguage((language) => {
    const c = formsOf(country, language);
    // The sentences add no unit, so the formatted text has to bring its own.
    const a = formatArea(language, country.area);
    return {
      en: `${up(c.subject)} covers about ${a}.`,
      de: `${up(c.subject)} ${c.plural ? 'sind' : 'ist'} etwa ${a} groß.`,
      fr: `${up(c.subject)} ${c.plural ? 'ont' : 'a'} une superficie d’environ ${a}.`,
      it: `${up(c.subject)} ${c.plural ? 'hanno' : 'ha'} una superficie di circa ${a}.`,
    }[language];
  });
}

function capital(country: Country): Names | undefined {
  const city = country.capital;
  // Reached for questions of other shapes too, since withCountryNotes calls this for a flag or an
  // area question as well. A country without a capital must give undefined here, not throw.
  if (!city) return undefined;
  return byLanguage((language) => {
    const c = formsOf(country, language);
    return {
      en: `${city.en} is the capital ${c.of}.`,
      de: `${city.de} ist die Hauptstadt ${c.of}.`,
      fr: `${city.fr} est la capitale ${c.of}.`,
      it: `${city.it} è la capitale ${c.of}.`,
    }[language];
  });
}

function currency(country: Country): Names | undefined {
  // Looks the country up in CURRENCY_UNITS, not in `country.currencies`. The first unit that names
  // the country wins, and a country with no unit gets no explanation.
  const entry = Object.entries(CURRENCY_UNITS).find(([, unit]) => unit.country === country.code);
  if (!entry) return undefined;
  const [code, unit] = entry;
  return byLanguage((language) => {
    const c = formsOf(country, language);
    return {
      en: `The currency ${c.of} is the ${unit.names.en} (${code}).`,
      de: `Die Währung ${c.of} heißt ${unit.names.de} (${code}).`,
      fr: `La monnaie ${c.of} s’appelle « ${unit.names.fr} » (${code}).`,
      it: `La valuta ${c.of} si chiama «${unit.names.it}» (${code}).`,
    }[language];
  });
}

function officialLanguages(country: Country): Names | undefined {
  // Keeps a language only if it has a name in every one of LANGUAGES, so each translation lists
  // the same languages and none reads "undefined".
  const codes = country.officialLanguages.filter((code) =>
    LANGUAGES.every((language) => languageNames(language)[code]),
  );
  if (codes.length === 0) return undefined;
  return byLanguage((language) => {
    const c = formsOf(country, language);
    const list = codes.map((code) => languageNames(language)[code] as string);
    const names = list.join(', ');
    // Counted after the filter: a country with two official languages, one of them unnamed
    // somewhere, gets the singular.
    const many = codes.length > 1;
    return {
      en: `${many ? 'Official languages' : 'Official language'} ${c.where}: ${names}.`,
      de: `${many ? 'Amtssprachen' : 'Amtssprache'} ${c.where}: ${names}.`,
      fr: `${many ? 'Langues officielles' : 'Langue officielle'} ${c.where} : ${names}.`,
      it: `${many ? 'Lingue ufficiali' : 'Lingua ufficiale'} ${c.where}: ${names}.`,
    }[language];
  });
}

/**
 * Both kinds need only the "of" form, so neither verb nor plural varies with the country.
 */
function picture(country: Country, kind: 'flag' | 'outline'): Names {
  return byLanguage((language) => {
    const c = formsOf(country, language);
    return kind === 'flag'
      ? {
          en: `This is the flag ${c.of}.`,
          de: `Das ist die Flagge ${c.of}.`,
          fr: `C’est le drapeau ${c.of}.`,
          it: `È la bandiera ${c.of}.`,
        }[language]
      : {
          en: `This is the outline ${c.of}, drawn without far-off islands.`,
          de: `Das ist der Umriss ${c.of}, ohne ferne Inseln gezeichnet.`,
          fr: `C’est le contour ${c.of}, dessiné sans les îles lointaines.`,
          it: `È la sagoma ${c.of}, disegnata senza le isole lontane.`,
        }[language];
  });
}

/**
 * Does not read `country.landlocked`: the sentence holds because the question's shape is used for
 * inland countries, and is built but dropped for other shapes.
 */
function landlocked(country: Country): Names {
  return byLanguage((language) => {
    const c = formsOf(country, language);
    return {
      en: `${up(c.subject)} lies wholly inland, with no coast on any sea.`,
      de: `${up(c.subject)} ${c.plural ? 'haben' : 'hat'} keinen Zugang zum Meer.`,
      fr: `${up(c.subject)} ${c.plural ? 'n’ont' : 'n’a'} aucun accès à la mer.`,
      it: `${up(c.subject)} non ${c.plural ? 'hanno' : 'ha'} alcuno sbocco sul mare.`,
    }[language];
  });
}

/** "Polish" inside a sentence: "Polnisch", "polonais", "polacco". */
const spoken = (code: string): Names => byLanguage((language) => languageNames(language)[code] as string);

function word(kind: 'days' | 'months', code: string, index: number): Names {
  // The index in the key counts from 1 and the list from 0, so index 3 reads entry 2. `code` is
  // the language of the word asked about, not that of the reader.
  const asked = calendarNames(code)[kind][index - 1] as string;
  const name = spoken(code);
  return byLanguage((language) => {
    // The same position in the reader's own calendar gives the meaning, so both lists must run in
    // the same order.
    const meaning = calendarNames(language)[kind][index - 1] as string;
    return {
      en: `“${asked}” is ${name.en} for ${meaning}.`,
      de: `„${asked}“ heißt ${meaning} auf ${name.de}.`,
      fr: `« ${asked} » veut dire ${meaning} en ${name.fr}.`,
      it: `«${asked}» significa ${meaning} in ${name.it}.`,
    }[language];
  });
}

function abroad(code: string, country: Country): Names {
  const name = spoken(code);
  // Read straight from the territory names of the language asked about, while `c.subject` comes
  // from `country.names`, where COUNTRY_NAMES goes first.
  const foreign = territoryNames(code)[country.code] as string;
  return byLanguage((language) => {
    const c = formsOf(country, language);
    return {
      en: `In ${name.en}, ${c.subject} is called ${foreign}.`,
      de: `Auf ${name.de} heißt ${c.subject} ${foreign}.`,
      fr: `En ${name.fr}, ${c.subject} se dit « ${foreign} ».`,
      it: `In ${name.it}, ${c.subject} si dice «${foreign}».`,
    }[language];
  });
}

function autonym(code: string): Names {
  // The language's entry in its own name table. No country forms are needed, so the four sentences
  // are written out at once without byLanguage.
  const own = languageNames(code)[code] as string;
  const name = spoken(code);
  return {
    en: `Speakers of ${name.en} call their language “${own}”.`,
    de: `Wer ${name.de} spricht, nennt die Sprache „${own}“.`,
    fr: `Ceux qui parlent ${name.fr} appellent leur langue « ${own} ».`,
    it: `Chi parla ${name.it} chiama la propria lingua «${own}».`,
  };
}

/** The question with its explanation and source, or as it was when its shape has none. */
export function withCountryNotes(question: BankQuestion): BankQuestion {
  // The last part of the key is the country, language or index, and what stands before it is the
  // shape: "capitals.reverse.CH" gives CH and "capitals.reverse". For "words.days.pl.3" the shape
  // is "words.days.pl", hence the prefix tests below, and `country` stays undefined.
  const parts = question.key.split('.');
  const code = parts.at(-1) as string;
  const country = countries().find((c) => c.code === code);
  const shape = parts.slice(0, -1).join('.');
  let explanations: Names | undefined;
  let source = COUNTRY_SOURCE;
  if (shape === 'words.days' || shape.startsWith('words.months') || shape.startsWith('words.days')) {
    const [, kind, language, index] = parts as [string, 'days' | 'months', string, string];
    explanations = word(kind, language, Number(index));
    source = WORD_SOURCE;
  } else if (shape.startsWith('words.abroad') && country) {
    // This branch must stand before the general country branch: the key also ends in a country,
    // but its shape includes the language and matches no entry of the table there.
    explanations = abroad(parts[2] as string, country);
    source = WORD_SOURCE;
  } else if (shape === 'words.autonym') {
    explanations = autonym(code);
    source = WORD_SOURCE;
  } else if (country) {
    const right = question.options.find((option) => option.correct);
    // Finds the country by the English text of the right option, which must equal its English name
    // exactly. Where the answer is a city or a number this finds nothing, which matters only to
    // the two neighbour shapes that use it.
    const answer = countries().find((c) => c.names.en === right?.texts.en);
    // Every entry is worked out before the one for the shape is picked, so each builder has to
    // cope with any country. A shape not listed gives undefined, as does a neighbour question
    // whose answer was not found.
    explanations = {
      capitals: capital(country),
      'capitals.reverse': capital(country),
      neighbours: answer && pair(country, answer, true),
      'neighbours.not': answer && pair(country, answer, false),
      'neighbours.count': borders(country),
      'neighbours.landlocked': landlocked(country),
      'figures.people': people(country),
      'figures.area': area(country),
      'figures.most-people': people(country),
      'figures.largest': area(country),
      'codes.currency': currency(country),
      'codes.currency-of': currency(country),
      'codes.language': officialLanguages(country),
      flags: picture(country, 'flag'),
      outlines: picture(country, 'outline'),
    }[shape];
    if (shape === 'flags') source = FLAG_SOURCE;
    if (shape === 'outlines') source = OUTLINE_SOURCE;
  }
  // Returns a copy and leaves the given question unchanged; notes it already had are replaced.
  // Without an explanation the source is withheld too, so a shape without notes still shows up in
  // shapesWithoutNotes.
  return explanations ? { ...question, explanations, source } : question;
}
