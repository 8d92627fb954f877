// Corrections to the data packages, kept apart so that each is visible and can be checked:
// names that read badly in a quiz, capitals that CLDR does not name, countries left out of a
// template because its answer is disputed or trivial.

import type { Language, Names } from './languages.ts';

/** Country names replacing CLDR's where CLDR's standard form reads badly in a question. */
export const COUNTRY_NAMES: Partial<Record<Language, Record<string, string>>> = {
  en: {
    AG: 'Antigua and Barbuda',
    CV: 'Cape Verde',
    TR: 'Turkey',
    BA: 'Bosnia and Herzegovina',
    CD: 'DR Congo',
    CG: 'Republic of the Congo',
    KN: 'Saint Kitts and Nevis',
    LC: 'Saint Lucia',
    MM: 'Myanmar',
    ST: 'São Tomé and Príncipe',
    TT: 'Trinidad and Tobago',
    VC: 'Saint Vincent and the Grenadines',
  },
  de: {
    BN: 'Brunei',
    CV: 'Kap Verde',
    CD: 'Demokratische Republik Kongo',
    CG: 'Republik Kongo',
  },
  fr: {
    CD: 'République démocratique du Congo',
    CV: 'Cap-Vert',
    CG: 'République du Congo',
    MM: 'Myanmar',
    VA: 'Vatican',
  },
  it: {
    CD: 'Repubblica Democratica del Congo',
    CV: 'Capo Verde',
    CG: 'Repubblica del Congo',
    MM: 'Myanmar',
  },
};

/** Language names replacing CLDR's where CLDR names a written standard rather than the language. */
export const LANGUAGE_NAMES: Record<string, Names> = {
  nb: { en: 'Norwegian', de: 'Norwegisch', fr: 'norvégien', it: 'norvegese' },
};

/** No capital question: city states, and countries whose capital is disputed or split. */
export const SKIP_CAPITAL = new Set(['BO', 'IL', 'KI', 'KW', 'MC', 'NR', 'SG', 'SM', 'SZ', 'VA', 'ZA']);

const same = (name: string): Names => ({ en: name, de: name, fr: name, it: name });

/** Capitals that are no CLDR time-zone city, by their standard names in each language. */
export const CAPITALS: Record<string, Names> = {
  AD: same('Andorra la Vella'),
  AE: { en: 'Abu Dhabi', de: 'Abu Dhabi', fr: 'Abou Dabi', it: 'Abu Dhabi' },
  AG: same('Saint John’s'),
  AU: same('Canberra'),
  BB: same('Bridgetown'),
  BH: same('Manama'),
  BI: same('Gitega'),
  BN: same('Bandar Seri Begawan'),
  BR: { en: 'Brasília', de: 'Brasília', fr: 'Brasilia', it: 'Brasilia' },
  BZ: same('Belmopan'),
  CA: same('Ottawa'),
  CH: { en: 'Bern', de: 'Bern', fr: 'Berne', it: 'Berna' },
  CI: same('Yamoussoukro'),
  CM: { en: 'Yaoundé', de: 'Jaunde', fr: 'Yaoundé', it: 'Yaoundé' },
  CN: { en: 'Beijing', de: 'Peking', fr: 'Pékin', it: 'Pechino' },
  CR: same('San José'),
  CV: same('Praia'),
  DM: same('Roseau'),
  EC: same('Quito'),
  FJ: same('Suva'),
  FM: same('Palikir'),
  GD: same('Saint George’s'),
  GT: { en: 'Guatemala City', de: 'Guatemala-Stadt', fr: 'Guatemala', it: 'Città del Guatemala' },
  GY: same('Georgetown'),
  IN: { en: 'New Delhi', de: 'Neu-Delhi', fr: 'New Delhi', it: 'Nuova Delhi' },
  JM: same('Kingston'),
  KM: same('Moroni'),
  KN: same('Basseterre'),
  KZ: same('Astana'),
  LC: same('Castries'),
  MA: same('Rabat'),
  MM: same('Naypyidaw'),
  MN: { en: 'Ulaanbaatar', de: 'Ulaanbaatar', fr: 'Oulan-Bator', it: 'Ulan Bator' },
  MT: { en: 'Valletta', de: 'Valletta', fr: 'La Valette', it: 'La Valletta' },
  MU: { en: 'Port Louis', de: 'Port Louis', fr: 'Port-Louis', it: 'Port Louis' },
  MV: same('Malé'),
  MW: same('Lilongwe'),
  NG: same('Abuja'),
  NZ: same('Wellington'),
  PA: { en: 'Panama City', de: 'Panama-Stadt', fr: 'Panama', it: 'Panama' },
  PK: same('Islamabad'),
  PW: same('Ngerulmud'),
  QA: same('Doha'),
  SB: same('Honiara'),
  SC: same('Victoria'),
  SV: same('San Salvador'),
  TD: same('N’Djamena'),
  TO: same('Nukuʻalofa'),
  TR: same('Ankara'),
  TZ: same('Dodoma'),
  US: { en: 'Washington, D.C.', de: 'Washington, D.C.', fr: 'Washington', it: 'Washington' },
  VC: same('Kingstown'),
  VN: { en: 'Hanoi', de: 'Hanoi', fr: 'Hanoï', it: 'Hanoi' },
  VU: { en: 'Port Vila', de: 'Port Vila', fr: 'Port-Vila', it: 'Port Vila' },
  YE: { en: 'Sana’a', de: 'Sanaa', fr: 'Sanaa', it: 'Sana’a' },
};

/**
 * Facts the data packages get wrong or leave open, checked by hand against an atlas. The generator
 * leaves these questions out and `questions check` finds them in any bank.
 */
export const FACTS = {
  /** Marked land-locked, but on the Caspian Sea: "no coastline" would be arguable. */
  caspianCoast: new Set(['AZ', 'KZ', 'TM']),
  /**
   * Borders whose count depends on how one counts: an overseas part of another country
   * (French Guiana, Gibraltar, Ceuta, Sint Maarten, Akrotiri), or a disputed territory
   * (Kosovo, Palestine, Western Sahara, Kashmir, Hans Island).
   */
  countedOpen: new Set([
    'AF',
    'AL',
    'BR',
    'CA',
    'CN',
    'CY',
    'DK',
    'DZ',
    'EG',
    'ES',
    'FR',
    'GB',
    'IL',
    'IN',
    'JO',
    'MA',
    'ME',
    'MK',
    'MR',
    'NL',
    'PK',
    'RS',
    'SR',
  ]),
  /** Languages CLDR marks official (or de facto) that the country's constitution does not name. */
  notOfficial: { DZ: ['fr'], MA: ['fr'], SN: ['wo'] } as Record<string, string[]>,
  /** Where geographers place the country in more than one region of the world. */
  regionOpen: new Set(['AM', 'AZ', 'CY', 'EG', 'GE', 'KZ', 'MX', 'PA', 'RU', 'TR']),
  /** Regions of the same continent that overlap in everyday speech, so never offered together. */
  overlappingRegions: [
    ['021', '013'],
    ['021', '029'],
    ['013', '029'],
    ['154', '151'],
    ['155', '154'],
    ['155', '151'],
  ] as [string, string][],
};

/** Names that read oddly to players, by language, and what players say instead. */
export const DISFAVOURED_NAMES: Record<Language, Record<string, string>> = {
  en: { Türkiye: 'Turkey', 'Cabo Verde': 'Cape Verde', 'Northern America': 'North America' },
  de: { 'Cabo Verde': 'Kap Verde', 'Nördliches Amerika': 'Nordamerika', Türkiye: 'Türkei' },
  fr: { 'Cabo Verde': 'Cap-Vert', 'Amérique septentrionale': 'Amérique du Nord', Türkiye: 'Turquie' },
  it: { 'Cabo Verde': 'Capo Verde', Türkiye: 'Turchia' },
};

/**
 * Currencies by the name of their unit, as a sentence writes it (German nouns capitalised): only
 * units that one country alone calls so, and none named after the country.
 */
export const CURRENCY_UNITS: Record<string, { country: string; names: Names }> = {
  ALL: { country: 'AL', names: same2('lek', 'Lek') },
  AMD: { country: 'AM', names: same2('dram', 'Dram') },
  AOA: { country: 'AO', names: same2('kwanza', 'Kwanza') },
  BDT: { country: 'BD', names: same2('taka', 'Taka') },
  BRL: { country: 'BR', names: { en: 'real', de: 'Real', fr: 'réal', it: 'real' } },
  BTN: { country: 'BT', names: same2('ngultrum', 'Ngultrum') },
  BWP: { country: 'BW', names: same2('pula', 'Pula') },
  CNY: { country: 'CN', names: same2('yuan', 'Yuan') },
  CRC: { country: 'CR', names: same2('colón', 'Colón') },
  CVE: { country: 'CV', names: same2('escudo', 'Escudo') },
  ERN: { country: 'ER', names: same2('nakfa', 'Nakfa') },
  ETB: { country: 'ET', names: same2('birr', 'Birr') },
  GBP: {
    country: 'GB',
    names: { en: 'pound sterling', de: 'Pfund Sterling', fr: 'livre sterling', it: 'sterlina' },
  },
  GEL: { country: 'GE', names: same2('lari', 'Lari') },
  GHS: { country: 'GH', names: { en: 'cedi', de: 'Cedi', fr: 'cédi', it: 'cedi' } },
  GMD: { country: 'GM', names: same2('dalasi', 'Dalasi') },
  GTQ: { country: 'GT', names: same2('quetzal', 'Quetzal') },
  HNL: { country: 'HN', names: same2('lempira', 'Lempira') },
  HTG: { country: 'HT', names: same2('gourde', 'Gourde') },
  HUF: { country: 'HU', names: { en: 'forint', de: 'Forint', fr: 'forint', it: 'fiorino' } },
  ILS: { country: 'IL', names: { en: 'shekel', de: 'Schekel', fr: 'shekel', it: 'siclo' } },
  JPY: { country: 'JP', names: same2('yen', 'Yen') },
  KHR: { country: 'KH', names: same2('riel', 'Riel') },
  KZT: { country: 'KZ', names: same2('tenge', 'Tenge') },
  LAK: { country: 'LA', names: same2('kip', 'Kip') },
  MGA: { country: 'MG', names: same2('ariary', 'Ariary') },
  MMK: { country: 'MM', names: same2('kyat', 'Kyat') },
  MNT: { country: 'MN', names: { en: 'tugrik', de: 'Tögrög', fr: 'tugrik', it: 'tugrik' } },
  MRU: { country: 'MR', names: same2('ouguiya', 'Ouguiya') },
  MVR: { country: 'MV', names: same2('rufiyaa', 'Rufiyaa') },
  MYR: { country: 'MY', names: same2('ringgit', 'Ringgit') },
  MZN: { country: 'MZ', names: same2('metical', 'Metical') },
  NGN: { country: 'NG', names: same2('naira', 'Naira') },
  NIO: { country: 'NI', names: same2('córdoba', 'Córdoba') },
  PAB: { country: 'PA', names: same2('balboa', 'Balboa') },
  PEN: { country: 'PE', names: same2('sol', 'Sol') },
  PGK: { country: 'PG', names: same2('kina', 'Kina') },
  PLN: { country: 'PL', names: { en: 'zloty', de: 'Złoty', fr: 'zloty', it: 'zloty' } },
  PYG: { country: 'PY', names: same2('guaraní', 'Guaraní') },
  STN: { country: 'ST', names: same2('dobra', 'Dobra') },
  SZL: { country: 'SZ', names: same2('lilangeni', 'Lilangeni') },
  THB: { country: 'TH', names: same2('baht', 'Baht') },
  TJS: { country: 'TJ', names: same2('somoni', 'Somoni') },
  TOP: { country: 'TO', names: { en: 'paʻanga', de: 'Paʻanga', fr: 'pa’anga', it: 'paʻanga' } },
  UAH: { country: 'UA', names: { en: 'hryvnia', de: 'Hrywnja', fr: 'hryvnia', it: 'grivnia' } },
  VES: { country: 'VE', names: { en: 'bolívar', de: 'Bolívar', fr: 'bolivar', it: 'bolívar' } },
  VND: { country: 'VN', names: { en: 'dong', de: 'Dong', fr: 'dông', it: 'dong' } },
  VUV: { country: 'VU', names: same2('vatu', 'Vatu') },
  WST: { country: 'WS', names: same2('tala', 'Tala') },
  ZAR: { country: 'ZA', names: same2('rand', 'Rand') },
};

/** A unit name alike in three languages, capitalised in German. */
function same2(name: string, german: string): Names {
  return { en: name, de: german, fr: name, it: name };
}
