/*
 * Runs unzipInto on archives built in memory and inspects both its result and the files left in a
 * memory root. The cases cover unsafe paths, the size and count limits, forged size fields and
 * bytes that are no archive. An offending entry may be skipped alone, while a breach of the
 * archive-wide limits must reject the call.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryRoot } from './memory-root.ts';
import { unzipInto } from './zip.ts';

describe('unzipInto', () => {
  it('writes the safe files under their paths and skips the others', async () => {
    // Nested objects become folders, so the inner logo.png is stored as img/common/logo.png. The
    // empty folder is expected in neither the written nor the skipped list.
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
    // One file the archive also holds, which must be overwritten, and one it lacks, which must
    // survive.
    await root.write('logo.png', new Uint8Array([9]));
    await root.write('kept.txt', strToU8('mine'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const result = await unzipInto(root, archive);

    // Both sides are sorted because the order of entries is not part of what is checked.
    expect(result.written.sort()).toEqual(['app_res_bundle_en.json', 'img/common/logo.png', 'logo.png']);
    const unsafe = ['../evil', 'a/../../evil2', '/abs', 'a\\b', 'C:/windows.ini'];
    expect(result.skipped.sort()).toEqual([...unsafe].sort());
    expect(log.mock.calls.map(([line]) => line).sort()).toEqual(
      unsafe.map((n) => `ZIP ENTRY SKIPPED ${n} outside the root`).sort(),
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

  // Small enough that a few short files cross each limit separately.
  const limits = { entryBytes: 1000, totalBytes: 2500, entries: 3 };
  const big = (n: number) => new Uint8Array(n).fill(65);

  it('skips an entry that unpacks above its cap and writes the rest', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const root = createMemoryRoot();
    // One byte over the entry cap against exactly at it. Together they unpack to 2001 bytes, below
    // the total of 2500, so only the entry cap can act.
    const archive = zipSync({ 'huge.json': big(1001), 'fits.json': big(1000) }, { level: 9 });
    expect(archive.length).toBeLessThan(300);
    const result = await unzipInto(root, archive, limits);
    expect(result).toEqual({ written: ['fits.json'], skipped: ['huge.json'] });
    expect([...root.files.keys()]).toEqual(['fits.json']);
    log.mockRestore();
  });

  // Three files of 900 bytes each pass the entry cap and the count of 3, but add up to 2700. Four
  // files of one byte break only the count.
  it.each([
    ['unpacks above the total', { a: big(900), b: big(900), c: big(900) }, 'above 2500'],
    ['holds too many files', { a: big(1), b: big(1), c: big(1), d: big(1) }, 'above 3'],
  ])('refuses an archive that %s, writing nothing', async (_what, files, message) => {
    const root = createMemoryRoot();
    await expect(unzipInto(root, zipSync(files, { level: 9 }), limits)).rejects.toThrow(message);
    expect(root.files.size).toBe(0);
  });

  it('refuses an archive whose own size is above the total', async () => {
    // Level 0 stores without compressing, so the archive itself is longer than 3000 bytes. The
    // message pattern tells this refusal from one about an entry's size.
    const archive = zipSync({ a: big(3000) }, { level: 0 });
    await expect(unzipInto(createMemoryRoot(), archive, limits)).rejects.toThrow(/archive of \d+ bytes/);
  });

  it('gives a lying entry no more room than it states', async () => {
    const archive = zipSync({ 'small.json': big(5000) }, { level: 9 });
    // Understate the unpacked size in the central directory and the local header.
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    // Tries every offset for the little-endian header signatures. The unpacked size sits 22 bytes
    // into a local header and 24 into a central one; both are set to 10 while the data still holds
    // 5000.
    for (let at = 0; at < archive.length - 4; at++) {
      const sig = view.getUint32(at, true);
      if (sig === 0x04034b50) view.setUint32(at + 22, 10, true);
      if (sig === 0x02014b50) view.setUint32(at + 24, 10, true);
    }
    const root = createMemoryRoot();
    // Refusing the archive is as acceptable as cutting the entry short, so a rejection counts as 0
    // bytes written.
    const written = await unzipInto(root, archive, limits).then(
      () => root.files.get('small.json')?.length,
      () => 0,
    );
    expect(written).toBeLessThanOrEqual(10);
  });

  it('rejects bytes that are not an archive', async () => {
    await expect(unzipInto(createMemoryRoot(), strToU8('not a zip'))).rejects.toThrow();
  });
});
