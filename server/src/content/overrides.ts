// Corrections to the data packages, kept apart so that each is visible and can be checked:
// names that read badly in a quiz, capitals that CLDR does not name, countries left out of a
// template because its answer is disputed or trivial.

import type { Language, Names } from './languages.ts';

/** Country names replacing CLDR's where CLDR's standard form reads badly in a question. */
export const COUNTRY_NAMES: Partial<Record<Language, Record<string, string>>> = {
  en: {
    AG: 'Antigua and Barbuda',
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
    CD: 'Demokratische Republik Kongo',
    CG: 'Republik Kongo',
  },
  fr: {
    CD: 'République démocratique du Congo',
    CG: 'République du Congo',
    MM: 'Myanmar',
    VA: 'Vatican',
  },
  it: {
    CD: 'Repubblica Democratica del Congo',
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
