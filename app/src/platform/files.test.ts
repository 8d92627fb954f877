/*
 * Tests the path rules and two file roots: the memory root and KeyedRoot over a plain map. Both
 * roots go through writing, replacing, reading and removing, and must refuse paths that leave the
 * root. The KeyedRoot tests also watch URL creation and revocation, because its object URLs are
 * cached per path and have to be dropped when the file changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ByteStore, isSafePath, KeyedRoot, splitPath } from './files.ts';
import { createMemoryRoot } from './memory-root.ts';

describe('file paths', () => {
  // Dots are refused only as a whole segment, so '..foo' passes. A colon is refused only after a
  // single leading letter, so 'notes:1.txt' passes while 'c:evil' does not.
  it.each([
    ['logo.png', ['logo.png']],
    ['img/avatars/Male1.png', ['img', 'avatars', 'Male1.png']],
    ['app_res_bundle_en.json', ['app_res_bundle_en.json']],
    ['..foo/bar..', ['..foo', 'bar..']],
    ['notes:1.txt', ['notes:1.txt']],
  ])('accepts %j', (path, segments) => {
    expect(isSafePath(path)).toBe(true);
    expect(splitPath(path)).toEqual(segments);
  });

  // Splitting on '/' turns an empty path, a leading or trailing slash and a double slash into an
  // empty segment, which one check refuses. 'a/..' is refused although it would resolve to the
  // root itself.
  it.each([
    ['', 'empty'],
    ['/etc/passwd', 'absolute'],
    ['../evil', 'parent'],
    ['a/../../evil', 'parent inside'],
    ['a/..', 'parent at the end'],
    ['./a', 'current folder'],
    ['a\\b', 'backslash'],
    ['..\\evil', 'backslash parent'],
    ['C:/Windows', 'drive letter'],
    ['c:evil', 'drive-relative'],
    ['a//b', 'empty segment'],
    ['folder/', 'trailing slash'],
  ])('rejects %j (%s)', (path) => {
    expect(isSafePath(path)).toBe(false);
    expect(() => splitPath(path)).toThrow('not a relative path');
  });
});

describe('memory root', () => {
  it('keeps the persistent root’s contract', async () => {
    const root = createMemoryRoot();
    await root.write('a/b.txt', new TextEncoder().encode('one'));
    await root.write('a/b.txt', new TextEncoder().encode('two'));
    expect(await root.readText('a/b.txt')).toBe('two');
    expect(await root.readBytes('a/b.txt')).toEqual(new TextEncoder().encode('two'));
    // Here the URL is the location plus the path, where the stored roots give a blob: URL.
    expect(await root.objectUrl('a/b.txt')).toBe(`${root.location}a/b.txt`);
    await root.remove('a/b.txt');
    expect(await root.exists('a/b.txt')).toBe(false);
    expect(await root.objectUrl('a/b.txt')).toBeUndefined();
    await expect(root.remove('a/b.txt')).rejects.toThrow();
    await expect(root.write('../x', new Uint8Array())).rejects.toThrow('not a relative path');
  });
});

/** A map standing in for IndexedDB, which happy-dom lacks; the browser tests run the real one. */
function mapStore(): ByteStore & { keys: () => string[] } {
  // The map keeps and returns the very array it is given, so any protection from later changes to
  // the caller's buffer has to come from KeyedRoot, which copies the bytes before storing them.
  const map = new Map<string, Uint8Array>();
  return {
    keys: () => [...map.keys()],
    get: async (key) => map.get(key),
    put: async (key, bytes) => void map.set(key, bytes),
    delete: async (key) => map.delete(key),
  };
}

const text = (value: string) => new TextEncoder().encode(value);

describe('root over a key-value store (pages without the origin file system)', () => {
  it('reads what was written, replaces it, and reports missing files as the file system does', async () => {
    const store = mapStore();
    const root = new KeyedRoot(store);
    const bytes = text('one');
    await root.write('img/avatars/a.png', bytes);
    // The caller's buffer may be reused: the stored copy must not change with it.
    bytes[0] = 0;
    expect(await root.readText('img/avatars/a.png')).toBe('one');
    await root.write('img/avatars/a.png', text('two'));
    expect(await root.readBytes('img/avatars/a.png')).toEqual(text('two'));
    expect(store.keys()).toEqual(['img/avatars/a.png']);
    // The whole path is one key, so a folder is never an entry of its own.
    expect(await root.exists('img/avatars')).toBe(false);
    await expect(root.readText('nothing.json')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(root.remove('nothing.json')).rejects.toMatchObject({ name: 'NotFoundError' });
    await root.remove('img/avatars/a.png');
    expect(await root.exists('img/avatars/a.png')).toBe(false);
  });

  it.each(['../evil', '/etc/passwd', 'a//b'])('refuses %j for every operation', async (path) => {
    const root = new KeyedRoot(mapStore());
    // The root is new for each path, so objectUrl finds nothing cached and reaches the path check
    // in its lookup.
    for (const op of [
      () => root.write(path, text('x')),
      () => root.readText(path),
      () => root.exists(path),
      () => root.remove(path),
      () => root.objectUrl(path),
    ])
      await expect(op()).rejects.toThrow('not a relative path');
  });

  it('keeps one object URL per file and revokes it when the file changes', async () => {
    const created = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const root = new KeyedRoot(mapStore());
    // A missing file leaves nothing in the cache, so the write that follows is seen by the next
    // call.
    expect(await root.objectUrl('logo.png')).toBeUndefined();
    await root.write('logo.png', text('old'));
    const first = await root.objectUrl('logo.png');
    expect(await root.objectUrl('logo.png')).toBe(first);
    // The second call was answered from the cache; the spies still call the real functions.
    expect(created).toHaveBeenCalledTimes(1);
    await root.write('logo.png', text('new'));
    expect(revoked).toHaveBeenCalledWith(first);
    const second = await root.objectUrl('logo.png');
    expect(second).not.toBe(first);
    // Index 1 is the URL made after the rewrite; its blob must hold the new bytes.
    const blob = created.mock.calls[1]?.[0] as Blob;
    expect(await blob.text()).toBe('new');
    await root.remove('logo.png');
    expect(revoked).toHaveBeenCalledWith(second);
    vi.restoreAllMocks();
  });
});
