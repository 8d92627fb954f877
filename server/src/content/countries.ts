// The world's independent countries as the generator sees them: names, region, capital, currency,
// languages and figures, joined from the country list and CLDR by ISO 3166 code.

import { LANGUAGES, type Names } from './languages.ts';
import { CAPITALS, COUNTRY_NAMES, FACTS, SKIP_CAPITAL } from './overrides.ts';
import { currencyNames, readJson, supplemental, territoryNames, zoneCity, zoneIds } from './sources.ts';

export interface Country {
  /** ISO 3166-1 alpha-2. */
  code: string;
  /** ISO 3166-1 numeric, as the map data names countries. */
  numeric: string;
  names: Names;
  /** UN M49 codes of the continent ("150" Europe) and of the region within it ("155"). */
  continent: string;
  region: string;
  capital?: Names;
  /** Currencies that are legal tender today, the main one first. */
  currencies: string[];
  /** Languages with an official status, CLDR codes. */
  officialLanguages: string[];
  /** Every language CLDR lists for the country, official or not. */
  spokenLanguages: string[];
  population: number;
  /** Square kilometres. */
  area: number;
  /** Neighbouring independent countries (alpha-2). */
  borders: string[];
  landlocked: boolean;
  domain?: string;
  dialling?: string;
}

interface WorldCountry {
  cca2: string;
  cca3: string;
  ccn3: string;
  independent: boolean;
  capital: string[];
  borders: string[];
  landlocked: boolean;
  area: number;
  tld: string[];
  idd: { root?: string; suffixes?: string[] };
}

export const CONTINENTS = ['150', '142', '002', '019', '009'] as const;

interface TerritoryInfo {
  _population: string;
  languagePopulation?: Record<string, { _officialStatus?: string }>;
}

function containment(): Record<string, { _contains: string[] }> {
  return supplemental<{ territoryContainment: Record<string, { _contains: string[] }> }>(
    'territoryContainment',
  ).territoryContainment;
}

function regionOf(code: string): { continent: string; region: string } | undefined {
  const tree = containment();
  for (const continent of CONTINENTS) {
    for (const region of tree[continent]?._contains ?? []) {
      if (tree[region]?._contains.includes(code)) return { continent, region };
    }
  }
  return undefined;
}

function translated(code: string, table: (locale: string) => Record<string, string>): Names {
  return Object.fromEntries(
    LANGUAGES.map((language) => [language, COUNTRY_NAMES[language]?.[code] ?? table(language)[code]]),
  ) as Names;
}

/** Region and continent names from CLDR, by M49 code. */
export function regionNames(code: string): Names {
  return Object.fromEntries(
    LANGUAGES.map((language) => [language, territoryNames(language)[code] as string]),
  ) as Names;
}

/** A capital named in CLDR as a time-zone city, or in the overrides. */
function capitalOf(country: WorldCountry, zonesByCity: Map<string, string>): Names | undefined {
  if (SKIP_CAPITAL.has(country.cca2) || country.capital.length !== 1) return undefined;
  const override = CAPITALS[country.cca2];
  if (override) return override;
  const zone = zonesByCity.get(country.capital[0] as string);
  if (!zone) return undefined;
  // "Tripoli (Libye)": CLDR tells like-named cities apart by their country, which a capital needs not.
  return Object.fromEntries(
    LANGUAGES.map((language) => [language, zoneCity(language, zone).replace(/\s*\([^)]*\)$/, '')]),
  ) as Names;
}

function currentCurrencies(code: string): string[] {
  const regions = supplemental<{
    currencyData: { region: Record<string, Record<string, { _to?: string; _tender?: string }>[]> };
  }>('currencyData').currencyData.region;
  return (regions[code] ?? [])
    .flatMap((entry) => Object.entries(entry))
    .filter(([, info]) => info._to === undefined && info._tender !== 'false')
    .map(([currency]) => currency);
}

let memo: Country[] | undefined;

export function countries(): Country[] {
  if (memo) return memo;
  const list = readJson<WorldCountry[]>('world-countries/countries.json')
    .filter((country) => country.independent)
    .sort((a, b) => a.cca2.localeCompare(b.cca2));
  const byCca3 = new Map(list.map((country) => [country.cca3, country.cca2]));
  const zonesByCity = new Map(zoneIds().map((id) => [zoneCity('en', id), id]));
  const info = supplemental<{ territoryInfo: Record<string, TerritoryInfo> }>('territoryInfo').territoryInfo;
  const currencies = currencyNames('en');
  const result: Country[] = [];
  for (const country of list) {
    const place = regionOf(country.cca2);
    const facts = info[country.cca2];
    if (!place || !facts) continue;
    const languages = Object.entries(facts.languagePopulation ?? {});
    const suffixes = country.idd.suffixes ?? [];
    result.push({
      code: country.cca2,
      numeric: country.ccn3,
      names: translated(country.cca2, territoryNames),
      ...place,
      ...(capitalOf(country, zonesByCity) ? { capital: capitalOf(country, zonesByCity) } : {}),
      currencies: currentCurrencies(country.cca2).filter((code) => currencies[code]?.displayName),
      officialLanguages: languages
        // A de facto language is not an official one (French in Morocco, Wolof in Senegal).
        .filter(
          ([language, status]) =>
            status._officialStatus === 'official' && !FACTS.notOfficial[country.cca2]?.includes(language),
        )
        .map(([language]) => language),
      spokenLanguages: languages.map(([language]) => language),
      population: Number(facts._population),
      area: country.area,
      borders: country.borders.flatMap((cca3) => byCca3.get(cca3) ?? []),
      landlocked: country.landlocked,
      ...(country.tld.length === 1 ? { domain: country.tld[0] } : {}),
      ...(country.idd.root && suffixes.length === 1 ? { dialling: `${country.idd.root}${suffixes[0]}` } : {}),
    });
  }
  memo = result;
  return result;
}
