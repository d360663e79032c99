import { isPanna } from '@velmora/rules/bet-types';
import { numberOf } from '../backend/json';
import type { BulkBetEntry } from '../markets/bet-models';
import { isWithinLimits, limitsRange } from './bet-limits';
import type { BetLimits } from './bet-limits';

export type SangamKind = 'Half Sangam' | 'Full Sangam';

export type SangamAddResult = { readonly line: BulkBetEntry } | { readonly error: string };

const DIGIT = /^\d$/;
const PANNA = /^\d{3}$/;

/**
 * One "ADD TO BET LIST": the parts are kept exactly as typed. Checks run in a fixed order, the first
 * failure wins; a panna of no chart (019) is refused here, by the charts the server uses, since a
 * sangam on it could never win.
 */
export function sangamLine(
  kind: SangamKind,
  firstText: string,
  secondText: string,
  amountText: string,
  limits: BetLimits,
): SangamAddResult {
  const [first, second, amountField] = [firstText.trim(), secondText.trim(), amountText.trim()];
  if (!first || !second || !amountField) {
    return {
      error:
        kind === 'Half Sangam' ? 'Fill digit, panna and amount.' : 'Fill open panna, close panna and amount.',
    };
  }
  if (kind === 'Half Sangam') {
    if (!DIGIT.test(first)) return { error: 'Digit must be 0-9.' };
    if (!PANNA.test(second)) return { error: 'Panna must be 3 digits.' };
  } else if (!PANNA.test(first) || !PANNA.test(second)) {
    return { error: 'Open and Close pannas must each be 3 digits.' };
  }
  const unknown = (kind === 'Half Sangam' ? [second] : [first, second]).find((panna) => !isPanna(panna));
  if (unknown !== undefined) return { error: `${unknown} is not a panna of any chart.` };
  const amount = numberOf(amountField);
  // A zero stake is never a bet, even for a market whose minimum is 0.
  if (amount <= 0 || !isWithinLimits(amount, limits)) {
    return { error: `Amount must be ${limitsRange(limits)}.` };
  }
  return { line: { number: `${first}-${second}`, amount, session: 'FULL', betType: kind } };
}
