// Question pictures served by this server at stable addresses:
//   /pictures/flags/<alpha-2 code>.svg     country flags, drawn by the flag-icons package (MIT);
//   /pictures/outlines/<numeric code>.svg  country outlines, drawn from Natural Earth map data;
//   /pictures/emoji/<code points>.svg      emoji, drawn by Twemoji (CC-BY 4.0, the @twemoji/svg package).

import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { outlineSvg } from './outlines.ts';
import { packageFile } from './sources.ts';

const FLAG = /^\/pictures\/flags\/([a-z]{2})\.svg$/;
const OUTLINE = /^\/pictures\/outlines\/(\d{3})\.svg$/;
// Lower-case hexadecimal code points joined by "-", as the package names its files.
const EMOJI = /^\/pictures\/emoji\/([0-9a-f]{2,6}(?:-[0-9a-f]{2,6}){0,9})\.svg$/;

export function flagPicture(code: string): string {
  return `/pictures/flags/${code.toLowerCase()}.svg`;
}

export function outlinePicture(numeric: string): string {
  return `/pictures/outlines/${numeric}.svg`;
}

let emojiDir: string | undefined;

function emojiFile(name: string): string | undefined {
  emojiDir ??= dirname(packageFile('@twemoji/svg/package.json'));
  // The name is hexadecimal digits and "-" only, so the path stays inside emojiDir.
  const file = join(emojiDir, `${name}.svg`);
  return existsSync(file) ? file : undefined;
}

/**
 * The address of an emoji's picture ("🔬" → "/pictures/emoji/1f52c.svg"), or undefined when the
 * package draws none. Its files leave out the variation selector U+FE0F where the emoji works
 * without it ("🏛️" is 1f3db.svg), so that name is tried second.
 */
export function emojiPicture(emoji: string): string | undefined {
  const points = [...emoji].map((char) => (char.codePointAt(0) as number).toString(16));
  for (const name of [points.join('-'), points.filter((point) => point !== 'fe0f').join('-')]) {
    if (EMOJI.test(`/pictures/emoji/${name}.svg`) && emojiFile(name)) return `/pictures/emoji/${name}.svg`;
  }
  return undefined;
}

let flagDir: string | undefined;

function flagFile(address: string): string | undefined {
  const flag = FLAG.exec(address);
  if (!flag) return undefined;
  flagDir ??= join(dirname(packageFile('flag-icons/package.json')), 'flags', '4x3');
  // The address matched two lower-case letters, so the path stays inside flagDir.
  const file = join(flagDir, `${flag[1]}.svg`);
  return existsSync(file) ? file : undefined;
}

function outline(address: string): string | undefined {
  const match = OUTLINE.exec(address);
  return match ? outlineSvg(match[1] as string) : undefined;
}

function pictureFile(address: string): string | undefined {
  const emoji = EMOJI.exec(address);
  return emoji ? emojiFile(emoji[1] as string) : flagFile(address);
}

export function pictureExists(address: string): boolean {
  return pictureFile(address) !== undefined || outline(address) !== undefined;
}

/** The SVG document behind a picture address, or undefined when the address names no picture. */
export async function loadPicture(address: string): Promise<Buffer | string | undefined> {
  const file = pictureFile(address);
  return file ? readFile(file) : outline(address);
}
