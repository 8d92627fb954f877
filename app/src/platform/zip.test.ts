import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryRoot } from './memory-root.ts';
import { unzipInto } from './zip.ts';

describe('unzipInto', () => {
  it('writes the safe files under their paths and skips the others', async () => {
    const archive = zipSync({
      'app_res_bundle_en.json': strToU8('{"OK":"OK"}'),
      'logo.png': new Uint8Array([1, 2, 3]),
      img: { common: { 'logo.png': new Uint8Array([4]) } },
      empty: {},
      '../evil': strToU8('x'),
      'a/../../evil2': strToU8('x'),
      '/abs': strToU8('x'),
      'a\\b': strToU8('x'),
      'C:/windows.ini': strToU8('x'),
    });
    const root = createMemoryRoot();
    await root.write('logo.png', new Uint8Array([9]));
    await root.write('kept.txt', strToU8('mine'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const result = await unzipInto(root, archive);

    expect(result.written.sort()).toEqual(['app_res_bundle_en.json', 'img/common/logo.png', 'logo.png']);
    const unsafe = ['../evil', 'a/../../evil2', '/abs', 'a\\b', 'C:/windows.ini'];
    expect(result.skipped.sort()).toEqual([...unsafe].sort());
    expect(log.mock.calls.map(([line]) => line).sort()).toEqual(
      unsafe.map((n) => `ZIP ENTRY SKIPPED ${n}`).sort(),
    );
    expect([...root.files.keys()].sort()).toEqual([
      'app_res_bundle_en.json',
      'img/common/logo.png',
      'kept.txt',
      'logo.png',
    ]);
    expect(root.files.get('logo.png')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await root.readText('app_res_bundle_en.json')).toBe('{"OK":"OK"}');
    log.mockRestore();
  });

  it('rejects bytes that are not an archive', async () => {
    await expect(unzipInto(createMemoryRoot(), strToU8('not a zip'))).rejects.toThrow();
  });
});
