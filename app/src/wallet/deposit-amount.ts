import { numberOf } from '../backend/json';

export const MIN_DEPOSIT = 100;
export const MAX_DEPOSIT = 1_000_000;
export const DEPOSIT_AMOUNT_MESSAGE = 'Amount must be between ₹100 and ₹1,000,000';

/** The typed amount when it lies within the limits (inclusive); text that is no number counts as 0. */
export function depositAmount(text: string): number | null {
  const amount = numberOf(text);
  return amount >= MIN_DEPOSIT && amount <= MAX_DEPOSIT ? amount : null;
}
