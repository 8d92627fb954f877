// Questions about the world's countries: capitals, flags, neighbours, figures, currencies,
// languages and codes. Wrong options come from the same continent, so that no option gives
// itself away by being far off.

import type { BankCategory, BankQuestion, BankSubcategory } from './bank.ts';
import { byLanguage, formatArea, formatPeople, ladder, makeQuestion, pick, seeded } from './build.ts';
import { CONTINENTS, type Country, countries, regionNames } from './countries.ts';
import { isSound } from './faults.ts';
import { capitalise, countryForms } from './grammar.ts';
import type { Language, Names } from './languages.ts';
import { outlineSvg } from './outlines.ts';
import { CURRENCY_UNITS, FACTS } from './overrides.ts';
import { flagPicture, outlinePicture } from './pictures.ts';
import { languageNames } from './sources.ts';

/**
 * These are the text fields of CountryForms. sentence() uses a Form to index that object directly,
 * so a member added here needs a field of the same name in grammar.ts, filled for each language.
 */
type Form = 'subject' | 'object' | 'where' | 'of';
/** A template per language, given the country's forms and whether its name is plural there. */
type Sentence = Record<Language, (country: (form: Form) => string, plural: boolean) => string>;

/**
 * Inflects the country's name for each language, then hands the template a lookup into those
 * forms. For CAPITAL_OF and CH in German, c('of') yields "der Schweiz", which gives "Wie heißt die
 * Hauptstadt der Schweiz?".
 */
export function sentence(template: Sentence, country: Country): Names {
  return byLanguage((language) => {
    const forms = countryForms(language, country.code, country.names[language]);
    return template[language]((form) => forms[form], forms.plural);
  });
}

/**
 * Leaving out the country itself keeps the right answer from turning up among the wrong ones, so
 * callers need no such check in their own `accept`.
 */
function sameContinent(country: Country): Country[] {
  return countries().filter((other) => other.continent === country.continent && other.code !== country.code);
}

/** "Which country …?": the country against three others of its continent that `accept` admits. */
function whichCountry(
  country: Country,
  key: string,
  texts: Names,
  accept: (other: Country) => boolean = () => true,
  picture?: string,
): BankQuestion | undefined {
  // The same key names the question and goes to pick() as its string argument. `accept` has to
  // reject each country that would also be a right answer, since only the continent is checked
  // here.
  const wrong = pick(sameContinent(country), 3, key, accept);
  return makeQuestion(
    key,
    texts,
    country.names,
    wrong.map((other) => other.names),
    picture,
  );
}

/**
 * Builders may put undefined where a country yields no question; it is dropped here and the rest
 * keep their order.
 */
function subcategory(key: string, names: Names, questions: (BankQuestion | undefined)[]): BankSubcategory {
  return { key, names, questions: questions.filter((question) => question !== undefined) };
}

function byContinent(
  prefix: string,
  build: (country: Country) => (BankQuestion | undefined)[],
): BankSubcategory[] {
  // Sub-categories follow the order of CONTINENTS, with keys such as `flags.<continent>`. A
  // country whose continent is not in that list would land in none of them. flatMap lets `build`
  // return an empty list to skip a country.
  return CONTINENTS.map((continent) =>
    subcategory(
      `${prefix}.${continent}`,
      regionNames(continent),
      countries()
        .filter((country) => country.continent === continent)
        .flatMap(build),
    ),
  );
}

/**
 * The preposition belongs to the form, not to the template: c('of') is already "of France" or "du
 * Japon", so writing "of" or "de" here would double it. The other Sentence templates follow the
 * same rule.
 */
export const CAPITAL_OF: Sentence = {
  en: (c) => `What is the capital ${c('of')}?`,
  de: (c) => `Wie heißt die Hauptstadt ${c('of')}?`,
  fr: (c) => `Quelle est la capitale ${c('of')} ?`,
  it: (c) => `Qual è la capitale ${c('of')}?`,
};

/**
 * Gives a question from country to capital wherever a capital is known, and the reverse question
 * only for the REVERSE_CAPITALS most populous countries.
 */
function capitalQuestions(country: Country): (BankQuestion | undefined)[] {
  const capital = country.capital;
  if (!capital) return [];
  // Countries without a capital must go before the pick; the cast to Names below relies on it.
  const others = sameContinent(country).filter((other) => other.capital);
  const wrongCities = pick(others, 3, `capital.${country.code}`, () => true).map(
    (other) => other.capital as Names,
  );
  // City names go in as they are, without article or inflection, so plain strings do and no
  // Sentence template is needed.
  const reverse = byLanguage(
    (language) =>
      ({
        en: `${capital.en} is the capital of which country?`,
        de: `${capital.de} ist die Hauptstadt welches Landes?`,
        fr: `${capital.fr} est la capitale de quel pays ?`,
        it: `${capital.it} è la capitale di quale paese?`,
      })[language],
  );
  // REVERSE_CAPITALS is declared further down as a const. That works because this body runs only
  // when called, after the module has loaded; a call during loading would throw.
  return [
    makeQuestion(`capitals.${country.code}`, sentence(CAPITAL_OF, country), capital, wrongCities),
    prominent(REVERSE_CAPITALS).has(country.code)
      ? whichCountry(country, `capitals.reverse.${country.code}`, reverse)
      : undefined,
  ];
}

const FLAG: Names = {
  en: 'Which country does this flag belong to?',
  de: 'Zu welchem Land gehört diese Flagge?',
  fr: 'À quel pays appartient ce drapeau ?',
  it: 'A quale paese appartiene questa bandiera?',
};

/**
 * The text is the same for each country, so the picture carries the question and the key tells the
 * entries apart. A list of one is returned because byContinent() flattens lists.
 */
function flagQuestion(country: Country): (BankQuestion | undefined)[] {
  return [whichCountry(country, `flags.${country.code}`, FLAG, () => true, flagPicture(country.code))];
}

const OUTLINE: Names = {
  en: 'Which country has this outline?',
  de: 'Welches Land hat diesen Umriss?',
  fr: 'Quel pays a ce contour ?',
  it: 'Quale paese ha questa sagoma?',
};

/** Countries too small to show a recognisable shape get no outline question. */
const OUTLINE_MIN_AREA = 30_000;

function outlineQuestion(country: Country): (BankQuestion | undefined)[] {
  // An area of exactly 30,000 still qualifies. Outlines are looked up by the numeric code while
  // the question key uses the letter code, and a country with no outline gets no question.
  if (country.area < OUTLINE_MIN_AREA || !outlineSvg(country.numeric)) return [];
  // Wrong options keep the same minimum area, so a tiny state is not offered for a large shape.
  // They need no outline of their own, as only their names are shown.
  const large = (other: Country) => other.area >= OUTLINE_MIN_AREA;
  return [whichCountry(country, `outlines.${country.code}`, OUTLINE, large, outlinePicture(country.numeric))];
}

/**
 * The object form brings the preposition its verb needs: "with France", "an den Iran", "avec le
 * Japon", "con l’Italia".
 */
export const NEIGHBOUR: Sentence = {
  en: (c) => `Which country shares a border ${c('object')}?`,
  de: (c) => `Welches Land grenzt ${c('object')}?`,
  fr: (c) => `Quel pays a une frontière commune ${c('object')} ?`,
  it: (c) => `Quale paese confina ${c('object')}?`,
};

const NOT_NEIGHBOUR: Sentence = {
  en: (c) => `Which of these countries does not share a border ${c('object')}?`,
  de: (c) => `Welches dieser Länder grenzt nicht ${c('object')}?`,
  fr: (c) => `Lequel de ces pays n’a pas de frontière commune ${c('object')} ?`,
  it: (c) => `Quale di questi paesi non confina ${c('object')}?`,
};

/**
 * Only in Italian is the country the subject, so only there does the verb follow `plural`:
 * "confinano i Paesi Bassi" but "confina l’Italia". In the other three the neighbouring countries
 * are the subject.
 */
export const NEIGHBOUR_COUNT: Sentence = {
  en: (c) => `How many countries share a border ${c('object')}?`,
  de: (c) => `Wie viele Länder grenzen ${c('object')}?`,
  fr: (c) => `Combien de pays ont une frontière commune ${c('object')} ?`,
  it: (c, plural) => `Con quanti paesi ${plural ? 'confinano' : 'confina'} ${c('subject')}?`,
};

const LANDLOCKED: Names = {
  en: 'Which of these countries has no coastline?',
  de: 'Welches dieser Länder hat keinen Zugang zum Meer?',
  fr: 'Lequel de ces pays n’a pas d’accès à la mer ?',
  it: 'Quale di questi paesi non ha sbocco sul mare?',
};

const numberNames = (value: number): Names => byLanguage((language) => value.toLocaleString(language));

/**
 * Builds four kinds of question and joins them in a fixed order. The first three start from
 * `near`, the countries with a land border; the landlocked ones start from the full list.
 */
function borderQuestions(): (BankQuestion | undefined)[] {
  const all = countries();
  const near = all.filter((country) => country.borders.length > 0);
  const neighbour = near
    .filter((country) => prominent(SHARE.neighbour).has(country.code))
    .map((country) => {
      // pick() runs again for each candidate that find() tries, so this depends on the same string
      // argument giving the same neighbour each time. A border code that is not in countries()
      // leaves `right` undefined.
      const right = all.find(
        (other) => other.code === pick(country.borders, 1, `n.${country.code}`, () => true)[0],
      );
      // Real neighbours are rejected, so just one option is true. The right answer comes from the
      // border list and may lie on another continent; the wrong ones share the country's own.
      const wrong = pick(
        sameContinent(country),
        3,
        `neighbour.${country.code}`,
        (other) => !country.borders.includes(other.code),
      );
      return (
        right &&
        makeQuestion(
          `neighbours.${country.code}`,
          sentence(NEIGHBOUR, country),
          right.names,
          wrong.map((o) => o.names),
        )
      );
    });
  // The roles are turned round here: three neighbours are the wrong options and a country without
  // a common border is the answer. Hence at least three borders are required.
  const notNeighbour = near
    .filter((country) => country.borders.length >= 3 && prominent(SHARE.notNeighbour).has(country.code))
    .map((country) => {
      // The cast requires each border code to be found in countries(), because `.names` is read
      // straight from the result.
      const wrong = pick(country.borders, 3, `nn.${country.code}`, () => true).map(
        (code) => (all.find((other) => other.code === code) as Country).names,
      );
      // If the country borders all others on its continent, the pick is empty, `right` is
      // undefined and the question is dropped below.
      const right = pick(
        sameContinent(country),
        1,
        `not-neighbour.${country.code}`,
        (other) => !country.borders.includes(other.code),
      )[0];
      return (
        right &&
        makeQuestion(`neighbours.not.${country.code}`, sentence(NOT_NEIGHBOUR, country), right.names, wrong)
      );
    });
  // With one or two neighbours the true count would mostly be the smallest option.
  const counted = near.filter(
    (country) =>
      country.borders.length >= 3 &&
      !FACTS.countedOpen.has(country.code) &&
      prominent(SHARE.counted).has(country.code),
  );
  const count = counted.map((country) => {
    const n = country.borders.length;
    // Places the true count at a varying position within four consecutive numbers. With n = 5 and
    // a draw of 0.6, floor(0.6 × 4) = 2, so lowest is 3. Taking min(4, n) keeps lowest at 1 or
    // more: with n = 3 the offset is at most 2, so "0" is not offered.
    const lowest = n - Math.floor(seeded(`count.${country.code}`)() * Math.min(4, n));
    // The offset is at most 3, so n is one of the four values and removing it leaves three wrong
    // options. For n = 5 and lowest 3, the values 3, 4, 5, 6 become 3, 4, 6.
    const values = [0, 1, 2, 3].map((step) => lowest + step).filter((value) => value !== n);
    return makeQuestion(
      `neighbours.count.${country.code}`,
      sentence(NEIGHBOUR_COUNT, country),
      numberNames(n),
      values.map(numberNames),
    );
  });
  // Countries in FACTS.caspianCoast get no question, and while their landlocked flag is set they
  // are not wrong options either, so the doubtful case stays out on both sides.
  const landlocked = all
    .filter((country) => country.landlocked && !FACTS.caspianCoast.has(country.code))
    .map((country) =>
      whichCountry(
        country,
        `neighbours.landlocked.${country.code}`,
        LANDLOCKED,
        (other) => !other.landlocked,
      ),
    );
  return [...neighbour, ...notNeighbour, ...count, ...landlocked];
}

export const POPULATION: Sentence = {
  en: (c) => `About how many people live ${c('where')}?`,
  de: (c) => `Wie viele Menschen leben ungefähr ${c('where')}?`,
  fr: (c) => `Combien de personnes vivent environ ${c('where')} ?`,
  it: (c) => `Quante persone vivono all’incirca ${c('where')}?`,
};

/**
 * German needs the plural verb ("Wie groß sind die Niederlande"). French and Italian avoid the
 * matter by making the area the subject, and grammar.ts treats English names as singular.
 */
export const AREA: Sentence = {
  en: (c) => `About how large is ${c('subject')}?`,
  de: (c, plural) => `Wie groß ${plural ? 'sind' : 'ist'} ${c('subject')} ungefähr?`,
  fr: (c) => `Quelle est la superficie approximative ${c('of')} ?`,
  it: (c) => `Qual è all’incirca la superficie ${c('of')}?`,
};

const MOST_PEOPLE: Names = {
  en: 'Which of these countries has the most inhabitants?',
  de: 'Welches dieser Länder hat die meisten Einwohner?',
  fr: 'Lequel de ces pays compte le plus d’habitants ?',
  it: 'Quale di questi paesi ha più abitanti?',
};

const LARGEST: Names = {
  en: 'Which of these countries is the largest by area?',
  de: 'Welches dieser Länder hat die größte Fläche?',
  fr: 'Lequel de ces pays a la plus grande superficie ?',
  it: 'Quale di questi paesi ha la superficie più grande?',
};

/** The country against three smaller ones from its continent, each at most 80 % of it. */
function largestOf(country: Country, measure: (c: Country) => number, key: string, texts: Names) {
  // Close rivals first (30 to 80 %), so that the answer is not the only big name among specks.
  const within = (low: number) => (other: Country) =>
    measure(other) >= measure(country) * low && measure(other) <= measure(country) * 0.8;
  // For a country of 100 million this looks for rivals of 30 to 80 million. The cap of 80 % keeps
  // the answer clear even if figures are somewhat out of date.
  const close = pick(sameContinent(country), 3, key, within(0.3));
  // With fewer than three close rivals the whole pick is made again from 2 to 80 %, not topped up.
  // The lower bound also shuts out countries whose figure is 0, as long as the country's own
  // figure is above 0, which figureQuestions() ensures.
  const smaller = close.length === 3 ? close : pick(sameContinent(country), 3, key, within(0.02));
  return makeQuestion(
    key,
    texts,
    country.names,
    smaller.map((other) => other.names),
  );
}

/**
 * Countries with a population or area of 0 are left out first, since no ladder or comparison could
 * be built on them.
 */
function figureQuestions(): (BankQuestion | undefined)[] {
  const all = countries().filter((country) => country.population > 0 && country.area > 0);
  // This maximum and the one for area go to ladder() as its last argument; grammar.test.ts checks
  // the effect on China's options.
  const most = Math.max(...all.map((country) => country.population));
  const largest = Math.max(...all.map((country) => country.area));
  // `count` ranks by population among all countries, for the area questions too. The result can be
  // shorter than `count` when one of those countries was dropped above for a zero figure.
  const within = (count: number) => all.filter((country) => prominent(count).has(country.code));
  const population = within(SHARE.people).map((country) => {
    // rotate() puts the true value first, so the destructuring separates the answer from the wrong
    // values wherever it stood on the ladder.
    const [right, ...wrong] = rotate(
      ladder(country.population, 2.5, `people.${country.code}`, most),
      country.population,
    );
    return makeQuestion(
      `figures.people.${country.code}`,
      sentence(POPULATION, country),
      byLanguage((l) => formatPeople(l, right as number)),
      wrong.map((value) => byLanguage((l) => formatPeople(l, value))),
    );
  });
  const area = within(SHARE.area).map((country) => {
    const [right, ...wrong] = rotate(
      ladder(country.area, 2.5, `area.${country.code}`, largest),
      country.area,
    );
    return makeQuestion(
      `figures.area.${country.code}`,
      sentence(AREA, country),
      byLanguage((l) => formatArea(l, right as number)),
      wrong.map((value) => byLanguage((l) => formatArea(l, value))),
    );
  });
  // Both comparisons use the same SHARE.most countries, so "largest by area" is asked about
  // populous countries, not about the largest ones.
  return [
    ...population,
    ...area,
    ...within(SHARE.most).map((c) =>
      largestOf(c, (o) => o.population, `figures.most-people.${c.code}`, MOST_PEOPLE),
    ),
    ...within(SHARE.most).map((c) => largestOf(c, (o) => o.area, `figures.largest.${c.code}`, LARGEST)),
  ];
}

/** The true value first, then the ladder's other rungs. */
function rotate(values: number[], truth: number): number[] {
  // For values 2, 5, 12 and truth 5 the result is 5, 2, 12. The truth leads even if the list lacks
  // it, which is why callers may cast the first element to number.
  return [truth, ...values.filter((value) => value !== truth)];
}

export const CURRENCY: Sentence = {
  en: (c) => `Which currency is used ${c('where')}?`,
  de: (c) => `Mit welcher Währung bezahlt man ${c('where')}?`,
  fr: (c) => `Quelle monnaie utilise-t-on ${c('where')} ?`,
  it: (c) => `Quale valuta si usa ${c('where')}?`,
};

const OFFICIAL_LANGUAGE: Sentence = {
  en: (c) => `Which of these languages is an official language ${c('where')}?`,
  de: (c) => `Welche dieser Sprachen ist eine Amtssprache ${c('where')}?`,
  fr: (c) => `Laquelle de ces langues est une langue officielle ${c('where')} ?`,
  it: (c) => `Quale di queste lingue è una lingua ufficiale ${c('where')}?`,
};

/**
 * The code must be a key of CURRENCY_UNITS. The name is capitalised because an option stands
 * alone; inside a question's text it is used as stored.
 */
const unitOption = (code: string): Names =>
  byLanguage((language) => capitalise((CURRENCY_UNITS[code] as { names: Names }).names[language]));

/**
 * All or nothing: a code without a name in one language, or with a bracketed name in one, is
 * rejected for all four, so an option can be shown in whichever language is chosen.
 */
function languageName(code: string): Names | undefined {
  const names = byLanguage((language) => capitalise(languageNames(language)[code] ?? ''));
  // Variants such as "Norwegian (Nynorsk)" would stand beside their own language.
  return Object.values(names).every((name) => name && !name.includes('(')) ? names : undefined;
}

interface Attribute {
  /** The code of the right answer (a currency, a language), if the country has one. */
  right: string | undefined;
  /** Where wrong answers come from: the same attribute of the continent's other countries. */
  poolOf: (other: Country) => string[];
  /** Codes that would also be right, so never wrong options. */
  excluded: string[];
  /**
   * Serves right and wrong codes alike; undefined means the code cannot be shown, which drops the
   * question or the wrong option.
   */
  name: (code: string) => Names | undefined;
}

function attributeQuestion(country: Country, key: string, template: Sentence, attribute: Attribute) {
  const right = attribute.right && attribute.name(attribute.right);
  if (!right) return undefined;
  // Countries share languages, so the Set keeps a code from appearing twice among the options.
  // Sorting makes the pool's order independent of the order of countries.
  const pool = [...new Set(sameContinent(country).flatMap(attribute.poolOf))].sort();
  // `excluded` should hold the right code as well, because this filter has no separate check for
  // it and another country of the continent may have the same one.
  const wrong = pick(
    pool,
    3,
    key,
    (other) => !attribute.excluded.includes(other) && attribute.name(other) !== undefined,
  );
  return makeQuestion(
    key,
    sentence(template, country),
    right,
    wrong.map((code) => attribute.name(code) as Names),
  );
}

function moneyAndLanguageQuestions(): (BankQuestion | undefined)[] {
  const all = countries();
  // A unit stays only if its home country is known and lists that currency. The cast of `country`
  // below depends on this filter.
  const units = Object.entries(CURRENCY_UNITS).filter(([code, unit]) =>
    all.find((country) => country.code === unit.country)?.currencies.includes(code),
  );
  const continentOf = (code: string) => all.find((country) => country.code === code)?.continent;
  const currency = units.flatMap(([code, unit]) => {
    const country = all.find((other) => other.code === unit.country) as Country;
    const near = units.filter(([other, o]) => other !== code && continentOf(o.country) === country.continent);
    // With fewer than three other units on the continent, the pool becomes all other units
    // worldwide; the near ones get no preference then.
    const pool = near.length >= 3 ? near : units.filter(([other]) => other !== code);
    const wrong = pick(pool, 3, `currency.${country.code}`, () => true).map(([other]) => unitOption(other));
    const named = unit.names;
    const texts = byLanguage(
      (l) =>
        ({
          en: `Which country’s currency is the ${named.en}?`,
          de: `In welchem Land heißt die Währung ${named.de}?`,
          fr: `Dans quel pays la monnaie s’appelle-t-elle « ${named.fr} » ?`,
          it: `In quale paese la valuta si chiama «${named.it}»?`,
        })[l],
    );
    // Both keys carry the country code, not the currency code, so CURRENCY_UNITS may name a
    // country as home of one unit only; a second would repeat the keys.
    return [
      makeQuestion(`codes.currency.${country.code}`, sentence(CURRENCY, country), unitOption(code), wrong),
      whichCountry(country, `codes.currency-of.${country.code}`, texts),
    ];
  });
  const language = all
    .filter((country) => prominent(SHARE.language).has(country.code))
    .map((country) => {
      // Official languages without a usable name go before the pick, so one of them cannot cost
      // the country its question while another would do.
      const official = country.officialLanguages.filter((code) => languageName(code));
      return attributeQuestion(country, `codes.language.${country.code}`, OFFICIAL_LANGUAGE, {
        right: pick(official, 1, `lang.${country.code}`, () => true)[0],
        // Wrong options are languages official elsewhere on the continent, minus those spoken in
        // this country, so a widely spoken but unofficial language is not offered as wrong.
        poolOf: (other) => other.officialLanguages,
        excluded: country.spokenLanguages,
        name: languageName,
      });
    });
  return [...currency, ...language];
}

/** The countries with the most inhabitants, whom players know best: the shapes' share of the bank. */
function prominent(count: number): Set<string> {
  // Sets are kept per count, and callers with the same count share one (neighbour and language
  // both use 90), so a returned set must only be read.
  let set = prominence.get(count);
  if (!set) {
    // sort() works in place, hence the copy: the list from countries() keeps its order for the
    // other builders.
    const order = [...countries()].sort((a, b) => b.population - a.population);
    set = new Set(order.slice(0, count).map((country) => country.code));
    prominence.set(count, set);
  }
  return set;
}

const prominence = new Map<number, Set<string>>();

/** Country codes, the most populous first. */
export function countriesByInhabitants(): string[] {
  return [...countries()].sort((a, b) => b.population - a.population).map((country) => country.code);
}

/** How many countries each shape asks about, so that geography stays under a third of the bank. */
const REVERSE_CAPITALS = 55;
/**
 * These are upper limits, not totals, since most shapes add conditions of their own: `counted`
 * looks at 120 countries but keeps those with three or more borders. `most` applies twice, once
 * for people and once for area.
 */
const SHARE = { neighbour: 90, notNeighbour: 60, counted: 120, people: 50, area: 50, most: 35, language: 90 };

/** The category without the questions a fault class hits. */
export function sound(category: BankCategory): BankCategory {
  // Copies the category and its sub-categories instead of changing them. A sub-category stays even
  // if no question is left in it.
  return {
    ...category,
    subcategories: category.subcategories.map((sub) => ({
      ...sub,
      questions: sub.questions.filter((question) => isSound(question, category.key)),
    })),
  };
}

/** The country questions but those on words: sub-categories of geography besides `words`. */
export function geographySubcategories(): BankSubcategory[] {
  // These are bare sub-categories that have not been through sound(), which needs a whole category
  // with its key; flagCategory() makes that call itself.
  return [
    subcategory(
      'geography.capitals',
      { en: 'Capitals', de: 'Hauptstädte', fr: 'Capitales', it: 'Capitali' },
      countries().flatMap(capitalQuestions),
    ),
    subcategory(
      'geography.borders',
      {
        en: 'Borders and coasts',
        de: 'Grenzen und Küsten',
        fr: 'Frontières et côtes',
        it: 'Confini e coste',
      },
      borderQuestions(),
    ),
    subcategory(
      'geography.figures',
      {
        en: 'Countries in figures',
        de: 'Länder in Zahlen',
        fr: 'Les pays en chiffres',
        it: 'I paesi in cifre',
      },
      figureQuestions(),
    ),
    subcategory(
      'geography.money',
      {
        en: 'Money and languages',
        de: 'Geld und Sprachen',
        fr: 'Monnaies et langues',
        it: 'Valute e lingue',
      },
      moneyAndLanguageQuestions(),
    ),
  ];
}

export const GEOGRAPHY_NAMES: Names = { en: 'Geography', de: 'Geografie', fr: 'Géographie', it: 'Geografia' };

/** Flags by continent and the countries' outlines. */
export function flagCategory(): BankCategory {
  // Outlines form one list across all continents, unlike the flags, which byContinent() splits.
  const outlines = subcategory(
    'flags.outlines',
    { en: 'Country shapes', de: 'Länderumrisse', fr: 'Contours des pays', it: 'Sagome dei paesi' },
    countries().flatMap(outlineQuestion),
  );
  return sound({
    key: 'flags',
    names: {
      en: 'Flags and maps',
      de: 'Flaggen und Karten',
      fr: 'Drapeaux et cartes',
      it: 'Bandiere e mappe',
    },
    subcategories: [...byContinent('flags', flagQuestion), outlines],
  });
}
