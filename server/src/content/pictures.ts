// Question pictures served by this server at stable addresses: country flags, drawn by the
// flag-icons package (MIT), at /pictures/flags/<alpha-2 code>.svg.

import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { packageFile } from './sources.ts';

const FLAG = /^\/pictures\/flags\/([a-z]{2})\.svg$/;

export function flagPicture(code: string): string {
  return `/pictures/flags/${code.toLowerCase()}.svg`;
}

let flagDir: string | undefined;

/** The file behind a picture address, or undefined when the address names no picture. */
export function pictureFile(address: string): string | undefined {
  const flag = FLAG.exec(address);
  if (!flag) return undefined;
  flagDir ??= join(dirname(packageFile('flag-icons/package.json')), 'flags', '4x3');
  // The address is matched against two lower-case letters above, so the path stays inside flagDir.
  const file = join(flagDir, `${flag[1]}.svg`);
  return existsSync(file) ? file : undefined;
}
