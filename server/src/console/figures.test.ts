/*
 * Pins down how single values and whole tables become CSV text: which strings get an apostrophe,
 * which get quotes, and how lines end.
 */
import { describe, expect, it } from 'vitest';
import { csv, csvCell } from './figures.ts';

describe('CSV of the figures', () => {
  // Each row holds a label, the value and the expected cell. The number -3 stays bare while the
  // text "-2+3" gains an apostrophe, because only strings are escaped.
  it.each([
    ['plain', 'Ada', 'Ada'],
    ['a formula', '=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['a plus sign first', '+41 44', "'+41 44"],
    ['a minus sign first', '-2+3', "'-2+3"],
    ['an at sign first', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab first', '\t=1', "'\t=1"],
    ['a carriage return first', '\r=1', `"'\r=1"`],
    ['a sign later on', 'a=b+c', 'a=b+c'],
    ['a comma', 'Fire, smoke', '"Fire, smoke"'],
    ['quotes', 'the "right" one', '"the ""right"" one"'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a number', -3, '-3'],
    ['nothing', null, ''],
  ])('keeps %s as text', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('writes a header and rows with CRLF line ends after a byte-order mark', () => {
    expect(
      csv(
        ['a', 'b'],
        [
          ['x', 1],
          ['=y', null],
        ],
      ),
    ).toBe("\uFEFFa,b\r\nx,1\r\n'=y,\r\n");
  });
});
