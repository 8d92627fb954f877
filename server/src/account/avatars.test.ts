import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { shrink } from '../images/png.ts';
import { BUILT_IN_AVATARS } from './avatars.ts';

function picture(width: number, pixels: number[][]): PNG {
  const png = new PNG({ width, height: pixels.length / width });
  pixels.forEach((rgba, i) => {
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
    expect([...small.data]).toEqual([255, 0, 0, 128]);
  });

  it('keeps the aspect ratio and leaves small pictures as they are', () => {
    const wide = shrink(new PNG({ width: 400, height: 100 }), 96);
    expect([wide.width, wide.height]).toEqual([96, 24]);
    const tiny = shrink(picture(1, [[1, 2, 3, 4]]), 96);
    expect([tiny.width, tiny.height, ...tiny.data]).toEqual([1, 1, 1, 2, 3, 4]);
  });
});

describe('BUILT_IN_AVATARS', () => {
  it('lists the 25 pictures in the order of the picture strip', () => {
    expect(BUILT_IN_AVATARS).toHaveLength(25);
    expect(BUILT_IN_AVATARS.slice(0, 5)).toEqual([
      'Default.png',
      'Male1.png',
      'female1.png',
      'Male2.png',
      'female2.png',
    ]);
    expect(BUILT_IN_AVATARS.at(-1)).toBe('female12.png');
  });
});
