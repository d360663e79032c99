import {
  isValidNumberFor,
  isWireBetType,
  sessionsFor,
  type BetSessionName,
  type WireBetType,
} from '@velmora/rules/bet-types';
import { rupeeText } from '../money.ts';

/** The most lines one ticket may carry; a bulk panna ticket of every family stays well below it. */
export const MAX_TICKET_LINES = 500;

export interface BetLineInput {
  betType: string;
  number: string;
  amount: number;
  session: string;
}

export interface BetLine {
  betType: WireBetType;
  number: string;
  side: BetSessionName;
  /** Money is kept in whole paise so totals and wins add up exactly. */
  amountPaise: number;
}

export interface LineLimits {
  minBet: number;
  maxBet: number;
  /** False once the session's open result is declared: OPEN lines, jodis and sangams end then. */
  acceptsOpenSide: boolean;
}

export type LineCheck = { ok: true; lines: BetLine[] } | { ok: false; error: string };

export function toPaise(amount: number): number | undefined {
  if (!Number.isFinite(amount)) return undefined;
  const paise = Math.round(amount * 100);
  return Number.isSafeInteger(paise) && Math.abs(amount * 100 - paise) < 1e-6 ? paise : undefined;
}

function checkLine(input: BetLineInput, limits: LineLimits | undefined): BetLine | string {
  const { betType, number, amount, session } = input;
  if (!isWireBetType(betType)) return `${betType} is not a bet type.`;
  if (!isValidNumberFor(betType, number)) return `${number} is not a valid ${betType} number.`;
  const sides = sessionsFor(betType);
  if (!(sides as readonly string[]).includes(session)) {
    return `${betType} bets take the session ${sides.join(' or ')}.`;
  }
  // A jodi or sangam sold after the open panna is out would be a bet on the close side alone,
  // paid at the whole day's rate: ten half sangams would buy a certain win.
  if (limits && session !== 'CLOSE' && !limits.acceptsOpenSide) {
    return `the open result is declared; ${session === 'OPEN' ? 'OPEN' : betType} bets are closed.`;
  }
  if (!Number.isFinite(amount) || (limits && (amount < limits.minBet || amount > limits.maxBet))) {
    return limits
      ? `amount must be between ${rupeeText(limits.minBet)} and ${rupeeText(limits.maxBet)}.`
      : 'amount must be a number of rupees.';
  }
  const paise = toPaise(amount);
  if (paise === undefined) return 'amount must be in whole paise.';
  return { betType, number, side: session as BetSessionName, amountPaise: paise };
}

/**
 * Every line of a ticket, or the first bad one named by its place in the ticket. Without limits,
 * only what a line says by itself is checked (the market's limits and open side are left out).
 */
export function checkLines(bets: readonly BetLineInput[], limits?: LineLimits): LineCheck {
  if (bets.length === 0) return { ok: false, error: 'No bets to submit.' };
  if (bets.length > MAX_TICKET_LINES) {
    return { ok: false, error: `A ticket may carry at most ${MAX_TICKET_LINES} lines.` };
  }
  const lines: BetLine[] = [];
  for (const [index, bet] of bets.entries()) {
    const line = checkLine(bet, limits);
    if (typeof line === 'string') return { ok: false, error: `Line ${index + 1}: ${line}` };
    lines.push(line);
  }
  return { ok: true, lines };
}
