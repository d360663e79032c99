/*
 * Checks the add pass on its own, without a screen: which digits become lines, which fields are to
 * be emptied and which message comes back.
 */
import { describe, expect, it } from 'vitest';
import { addSingleDigitLines } from './single-digit-lines';

const limits = { minBet: 10, maxBet: 5000 };

/**
 * Fills the digits not named with empty text, so a digit's amount always sits at its own index.
 */
function fields(amounts: Record<number, string>): string[] {
  return Array.from({ length: 10 }, (_, digit) => amounts[digit] ?? '');
}

describe('addSingleDigitLines', () => {
  // 10.005 lies between the limits and is still refused, while 10.05 and 4999.99 pass; ` 25 `
  // counts because the text is trimmed first.
  it.each([
    ['both limits are inclusive', { 0: '10', 9: '5000' }, ['0', '9'], undefined],
    ['below the minimum', { 3: '9' }, [], 'Amount for digit 3 must be ₹10–₹5000.'],
    ['above the maximum', { 4: '5001' }, [], 'Amount for digit 4 must be ₹10–₹5000.'],
    [
      'lower digits stay, the first failure stops',
      { 2: '50', 7: '6000', 8: '1' },
      ['2'],
      'Amount for digit 7 must be ₹10–₹5000.',
    ],
    ['finer than a paisa', { 2: '10.005' }, [], 'Amount for digit 2 must be ₹10–₹5000.'],
    ['whole paise', { 2: '10.05', 3: '4999.99' }, ['2', '3'], undefined],
    ['zero, negative and letters are skipped', { 1: '0', 2: '-20', 3: 'abc', 5: ' 25 ' }, ['5'], undefined],
    ['nothing usable', { 1: '0', 2: '-20', 3: 'abc', 4: '   ' }, [], 'Enter amount for at least one digit.'],
  ])('%s', (_, amounts, numbers, error) => {
    const result = addSingleDigitLines(fields(amounts), limits, 'OPEN');
    expect(result.lines.map((line) => line.number)).toEqual(numbers);
    // Exactly the fields that became lines are emptied, even when the pass stops early.
    expect(result.cleared.map(String)).toEqual(numbers);
    expect(result.error).toBe(error);
  });

  it('makes lines of the session given with the amount as read', () => {
    const { lines } = addSingleDigitLines(fields({ 6: '12.5' }), limits, 'CLOSE');
    expect(lines).toEqual([{ number: '6', amount: 12.5, session: 'CLOSE', betType: 'Single' }]);
  });

  // 10.4 fails against 10.5 although the message shows ₹10; the upper limit 99.9 is cut to ₹99,
  // not rounded.
  it('compares fractional limits exactly but shows them as whole rupees', () => {
    const result = addSingleDigitLines(fields({ 1: '10.4' }), { minBet: 10.5, maxBet: 99.9 }, 'OPEN');
    expect(result.error).toBe('Amount for digit 1 must be ₹10–₹99.');
  });
});
