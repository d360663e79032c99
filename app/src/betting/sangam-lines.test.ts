/*
 * Checks sangamLine with one table of accepted inputs and one of refused inputs, all under the
 * same limits. The second table also fixes the order of the checks, because several rows break
 * more than one rule and expect a single message.
 */
import { describe, expect, it } from 'vitest';
import { sangamLine } from './sangam-lines';

/**
 * Both ends are allowed: the tables accept 10 and 1000 and refuse 5 and 1001.
 */
const limits = { minBet: 10, maxBet: 1000 };

describe('sangamLine', () => {
  // The second row has blanks around the digit; they are trimmed before the pattern check, so " 1
  // " and 550 give 1-550.
  it.each([
    ['Half Sangam', '1', '127', '100', '1-127'],
    ['Half Sangam', ' 1 ', '550', '10', '1-550'],
    ['Full Sangam', '777', '128', '10', '777-128'],
    ['Full Sangam', '127', '389', '1000', '127-389'],
  ] as const)('%s %s + %s makes the FULL line %s', (kind, first, second, amount, number) => {
    expect(sangamLine(kind, first, second, amount, limits)).toEqual({
      line: { number, amount: Number(amount), session: 'FULL', betType: kind },
    });
  });

  // With "x", "12" and an empty amount the message is about filling in, because empty parts are
  // looked for before any pattern is tested.
  it.each([
    ['Half Sangam', '', '', '', 'Fill digit, panna and amount.'],
    ['Half Sangam', 'x', '12', '', 'Fill digit, panna and amount.'],
    ['Half Sangam', '12', '12', '5', 'Digit must be 0-9.'],
    ['Half Sangam', '1', '12', '5', 'Panna must be 3 digits.'],
    ['Half Sangam', '1', '127', '5', 'Amount must be ₹10–₹1000.'],
    ['Half Sangam', '1', '127', '0', 'Amount must be ₹10–₹1000.'],
    ['Full Sangam', '', '389', '100', 'Fill open panna, close panna and amount.'],
    ['Full Sangam', '127', '38', '5', 'Open and Close pannas must each be 3 digits.'],
    ['Full Sangam', '127', '389', '1001', 'Amount must be ₹10–₹1000.'],
    // A panna of no chart, after the pattern checks and before the amount's.
    ['Half Sangam', '1', '019', '10', '019 is not a panna of any chart.'],
    ['Half Sangam', '1', '019', '5', '019 is not a panna of any chart.'],
    ['Full Sangam', '721', '389', '100', '721 is not a panna of any chart.'],
    ['Full Sangam', '127', '019', '100', '019 is not a panna of any chart.'],
    ['Full Sangam', '127', '01', '100', 'Open and Close pannas must each be 3 digits.'],
  ] as const)('%s (%o, %o, %o) is refused: %s', (kind, first, second, amount, error) => {
    expect(sangamLine(kind, first, second, amount, limits)).toEqual({ error });
  });
});
