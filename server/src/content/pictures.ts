// Question pictures served by this server at stable addresses:
//   /pictures/flags/<alpha-2 code>.svg     country flags, drawn by the flag-icons package (MIT);
//   /pictures/outlines/<numeric code>.svg  country outlines, drawn from Natural Earth map data.

import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { outlineSvg } from './outlines.ts';
import { packageFile } from './sources.ts';

const FLAG = /^\/pictures\/flags\/([a-z]{2})\.svg$/;
const OUTLINE = /^\/pictures\/outlines\/(\d{3})\.svg$/;

export function flagPicture(code: string): string {
  return `/pictures/flags/${code.toLowerCase()}.svg`;
}

export function outlinePicture(numeric: string): string {
  return `/pictures/outlines/${numeric}.svg`;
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

export function pictureExists(address: string): boolean {
  return flagFile(address) !== undefined || outline(address) !== undefined;
}

/** The SVG document behind a picture address, or undefined when the address names no picture. */
export async function loadPicture(address: string): Promise<Buffer | string | undefined> {
  const file = flagFile(address);
  return file ? readFile(file) : outline(address);
}
