/*
 * Checks the pure helpers for picture references and sorted record lists with small tables of
 * input and expected output. Category pictures depend on the launch state, so their test sets the
 * image path first.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_HEADER, launch, setImagePath } from '../state/launch.ts';
import { formatCategoryImage, serverPicture } from './pictures.ts';
import { convertToArraySortbyDate, convertToArraySortbyNum, mapValues } from './sortedLists.ts';

describe('formatCategoryImage', () => {
  // Expected values are functions, so launch.DEFAULT_CATEGORY is read after setImagePath. The
  // length limit lies between abcde (5, unchanged) and abcdef (6, gets the header).
  it.each([
    ['', () => launch.DEFAULT_CATEGORY],
    ['abcde', () => 'abcde'],
    ['abcdef', () => `${IMAGE_HEADER}abcdef`],
    ['cat.png', () => 'cat.png'],
    ['data:image/png;base64,xyz', () => 'data:image/png;base64,xyz'],
  ])('%j', (input, expected) => {
    setImagePath('img/');
    expect(formatCategoryImage(input)).toBe(expected());
  });
});

describe('serverPicture', () => {
  it.each([
    ['/pictures/emoji/1f52c.svg', new URL('/pictures/emoji/1f52c.svg', window.location.href).href],
    ['img/icons/Category.png', 'img/icons/Category.png'],
    ['data:image/png;base64,xyz', 'data:image/png;base64,xyz'],
  ])('%s', (reference, address) => {
    expect(serverPicture(reference)).toBe(address);
  });
});

describe('sorted lists', () => {
  const map = <T>(entries: [string, T][]) => new Map(entries);

  it('lists whole-number keys ascending and other keys as added', () => {
    // Compared as numbers, 9 comes before 10; compared as text it would come after.
    expect(
      mapValues(
        map([
          ['10', 'b'],
          ['9', 'a'],
        ]),
      ),
    ).toEqual(['a', 'b']);
    expect(
      mapValues(
        map([
          ['x', 'b'],
          ['9', 'a'],
        ]),
      ),
    ).toEqual(['b', 'a']);
  });

  it('puts the later date first', () => {
    const games = map([
      ['1', { id: 1, date: '2026-12-02 10:00:00' }],
      ['2', { id: 2, date: '2026-12-03 09:00:00' }],
    ]);
    expect(convertToArraySortbyDate(games, 'date').map((g) => g.id)).toEqual([2, 1]);
  });

  it('leaves a record without a value where it stands while ordering the others', () => {
    const rows = map([
      ['1', { id: 1, score: '3' }],
      ['2', { id: 2, score: 'none' }],
      ['3', { id: 3, score: '7 points' }],
      ['4', { id: 4, score: '5' }],
    ]);
    // The parsed values are 3, NaN, 7, 5. Comparisons with NaN are false, so record 2 stays
    // second: 3 swaps with 7, then with 5, giving ids 3, 2, 4, 1.
    expect(convertToArraySortbyNum(rows, 'score').map((r) => r.id)).toEqual([3, 2, 4, 1]);
    // Sorting works on an array of the records, so the map keeps its order.
    expect([...rows.keys()]).toEqual(['1', '2', '3', '4']);
  });
});
