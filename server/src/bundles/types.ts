import type { ErrorKey } from '@kelvaro/protocol';
import type { APP_KEYS } from './keys.ts';

export const LANGUAGE_CODES = ['en', 'de', 'fr', 'it'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export type AppKey = (typeof APP_KEYS)[number];
/** Keys whose entry is a text; `ERROR` is the nested table of error texts. */
export type TextKey = Exclude<AppKey, 'ERROR'>;
export type ErrorCode = ErrorKey;

export type ErrorTable = Record<ErrorCode, string>;
export type StringTable = Record<TextKey, string> & { ERROR: ErrorTable };

/** A client's replacements for one language: any subset of the texts and error texts. */
export type TableOverride = Partial<Record<TextKey, string>> & { ERROR?: Partial<ErrorTable> };
export type TextOverrides = Partial<Record<LanguageCode, TableOverride>>;

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}
