// Unpacks a downloaded archive (string tables, logos) into a file root with fflate. An archive comes
// from the network, so an entry whose name could reach outside the root is never written, and what
// it may unpack to is capped: an entry above its cap is skipped, an archive above the total is refused.

import type { UnzipFileInfo } from 'fflate';
import { type FileRoot, isSafePath } from './files.ts';

export interface UnzipResult {
  written: string[];
  skipped: string[];
}

export interface UnzipLimits {
  /** Unpacked bytes of one file. */
  entryBytes: number;
  /** Unpacked bytes of all the files written, and bytes of the archive itself. */
  totalBytes: number;
  /** Files written. */
  entries: number;
}

/** A bundle table is some tens of kilobytes and a logo a few hundred; these leave ample room. */
export const UNZIP_LIMITS: UnzipLimits = {
  entryBytes: 4 * 1024 * 1024,
  totalBytes: 16 * 1024 * 1024,
  entries: 200,
};

/** Writes every file of the archive under its own path, replacing files of the same name. */
export async function unzipInto(
  root: FileRoot,
  archive: Uint8Array,
  limits: UnzipLimits = UNZIP_LIMITS,
): Promise<UnzipResult> {
  if (archive.length > limits.totalBytes)
    throw new Error(`archive of ${archive.length} bytes, above ${limits.totalBytes}`);
  // Only first use and sign-ins unpack archives: the unpacker is not loaded with the launch screen.
  const { unzipSync } = await import('fflate');
  const skipped: string[] = [];
  const skip = (name: string, why: string): false => {
    console.log(`ZIP ENTRY SKIPPED ${name} ${why}`);
    skipped.push(name);
    return false;
  };
  const wanted = ({ name, originalSize }: UnzipFileInfo): boolean => {
    if (name.endsWith('/')) return false;
    if (!isSafePath(name)) return skip(name, 'outside the root');
    if (originalSize > limits.entryBytes) return skip(name, `above ${limits.entryBytes} bytes`);
    return true;
  };

  // The sizes come from the archive's directory, read before anything is unpacked; an entry
  // cannot unpack to more than its stated size, as that is all the room it is given.
  const chosen: UnzipFileInfo[] = [];
  unzipSync(archive, {
    filter: (file) => {
      chosen.push(file);
      return false;
    },
  });
  const files = chosen.filter(wanted);
  const total = files.reduce((sum, file) => sum + file.originalSize, 0);
  if (total > limits.totalBytes)
    throw new Error(`archive unpacks to ${total} bytes, above ${limits.totalBytes}`);
  if (files.length > limits.entries)
    throw new Error(`archive holds ${files.length} files, above ${limits.entries}`);

  const names = new Set(files.map((file) => file.name));
  const entries = unzipSync(archive, { filter: ({ name }) => names.has(name) });
  const written: string[] = [];
  for (const [name, data] of Object.entries(entries)) {
    await root.write(name, data);
    written.push(name);
  }
  return { written, skipped };
}
