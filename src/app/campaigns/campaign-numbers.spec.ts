/*
 * Pins down how campaign figures are rounded, read and shortened, above all where lenient and
 * strict reading differ.
 */
import { dropZeroDecimals, readLeadingNumber, readWholeNumber, trimNum } from './campaign-numbers';

describe('trimNum', () => {
  it.each([
    [2, '2'],
    [10, '10'],
    [1.5, '1.5'],
    [1.96, '2'],
    [2.96, '3'],
    // Exact binary ties go up, not to the even neighbour.
    [1.25, '1.3'],
    [2.25, '2.3'],
    // 1.45 is stored just below the tie, so it goes down.
    [1.45, '1.4'],
    [0.04, '0'],
  ])('%d → %s', (n, text) => expect(trimNum(n)).toBe(text));
});

describe('reading figures', () => {
  it.each([
    ['2', 2, 2],
    [' 1.50 ', 1.5, 1.5],
    ['1.5x', 1.5, NaN],
    ['x2', NaN, NaN],
    ['', NaN, NaN],
    ['0x10', 0, NaN],
    [3, 3, 3],
    [null, NaN, NaN],
    [true, NaN, NaN],
  ])('%j: leading %d, whole %d', (value, leading, whole) => {
    // toBe treats NaN as equal to NaN, so unreadable input needs no separate check. "0x10" reads 0
    // leniently, as parsing stops at the x, and is refused by the strict form.
    expect(readLeadingNumber(value)).toBe(leading);
    expect(readWholeNumber(value)).toBe(whole);
  });

  // Zeros are dropped only after a point: "100" and "1e10" stay whole.
  it.each([
    ['1.50', '1.5'],
    ['2.00', '2'],
    ['10', '10'],
    ['100', '100'],
    ['1.', '1'],
    ['1e10', '1e10'],
  ])('dropZeroDecimals %s → %s', (text, short) => expect(dropZeroDecimals(text)).toBe(short));
});
