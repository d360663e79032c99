import { describe, expect, it } from 'vitest';
import { settle } from './settlement.ts';

describe('the day settlement, in paise', () => {
  it.each([
    // sales, percent, winnings -> commission, net, type
    [0, 5, 0, 0, 0, 'NAVE'],
    [10_000, 5, 0, 500, 9_500, 'NAVE'],
    [18_383, 5, 0, 919, 17_464, 'NAVE'], // 919.15 paise rounds down
    [18_383, 2.5, 95_000, 460, -77_077, 'JAMA'], // 459.575 paise rounds up
    [10, 5, 0, 1, 9, 'NAVE'], // half a paisa rounds up
    [9, 5, 0, 0, 9, 'NAVE'],
    [10_000, 5, 9_500, 500, 0, 'NAVE'], // nothing owed either way is NAVE
    [10_000, 5, 9_501, 500, -1, 'JAMA'],
    [10_000, 0, 0, 0, 10_000, 'NAVE'],
    [10_000, 100, 0, 10_000, 0, 'NAVE'],
    [99_999_999_999, 12.34, 0, 12_340_000_000, 87_659_999_999, 'NAVE'], // beyond 2^53 paise-percent products
  ])(
    'sales %i at %d per cent with winnings %i',
    (salesPaise, commissionPercent, winningsPaise, commission, net, type) => {
      expect(settle({ salesPaise, commissionPercent, winningsPaise })).toEqual({
        commissionPaise: commission,
        netPaise: net,
        settlementType: type,
      });
    },
  );
});
