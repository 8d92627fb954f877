// The app's persistent file root, where downloaded archives are unpacked and pictures are kept: the
// Origin Private File System, or IndexedDB where the page has none (a page at a LAN address over
// plain HTTP is not a secure context, and there `navigator.storage` is missing). Pictures are shown
// through object URLs because neither store gives a file an address an <img> could load.

import { openDB } from 'idb';

export interface FileRoot {
  /** An opaque prefix ending in "/"; a file's location is this plus its path. */
  readonly location: string;
  /** Writes a file, replacing it when present and creating the folders of its path. */
  write(path: string, data: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; rejects when it is missing. */
  remove(path: string): Promise<void>;
  /** A blob: URL to show a stored picture, undefined when the file is missing. */
  objectUrl(path: string): Promise<string | undefined>;
}

/** True for a relative "/"-separated path that stays inside the root. */
export function isSafePath(path: string): boolean {
  if (path.includes('\\') || /^[A-Za-z]:/.test(path)) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** The segments of a path, which must be relative and stay inside the root. */
export function splitPath(path: string): string[] {
  if (!isSafePath(path)) throw new Error(`not a relative path inside the file root: ${JSON.stringify(path)}`);
  return path.split('/');
}

function isMissing(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** A file missing from the root, as the file system reports it. */
const missing = (path: string): DOMException => new DOMException(`no such file: ${path}`, 'NotFoundError');

/** The rules shared by both stores: files read as blobs, one object URL per file kept until it changes. */
abstract class StoredRoot implements FileRoot {
  abstract readonly location: string;
  private readonly urls = new Map<string, string>();
  /** Counts writes and removals, so that a URL made from a file replaced meanwhile is not kept. */
  private changes = 0;

  protected abstract put(path: string, data: Uint8Array): Promise<void>;
  /** The stored file, undefined when it is missing. */
  protected abstract find(path: string): Promise<Blob | undefined>;
  /** Deletes a file; rejects when it is missing. */
  protected abstract drop(path: string): Promise<void>;

  async write(path: string, data: Uint8Array): Promise<void> {
    await this.put(path, data);
    this.changed(path);
  }

  async readText(path: string): Promise<string> {
    return (await this.file(path)).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    return (await this.find(path)) !== undefined;
  }

  async remove(path: string): Promise<void> {
    await this.drop(path);
    this.changed(path);
  }

  async objectUrl(path: string): Promise<string | undefined> {
    const cached = this.urls.get(path);
    if (cached) return cached;
    const seen = this.changes;
    const file = await this.find(path);
    if (file === undefined) return undefined;
    if (this.changes !== seen) return this.objectUrl(path);
    // Another call may have made one while this one was reading.
    const made = this.urls.get(path);
    if (made) return made;
    const url = URL.createObjectURL(file);
    this.urls.set(path, url);
    return url;
  }

  private async file(path: string): Promise<Blob> {
    const file = await this.find(path);
    if (file === undefined) throw missing(path);
    return file;
  }

  private changed(path: string): void {
    this.changes++;
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }
}

class OpfsRoot extends StoredRoot {
  readonly location = 'opfs:/';

  constructor(private readonly top: FileSystemDirectoryHandle) {
    super();
  }

  protected async put(path: string, data: Uint8Array): Promise<void> {
    const segments = splitPath(path);
    const name = segments.pop()!;
    const folder = await this.folder(segments, true);
    const file = await folder.getFileHandle(name, { create: true });
    const stream = await file.createWritable();
    // The DOM typings want bytes backed by a plain ArrayBuffer.
    await stream.write(data as Uint8Array<ArrayBuffer>);
    await stream.close();
  }

  protected async find(path: string): Promise<Blob | undefined> {
    const segments = splitPath(path);
    const name = segments.pop()!;
    try {
      return await (await (await this.folder(segments)).getFileHandle(name)).getFile();
    } catch (e) {
      if (isMissing(e)) return undefined;
      throw e;
    }
  }

  protected async drop(path: string): Promise<void> {
    const segments = splitPath(path);
    const name = segments.pop()!;
    await (await this.folder(segments)).removeEntry(name);
  }

  private async folder(segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let folder = this.top;
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }
}

/** Bytes by key: an IndexedDB object store, or a map in tests. */
export interface ByteStore {
  get(key: string): Promise<Uint8Array | undefined>;
  put(key: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a key; false when it was not there. */
  delete(key: string): Promise<boolean>;
}

/** A file root over a key-value store: the path is the key, so there are no folders to make. */
export class KeyedRoot extends StoredRoot {
  readonly location = 'idb:/';

  constructor(private readonly store: ByteStore) {
    super();
  }

  protected async put(path: string, data: Uint8Array): Promise<void> {
    splitPath(path);
    await this.store.put(path, data.slice());
  }

  protected async find(path: string): Promise<Blob | undefined> {
    splitPath(path);
    const bytes = await this.store.get(path);
    return bytes && new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  protected async drop(path: string): Promise<void> {
    splitPath(path);
    if (!(await this.store.delete(path))) throw missing(path);
  }
}

const IDB_NAME = 'kelvaro-files';
const IDB_STORE = 'files';

async function indexedDbStore(): Promise<ByteStore> {
  const db = await openDB(IDB_NAME, 1, { upgrade: (up) => up.createObjectStore(IDB_STORE) });
  return {
    async get(key) {
      const value: unknown = await db.get(IDB_STORE, key);
      return value instanceof Uint8Array ? value : undefined;
    },
    async put(key, bytes) {
      await db.put(IDB_STORE, bytes, key);
    },
    async delete(key) {
      const tx = db.transaction(IDB_STORE, 'readwrite');
      const found = (await tx.store.getKey(key)) !== undefined;
      if (found) await tx.store.delete(key);
      await tx.done;
      return found;
    },
  };
}

/** OPFS where the page has it and lets it be opened, IndexedDB otherwise. */
async function openRoot(): Promise<FileRoot> {
  const storage = typeof navigator === 'object' ? navigator.storage : undefined;
  if (typeof storage?.getDirectory === 'function') {
    try {
      return new OpfsRoot(await storage.getDirectory());
    } catch (e) {
      console.log(`FS OPFS unavailable, using IndexedDB: ${String(e)}`);
    }
  }
  return new KeyedRoot(await indexedDbStore());
}

let root: Promise<FileRoot> | undefined;

/** The persistent file root, opened once; a failed opening is tried again on the next call. */
export function getPersistentRoot(): Promise<FileRoot> {
  root ??= openRoot().catch((e: unknown) => {
    root = undefined;
    throw e;
  });
  return root;
}
