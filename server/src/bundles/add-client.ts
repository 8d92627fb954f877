import { readFile, stat } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { declaredSize, inflatesWithinDeclaredSize, shrink } from '../images/png.ts';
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

/** A logo file is refused beyond these, before it is decoded (a 20000 × 20000 PNG needs 1.6 GB). */
export const MAX_LOGO_FILE_BYTES = 8 * 1024 * 1024;
const MAX_LOGO_SOURCE_SIDE = 4096;
/** Every phone of the client downloads the logos: larger ones are scaled down to these. */
export const LOGO_SIDE = { logo: 960, small: 320 } as const;
export const MAX_LOGO_BYTES = 512 * 1024;

async function readInput(path: string, what: string, maxBytes = Number.POSITIVE_INFINITY): Promise<Buffer> {
  try {
    const { size } = await stat(path);
    if (size > maxBytes) {
      throw new BundleError(
        `${what}: ${path} is ${(size / 1024 / 1024).toFixed(1)} MB, at most ${maxBytes / 1024 / 1024} MB`,
      );
    }
    return await readFile(path);
  } catch (error) {
    if (error instanceof BundleError) throw error;
    throw new BundleError(
      `${what}: cannot read ${path} (${(error as NodeJS.ErrnoException).code ?? 'error'})`,
    );
  }
}

/** The logo as stored: checked, and scaled down until it fits `maxSide` and MAX_LOGO_BYTES. */
async function readLogo(path: string, what: string, maxSide: number): Promise<Uint8Array> {
  const bytes = await readInput(path, what, MAX_LOGO_FILE_BYTES);
  const size = declaredSize(bytes);
  if (!size) throw new BundleError(`${what}: ${path} is not a valid PNG image`);
  if (size.width > MAX_LOGO_SOURCE_SIDE || size.height > MAX_LOGO_SOURCE_SIDE) {
    throw new BundleError(
      `${what}: ${path} is ${size.width} × ${size.height} pixels, at most ${MAX_LOGO_SOURCE_SIDE} × ${MAX_LOGO_SOURCE_SIDE}`,
    );
  }
  if (!inflatesWithinDeclaredSize(bytes)) throw new BundleError(`${what}: ${path} is not a valid PNG image`);
  let picture: PNG;
  try {
    picture = PNG.sync.read(bytes);
  } catch {
    throw new BundleError(`${what}: ${path} is not a valid PNG image`);
  }
  if (picture.width === 0 || picture.height === 0) throw new BundleError(`${what}: ${path} is empty`);
  if (Math.max(picture.width, picture.height) <= maxSide && bytes.length <= MAX_LOGO_BYTES) {
    return new Uint8Array(bytes);
  }
  let side = Math.min(maxSide, Math.max(picture.width, picture.height));
  for (;;) {
    const scaled = PNG.sync.write(shrink(picture, side));
    if (scaled.length <= MAX_LOGO_BYTES || side <= 16) return new Uint8Array(scaled);
    side = Math.floor(side * 0.7);
  }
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
    logo: options.logoFile ? await readLogo(options.logoFile, 'logo', LOGO_SIDE.logo) : null,
    logo_small: options.logoSmallFile
      ? await readLogo(options.logoSmallFile, 'small logo', LOGO_SIDE.small)
      : null,
  };
  await saveClient(db, row);
  return row;
}
