// The app's persistent file root: the Origin Private File System, where downloaded archives are
// unpacked and pictures are kept. Pictures are shown through object URLs because OPFS files have no
// address an <img> could load.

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

class OpfsRoot implements FileRoot {
  readonly location = 'opfs:/';
  private readonly urls = new Map<string, string>();
  /** Counts writes and removals, so that a URL made from a file replaced meanwhile is not kept. */
  private changes = 0;

  constructor(private readonly top: FileSystemDirectoryHandle) {}

  async write(path: string, data: Uint8Array): Promise<void> {
    const segments = splitPath(path);
    const name = segments.pop()!;
    const folder = await this.folder(segments, true);
    const file = await folder.getFileHandle(name, { create: true });
    const stream = await file.createWritable();
    // The DOM typings want bytes backed by a plain ArrayBuffer.
    await stream.write(data as Uint8Array<ArrayBuffer>);
    await stream.close();
    this.changed(path);
  }

  async readText(path: string): Promise<string> {
    return (await (await this.fileHandle(path)).getFile()).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await (await this.fileHandle(path)).getFile()).arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async remove(path: string): Promise<void> {
    const segments = splitPath(path);
    const name = segments.pop()!;
    await (await this.folder(segments)).removeEntry(name);
    this.changed(path);
  }

  async objectUrl(path: string): Promise<string | undefined> {
    const cached = this.urls.get(path);
    if (cached) return cached;
    const seen = this.changes;
    let file: File;
    try {
      file = await (await this.fileHandle(path)).getFile();
    } catch (e) {
      if (isMissing(e)) return undefined;
      throw e;
    }
    if (this.changes !== seen) return this.objectUrl(path);
    // Another call may have made one while this one was reading.
    const made = this.urls.get(path);
    if (made) return made;
    const url = URL.createObjectURL(file);
    this.urls.set(path, url);
    return url;
  }

  private async folder(segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let folder = this.top;
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const segments = splitPath(path);
    const name = segments.pop()!;
    return (await this.folder(segments)).getFileHandle(name);
  }

  private changed(path: string): void {
    this.changes++;
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }
}

let root: Promise<FileRoot> | undefined;

/** The persistent file root, opened once. */
export function getPersistentRoot(): Promise<FileRoot> {
  root ??= navigator.storage.getDirectory().then(
    (top) => new OpfsRoot(top),
    (e: unknown) => {
      root = undefined;
      throw e;
    },
  );
  return root;
}
