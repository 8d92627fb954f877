/*
 * Checks shrink on pixels set by hand, and readUploadedPicture on complete PNG files in Base64.
 * The shrink cases take their input from picture, which fills a pngjs image directly, so no
 * encoding is involved. The upload cases need files whose header and image data can disagree, so
 * handMadePng assembles the chunks itself. INTERLACED_3X3 supplies the exact data length for the
 * accepted interlaced file, while the refused files carry far more data than their header allows.
 */
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { shrink } from './png.ts';
import { readUploadedPicture } from './upload.ts';

function picture(width: number, pixels: number[][]): PNG {
  // The height follows from the pixel count, so the list has to fill whole rows: 4 pixels at width
  // 2 give height 2.
  const png = new PNG({ width, height: pixels.length / width });
  pixels.forEach((rgba, i) => {
    // Pixels run row by row with four bytes each, so pixel 3 of a picture 2 wide starts at byte
    // 12.
    png.data.set(rgba, i * 4);
  });
  return png;
}

describe('shrink', () => {
  it('averages each box of pixels', () => {
    const source = picture(2, [
      [0, 0, 0, 255],
      [200, 100, 40, 255],
      [100, 50, 20, 255],
      [100, 50, 20, 255],
    ]);
    const small = shrink(source, 1);
    expect([small.width, small.height]).toEqual([1, 1]);
    // All four pixels fall into one box of equal alpha, so red is (0 + 200 + 100 + 100) / 4 = 100.
    expect([...small.data]).toEqual([100, 50, 20, 255]);
  });

  it('lets transparent pixels add no colour, only transparency', () => {
    const small = shrink(
      picture(2, [
        [255, 0, 0, 255],
        [0, 0, 0, 0],
      ]),
      1,
    );
    // Red is weighted by alpha, 255 * 255 / 255 = 255, while alpha is averaged over both pixels:
    // 255 / 2 = 127.5, rounded to 128.
    expect([...small.data]).toEqual([255, 0, 0, 128]);
  });

  it('keeps the aspect ratio and leaves small pictures as they are', () => {
    const wide = shrink(new PNG({ width: 400, height: 100 }), 96);
    // The scale is 96 / 400 = 0.24, which turns the height of 100 into 24.
    expect([wide.width, wide.height]).toEqual([96, 24]);
    // The scale is capped at 1, so each box is a single pixel and dividing by its alpha gives the
    // colour back.
    const tiny = shrink(picture(1, [[1, 2, 3, 4]]), 96);
    expect([tiny.width, tiny.height, ...tiny.data]).toEqual([1, 1, 1, 2, 3, 4]);
  });
});

/** A PNG made by hand: an RGBA header of the given size and interlacing, and the image data given. */
function handMadePng(width: number, height: number, interlaced: boolean, imageData: Buffer): Buffer {
  // A chunk is length, type, data and checksum, hence 12 bytes more than the data. The length
  // counts the data alone, but the checksum covers the type as well.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const frame = Buffer.alloc(12 + data.length);
    frame.writeUInt32BE(data.length, 0);
    body.copy(frame, 4);
    frame.writeUInt32BE(crc32(body), 8 + data.length);
    return frame;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 make four bytes per pixel; the last byte is the interlace flag,
  // which ends up at offset 28 of the file.
  header.set([8, 6, 0, 0, interlaced ? 1 : 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(imageData)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The rows of a 3 × 3 interlaced picture, as [width, height] of the passes 1, 4, 5, 6 and 7 (2 and 3 are empty). */
const INTERLACED_3X3 = [
  [1, 1],
  [1, 1],
  [2, 1],
  [1, 2],
  [3, 1],
].reduce((total, [width, height]) => total + height! * (1 + 4 * width!), 0);

describe('uploaded pictures', () => {
  // Both sizes match the limit exactly: the interlaced passes take 5 + 5 + 9 + 10 + 13 = 42 bytes,
  // the plain rows 3 * 13 = 39.
  it.each([
    ['an interlaced picture', true, INTERLACED_3X3],
    ['a picture', false, 3 * (1 + 3 * 4)],
  ])('reads %s whose data is the size its header declares', (_, interlaced, size) => {
    const result = readUploadedPicture(
      handMadePng(3, 3, interlaced, Buffer.alloc(size, 0)).toString('base64'),
    );
    expect(result.ok).toBe(true);
  });

  it.each([
    ['an interlaced picture', true],
    ['a picture', false],
  ])(
    'refuses %s whose data inflates to more than its header declares, without unpacking it',
    (_, interlaced) => {
      // 1.5 MB of data unpacking to 256 MB, for a header of 1024 × 1024 (4 MB at most).
      const bomb = handMadePng(1024, 1024, interlaced, Buffer.alloc(256 * 1024 * 1024, 0));
      // Measured after the file is built, so the 256 MB source buffer does not count as growth.
      const before = process.memoryUsage().arrayBuffers;
      expect(readUploadedPicture(bomb.toString('base64'))).toEqual({
        ok: false,
        reason: 'The picture is not a valid PNG image',
      });
      // The bound lies well above the roughly 4 MB the header permits and well below the 256 MB a
      // full unpacking would take.
      expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(64 * 1024 * 1024);
    },
  );
});
