/*
 * These tests check the rate helpers without rendering: which items are kept, how a bet type is
 * titled and how a rate is shown. Filtering ignores case while titling does not, and the examples
 * cover both sides of that difference.
 */
import { describe, expect, it } from 'vitest';
import { filterGameRates, rateLabel, rateText } from './game-rates';

describe('filterGameRates', () => {
  it('drops jodi and sangam rates in any case and keeps the rest in order', () => {
    const answer = [
      { betType: 'SINGLE', rate: 9.5 },
      { betType: 'single_panna', rate: 140 },
      { betType: 'jodi', rate: 95 },
      { betType: 'HALF_SANGAM', rate: 1000 },
      { betType: 'Full_Sangam', rate: 10000 },
      { rate: 1 },
    ];
    // The item without a betType is kept and gets an empty label, because an absent code is not
    // among the hidden ones.
    const rows = filterGameRates(answer)!.map((item) => [rateLabel(item.betType), rateText(item)]);
    expect(rows).toEqual([
      ['Single Digit', '9.5'],
      ['single_panna', '140'],
      ['', '1'],
    ]);
  });

  // Each case is wrapped in its own array, since it.each spreads a row into arguments.
  it.each([[{ data: [] }], [null], ['rates']])('leaves a non-list answer alone: %j', (answer) => {
    expect(filterGameRates(answer)).toBeUndefined();
  });

  it('fails on an item that is not an object', () => {
    expect(() => filterGameRates([{ betType: 'SINGLE' }, 'TRIPLE_PANNA'])).toThrow(TypeError);
  });
});

describe('labels and rates', () => {
  // 'toString' guards against names inherited from Object.prototype: a plain property lookup would
  // return a function instead of the code.
  it.each([
    ['SINGLE', 'Single Digit'],
    ['SINGLE_PANNA', 'Single Panna'],
    ['DOUBLE_PANNA', 'Double Panna'],
    ['TRIPLE_PANNA', 'Triple Panna'],
    ['Triple_Panna', 'Triple_Panna'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('labels %j as %j', (betType, label) => {
    expect(rateLabel(betType)).toBe(label);
  });

  // Numbers and strings both pass through as text, and null is treated like a missing rate.
  it.each([
    [{ rate: 9.5 }, '9.5'],
    [{ rate: '280' }, '280'],
    [{ rate: null }, '0'],
    [{}, '0'],
  ])('shows the rate of %j as %s', (item, text) => {
    expect(rateText(item)).toBe(text);
  });
});
