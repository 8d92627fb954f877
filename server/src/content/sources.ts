// Reading the data packages the bank is generated from. Each package's licence and what is taken
// from it are listed in server/src/content/SOURCES.md.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { LANGUAGES, type Language } from './languages.ts';
import { LANGUAGE_NAMES } from './overrides.ts';

const require = createRequire(import.meta.url);

/** Absolute path of a file inside an installed package. */
export function packageFile(specifier: string): string {
  return require.resolve(specifier);
}

const cache = new Map<string, unknown>();

export function readJson<T>(specifier: string): T {
  let value = cache.get(specifier);
  if (value === undefined) {
    value = JSON.parse(readFileSync(packageFile(specifier), 'utf8'));
    cache.set(specifier, value);
  }
  return value as T;
}

type Main<T> = { main: Record<string, T> };

function cldrMain<T>(specifier: string, locale: string): T {
  const data = readJson<Main<T>>(specifier.replace('{locale}', locale));
  return data.main[locale] as T;
}

export function territoryNames(locale: string): Record<string, string> {
  return cldrMain<{ localeDisplayNames: { territories: Record<string, string> } }>(
    'cldr-localenames-full/main/{locale}/territories.json',
    locale,
  ).localeDisplayNames.territories;
}

const languageTables = new Map<string, Record<string, string>>();

/** Language names in a locale, with the overrides for the four languages of the game. */
export function languageNames(locale: string): Record<string, string> {
  let table = languageTables.get(locale);
  if (!table) {
    table = {
      ...cldrMain<{ localeDisplayNames: { languages: Record<string, string> } }>(
        'cldr-localenames-full/main/{locale}/languages.json',
        locale,
      ).localeDisplayNames.languages,
    };
    if ((LANGUAGES as readonly string[]).includes(locale)) {
      for (const [code, texts] of Object.entries(LANGUAGE_NAMES)) table[code] = texts[locale as Language];
    }
    languageTables.set(locale, table);
  }
  return table;
}

export function currencyNames(locale: string): Record<string, { displayName?: string }> {
  return cldrMain<{ numbers: { currencies: Record<string, { displayName?: string }> } }>(
    'cldr-numbers-full/main/{locale}/currencies.json',
    locale,
  ).numbers.currencies;
}

type ZoneTree = { [name: string]: ZoneTree | { exemplarCity?: string; _type?: string } };

function zoneTree(locale: string): ZoneTree {
  return cldrMain<{ dates: { timeZoneNames: { zone: ZoneTree } } }>(
    'cldr-dates-full/main/{locale}/timeZoneNames.json',
    locale,
  ).dates.timeZoneNames.zone;
}

function zoneEntry(tree: ZoneTree, id: string): string | undefined {
  let node: unknown = tree;
  for (const part of id.split('/')) node = (node as Record<string, unknown> | undefined)?.[part];
  return (node as { exemplarCity?: string } | undefined)?.exemplarCity;
}

/** Every time zone id CLDR knows ("Europe/Zurich"). */
export function zoneIds(): string[] {
  const tree = readJson<{ supplemental: { metaZones: { metazoneInfo: { timezone: object } } } }>(
    'cldr-core/supplemental/metaZones.json',
  ).supplemental.metaZones.metazoneInfo.timezone;
  const ids: string[] = [];
  const walk = (node: object, prefix: string) => {
    for (const [name, child] of Object.entries(node)) {
      if (Array.isArray(child)) ids.push(prefix + name);
      else walk(child as object, `${prefix}${name}/`);
    }
  };
  walk(tree, '');
  return ids.sort();
}

/**
 * A time zone's city name in a locale, resolved as CLDR inherits it: the locale's own name,
 * else the root locale's, else the zone id's last part.
 */
export function zoneCity(locale: string, id: string): string {
  return (
    zoneEntry(zoneTree(locale), id) ??
    zoneEntry(zoneTree('und'), id) ??
    (id.split('/').at(-1) as string).replace(/_/g, ' ')
  );
}

export interface CalendarNames {
  days: string[];
  months: string[];
}

/** Stand-alone wide names, days from Monday, months from January. */
export function calendarNames(locale: string): CalendarNames {
  const gregorian = cldrMain<{
    dates: {
      calendars: {
        gregorian: {
          days: { 'stand-alone': { wide: Record<string, string> } };
          months: { 'stand-alone': { wide: Record<string, string> } };
        };
      };
    };
  }>('cldr-dates-full/main/{locale}/ca-gregorian.json', locale).dates.calendars.gregorian;
  const days = gregorian.days['stand-alone'].wide;
  const months = gregorian.months['stand-alone'].wide;
  return {
    days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => days[day] as string),
    months: Array.from({ length: 12 }, (_, index) => months[String(index + 1)] as string),
  };
}

export function supplemental<T>(file: string): T {
  return (readJson<{ supplemental: Record<string, unknown> }>(`cldr-core/supplemental/${file}.json`)
    .supplemental ?? {}) as T;
}
