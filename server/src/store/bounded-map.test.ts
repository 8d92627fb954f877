/*
 * Checks that both reads and rewrites count as use when a full map picks what to drop.
 */
import { expect, it } from 'vitest';
import { BoundedMap } from './bounded-map.ts';

it('keeps at most its limit, forgetting the entry used longest ago', () => {
  const map = new BoundedMap<number, string>(2);
  map.set(1, 'one');
  map.set(2, 'two');
  expect(map.get(1)).toBe('one');
  // Reading 1 left 2 the oldest, so 2 goes.
  map.set(3, 'three');
  expect([map.get(1), map.get(2), map.get(3), map.size]).toEqual(['one', undefined, 'three', 2]);
  // The reads above left 1 oldest; rewriting it puts 3 first in line, so adding 4 drops 3.
  map.set(1, 'uno');
  map.set(4, 'four');
  expect([map.get(1), map.get(3), map.get(4), map.size]).toEqual(['uno', undefined, 'four', 2]);
});
