import type { BetSession, BulkBetEntry } from '../markets/bet-models';
import { isWithinLimits, limitsRange } from './bet-limits';
import type { BetLimits } from './bet-limits';
import type { GridAmounts } from './number-grid-picker';

export type GridLinesResult =
  | { readonly lines: BulkBetEntry[] }
  | { readonly error: { readonly title: string; readonly message: string } };

/**
 * A grid screen's submit: one line per number in the picker's order, or the first refusal.
 * One out-of-range amount blocks the whole ticket.
 */
export function gridLines(
  bids: GridAmounts,
  limits: BetLimits,
  session: BetSession,
  label: string,
  noun: 'panna' | 'jodi',
): GridLinesResult {
  if (bids.size === 0) {
    return { error: { title: 'Empty', message: `Enter amount for at least one ${noun}.` } };
  }
  for (const [number, amount] of bids) {
    if (!isWithinLimits(amount, limits)) {
      return { error: { title: 'Error', message: `Amount for ${number} must be ${limitsRange(limits)}.` } };
    }
  }
  return { lines: [...bids].map(([number, amount]) => ({ number, amount, session, betType: label })) };
}
