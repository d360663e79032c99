import { sql } from 'kysely';
import type { Queryable } from '../db/schema.ts';

// The agent's day with the administrator: what was sold, what the agent keeps, what was paid out.
// Every figure is whole paise until the answer, so no rupee is lost to floating point.

export type SettlementType = 'NAVE' | 'JAMA';

export interface SettlementFigures {
  salesPaise: number;
  /** Percent with at most two decimals, such as 5 or 2.5. */
  commissionPercent: number;
  winningsPaise: number;
}

export interface Settlement {
  commissionPaise: number;
  netPaise: number;
  /** NAVE: the agent owes the administrator (net ≥ 0); JAMA: the administrator owes the agent. */
  settlementType: SettlementType;
}

/** The commission is rounded to the nearest paisa, a half paisa up. */
export function settle({ salesPaise, commissionPercent, winningsPaise }: SettlementFigures): Settlement {
  const basisPoints = BigInt(Math.round(commissionPercent * 100));
  const commissionPaise = Number((BigInt(salesPaise) * basisPoints * 2n + 10_000n) / 20_000n);
  const netPaise = salesPaise - commissionPaise - winningsPaise;
  return { commissionPaise, netPaise, settlementType: netPaise >= 0 ? 'NAVE' : 'JAMA' };
}

export interface AgentDay {
  salesPaise: number;
  winningsPaise: number;
  ticketCount: number;
  /** Serials of the day's first and last ticket sold, none without tickets. */
  firstSerial: number | null;
  lastSerial: number | null;
}

/**
 * The statement behind `agentDay`. The day's winnings walk from the day's tickets to their lines
 * through the lines' ticket index, one ticket at a time, so their cost follows that day's lines and
 * not every winning line ever stored (which a scan for status = 'WON' would read).
 */
export function agentDayQuery(agentId: string, day: string) {
  return sql<{
    sales: number | null;
    winnings: number | null;
    tickets: number;
    first_serial: number | null;
    last_serial: number | null;
  }>`
    with day_tickets as (
      select id, serial_no, total_amount, created_at from tickets
      where agent_id = ${agentId}::uuid and session_date = ${day}::date
    )
    select
      (select (sum(total_amount) * 100)::bigint from day_tickets) as sales,
      (select (sum(w.amount) * 100)::bigint from day_tickets t
        cross join lateral (
          select sum(l.win_amount) as amount from ticket_lines l
          where l.ticket_id = t.id and l.status = 'WON'
        ) w) as winnings,
      (select count(*) from day_tickets)::integer as tickets,
      (select serial_no from day_tickets order by created_at, serial_no limit 1) as first_serial,
      (select serial_no from day_tickets order by created_at desc, serial_no desc limit 1) as last_serial`;
}

export async function agentDay(db: Queryable, agentId: string, day: string): Promise<AgentDay> {
  const { rows } = await agentDayQuery(agentId, day).execute(db);
  const row = rows[0]!;
  return {
    salesPaise: Number(row.sales ?? 0),
    winningsPaise: Number(row.winnings ?? 0),
    ticketCount: Number(row.tickets),
    firstSerial: row.first_serial,
    lastSerial: row.last_serial,
  };
}
