import { doublePannas, pannaDigit, singlePannas, triplePannas } from '@velmora/rules/number-sets';
import type { WireBetType } from '@velmora/rules/bet-types';

export type ResultSide = 'OPEN' | 'CLOSE';

export interface WinningNumber {
  betType: WireBetType;
  number: string;
}

/** The bet type whose family holds the panna, or undefined when it is no panna of the game. */
export function pannaFamily(panna: string): WireBetType | undefined {
  if (singlePannas.has(panna)) return 'SINGLE_PANNA';
  if (doublePannas.has(panna)) return 'DOUBLE_PANNA';
  if (triplePannas.has(panna)) return 'TRIPLE_PANNA';
  return undefined;
}

function pannaWin(panna: string): WinningNumber[] {
  const family = pannaFamily(panna);
  return family ? [{ betType: family, number: panna }] : [];
}

/**
 * The numbers that win when one side of a session's result is declared. The open side settles the
 * OPEN lines; the close side settles CLOSE lines and the whole-day (FULL) lines, which need both sides.
 */
export function winningNumbers(
  side: ResultSide,
  result: { openPanna: string; closePanna?: string },
): WinningNumber[] {
  const openPanna = result.openPanna;
  const openDigit = String(pannaDigit(openPanna));
  if (side === 'OPEN') return [{ betType: 'SINGLE', number: openDigit }, ...pannaWin(openPanna)];
  const closePanna = result.closePanna;
  if (closePanna === undefined) throw new Error('The close side needs the close panna.');
  const closeDigit = String(pannaDigit(closePanna));
  return [
    { betType: 'SINGLE', number: closeDigit },
    ...pannaWin(closePanna),
    { betType: 'JODI', number: openDigit + closeDigit },
    { betType: 'HALF_SANGAM', number: `${openDigit}-${closePanna}` },
    // A half sangam is always written digit-panna, whichever side the digit stands for.
    { betType: 'HALF_SANGAM', number: `${closeDigit}-${openPanna}` },
    { betType: 'FULL_SANGAM', number: `${openPanna}-${closePanna}` },
  ];
}
