import { textOf } from '../backend/json';
import { green, orange, red } from '../ui/colors';
import type { BetModel } from './bet-model';

export type TicketStatus = 'WON' | 'PENDING' | 'LOST';

export const TICKET_STATUS_COLOURS: Readonly<Record<TicketStatus, string>> = {
  WON: green,
  PENDING: orange,
  LOST: red,
};

/** The lines of one ticket, in the backend's order, with what its card shows. */
export interface BetTicket {
  readonly key: string;
  readonly bets: readonly BetModel[];
  readonly status: TicketStatus;
  readonly gameName: string;
  readonly serialNo: number | undefined;
  /** The first line's placement day. */
  readonly date: string;
  readonly totalAmount: number;
  readonly winTotal: number;
}

/** Any won line wins the ticket; otherwise any pending one keeps it pending; otherwise it is lost. */
export function ticketStatus(bets: readonly BetModel[]): TicketStatus {
  if (bets.some((bet) => bet.status === 'WON')) return 'WON';
  if (bets.some((bet) => bet.status === 'PENDING')) return 'PENDING';
  return 'LOST';
}

function ticketOf(key: string, bets: BetModel[]): BetTicket {
  const first = bets[0]!;
  const name = first.game?.name;
  return {
    key,
    bets,
    status: ticketStatus(bets),
    gameName: name === undefined || name === null ? 'Unknown Game' : textOf(name),
    serialNo: first.serialNo,
    date: first.createdAt.split('T', 1)[0] ?? '',
    totalAmount: bets.reduce((sum, bet) => sum + bet.amount, 0),
    winTotal: bets.reduce(
      (sum, bet) => (bet.status === 'WON' && bet.winAmount !== undefined ? sum + bet.winAmount : sum),
      0,
    ),
  };
}

/** Lines grouped by ticket (their group id, else their own id), tickets in order of their first line. */
export function groupTickets(bets: readonly BetModel[]): BetTicket[] {
  const groups = new Map<string, BetModel[]>();
  for (const bet of bets) {
    const key = bet.betGroupId ?? bet.id;
    const group = groups.get(key);
    if (group) group.push(bet);
    else groups.set(key, [bet]);
  }
  return [...groups].map(([key, group]) => ticketOf(key, group));
}
