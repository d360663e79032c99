import { Type, type Static } from '@sinclair/typebox';
import { Closed, Instant, Nullable } from '../http/schema.ts';

// The ticket as the terminal reads it: every member of a fixed JSON kind.

export const PlacedBet = Closed({
  id: Type.String(),
  betType: Type.String(),
  number: Type.String(),
  amount: Type.Number(),
  session: Type.String(),
  status: Type.String(),
});
export type PlacedBet = Static<typeof PlacedBet>;

export const MachineBetResponse = Closed({
  betGroupId: Type.String(),
  serialNo: Type.Integer(),
  gameName: Type.String(),
  sessionTime: Type.String(),
  agentName: Type.String(),
  agentMobile: Type.String(),
  totalBets: Type.Integer(),
  totalAmount: Type.Number(),
  walletBefore: Type.Number(),
  walletAfter: Type.Number(),
  /** Printed on the receipt, as text and QR; the counter pays the ticket's winnings by it. */
  claimCode: Type.String({ description: 'Four groups of four symbols, such as 7KQ2-M9XD-3F48-122B' }),
  placedBets: Type.Array(PlacedBet),
});
export type MachineBetResponse = Static<typeof MachineBetResponse>;

/** A ticket read back for a copy: as placed, with the moment it was placed. */
export const TicketForm = Closed({ ...MachineBetResponse.properties, createdAt: Instant });

/** A reprint: the ticket as placed and the number of this copy (the first copy is 1). */
export const ReprintedTicket = Closed({ ...TicketForm.properties, copyNumber: Type.Integer() });

/** One line of the agent's bid history, with its ticket's id and serial and its market. */
export const BetRecord = Closed({
  id: Type.String(),
  type: Type.String(),
  number: Type.String(),
  amount: Type.Number(),
  session: Type.String(),
  status: Type.String(),
  createdAt: Instant,
  gameId: Type.String(),
  game: Closed({ id: Type.String(), name: Type.String() }),
  /** Null until the line is settled. */
  winAmount: Nullable(Type.Number()),
  betGroupId: Type.String(),
  serialNo: Type.Integer(),
  sessionTime: Type.String(),
});
export type BetRecord = Static<typeof BetRecord>;

/** One ticket of the bid history: its own totals, whatever lines a filter matched. */
export const BetTicketRecord = Closed({
  betGroupId: Type.String(),
  serialNo: Type.Integer(),
  gameId: Type.String(),
  gameName: Type.String(),
  /** The draw's time of day, "HH:MM:SS", in the market's zone. */
  sessionTime: Type.String(),
  /** The draw's day, YYYY-MM-DD, in the market's zone. */
  sessionDate: Type.String(),
  createdAt: Instant,
  /** When it was sold, in the market's zone: its day (YYYY-MM-DD) and time ("HH:MM"). */
  placedDay: Type.String(),
  placedTime: Type.String(),
  totalBets: Type.Integer(),
  totalAmount: Type.Number(),
  /** What its won lines pay; 0 while none has won. */
  winAmount: Type.Number(),
  /** WON: a line won; PENDING: none won yet and a line is pending; LOST: settled, nothing won. */
  status: Type.Union([Type.Literal('WON'), Type.Literal('PENDING'), Type.Literal('LOST')]),
  /** Lines still waiting for their result. */
  pendingBets: Type.Integer(),
  /** When its winnings were paid at the counter; null while unpaid. */
  paidAt: Nullable(Instant),
});
export type BetTicketRecord = Static<typeof BetTicketRecord>;

export const CommissionSummary = Closed({
  date: Type.String(),
  assignedGame: Type.String(),
  todaySales: Type.Number(),
  commissionPercent: Type.Number(),
  commissionAmount: Type.Number(),
  todayWinning: Type.Number(),
  netAmount: Type.Number(),
  settlementType: Type.Union([Type.Literal('NAVE'), Type.Literal('JAMA')]),
  ticketCount: Type.Integer(),
  firstSerial: Nullable(Type.Integer()),
  lastSerial: Nullable(Type.Integer()),
  /** The day's won tickets paid at the counter, and their winnings. */
  paidWinningCount: Type.Integer(),
  paidWinning: Type.Number(),
  /** The day's won tickets not paid yet, and their winnings. */
  unpaidWinningCount: Type.Integer(),
  unpaidWinning: Type.Number(),
});
