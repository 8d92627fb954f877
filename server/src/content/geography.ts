// Questions about the world's countries: capitals, flags, neighbours, figures, currencies,
// languages and codes. Wrong options come from the same continent, so that no option gives
// itself away by being far off.

import type { BankCategory, BankQuestion, BankSubcategory } from './bank.ts';
import { byLanguage, formatArea, formatPeople, ladder, makeQuestion, pick, seeded } from './build.ts';
import { CONTINENTS, type Country, countries, regionNames } from './countries.ts';
import { capitalise, countryForms } from './grammar.ts';
import type { Language, Names } from './languages.ts';
import { outlineSvg } from './outlines.ts';
import { flagPicture, outlinePicture } from './pictures.ts';
import { currencyNames, languageNames } from './sources.ts';

type Form = 'subject' | 'object' | 'where' | 'of';
/** A template per language, given the country's forms and whether its name is plural there. */
type Sentence = Record<Language, (country: (form: Form) => string, plural: boolean) => string>;

function sentence(template: Sentence, country: Country): Names {
  return byLanguage((language) => {
    const forms = countryForms(language, country.code, country.names[language]);
    return template[language]((form) => forms[form], forms.plural);
  });
}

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
  const wrong = pick(sameContinent(country), 3, key, accept);
  return makeQuestion(
    key,
    texts,
    country.names,
    wrong.map((other) => other.names),
    picture,
  );
}

function subcategory(key: string, names: Names, questions: (BankQuestion | undefined)[]): BankSubcategory {
  return { key, names, questions: questions.filter((question) => question !== undefined) };
}

function byContinent(
  prefix: string,
  build: (country: Country) => (BankQuestion | undefined)[],
): BankSubcategory[] {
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

const CAPITAL_OF: Sentence = {
  en: (c) => `What is the capital ${c('of')}?`,
  de: (c) => `Wie heißt die Hauptstadt ${c('of')}?`,
  fr: (c) => `Quelle est la capitale ${c('of')} ?`,
  it: (c) => `Qual è la capitale ${c('of')}?`,
};

function capitalQuestions(country: Country): (BankQuestion | undefined)[] {
  const capital = country.capital;
  if (!capital) return [];
  const others = sameContinent(country).filter((other) => other.capital);
  const wrongCities = pick(others, 3, `capital.${country.code}`, () => true).map(
    (other) => other.capital as Names,
  );
  const reverse = byLanguage(
    (language) =>
      ({
        en: `${capital.en} is the capital of which country?`,
        de: `${capital.de} ist die Hauptstadt welches Landes?`,
        fr: `${capital.fr} est la capitale de quel pays ?`,
        it: `${capital.it} è la capitale di quale paese?`,
      })[language],
  );
  return [
    makeQuestion(`capitals.${country.code}`, sentence(CAPITAL_OF, country), capital, wrongCities),
    whichCountry(country, `capitals.reverse.${country.code}`, reverse),
  ];
}

const FLAG: Names = {
  en: 'Which country does this flag belong to?',
  de: 'Zu welchem Land gehört diese Flagge?',
  fr: 'À quel pays appartient ce drapeau ?',
  it: 'A quale paese appartiene questa bandiera?',
};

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
const OUTLINE_MIN_AREA = 10_000;

function outlineQuestion(country: Country): (BankQuestion | undefined)[] {
  if (country.area < OUTLINE_MIN_AREA || !outlineSvg(country.numeric)) return [];
  const large = (other: Country) => other.area >= OUTLINE_MIN_AREA;
  return [whichCountry(country, `outlines.${country.code}`, OUTLINE, large, outlinePicture(country.numeric))];
}

const NEIGHBOUR: Sentence = {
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

const NEIGHBOUR_COUNT: Sentence = {
  en: (c) => `How many countries share a border ${c('object')}?`,
  de: (c) => `Wie viele Länder grenzen ${c('object')}?`,
  fr: (c) => `Combien de pays ont une frontière commune ${c('object')} ?`,
  it: (c, plural) => `Con quanti paesi ${plural ? 'confinano' : 'confina'} ${c('subject')}?`,
};

const REGION: Sentence = {
  en: (c) => `In which part of the world is ${c('subject')}?`,
  de: (c, plural) => `In welchem Teil der Welt ${plural ? 'liegen' : 'liegt'} ${c('subject')}?`,
  fr: (c, plural) => `Dans quelle partie du monde ${plural ? 'se trouvent' : 'se trouve'} ${c('subject')} ?`,
  it: (c, plural) => `In quale parte del mondo ${plural ? 'si trovano' : 'si trova'} ${c('subject')}?`,
};

const LANDLOCKED: Names = {
  en: 'Which of these countries has no coastline?',
  de: 'Welches dieser Länder hat keinen Zugang zum Meer?',
  fr: 'Lequel de ces pays n’a pas d’accès à la mer ?',
  it: 'Quale di questi paesi non ha sbocco sul mare?',
};

const numberNames = (value: number): Names => byLanguage((language) => value.toLocaleString(language));

function neighbourQuestions(): BankSubcategory[] {
  const all = countries();
  const near = all.filter((country) => country.borders.length > 0);
  const neighbour = near.map((country) => {
    const right = all.find(
      (other) => other.code === pick(country.borders, 1, `n.${country.code}`, () => true)[0],
    );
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
  const notNeighbour = near
    .filter((country) => country.borders.length >= 3)
    .map((country) => {
      const wrong = pick(country.borders, 3, `nn.${country.code}`, () => true).map(
        (code) => (all.find((other) => other.code === code) as Country).names,
      );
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
  const count = near.map((country) => {
    const n = country.borders.length;
    const lowest = n - Math.floor(seeded(`count.${country.code}`)() * Math.min(4, n));
    const values = [0, 1, 2, 3].map((step) => lowest + step).filter((value) => value !== n);
    return makeQuestion(
      `neighbours.count.${country.code}`,
      sentence(NEIGHBOUR_COUNT, country),
      numberNames(n),
      values.map(numberNames),
    );
  });
  const regions = all.map((country) => {
    const siblings = [
      ...new Set(all.filter((other) => other.continent === country.continent).map((o) => o.region)),
    ];
    const pool = siblings.length > 3 ? siblings : [...new Set(all.map((o) => o.region))];
    const wrong = pick(pool, 3, `region.${country.code}`, (region) => region !== country.region).map(
      regionNames,
    );
    return makeQuestion(
      `neighbours.region.${country.code}`,
      sentence(REGION, country),
      regionNames(country.region),
      wrong,
    );
  });
  const landlocked = all
    .filter((country) => country.landlocked)
    .map((country) =>
      whichCountry(
        country,
        `neighbours.landlocked.${country.code}`,
        LANDLOCKED,
        (other) => !other.landlocked,
      ),
    );
  return [
    subcategory(
      'neighbours.border',
      { en: 'Neighbours', de: 'Nachbarn', fr: 'Voisins', it: 'Vicini' },
      neighbour,
    ),
    subcategory(
      'neighbours.not',
      { en: 'Not a neighbour', de: 'Kein Nachbar', fr: 'Pas un voisin', it: 'Non confinanti' },
      notNeighbour,
    ),
    subcategory(
      'neighbours.count',
      {
        en: 'Number of neighbours',
        de: 'Anzahl der Nachbarn',
        fr: 'Nombre de voisins',
        it: 'Numero di vicini',
      },
      count,
    ),
    subcategory(
      'neighbours.region',
      {
        en: 'Regions of the world',
        de: 'Regionen der Welt',
        fr: 'Régions du monde',
        it: 'Regioni del mondo',
      },
      regions,
    ),
    subcategory(
      'neighbours.landlocked',
      { en: 'No coastline', de: 'Ohne Meerzugang', fr: 'Sans accès à la mer', it: 'Senza sbocco sul mare' },
      landlocked,
    ),
  ];
}

const POPULATION: Sentence = {
  en: (c) => `About how many people live ${c('where')}?`,
  de: (c) => `Wie viele Menschen leben ungefähr ${c('where')}?`,
  fr: (c) => `Combien de personnes vivent environ ${c('where')} ?`,
  it: (c) => `Quante persone vivono all’incirca ${c('where')}?`,
};

const AREA: Sentence = {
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
  const close = pick(sameContinent(country), 3, key, within(0.3));
  const smaller = close.length === 3 ? close : pick(sameContinent(country), 3, key, within(0.02));
  return makeQuestion(
    key,
    texts,
    country.names,
    smaller.map((other) => other.names),
  );
}

function figureQuestions(): BankSubcategory[] {
  const all = countries().filter((country) => country.population > 0 && country.area > 0);
  const population = all.map((country) => {
    const [right, ...wrong] = rotate(
      ladder(country.population, 2.5, `people.${country.code}`),
      country.population,
    );
    return makeQuestion(
      `figures.people.${country.code}`,
      sentence(POPULATION, country),
      byLanguage((l) => formatPeople(l, right as number)),
      wrong.map((value) => byLanguage((l) => formatPeople(l, value))),
    );
  });
  const area = all.map((country) => {
    const [right, ...wrong] = rotate(ladder(country.area, 2.5, `area.${country.code}`), country.area);
    return makeQuestion(
      `figures.area.${country.code}`,
      sentence(AREA, country),
      byLanguage((l) => formatArea(l, right as number)),
      wrong.map((value) => byLanguage((l) => formatArea(l, value))),
    );
  });
  return [
    subcategory(
      'figures.people',
      { en: 'Population', de: 'Einwohner', fr: 'Population', it: 'Popolazione' },
      population,
    ),
    subcategory('figures.area', { en: 'Area', de: 'Fläche', fr: 'Superficie', it: 'Superficie' }, area),
    subcategory(
      'figures.most-people',
      { en: 'Most inhabitants', de: 'Die meisten Einwohner', fr: 'Les plus peuplés', it: 'I più popolosi' },
      all.map((c) => largestOf(c, (o) => o.population, `figures.most-people.${c.code}`, MOST_PEOPLE)),
    ),
    subcategory(
      'figures.largest',
      {
        en: 'Largest countries',
        de: 'Die größten Länder',
        fr: 'Les plus grands pays',
        it: 'I paesi più grandi',
      },
      all.map((c) => largestOf(c, (o) => o.area, `figures.largest.${c.code}`, LARGEST)),
    ),
  ];
}

/** The true value first, then the ladder's other rungs. */
function rotate(values: number[], truth: number): number[] {
  return [truth, ...values.filter((value) => value !== truth)];
}

const CURRENCY: Sentence = {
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

/** Capitalised as an option; as CLDR writes it ("franc suisse") inside a sentence. */
function currencyName(code: string, asOption = true): Names | undefined {
  const names = byLanguage((language) => {
    const name = currencyNames(language)[code]?.displayName ?? '';
    return asOption ? capitalise(name) : name;
  });
  return Object.values(names).every(Boolean) ? names : undefined;
}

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
  name: (code: string) => Names | undefined;
}

function attributeQuestion(country: Country, key: string, template: Sentence, attribute: Attribute) {
  const right = attribute.right && attribute.name(attribute.right);
  if (!right) return undefined;
  const pool = [...new Set(sameContinent(country).flatMap(attribute.poolOf))].sort();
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

function codeQuestions(): BankSubcategory[] {
  const all = countries();
  const currency = all.map((country) =>
    attributeQuestion(country, `codes.currency.${country.code}`, CURRENCY, {
      right: country.currencies[0],
      poolOf: (other) => other.currencies,
      excluded: country.currencies,
      name: currencyName,
    }),
  );
  const language = all.map((country) => {
    const official = country.officialLanguages.filter((code) => languageName(code));
    return attributeQuestion(country, `codes.language.${country.code}`, OFFICIAL_LANGUAGE, {
      right: pick(official, 1, `lang.${country.code}`, () => true)[0],
      poolOf: (other) => other.officialLanguages,
      excluded: country.spokenLanguages,
      name: languageName,
    });
  });
  const users = new Map<string, number>();
  for (const code of all.flatMap((country) => country.currencies))
    users.set(code, (users.get(code) ?? 0) + 1);
  const currencyOf = all
    .filter((country) => country.currencies.length === 1 && users.get(country.currencies[0] as string) === 1)
    .map((country) => {
      const name = currencyName(country.currencies[0] as string, false);
      if (!name) return undefined;
      const texts = byLanguage(
        (l) =>
          ({
            en: `Which country has the currency “${name.en}”?`,
            de: `Welches Land hat die Währung „${name.de}“?`,
            fr: `Quel pays a pour monnaie « ${name.fr} » ?`,
            it: `Quale paese ha come valuta «${name.it}»?`,
          })[l],
      );
      return whichCountry(country, `codes.currency-of.${country.code}`, texts);
    });
  const domains = all.filter((country) => country.domain);
  const domain = domains.map((country) => {
    const texts = byLanguage(
      (l) =>
        ({
          en: `Which country has the internet domain ${country.domain}?`,
          de: `Welches Land hat die Internet-Domain ${country.domain}?`,
          fr: `Quel pays a le domaine internet ${country.domain} ?`,
          it: `Quale paese ha il dominio internet ${country.domain}?`,
        })[l],
    );
    return whichCountry(country, `codes.domain.${country.code}`, texts);
  });
  const shared = new Set(
    all.map((c) => c.dialling).filter((code, index, list) => code && list.indexOf(code) !== index),
  );
  const dialling = all
    .filter((country) => country.dialling && !shared.has(country.dialling))
    .map((country) => {
      const texts = byLanguage(
        (l) =>
          ({
            en: `Which country has the international dialling code ${country.dialling}?`,
            de: `Welches Land hat die internationale Vorwahl ${country.dialling}?`,
            fr: `Quel pays a l’indicatif téléphonique international ${country.dialling} ?`,
            it: `Quale paese ha il prefisso telefonico internazionale ${country.dialling}?`,
          })[l],
      );
      return whichCountry(country, `codes.dialling.${country.code}`, texts);
    });
  return [
    subcategory('codes.currency', { en: 'Currencies', de: 'Währungen', fr: 'Monnaies', it: 'Valute' }, [
      ...currency,
      ...currencyOf,
    ]),
    subcategory(
      'codes.language',
      { en: 'Official languages', de: 'Amtssprachen', fr: 'Langues officielles', it: 'Lingue ufficiali' },
      language,
    ),
    subcategory(
      'codes.domain',
      { en: 'Internet domains', de: 'Internet-Domains', fr: 'Domaines internet', it: 'Domini internet' },
      domain,
    ),
    subcategory(
      'codes.dialling',
      { en: 'Dialling codes', de: 'Vorwahlen', fr: 'Indicatifs téléphoniques', it: 'Prefissi telefonici' },
      dialling,
    ),
  ];
}

export function geographyCategories(): BankCategory[] {
  return [
    {
      key: 'capitals',
      names: { en: 'Capitals', de: 'Hauptstädte', fr: 'Capitales', it: 'Capitali' },
      subcategories: byContinent('capitals', capitalQuestions),
    },
    {
      key: 'flags',
      names: { en: 'Flags', de: 'Flaggen', fr: 'Drapeaux', it: 'Bandiere' },
      subcategories: byContinent('flags', flagQuestion),
    },
    {
      key: 'outlines',
      names: { en: 'Country shapes', de: 'Länderumrisse', fr: 'Contours des pays', it: 'Sagome dei paesi' },
      subcategories: byContinent('outlines', outlineQuestion),
    },
    {
      key: 'neighbours',
      names: {
        en: 'Neighbours and regions',
        de: 'Nachbarn und Regionen',
        fr: 'Voisins et régions',
        it: 'Vicini e regioni',
      },
      subcategories: neighbourQuestions(),
    },
    {
      key: 'figures',
      names: {
        en: 'Countries in figures',
        de: 'Länder in Zahlen',
        fr: 'Les pays en chiffres',
        it: 'I paesi in cifre',
      },
      subcategories: figureQuestions(),
    },
    {
      key: 'codes',
      names: {
        en: 'Money, languages and codes',
        de: 'Geld, Sprachen und Codes',
        fr: 'Monnaies, langues et codes',
        it: 'Valute, lingue e codici',
      },
      subcategories: codeQuestions(),
    },
  ];
}
