/*
 * Pins down the rounding and the text of amounts through tables of input and expected output.
 * `toBe` tells 0 from -0, so the rows for -0.4 also prove that no negative zero gets through.
 */
import { describe, expect, it } from 'vitest';
import { formatRupeeLimit, formatRupees, roundHalfAwayFromZero, wholeRupees } from './money';

describe('money', () => {
  // 1.005 to 2 places becomes "1.005e2", which is 100.5, rounds to 101 and comes back as 1.01;
  // plain multiplication by 100 would give slightly less than 100.5 and end at 1.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [12.5, 0, 13],
    [2.4999, 0, 2],
    [0.5, 0, 1],
    [-0.4, 0, 0],
    [150, 0, 150],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [10.004, 2, 10],
    [1e21, 0, 1e21],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 2, 0],
  ])('rounds %d to %i places, halves away from zero: %d', (n, decimals, expected) => {
    expect(roundHalfAwayFromZero(n, decimals)).toBe(expected);
  });

  it.each([
    [10.0, '10'],
    [12.5, '13'],
    [-2.5, '-3'],
    [12.4, '12'],
    [-0.4, '0'],
    [0, '0'],
    [Number.NaN, '0'],
  ])('writes %d as the whole rupees %s', (amount, text) => {
    expect(wholeRupees(amount)).toBe(text);
  });

  it.each([
    [150, 0, '₹150'],
    [149.5, 0, '₹150'],
    [150, 2, '₹150.00'],
    [1234.567, 2, '₹1234.57'],
    [2.675, 2, '₹2.68'],
    [-20.5, 2, '₹-20.50'],
    [-0.001, 2, '₹0.00'],
    [Number.NaN, 0, '₹0'],
  ] as const)('formats %d with %d decimals as %s', (amount, decimals, expected) => {
    expect(formatRupees(amount, { decimals })).toBe(expected);
  });

  // 10.9 must read ₹10 here, though `wholeRupees` would make it 11.
  it.each([
    [10, '₹10'],
    [10.9, '₹10'],
    [5000.5, '₹5000'],
    [-0.5, '₹0'],
    [Number.NaN, '₹0'],
  ])('shows the limit %d with its fraction dropped: %s', (limit, text) => {
    expect(formatRupeeLimit(limit)).toBe(text);
  });
});
