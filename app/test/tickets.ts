import type { BetModel } from '../src/history/bet-model';
import type { BetConfirmationData, BetSession, BulkBetEntry } from '../src/markets/bet-models';
import { GameController } from '../src/markets/game-controller';
import { GameModel } from '../src/markets/game-model';
import { GameSessionModel } from '../src/markets/game-session-model';
import { MachineBetResponse } from '../src/markets/machine-bet-response';

// The ticket tests' one market, ticket lines, ticket answers and history lines. What an assertion
// reads (a serial, the totals, the agent) the test passes explicitly, so the test shows it; the
// rest is here once.

/** Kalyan, bets of 10 to 5000. */
export const KALYAN = GameModel.fromJson({ id: 'g1', name: 'Kalyan', minBet: 10, maxBet: 5000 });
/** Kalyan's 13:30 draw, on sale. */
export const KALYAN_1330 = GameSessionModel.fromJson({ id: 's-42', sessionTime: '13:30:00', isOpen: true });

/** A `GameController` selling Kalyan's 13:30 draw, as the bet screens leave it at SUBMIT. */
export function sellingGame(): GameController {
  const game = new GameController();
  game.selectSession(KALYAN, KALYAN_1330);
  return game;
}

/** One line of a ticket as a bet screen makes it. */
export function betLine(
  number: string,
  amount: number,
  session: BetSession = 'OPEN',
  betType = 'Single',
): BulkBetEntry {
  return { number, amount, session, betType };
}

/** What a bet screen hands to the confirmation screen: Kalyan's Single Digit lines, no summary. */
export function handOff(
  bets: readonly BulkBetEntry[],
  overrides: Partial<BetConfirmationData> = {},
): BetConfirmationData {
  return { gameName: 'Kalyan', gameType: 'Single Digit', bets, summaryLines: [], ...overrides };
}

/** A placed ticket as the backend answers it: what `MachineBetResponse.fromJson` reads. */
export type TicketAnswer = { -readonly [K in keyof MachineBetResponse]: MachineBetResponse[K] };

/**
 * The backend's answer for a ticket of the agent Ravi at Kalyan's 13:30 draw: serial 17, one
 * ₹10 line (not listed), no claim code unless given.
 */
export function ticketAnswer(overrides: Partial<TicketAnswer> = {}): TicketAnswer {
  return {
    betGroupId: 'bg1',
    serialNo: 17,
    gameName: 'Kalyan',
    sessionTime: '13:30',
    agentName: 'Ravi',
    agentMobile: '9000000001',
    totalBets: 1,
    totalAmount: 10,
    walletBefore: 1000,
    walletAfter: 990,
    placedBets: [],
    ...overrides,
  };
}

/** `ticketAnswer(overrides)` as the terminal holds it once read. */
export function parsedTicket(overrides: Partial<TicketAnswer> = {}): MachineBetResponse {
  return MachineBetResponse.fromJson(ticketAnswer(overrides));
}

/** The backend's answer to a reprint: the ticket as placed, when it was placed, the copy's number. */
export function reprintAnswer(
  ticket: TicketAnswer,
  copy: { createdAt: string; copyNumber: number },
): TicketAnswer & { createdAt: string; copyNumber: number } {
  return { ...ticket, ...copy };
}

/**
 * A line of "/bets/my" as the backend may send it: any member of `BetModel`, of any kind (the
 * history reads leniently, so a test may send a number as text or leave it out).
 */
export type HistoryLineAnswer = { [K in keyof BetModel]?: unknown };

/** A lost ₹10 Single Digit line on 5, of no ticket unless given one. */
export function historyLine(fields: HistoryLineAnswer = {}): HistoryLineAnswer {
  return { id: 'b', type: 'SINGLE', number: '5', amount: 10, status: 'LOST', ...fields };
}
