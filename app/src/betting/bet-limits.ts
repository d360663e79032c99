import { showSnackbar } from '../framework/snackbars';
import { red } from '../ui/colors';
import { formatRupeeLimit } from '../ui/money';

export type HalfSession = 'OPEN' | 'CLOSE';

export interface BetLimits {
  readonly minBet: number;
  readonly maxBet: number;
}

/** Both bounds count as inside. */
export function isWithinLimits(amount: number, limits: BetLimits): boolean {
  return amount >= limits.minBet && amount <= limits.maxBet;
}

/** "₹10–₹5000": limits are shown as whole rupees, the fraction dropped, not rounded. */
export function limitsRange(limits: BetLimits): string {
  return `${formatRupeeLimit(limits.minBet)}–${formatRupeeLimit(limits.maxBet)}`;
}

/** The red snackbar every bet screen uses for input it refuses. */
export function showInputError(title: string, message: string): void {
  showSnackbar({ title, message, tone: 'error', background: red });
}
