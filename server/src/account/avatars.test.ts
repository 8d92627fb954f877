/*
 * Checks the list at its ends: Default first, then pairs of male before female, 1 + 12 × 2 = 25
 * names in all.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_AVATARS } from './avatars.ts';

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
