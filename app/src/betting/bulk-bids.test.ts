/*
 * These tests pin down how digits and ticks become bids, and how bids become bet lines and summary
 * lines. They use the real number charts, so the counts are those of the rules package: 12 SP, 9
 * DP and 1 TP panna for each digit used here. Most lists are built through the added helper, and
 * refusals are checked on addBulkBids directly.
 */
import { describe, expect, it } from 'vitest';
import type { PannaCategory } from '@velmora/rules/number-sets';
import { spPannaByDigit } from '@velmora/rules/number-sets';
import { addBulkBids, bulkLines, bulkSummaryLines } from './bulk-bids';
import type { BulkBid } from './bulk-bids';

const limits = { minBet: 10, maxBet: 1000 };
const tick = (...categories: PannaCategory[]) => new Set(categories);

/**
 * Unwraps a successful result. A refusal throws with its message, so a wrong setup fails at once,
 * and the tests can read the added bids without narrowing the union each time.
 */
function added(existing: readonly BulkBid[], ticked: Set<PannaCategory>, digits: string, points = '10') {
  const result = addBulkBids(existing, ticked, digits, points, limits);
  if ('error' in result) throw new Error(result.error.message);
  return result;
}

describe('addBulkBids', () => {
  it('expands each digit ascending into its SP chart group, then DP, then its triple', () => {
    // The digits are given unsorted and without separators, so this covers both the parsing and
    // the ascending order.
    const { added: bids } = added([], tick('SP', 'DP', 'TP'), '530');
    expect(bids).toHaveLength(66);
    // The 22 bids of digit 0 come first: indexes 0 to 11 are SP, 12 to 20 are DP and 21 is the
    // triple.
    expect(bids.slice(0, 12).map((b) => b.panna)).toEqual(spPannaByDigit.get(0));
    expect(bids.slice(12, 22).map((b) => `${b.category} ${b.panna}`)).toEqual([
      ...['118', '226', '244', '299', '334', '488', '550', '668', '677'].map((p) => `DP ${p}`),
      'TP 000',
    ]);
    expect(bids.map((b) => b.digit)).toEqual([
      ...Array(22).fill(0),
      ...Array(22).fill(3),
      ...Array(22).fill(5),
    ]);
  });

  it('says what it added, and counts pannas already listed as skipped duplicates', () => {
    const first = added([], tick('SP'), '3');
    expect(first.message).toBe('12 bids added (₹120)');
    // When nothing new is left the result is an error rather than a message about zero bids.
    expect(addBulkBids(first.added, tick('SP'), '3', '10', limits)).toEqual({
      error: { title: 'Already Added', message: 'These pannas are already in your list.' },
    });
    // The 12 SP pannas are already listed and skipped, while the 9 DP pannas of digit 3 are new.
    expect(added(first.added, tick('SP', 'DP'), '3').message).toBe('9 added, 12 duplicate skipped');
    // A digit repeated in the text is taken once; the TP of 1 is 111, though its digit sum ends in 3.
    expect(added([], tick('TP'), '1,1,1').added).toEqual([
      { category: 'TP', digit: 1, panna: '111', points: 10 },
    ]);
  });

  // The rows follow the order of the checks: each passes the earlier ones and fails at the next. '
  // , ' holds no digit at all, zero and blank points count as not entered, and 1001 lies one above
  // the maximum.
  it.each([
    [tick(), '3', '10', 'Select Category', 'Please tick at least one of SP, DP, TP.'],
    [tick('SP'), ' , ', '10', 'Enter Digits', 'Type one or more digits 0-9 (e.g. 0 or 0,3,5).'],
    [tick('SP'), '3', '0', 'Enter Points', 'Type the points (₹) per panna.'],
    [tick('SP'), '3', '', 'Enter Points', 'Type the points (₹) per panna.'],
    [tick('SP'), '3', '1001', 'Invalid Points', 'Points must be between ₹10 and ₹1000.'],
  ])('refuses %o digits %o points %o: %s', (ticked, digits, points, title, message) => {
    expect(addBulkBids([], ticked, digits, points, limits)).toEqual({ error: { title, message } });
  });
});

describe('bulk lines and summary lines', () => {
  it.each([
    ['OPEN', ' (Open)'],
    ['CLOSE', ' (Close)'],
  ] as const)(
    'labels each category and digit, SP before DP before TP and digits ascending, whatever the list order (%s)',
    (session, side) => {
      const five = added([], tick('SP', 'DP', 'TP'), '5').added;
      // Digit 0 is added after digit 5 and at 20 points, so the expected order cannot come from
      // the list order, and each amount shows which group it belongs to.
      const zero = added(five, tick('SP', 'TP'), '0', '20').added;
      // Leaves 11 of 12 SP pannas for digit 5, hence '(11 panna)' and 110, while SP 0 is complete
      // at 12 x 20 = 240.
      const bids = [...five, ...zero].filter((bid) => bid.panna !== '159'); // one SP of digit 5 removed
      expect(bulkSummaryLines(bids, session)).toEqual([
        { label: `SP 0 All Panna${side}`, amount: 240 },
        { label: `SP 5 (11 panna)${side}`, amount: 110 },
        { label: `DP 5 All Panna${side}`, amount: 90 },
        { label: `TP 0 (000)${side}`, amount: 20 },
        { label: `TP 5 (555)${side}`, amount: 10 },
      ]);
    },
  );

  it('makes one line per bid with the bet type of its category and the given session', () => {
    const bids = added([], tick('SP', 'DP', 'TP'), '7').added;
    const lines = bulkLines(bids, 'CLOSE');
    expect(new Set(lines.map((line) => line.session))).toEqual(new Set(['CLOSE']));
    // Indexes 0, 12 and 21 are the first SP, the first DP and the TP bid of a single digit.
    expect([lines[0], lines[12], lines[21]]).toEqual([
      { number: '124', amount: 10, session: 'CLOSE', betType: 'SP Patti' },
      { number: '115', amount: 10, session: 'CLOSE', betType: 'DP Patti' },
      { number: '777', amount: 10, session: 'CLOSE', betType: 'Triple Patti' },
    ]);
  });
});
