import { describe, expect, it } from 'vitest';
import { formatRupees, roundHalfAwayFromZero } from './money';

describe('money', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0.5, 1],
    [-0.4, 0],
    [150, 150],
  ])('rounds %d half away from zero to %d', (n, expected) => {
    expect(roundHalfAwayFromZero(n)).toBe(expected);
  });

  it.each([
    [150, 0, '₹150'],
    [149.5, 0, '₹150'],
    [150, 2, '₹150.00'],
    [1234.567, 2, '₹1234.57'],
    [-20.5, 2, '₹-20.50'],
    [-0.001, 2, '₹0.00'],
    [Number.NaN, 0, '₹0'],
  ] as const)('formats %d with %d decimals as %s', (amount, decimals, expected) => {
    expect(formatRupees(amount, { decimals })).toBe(expected);
  });
});
