import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { type NewClient, saveClient } from '../store/clients.ts';
import type { Db } from '../store/db.ts';
import { BundleError, parseOverrides } from './archive.ts';
import { isLanguageCode, type LanguageCode } from './types.ts';

export interface AddClientOptions {
  id: string;
  name: string;
  /** Language codes in the order the app offers them: a list, or a comma list like "en,de". */
  languages: string | readonly string[];
  /** JSON file of text overrides: {code: {KEY: text, "ERROR": {"1": text}}}. */
  textsFile?: string;
  logoFile?: string;
  logoSmallFile?: string;
}

const CLIENT_ID = /^[A-Za-z0-9_-]{1,40}$/;
// "/bundles/app.zip" is the app's own archive, so a client of that id could never be downloaded.
const RESERVED_IDS = new Set(['app']);

export function isClientId(id: string): boolean {
  return CLIENT_ID.test(id) && !RESERVED_IDS.has(id);
}

function parseLanguages(languages: string | readonly string[]): LanguageCode[] {
  const codes = typeof languages === 'string' ? languages.split(',') : languages;
  const result: LanguageCode[] = [];
  for (const raw of codes) {
    const code = raw.trim().toLowerCase();
    if (code === '') continue;
    if (!isLanguageCode(code)) throw new BundleError(`languages: "${raw}" is not one of en, de, fr, it`);
    if (!result.includes(code)) result.push(code);
  }
  if (result.length === 0) throw new BundleError('languages: name at least one language');
  return result;
}

async function readInput(path: string, what: string): Promise<Buffer> {
  try {
    return await readFile(path);
  } catch (error) {
    throw new BundleError(
      `${what}: cannot read ${path} (${(error as NodeJS.ErrnoException).code ?? 'error'})`,
    );
  }
}

async function readPng(path: string, what: string): Promise<Uint8Array> {
  const bytes = await readInput(path, what);
  try {
    PNG.sync.read(bytes);
  } catch {
    throw new BundleError(`${what}: ${path} is not a valid PNG image`);
  }
  return new Uint8Array(bytes);
}

/** Validates a client organisation and stores it, replacing a client of the same id. */
export async function addClient(db: Db, options: AddClientOptions): Promise<NewClient> {
  if (!isClientId(options.id)) {
    throw new BundleError(
      `id: "${options.id}" must be 1 to 40 letters, digits, "-" or "_" (and not "${[...RESERVED_IDS].join('", "')}")`,
    );
  }
  const name = options.name.trim();
  if (name === '') throw new BundleError('name: must not be empty');
  const languages = parseLanguages(options.languages);
  const overrides = options.textsFile
    ? parseOverrides((await readInput(options.textsFile, 'texts')).toString('utf8'))
    : {};
  const offered: readonly string[] = languages;
  for (const code of Object.keys(overrides)) {
    if (!offered.includes(code)) {
      throw new BundleError(`texts.${code}: the client does not offer this language`);
    }
  }
  const row: NewClient = {
    id: options.id,
    name,
    languages: languages.join(','),
    texts: JSON.stringify(overrides),
    logo: options.logoFile ? await readPng(options.logoFile, 'logo') : null,
    logo_small: options.logoSmallFile ? await readPng(options.logoSmallFile, 'small logo') : null,
  };
  await saveClient(db, row);
  return row;
}
