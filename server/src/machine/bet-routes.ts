/*
 * Serves GET /my with two queries: the first picks a page of the caller's tickets and sums up each
 * one's lines in SQL, the second fetches the lines of just those tickets. The lines are then
 * grouped by ticket in memory, so both lists in the answer follow the order the first query set.
 * The status filter works inside the first query, before the page is cut, so a filtered page is
 * still filled up to its size.
 */
import { Type } from '@sinclair/typebox';
import { sql } from 'kysely';
import { InvalidInput } from '../errors.ts';
import { currentUser, type ApiArea } from '../http/context.ts';
import { Closed, Data, integerParam, QueryText } from '../http/schema.ts';
import { marketStamp } from '../markets/market-time.ts';
import { BetRecord, BetTicketRecord } from './records.ts';

// The agent's bid history, a page of whole tickets, newest first: each ticket with its own totals,
// and every line of those tickets. A status chooses tickets, never lines: a ticket's total is
// always the whole ticket's.

const MAX_PAGE_SIZE = 100;
/**
 * Each value here needs its own branch in ticketFilter: one without a branch would pass the check
 * in the route and then select every ticket.
 */
const TICKET_STATUSES = ['PENDING', 'WON', 'LOST'];

const BetPage = Closed({
  /** Every line of the page's tickets, ticket by ticket in the order of `tickets`. */
  items: Type.Array(BetRecord),
  tickets: Type.Array(BetTicketRecord),
  page: Type.Integer(),
  /** Tickets per page. */
  pageSize: Type.Integer(),
});

/**
 * One row per ticket. total_bets and total_amount are the ticket's stored columns, while
 * win_amount, won_bets and pending_bets are worked out from its lines on each read. session_date
 * is text made by to_char, so no time zone conversion can move the day; paid_at is null when the
 * left join finds no payout.
 */
interface TicketRow {
  id: string;
  serial_no: number;
  created_at: Date;
  session_date: string;
  session_time: string;
  market_id: string;
  market_name: string;
  total_bets: number;
  total_amount: number;
  win_amount: number;
  won_bets: number;
  pending_bets: number;
  paid_at: Date | null;
}

interface LineRow {
  id: string;
  ticket_id: string;
  bet_type: string;
  number: string;
  amount: number;
  side: string;
  status: string;
  win_amount: number;
}

/**
 * Builds the condition on a ticket t by asking whether it has a line in a given state. A ticket
 * with one won and one pending line is therefore found under both WON and PENDING, while LOST
 * takes only tickets with neither. Without a status the condition is a plain true, which keeps the
 * surrounding "and" valid SQL.
 */
function ticketFilter(status: string | undefined) {
  const line = (state: string) =>
    sql`exists (select 1 from ticket_lines f where f.ticket_id = t.id and f.status = ${state})`;
  if (status === 'WON') return line('WON');
  if (status === 'PENDING') return line('PENDING');
  if (status === 'LOST') return sql`not ${line('WON')} and not ${line('PENDING')}`;
  return sql`true`;
}

export const betRoutes: ApiArea = async (app, { db, config }) => {
  app.get(
    '/my',
    {
      config: { access: 'user' },
      schema: {
        querystring: Closed({
          page: Type.Optional(QueryText()),
          pageSize: Type.Optional(QueryText()),
          status: Type.Optional(QueryText()),
        }),
        response: { 200: Data(BetPage) },
      },
    },
    async (request) => {
      const page = integerParam(request.query.page, 'page', { min: 1, max: 1_000_000, fallback: 1 });
      const pageSize = integerParam(request.query.pageSize, 'pageSize', {
        min: 1,
        max: MAX_PAGE_SIZE,
        fallback: 50,
      });
      const { status } = request.query;
      // Refused here because ticketFilter would treat an unknown status as no filter at all.
      if (status !== undefined && !TICKET_STATUSES.includes(status)) {
        throw new InvalidInput(`status must be one of ${TICKET_STATUSES.join(', ')}`);
      }
      // The limit is applied to ticket ids before the lines are joined, so it counts tickets and
      // not lines: page 3 of 50 skips 100 tickets. The id ends the sort as a tie-break, without
      // which tickets equal in time and serial could move between pages. The outer query sorts
      // again because joining and grouping promise no order. The coalesce gives 0, not null, for a
      // ticket with no won line.
      const { rows: tickets } = await sql<TicketRow>`
        with page as (
          select t.id from tickets t
          where t.agent_id = ${currentUser(request).id}::uuid and ${ticketFilter(status)}
          order by t.created_at desc, t.serial_no desc, t.id
          limit ${pageSize} offset ${(page - 1) * pageSize}
        )
        select t.id, t.serial_no, t.created_at, to_char(t.session_date, 'YYYY-MM-DD') as session_date,
          t.total_bets, t.total_amount, s.session_time, m.id as market_id, m.name as market_name,
          coalesce(sum(l.win_amount) filter (where l.status = 'WON'), 0) as win_amount,
          count(*) filter (where l.status = 'WON')::int as won_bets,
          count(*) filter (where l.status = 'PENDING')::int as pending_bets,
          p.paid_at
        from page
        join tickets t on t.id = page.id
        join ticket_lines l on l.ticket_id = t.id
        join market_sessions s on s.id = t.session_id
        join markets m on m.id = s.market_id
        left join ticket_payouts p on p.ticket_id = t.id
        group by t.id, s.session_time, m.id, p.paid_at
        order by t.created_at desc, t.serial_no desc, t.id`.execute(db);
      const ids = tickets.map((ticket) => ticket.id);
      // An empty page has no lines to fetch, so the second query is skipped.
      const { rows: lines } =
        ids.length === 0
          ? { rows: [] as LineRow[] }
          : await sql<LineRow>`
              select l.id::text as id, l.ticket_id, l.bet_type, l.number, l.amount, l.side, l.status,
                l.win_amount
              from ticket_lines l
              where l.ticket_id = any(${ids}::uuid[])
              order by l.ticket_id, l.line_no`.execute(db);
      // The lines arrive sorted by ticket id, which is not the page's order; the map lets them be
      // handed out ticket by ticket below, with line_no order kept inside each list.
      const linesOf = new Map<string, LineRow[]>();
      for (const line of lines) {
        const list = linesOf.get(line.ticket_id);
        if (list) list.push(line);
        else linesOf.set(line.ticket_id, [line]);
      }
      // The day and time of sale in the market's own zone, beside createdAt, which toISOString
      // gives in UTC.
      const placed = (ticket: TicketRow) => {
        const { marketDay, marketTime } = marketStamp(ticket.created_at, config.marketTimeZone);
        return { placedDay: marketDay, placedTime: marketTime };
      };
      // One won line makes the ticket WON even while others wait: 1 won and 2 pending gives WON
      // with pendingBets 2, where a claim record would still say PENDING. A pending line's
      // winAmount is null, so that it differs from a settled line that won 0.
      return {
        data: {
          page,
          pageSize,
          tickets: tickets.map((ticket) => ({
            betGroupId: ticket.id,
            serialNo: ticket.serial_no,
            gameId: ticket.market_id,
            gameName: ticket.market_name,
            sessionTime: ticket.session_time,
            sessionDate: ticket.session_date,
            createdAt: ticket.created_at.toISOString(),
            ...placed(ticket),
            totalBets: ticket.total_bets,
            totalAmount: Number(ticket.total_amount),
            winAmount: Number(ticket.win_amount),
            status:
              ticket.won_bets > 0
                ? ('WON' as const)
                : ticket.pending_bets > 0
                  ? ('PENDING' as const)
                  : ('LOST' as const),
            pendingBets: ticket.pending_bets,
            paidAt: ticket.paid_at?.toISOString() ?? null,
          })),
          items: tickets.flatMap((ticket) =>
            (linesOf.get(ticket.id) ?? []).map((row) => ({
              id: row.id,
              type: row.bet_type,
              number: row.number,
              amount: row.amount,
              session: row.side,
              status: row.status,
              createdAt: ticket.created_at.toISOString(),
              gameId: ticket.market_id,
              game: { id: ticket.market_id, name: ticket.market_name },
              winAmount: row.status === 'PENDING' ? null : row.win_amount,
              betGroupId: ticket.id,
              serialNo: ticket.serial_no,
              sessionTime: ticket.session_time,
            })),
          ),
        },
      };
    },
  );
};
