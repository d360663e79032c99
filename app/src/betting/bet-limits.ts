import { showSnackbar } from '../framework/snackbars';
import { red } from '../ui/colors';
import { formatRupeeLimit } from '../ui/money';

export type HalfSession = 'OPEN' | 'CLOSE';

export interface BetLimits {
  readonly minBet: number;
  readonly maxBet: number;
}

// Float noise (0.1 + 0.2) is not a finer amount; 10.005 is.
const PAISE_TOLERANCE = 1e-6;

/** Whether the amount is a whole number of paise, the finest amount a ticket carries. */
export function isWholePaise(amount: number): boolean {
  return Math.abs(amount * 100 - Math.round(amount * 100)) < PAISE_TOLERANCE;
}

/**
 * Both bounds count as inside. An amount finer than a paisa is refused here too, with the same
 * message, rather than only by the backend at SUBMIT.
 */
export function isWithinLimits(amount: number, limits: BetLimits): boolean {
  return amount >= limits.minBet && amount <= limits.maxBet && isWholePaise(amount);
}

/** "₹10–₹5000": limits are shown as whole rupees, the fraction dropped, not rounded. */
export function limitsRange(limits: BetLimits): string {
  return `${formatRupeeLimit(limits.minBet)}–${formatRupeeLimit(limits.maxBet)}`;
}

/** The red snackbar every bet screen uses for input it refuses. */
export function showInputError(title: string, message: string): void {
  showSnackbar({ title, message, tone: 'error', background: red });
}
