import { describe, expect, it } from 'vitest';
import { emojiPicture, pictureExists } from './pictures.ts';

describe('emojiPicture', () => {
  it.each([
    ['🔬', '/pictures/emoji/1f52c.svg'],
    // Written with the variation selector, drawn under the name without it.
    ['🏛️', '/pictures/emoji/1f3db.svg'],
    ['🏛', '/pictures/emoji/1f3db.svg'],
    // A sequence keeps its joiners.
    ['❤️‍🔥', '/pictures/emoji/2764-fe0f-200d-1f525.svg'],
    ['🇨🇭', '/pictures/emoji/1f1e8-1f1ed.svg'],
  ])('names the package file of %s', (emoji, address) => {
    expect(emojiPicture(emoji)).toBe(address);
    expect(pictureExists(address)).toBe(true);
  });

  it.each(['a', '', '12'])('finds no picture for %j', (text) => {
    expect(emojiPicture(text)).toBeUndefined();
  });
});
