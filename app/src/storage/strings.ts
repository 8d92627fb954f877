// The string tables: the built-in English table, the tables loaded from resource bundles by
// lower-case language code, and the active one. Every text is read from the active table when shown.

import { user } from '../account/user.ts';
import { RES_BASE } from './resBase.ts';

export type ErrorTable = Readonly<Record<string, string>>;
/** Keys to texts, plus the nested table of error texts by code. */
export type StringTable = Readonly<Record<string, string | ErrorTable>> & { readonly ERROR: ErrorTable };

export const strings = {
  RES: RES_BASE,
  RES_BUNDLES: {} as Record<string, StringTable>,
  /** Language codes offered or wanted, in the server's order. */
  reslanguages: [] as string[],
  /** The chosen language's code; empty until one is chosen. */
  curlanguage: '',
};

/** The active table's text for a key, or undefined when the table lacks it. */
export function txt(key: string): string | undefined {
  const value = strings.RES[key];
  return typeof value === 'string' ? value : undefined;
}

/** The active table's text for an error code (a number or its text). */
export function errorText(code: string | number): string | undefined {
  return strings.RES.ERROR[String(code)];
}

/** Makes the table of the current language active; without one the built-in table serves. */
export function setLanguage(): void {
  const code = strings.curlanguage.toLowerCase();
  const table = strings.RES_BUNDLES[code];
  strings.RES = table ?? RES_BASE;
  user.language = strings.curlanguage;
  // Screen readers pick their voice from the page's language: the language of the texts shown.
  document.documentElement.lang = table ? code : 'en';
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** A bundle file's parsed contents are a table only when every entry is a text and ERROR is a table of texts. */
export function isStringTable(value: unknown): value is StringTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { ERROR, ...texts } = value as Record<string, unknown>;
  return isTextRecord(ERROR) && isTextRecord(texts);
}
