// The string tables: the built-in English table, the tables loaded from resource bundles by
// lower-case language code, and the active one. Every text is read from the active table when shown.

import { setUserLanguage } from '../state/user.ts';
import { RES_BASE } from './resBase.ts';
import type { StringTable } from './stringTable.ts';

interface Strings {
  RES: StringTable;
  RES_BUNDLES: Readonly<Record<string, StringTable>>;
  /** Language codes offered or wanted, in the server's order. */
  reslanguages: readonly string[];
  /** The chosen language's code; empty until one is chosen. */
  curlanguage: string;
}

const state: Strings = {
  RES: RES_BASE,
  RES_BUNDLES: {},
  reslanguages: [],
  curlanguage: '',
};

export const strings: Readonly<Strings> = state;

export function setResLanguages(codes: readonly string[]): void {
  state.reslanguages = codes;
}

export function setCurLanguage(code: string): void {
  state.curlanguage = code;
}

/** A table loaded from a bundle file, under its lower-case code; loading a code again replaces it. */
export function addBundle(code: string, table: StringTable): void {
  state.RES_BUNDLES = { ...state.RES_BUNDLES, [code.toLowerCase()]: table };
}

/** The active table's text for a key, or undefined when the table lacks it. */
export function txt(key: string): string | undefined {
  const value = strings.RES[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The active table's text for a key with its `{name}` places filled in, or the given English
 * pattern filled in when the table lacks the key.
 */
export function fill(key: string, values: Readonly<Record<string, string | number>>, fallback = ''): string {
  return (txt(key) ?? fallback).replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}

/** The active table's text for an error code (a number or its text). */
export function errorText(code: string | number): string | undefined {
  return strings.RES.ERROR[String(code)];
}

/** Makes the table of the current language active; without one the built-in table serves. */
export function setLanguage(): void {
  const code = state.curlanguage.toLowerCase();
  const table = state.RES_BUNDLES[code];
  state.RES = table ?? RES_BASE;
  setUserLanguage(state.curlanguage);
  // Screen readers pick their voice from the page's language: the language of the texts shown.
  document.documentElement.lang = table ? code : 'en';
}
