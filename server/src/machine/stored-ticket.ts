/*
 * Reads one sold ticket back from the database and rebuilds the answer the terminal got at
 * placement. A single statement gathers the ticket, its market, its seller, the seller's wallet
 * and its lines, and the row is then mapped to the response shape. The claim code is derived again
 * from the stored claim id and the caller's secret.
 */
import { sql } from 'kysely';
import type { Queryable } from '../db/schema.ts';
import { printedClaimCode } from './claim-codes.ts';
import type { MachineBetResponse, PlacedBet } from './records.ts';

interface StoredTicketRow {
  id: string;
  serial_no: number;
  total_bets: number;
  total_amount: number;
  created_at: Date;
  claim_id: string;
  session_time: string;
  market_name: string;
  agent_name: string;
  agent_mobile: string;
  balance: number | null;
  lines: PlacedBet[];
}

export interface StoredTicket {
  ticket: MachineBetResponse;
  /** When it was placed, ISO 8601. */
  createdAt: string;
}

/**
 * A stored ticket in the form it was answered when placed, with the moment it was placed; with
 * `agentId`, only when that agent sold it.
 */
export async function storedTicket(
  db: Queryable,
  ticketId: string,
  { agentId, claimSecret }: { agentId?: string; claimSecret: string },
): Promise<StoredTicket | undefined> {
  // Without an agentId the null test holds and the ticket matches whoever sold it. The id is cast
  // to uuid, so callers check its form first, or the statement fails instead of finding no row.
  // The left join keeps a ticket whose seller has no wallet row.
  const { rows } = await sql<StoredTicketRow>`
    select t.id, t.serial_no, t.total_bets, t.total_amount, t.created_at, t.claim_id, s.session_time,
      m.name as market_name, u.name as agent_name, u.mobile as agent_mobile, w.balance,
      (select json_agg(json_build_object('id', l.id::text, 'betType', l.bet_type, 'number', l.number,
          'amount', l.amount, 'session', l.side, 'status', l.status) order by l.line_no)
        from ticket_lines l where l.ticket_id = t.id) as lines
    from tickets t
    join market_sessions s on s.id = t.session_id
    join markets m on m.id = s.market_id
    join users u on u.id = t.agent_id
    left join wallets w on w.user_id = t.agent_id
    where t.id = ${ticketId}::uuid and (${agentId ?? null}::uuid is null or t.agent_id = ${agentId ?? null}::uuid)`.execute(
    db,
  );
  const stored = rows[0];
  if (!stored) return undefined;
  // The balance is the wallet's at the time of this read, so both wallet members carry the same
  // figure.
  const balance = stored.balance ?? 0;
  const ticket: MachineBetResponse = {
    betGroupId: stored.id,
    serialNo: stored.serial_no,
    gameName: stored.market_name,
    sessionTime: stored.session_time,
    agentName: stored.agent_name,
    agentMobile: stored.agent_mobile,
    totalBets: stored.total_bets,
    totalAmount: stored.total_amount,
    walletBefore: balance,
    walletAfter: balance,
    claimCode: printedClaimCode(claimSecret, stored.claim_id),
    placedBets: stored.lines.map((line) => ({ ...line, amount: Number(line.amount) })),
  };
  return { ticket, createdAt: stored.created_at.toISOString() };
}
