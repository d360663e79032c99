import { numberOf } from '../backend/json';
import type { BulkBetEntry } from '../markets/bet-models';
import { isWithinLimits, limitsRange } from './bet-limits';
import type { BetLimits, HalfSession } from './bet-limits';

export interface SingleDigitAddResult {
  /** New lines, in digit order. */
  readonly lines: BulkBetEntry[];
  /** Digits whose field became a line and is emptied. */
  readonly cleared: number[];
  /** Text for the red snackbar, when the pass failed. */
  readonly error: string | undefined;
}

/**
 * One pass of the ten digit fields (index = digit). Unreadable and non-positive amounts are
 * skipped silently; the first amount outside the limits stops the pass, keeping the lines of
 * the lower digits.
 */
export function addSingleDigitLines(
  fields: readonly string[],
  limits: BetLimits,
  session: HalfSession,
): SingleDigitAddResult {
  const lines: BulkBetEntry[] = [];
  const cleared: number[] = [];
  for (let digit = 0; digit <= 9; digit++) {
    const text = (fields[digit] ?? '').trim();
    if (text === '') continue;
    const amount = numberOf(text);
    if (amount <= 0) continue;
    if (!isWithinLimits(amount, limits)) {
      return { lines, cleared, error: `Amount for digit ${digit} must be ${limitsRange(limits)}.` };
    }
    lines.push({ number: String(digit), amount, session, betType: 'Single' });
    cleared.push(digit);
  }
  return {
    lines,
    cleared,
    error: lines.length === 0 ? 'Enter amount for at least one digit.' : undefined,
  };
}
