/*
 * Holds the rules of the bulk bet screen as plain functions without state. addBulkBids turns
 * ticked categories and typed texts into new bids, or into an error for the user. At submit,
 * bulkLines and bulkSummaryLines read the same list: one gives a line per bid, the other a line
 * per category and digit. Both rely on addBulkBids having kept duplicates out.
 */
import { dpPannaByDigit, fullCountFor, parseDigits, spPannaByDigit } from '@velmora/rules/number-sets';
import type { PannaCategory } from '@velmora/rules/number-sets';
import { numberOf } from '../backend/json';
import { formatRupeeLimit, formatRupees } from '../ui/money';
import { withSessionSide } from '../markets/bet-models';
import type { BetSession, BetSummaryLine, BulkBetEntry } from '../markets/bet-models';
import { isWithinLimits } from './bet-limits';
import type { BetLimits } from './bet-limits';

export interface BulkBid {
  readonly category: PannaCategory;
  /** The digit the bid was expanded from (for TP, the repeated digit, not the panna digit). */
  readonly digit: number;
  /**
   * Text and not a number, since leading zeros count: the TP panna of digit 0 is "000".
   */
  readonly panna: string;
  readonly points: number;
}

export const CATEGORIES: readonly PannaCategory[] = ['SP', 'DP', 'TP'];

export type AddBidsResult =
  | { readonly error: { readonly title: string; readonly message: string } }
  | { readonly added: readonly BulkBid[]; readonly message: string };

/**
 * TP needs no table, as digit 3 simply gives "333". For SP and DP, a digit without an entry gives
 * an empty list instead of failing.
 */
function pannasOf(category: PannaCategory, digit: number): readonly string[] {
  if (category === 'TP') return [String(digit).repeat(3)];
  return (category === 'SP' ? spPannaByDigit : dpPannaByDigit).get(digit) ?? [];
}

/** "ADD BIDS": checks in order, then every digit expanded SP, DP, TP, skipping pannas listed already. */
export function addBulkBids(
  existing: readonly BulkBid[],
  ticked: ReadonlySet<PannaCategory>,
  digitsText: string,
  pointsText: string,
  limits: BetLimits,
): AddBidsResult {
  if (ticked.size === 0) {
    return { error: { title: 'Select Category', message: 'Please tick at least one of SP, DP, TP.' } };
  }
  const digits = parseDigits(digitsText.trim());
  if (digits.length === 0) {
    return { error: { title: 'Enter Digits', message: 'Type one or more digits 0-9 (e.g. 0 or 0,3,5).' } };
  }
  const points = numberOf(pointsText.trim());
  // Zero and below get their own message here, ahead of the limits check, so an unfilled amount is
  // not reported as out of range.
  if (points <= 0) return { error: { title: 'Enter Points', message: 'Type the points (₹) per panna.' } };
  if (!isWithinLimits(points, limits)) {
    const message = `Points must be between ${formatRupeeLimit(limits.minBet)} and ${formatRupeeLimit(limits.maxBet)}.`;
    return { error: { title: 'Invalid Points', message } };
  }
  // The category is part of the key, so a panna counts as a duplicate within its own category
  // alone. New bids join the set too, which also catches repeats inside one call.
  const listed = new Set(existing.map((bid) => `${bid.category}-${bid.panna}`));
  const added: BulkBid[] = [];
  // Adding digit 3 for SP and TP when its 12 SP pannas are listed gives "1 added, 12 duplicate
  // skipped".
  let skipped = 0;
  for (const digit of digits) {
    for (const category of CATEGORIES) {
      if (!ticked.has(category)) continue;
      for (const panna of pannasOf(category, digit)) {
        const key = `${category}-${panna}`;
        if (listed.has(key)) {
          skipped++;
          continue;
        }
        listed.add(key);
        added.push({ category, digit, panna, points });
      }
    }
  }
  if (added.length === 0) {
    return { error: { title: 'Already Added', message: 'These pannas are already in your list.' } };
  }
  const message =
    skipped === 0
      ? `${added.length} bids added (${formatRupees(added.length * points, { decimals: 0 })})`
      : `${added.length} added, ${skipped} duplicate skipped`;
  return { added, message };
}

const BET_TYPE: Record<PannaCategory, string> = { SP: 'SP Patti', DP: 'DP Patti', TP: 'Triple Patti' };

/** One line per bid in list order; the session is the toggle's value at submit. */
export function bulkLines(bids: readonly BulkBid[], session: BetSession): BulkBetEntry[] {
  return bids.map((bid) => ({
    number: bid.panna,
    amount: bid.points,
    session,
    betType: BET_TYPE[bid.category],
  }));
}

/**
 * One line per category and digit: SP before DP before TP, digits ascending, whatever the list
 * order; each label carries the session's side, as the lines it stands for would.
 */
export function bulkSummaryLines(bids: readonly BulkBid[], session: BetSession): BetSummaryLine[] {
  // The group key uses the digit that was typed, which the panna alone does not show.
  const groups = new Map<string, BulkBid[]>();
  for (const bid of bids) {
    const key = `${bid.category}-${bid.digit}`;
    const group = groups.get(key);
    if (group) group.push(bid);
    else groups.set(key, [bid]);
  }
  // Category gives the tens and digit the units, so SP 3 ranks 3, DP 0 ranks 10 and TP 5 ranks 25.
  // Digits stay below ten, so categories cannot overlap.
  const rank = (bid: BulkBid) => CATEGORIES.indexOf(bid.category) * 10 + bid.digit;
  return [...groups.values()]
    .sort((a, b) => rank(a[0]!) - rank(b[0]!))
    .map((group) => {
      const { category, digit, panna } = group[0]!;
      const amount = group.reduce((sum, bid) => sum + bid.points, 0);
      // Comparing counts is enough because the list holds no duplicates: 12 of 12 reads "All
      // Panna", while 11 reads "(11 panna)".
      const all = group.length === fullCountFor(category, digit);
      const label =
        category === 'TP'
          ? `TP ${digit} (${panna})`
          : `${category} ${digit} ${all ? 'All Panna' : `(${group.length} panna)`}`;
      return { label: withSessionSide(label, session), amount };
    });
}
