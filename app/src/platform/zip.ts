// Unpacks a downloaded archive (string tables, logos) into a file root with fflate. An archive comes
// from the network, so an entry whose name could reach outside the root is never written.

import { unzipSync } from 'fflate';
import { type FileRoot, isSafePath } from './files.ts';

export interface UnzipResult {
  written: string[];
  skipped: string[];
}

/** Writes every file of the archive under its own path, replacing files of the same name. */
export async function unzipInto(root: FileRoot, archive: Uint8Array): Promise<UnzipResult> {
  const skipped: string[] = [];
  const entries = unzipSync(archive, {
    filter: ({ name }) => {
      if (name.endsWith('/')) return false;
      if (isSafePath(name)) return true;
      console.log(`ZIP ENTRY SKIPPED ${name}`);
      skipped.push(name);
      return false;
    },
  });
  const written: string[] = [];
  for (const [name, data] of Object.entries(entries)) {
    await root.write(name, data);
    written.push(name);
  }
  return { written, skipped };
}
