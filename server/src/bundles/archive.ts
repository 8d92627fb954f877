import { strToU8, zipSync } from 'fflate';
import { APP_KEYS, ERROR_CODES } from './keys.ts';
import { isRichKey, richTextProblems } from './rich.ts';
import { STRING_TABLES } from './strings/index.ts';
import {
  isLanguageCode,
  type LanguageCode,
  type StringTable,
  type TableOverride,
  type TextOverrides,
} from './types.ts';

/** A client's texts or logos that cannot be published; the message says what to fix. */
export class BundleError extends Error {
  override name = 'BundleError';
}

export interface ArchiveContent {
  languages: readonly LanguageCode[];
  overrides?: TextOverrides;
  logo: Uint8Array;
  logoSmall: Uint8Array;
}

export function bundleFileName(code: LanguageCode): string {
  return `app_res_bundle_${code}.json`;
}

const TEXT_KEYS: ReadonlySet<string> = new Set(APP_KEYS.filter((key) => key !== 'ERROR'));
const ERROR_KEYS: ReadonlySet<string> = new Set(ERROR_CODES.map(String));

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkText(where: string, value: unknown, rich: boolean): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new BundleError(`${where}: the text must be a non-empty string`);
  }
  const problems = rich ? richTextProblems(value) : [];
  if (problems.length > 0) throw new BundleError(`${where}: ${problems.join('; ')}`);
  return value;
}

function parseTableOverride(code: string, value: unknown): TableOverride {
  if (!isPlainObject(value)) throw new BundleError(`texts.${code} must be an object of texts by key`);
  const override: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(value)) {
    if (key === 'ERROR') {
      if (!isPlainObject(text))
        throw new BundleError(`texts.${code}.ERROR must be an object of texts by code`);
      const errors: Record<string, string> = {};
      for (const [errorCode, errorText] of Object.entries(text)) {
        if (!ERROR_KEYS.has(errorCode)) {
          throw new BundleError(`texts.${code}.ERROR: unknown error code "${errorCode}"`);
        }
        errors[errorCode] = checkText(`texts.${code}.ERROR.${errorCode}`, errorText, false);
      }
      override.ERROR = errors;
    } else if (TEXT_KEYS.has(key)) {
      override[key] = checkText(`texts.${code}.${key}`, text, isRichKey(key));
    } else {
      throw new BundleError(`texts.${code}: unknown key "${key}"`);
    }
  }
  return override as TableOverride;
}

/** Reads a client's overrides ({code: {KEY: text, ERROR: {code: text}}}), refusing anything the app does not read. */
export function parseOverrides(json: string): TextOverrides {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    throw new BundleError(`texts are not valid JSON: ${(error as Error).message}`);
  }
  if (!isPlainObject(value)) throw new BundleError('texts must be an object of tables by language code');
  const overrides: TextOverrides = {};
  for (const [code, table] of Object.entries(value)) {
    if (!isLanguageCode(code)) throw new BundleError(`texts: unknown language "${code}"`);
    overrides[code] = parseTableOverride(code, table);
  }
  return overrides;
}

export function mergeTable(base: StringTable, override: TableOverride = {}): StringTable {
  const { ERROR, ...texts } = override;
  return { ...base, ...texts, ERROR: { ...base.ERROR, ...ERROR } };
}

// A fixed timestamp keeps equal content byte-identical, so its ETag survives restarts and is
// the same on every instance behind a load balancer.
const ENTRY_TIME = new Date(2000, 0, 1);

export function buildArchive(
  content: ArchiveContent,
  tables: Record<LanguageCode, StringTable> = STRING_TABLES,
): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const code of content.languages) {
    const table = mergeTable(tables[code], content.overrides?.[code]);
    entries[bundleFileName(code)] = strToU8(JSON.stringify(table));
  }
  entries['logo.png'] = content.logo;
  entries['logo_small.png'] = content.logoSmall;
  return zipSync(entries, { mtime: ENTRY_TIME });
}
