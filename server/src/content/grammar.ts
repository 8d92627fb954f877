// Country names inside sentences: articles, prepositions and their contractions, which differ by
// country in German, French and Italian ("in der Schweiz", "au Japon", "negli Stati Uniti").
// The lists name the countries that leave each language's default rule.

import type { Language } from './languages.ts';

/** The forms a template can ask for; each includes its article and preposition where one is due. */
export interface CountryForms {
  /** Subject: "die Schweiz", "le Japon", "gli Stati Uniti", "the Netherlands". */
  subject: string;
  /** Object of "an"/"avec"/"con" (German accusative): "an den Iran", "avec le Japon", "con l’Italia". */
  object: string;
  /** Where: "in der Schweiz", "au Japon", "negli Stati Uniti", "in the Netherlands". */
  where: string;
  /** Whose: "von Frankreich"/"der Schweiz", "du Japon", "degli Stati Uniti", "of the Netherlands". */
  of: string;
  /** The name is plural in this language: its verb is too ("die Niederlande liegen"). */
  plural: boolean;
}

/** Countries whose English name takes "the" in a sentence. */
export const EN_THE: ReadonlySet<string> = new Set([
  'AE',
  'BS',
  'CD',
  'CF',
  'CG',
  'DO',
  'GB',
  'GM',
  'KM',
  'MH',
  'MV',
  'NL',
  'PH',
  'SB',
  'SC',
  'US',
]);

function english(code: string, name: string): CountryForms {
  const subject = EN_THE.has(code) ? `the ${name}` : name;
  // English takes even plural-looking names as singular ("the Netherlands is").
  return { subject, object: `with ${subject}`, where: `in ${subject}`, of: `of ${subject}`, plural: false };
}

const DE_FEMININE = new Set(['CD', 'CF', 'CG', 'CH', 'CI', 'DO', 'MD', 'MN', 'SK', 'TR', 'UA', 'VA']);
const DE_MASCULINE = new Set(['IQ', 'IR', 'LB', 'NE', 'SD', 'SN', 'SS', 'TD', 'YE']);
const DE_PLURAL = new Set(['AE', 'BS', 'KM', 'MH', 'MV', 'NL', 'PH', 'SB', 'SC', 'US']);
const DE_NEUTER = new Set(['GB']);
/** Island groups: "auf den Malediven". */
const DE_ISLANDS = new Set(['BS', 'KM', 'MH', 'MV', 'PH', 'SB', 'SC']);

/** Adjectives before the noun take the weak ending after an article ("Vereinigte" → "Vereinigten"). */
function deWeak(name: string, ending: 'e' | 'en', plural: boolean): string {
  const words = name.split(' ');
  const inflected = words.map((word, index) => {
    if (index === words.length - 1) {
      // Dative plural nouns end in -n ("Niederlanden", "Emiraten").
      return plural && ending === 'en' && !/[ns]$/.test(word) ? `${word}n` : word;
    }
    const stem = word.match(/^(\p{Lu}\p{Ll}*(?:isch|igt))(es|e)$/u);
    return stem ? `${stem[1]}${ending === 'en' || plural ? 'en' : 'e'}` : word;
  });
  return inflected.join(' ');
}

/** Names whose article sits inside them: "in St. Vincent und den Grenadinen". */
const DE_INNER_ARTICLE: Record<string, Pick<CountryForms, 'where' | 'of'>> = {
  VC: { where: 'in St. Vincent und den Grenadinen', of: 'von St. Vincent und den Grenadinen' },
};

function german(code: string, name: string): CountryForms {
  const inner = DE_INNER_ARTICLE[code];
  if (inner) return { subject: name, object: `an ${name}`, ...inner, plural: false };
  if (DE_PLURAL.has(code)) {
    const nominative = deWeak(name, 'e', true);
    return {
      subject: `die ${nominative}`,
      object: `an die ${nominative}`,
      where: `${DE_ISLANDS.has(code) ? 'auf' : 'in'} den ${deWeak(name, 'en', true)}`,
      of: `der ${nominative}`,
      plural: true,
    };
  }
  if (DE_FEMININE.has(code)) {
    return {
      subject: `die ${name}`,
      object: `an die ${name}`,
      where: `in der ${deWeak(name, 'en', false)}`,
      of: `der ${deWeak(name, 'en', false)}`,
      plural: false,
    };
  }
  if (DE_MASCULINE.has(code)) {
    return {
      subject: `der ${name}`,
      object: `an den ${name}`,
      where: `im ${name}`,
      of: `des ${name}`,
      plural: false,
    };
  }
  if (DE_NEUTER.has(code)) {
    const nominative = deWeak(name, 'e', false);
    const oblique = deWeak(name, 'en', false);
    return {
      subject: `das ${nominative}`,
      object: `an das ${nominative}`,
      where: `im ${oblique}`,
      of: `des ${oblique}s`,
      plural: false,
    };
  }
  return { subject: name, object: `an ${name}`, where: `in ${name}`, of: `von ${name}`, plural: false };
}

const VOWEL = /^[aeiouàâäéèêëîïôöûüAEIOUÀÂÄÉÈÊËÎÏÔÖÛÜ]/;

/** Islands and city states, named without article: "à Cuba", "de Malte". */
const FR_BARE = new Set([
  'AG',
  'BH',
  'CU',
  'CY',
  'DJ',
  'HT',
  'IL',
  'KI',
  'KN',
  'LC',
  'MC',
  'MG',
  'MT',
  'MU',
  'NR',
  'OM',
  'SG',
  'SM',
  'ST',
  'TO',
  'TT',
  'TV',
  'VC',
  'WS',
]);
/** Bare names that still take "en": "en Israël", "en Haïti". */
const FR_BARE_EN = new Set(['HT', 'IL']);
/** Islands with an article that take "à la": "à la Grenade". */
const FR_A_LA = new Set(['BB', 'DM', 'GD']);
const FR_PLURAL = new Set(['AE', 'BS', 'FJ', 'KM', 'MH', 'MV', 'NL', 'PH', 'PW', 'SB', 'SC', 'US']);
/** Feminine although the name does not end in -e. */
const FR_FEMININE = new Set(['SL']);
/** Masculine although the name ends in -e. */
const FR_MASCULINE = new Set(['BZ', 'GB', 'KH', 'MX', 'MZ', 'SR', 'ZW']);

function french(code: string, name: string): CountryForms {
  const vowel = VOWEL.test(name);
  if (FR_BARE.has(code)) {
    // Haïti elides although its h is written: "d’Haïti".
    const of = vowel || code === 'HT' ? `d’${name}` : `de ${name}`;
    const where = FR_BARE_EN.has(code) ? `en ${name}` : `à ${name}`;
    return { subject: name, object: `avec ${name}`, where, of, plural: false };
  }
  if (FR_PLURAL.has(code)) {
    return {
      subject: `les ${name}`,
      object: `avec les ${name}`,
      where: `aux ${name}`,
      of: `des ${name}`,
      plural: true,
    };
  }
  const head = name.split(/[\s-]/)[0] as string;
  const feminine = (head.endsWith('e') && !FR_MASCULINE.has(code)) || FR_FEMININE.has(code);
  const subject = vowel ? `l’${name}` : `${feminine ? 'la' : 'le'} ${name}`;
  const where = FR_A_LA.has(code) ? `à ${subject}` : vowel || feminine ? `en ${name}` : `au ${name}`;
  const of = vowel ? `de l’${name}` : feminine ? `de la ${name}` : `du ${name}`;
  return { subject, object: `avec ${subject}`, where, of, plural: false };
}

/** Named without article; "a Cuba", "di Malta". */
const IT_BARE = new Set([
  'AG',
  'BB',
  'CU',
  'CV',
  'CY',
  'DJ',
  'DM',
  'GD',
  'HT',
  'IL',
  'KI',
  'KN',
  'LC',
  'MC',
  'MT',
  'MU',
  'NR',
  'PW',
  'SG',
  'SM',
  'ST',
  'SV',
  'TL',
  'TO',
  'TT',
  'TV',
  'VC',
  'VU',
  'WS',
]);
/** Bare names that still take "in": "in Israele", "in El Salvador". */
const IT_BARE_IN = new Set(['IL', 'SV']);
const IT_PLURAL_F = new Set(['BS', 'FJ', 'KM', 'MH', 'MV', 'PH', 'SB', 'SC']);
/** Archipelagos: "alle Maldive" rather than "nelle". */
const IT_ISLANDS = new Set(['BS', 'FJ', 'KM', 'MV', 'SC']);
const IT_PLURAL_M = new Set(['AE', 'NL', 'US']);
/** Masculine although the name ends in -a. */
const IT_MASCULINE = new Set([
  'BF',
  'BW',
  'CA',
  'GH',
  'GM',
  'GT',
  'KE',
  'LK',
  'NI',
  'PA',
  'RW',
  'UG',
  'VE',
  'ZA',
  'ZM',
]);

type ItArticle = 'il' | 'lo' | 'l’' | 'la' | 'i' | 'gli' | 'le';

const IT_CONTRACTIONS: Record<'di' | 'in' | 'a', Record<ItArticle, string>> = {
  di: { il: 'del ', lo: 'dello ', 'l’': 'dell’', la: 'della ', i: 'dei ', gli: 'degli ', le: 'delle ' },
  in: { il: 'nel ', lo: 'nello ', 'l’': 'nell’', la: 'nella ', i: 'nei ', gli: 'negli ', le: 'nelle ' },
  a: { il: 'al ', lo: 'allo ', 'l’': 'all’', la: 'alla ', i: 'ai ', gli: 'agli ', le: 'alle ' },
};

function itArticle(code: string, name: string): ItArticle {
  const vowel = VOWEL.test(name) || /^h/i.test(name);
  const impure = /^(s[^aeiou]|z|gn|ps|x|y)/i.test(name);
  if (IT_PLURAL_F.has(code)) return 'le';
  if (IT_PLURAL_M.has(code)) return vowel || impure ? 'gli' : 'i';
  const head = name.split(/[\s-]/)[0] as string;
  const feminine = /[aà]$/.test(head) && !IT_MASCULINE.has(code);
  if (vowel) return 'l’';
  if (feminine) return 'la';
  return impure ? 'lo' : 'il';
}

function withArticle(article: ItArticle, name: string): string {
  return article === 'l’' ? `l’${name}` : `${article} ${name}`;
}

function italian(code: string, name: string): CountryForms {
  if (IT_BARE.has(code)) {
    const where = IT_BARE_IN.has(code) ? `in ${name}` : /^a/i.test(name) ? `ad ${name}` : `a ${name}`;
    return { subject: name, object: `con ${name}`, where, of: `di ${name}`, plural: false };
  }
  const article = itArticle(code, name);
  const subject = withArticle(article, name);
  // Plain names take a bare "in" ("in Italia"); plurals and compound names take the article.
  const compound = /^(Repubblica|Regno|Città)\s/.test(name);
  const where = IT_ISLANDS.has(code)
    ? `${IT_CONTRACTIONS.a[article]}${name}`
    : IT_PLURAL_F.has(code) || IT_PLURAL_M.has(code) || compound
      ? `${IT_CONTRACTIONS.in[article]}${name}`
      : `in ${name}`;
  return {
    subject,
    object: `con ${subject}`,
    where,
    of: `${IT_CONTRACTIONS.di[article]}${name}`,
    plural: IT_PLURAL_F.has(code) || IT_PLURAL_M.has(code),
  };
}

const BY_LANGUAGE: Record<Language, (code: string, name: string) => CountryForms> = {
  en: english,
  de: german,
  fr: french,
  it: italian,
};

export function countryForms(language: Language, code: string, name: string): CountryForms {
  return BY_LANGUAGE[language](code, name);
}

/** The first letter in upper case, for a form that starts a sentence. */
export function capitalise(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}
