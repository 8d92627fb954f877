// An in-memory file root for tests of code that stores files: same interface and path rules as the
// persistent root, with the stored bytes open to inspection.

import { type FileRoot, splitPath } from './files.ts';

export interface MemoryRoot extends FileRoot {
  readonly files: Map<string, Uint8Array>;
}

export function createMemoryRoot(): MemoryRoot {
  const files = new Map<string, Uint8Array>();
  const read = (path: string): Uint8Array => {
    splitPath(path);
    const data = files.get(path);
    if (!data) throw new Error(`no such file: ${path}`);
    return data;
  };
  return {
    location: 'memory:/',
    files,
    async write(path, data) {
      splitPath(path);
      files.set(path, data.slice());
    },
    async readText(path) {
      return new TextDecoder().decode(read(path));
    },
    async readBytes(path) {
      return read(path).slice();
    },
    async exists(path) {
      splitPath(path);
      return files.has(path);
    },
    async remove(path) {
      read(path);
      files.delete(path);
    },
    async objectUrl(path) {
      splitPath(path);
      return files.has(path) ? `memory:/${path}` : undefined;
    },
  };
}
