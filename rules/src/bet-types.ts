import { doublePannas, singlePannas, triplePannas } from './number-sets.ts';

/** The bet types the backend knows; every game-type label maps to one of them. */
export const WIRE_BET_TYPES = [
  'SINGLE',
  'JODI',
  'SINGLE_PANNA',
  'DOUBLE_PANNA',
  'TRIPLE_PANNA',
  'HALF_SANGAM',
  'FULL_SANGAM',
] as const;

export type WireBetType = (typeof WIRE_BET_TYPES)[number];
export type BetSessionName = 'OPEN' | 'CLOSE' | 'FULL';

/** What the screens and receipts call each bet type: the game type's own label. */
export const BET_TYPE_LABELS: Readonly<Record<WireBetType, string>> = {
  SINGLE: 'Single Digit',
  JODI: 'Jodi',
  SINGLE_PANNA: 'Single Patti',
  DOUBLE_PANNA: 'Double Patti',
  TRIPLE_PANNA: 'Triple Patti',
  HALF_SANGAM: 'Half Sangam',
  FULL_SANGAM: 'Full Sangam',
};

/** The label of a bet-type code; a code this terminal does not know is shown as it came. */
export function betTypeLabel(code: string): string {
  return isWireBetType(code) ? BET_TYPE_LABELS[code] : code;
}

export function isWireBetType(value: unknown): value is WireBetType {
  return typeof value === 'string' && (WIRE_BET_TYPES as readonly string[]).includes(value);
}

const pattern =
  (re: RegExp) =>
  (number: string): boolean =>
    re.test(number);

/** A panna of the single, double or triple chart, written in panna order (128, 550, 777). */
export const isPanna = (text: string): boolean =>
  singlePannas.has(text) || doublePannas.has(text) || triplePannas.has(text);

// The terminal passes sangam parts through as typed; a part that is no panna of the charts
// (019, 721) could never match a declared result, so the ticket would only take the stake.
const sangam =
  (first: RegExp) =>
  (number: string): boolean => {
    const parts = /^([0-9]{1,3})-([0-9]{3})$/.exec(number);
    if (!parts || !first.test(parts[1]!)) return false;
    return (parts[1]!.length === 1 || isPanna(parts[1]!)) && isPanna(parts[2]!);
  };

const NUMBER_RULES: Record<WireBetType, (number: string) => boolean> = {
  SINGLE: pattern(/^[0-9]$/),
  JODI: pattern(/^[0-9]{2}$/),
  SINGLE_PANNA: (number) => singlePannas.has(number),
  DOUBLE_PANNA: (number) => doublePannas.has(number),
  TRIPLE_PANNA: (number) => triplePannas.has(number),
  HALF_SANGAM: sangam(/^[0-9]$/),
  FULL_SANGAM: sangam(/^[0-9]{3}$/),
};

/** Whether `number` is written as a number of the bet type's family (pannas in panna form). */
export function isValidNumberFor(betType: WireBetType, number: string): boolean {
  return NUMBER_RULES[betType](number);
}

const HALF_DAY: readonly BetSessionName[] = Object.freeze(['OPEN', 'CLOSE']);
const WHOLE_DAY: readonly BetSessionName[] = Object.freeze(['FULL']);

/** The sessions a line of this bet type may carry: jodis and sangams span the whole day. */
export function sessionsFor(betType: WireBetType): readonly BetSessionName[] {
  return betType === 'JODI' || betType === 'HALF_SANGAM' || betType === 'FULL_SANGAM' ? WHOLE_DAY : HALF_DAY;
}
