import { JsonReader, textOf } from '../backend/json';
import { twelveHourTime } from '../ui/twelve-hour-time';
import { green, orange, red } from '../ui/colors';
import type { BetModel } from './bet-model';

export type TicketStatus = 'WON' | 'PENDING' | 'LOST';

export const TICKET_STATUS_COLOURS: Readonly<Record<TicketStatus, string>> = {
  WON: green,
  PENDING: orange,
  LOST: red,
};

/**
 * One ticket as its card shows it. The totals, the win and the count are the whole ticket's, as the
 * backend counts them, even when only some of its lines are listed.
 */
export interface BetTicket {
  /** The ticket's id (its bet group). */
  readonly key: string;
  /** Its lines, in the backend's order. */
  readonly bets: readonly BetModel[];
  readonly status: TicketStatus;
  readonly gameName: string;
  readonly serialNo: number | undefined;
  /** The day it was sold, YYYY-MM-DD, in the market's zone. */
  readonly date: string;
  /** The time it was sold in the market's zone, "3:12 AM"; empty when unknown. */
  readonly time: string;
  /** The draw it is for, "4:00 PM"; empty when unknown. */
  readonly drawTime: string;
  readonly lineCount: number;
  readonly totalAmount: number;
  readonly winTotal: number;
  /** Its winnings were paid at the counter. */
  readonly paid: boolean;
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
    time: '',
    drawTime: '',
    lineCount: bets.length,
    totalAmount: bets.reduce((sum, bet) => sum + bet.amount, 0),
    winTotal: bets.reduce(
      (sum, bet) => (bet.status === 'WON' && bet.winAmount !== undefined ? sum + bet.winAmount : sum),
      0,
    ),
    paid: false,
  };
}

/**
 * Lines grouped by ticket (their group id, else their own id), tickets in order of their first line;
 * the totals are those of the lines given. For an answer that carries no tickets of its own.
 */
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

const STATUSES: readonly string[] = ['WON', 'PENDING', 'LOST'];

/** A page's tickets as the backend counts them ("tickets"), each with its lines from "items". */
export function pageTickets(tickets: readonly unknown[], bets: readonly BetModel[]): BetTicket[] {
  const linesOf = new Map<string, BetModel[]>();
  for (const bet of bets) {
    if (bet.betGroupId === undefined) continue;
    const lines = linesOf.get(bet.betGroupId);
    if (lines) lines.push(bet);
    else linesOf.set(bet.betGroupId, [bet]);
  }
  return tickets.map((json) => {
    const read = JsonReader.of('BetTicket', json);
    const key = read.string('betGroupId');
    const lines = linesOf.get(key) ?? [];
    const status = read.string('status');
    const drawTime = read.optionalString('sessionTime');
    const time = read.optionalString('placedTime');
    return {
      key,
      bets: lines,
      status: STATUSES.includes(status) ? (status as TicketStatus) : ticketStatus(lines),
      gameName: read.optionalString('gameName') ?? 'Unknown Game',
      serialNo: read.optionalInteger('serialNo'),
      date: read.string('placedDay'),
      time: time ? twelveHourTime(time) : '',
      drawTime: drawTime ? twelveHourTime(drawTime.slice(0, 5)) : '',
      lineCount: read.integer('totalBets', lines.length),
      totalAmount: read.amount('totalAmount'),
      winTotal: read.amount('winAmount'),
      paid: read.optionalString('paidAt') !== undefined,
    };
  });
}
