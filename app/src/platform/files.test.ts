import { describe, expect, it } from 'vitest';
import { isSafePath, splitPath } from './files.ts';
import { createMemoryRoot } from './memory-root.ts';

describe('file paths', () => {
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
    expect(await root.objectUrl('a/b.txt')).toBe(`${root.location}a/b.txt`);
    await root.remove('a/b.txt');
    expect(await root.exists('a/b.txt')).toBe(false);
    expect(await root.objectUrl('a/b.txt')).toBeUndefined();
    await expect(root.remove('a/b.txt')).rejects.toThrow();
    await expect(root.write('../x', new Uint8Array())).rejects.toThrow('not a relative path');
  });
});
