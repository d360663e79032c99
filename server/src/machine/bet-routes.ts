/*
 * Answers GET /my with one page of the signed-in user's ticket lines. The query values arrive as
 * text, are checked one after another and then shape a single SQL statement, whose flat rows are
 * rebuilt into the records the response schema describes. The user id comes from the request's
 * sign-in and not from the query, so a client cannot ask for another agent's lines.
 */
import { Type } from '@sinclair/typebox';
import { sql } from 'kysely';
import { InvalidInput } from '../errors.ts';
import { currentUser, type ApiArea } from '../http/context.ts';
import { Closed, Data, integerParam, QueryText } from '../http/schema.ts';
import { BetRecord } from './records.ts';

// The agent's bid history: every line of its own tickets, newest ticket first.

const MAX_PAGE_SIZE = 100;
const LINE_STATUSES = ['PENDING', 'WON', 'LOST'];

/**
 * No total is given: a client knows it has reached the end when a page holds fewer items than
 * pageSize, or none.
 */
const BetPage = Closed({
  items: Type.Array(BetRecord),
  page: Type.Integer(),
  pageSize: Type.Integer(),
});

interface BetRow {
  id: string;
  bet_type: string;
  number: string;
  amount: number;
  side: string;
  status: string;
  created_at: Date;
  market_id: string;
  market_name: string;
  win_amount: number;
  ticket_id: string;
  serial_no: number;
  session_time: string;
}

export const betRoutes: ApiArea = async (app, { db }) => {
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
      // The match is exact, so "won" or an empty status is refused; leaving the status out lists
      // lines of every status.
      if (status !== undefined && !LINE_STATUSES.includes(status)) {
        throw new InvalidInput(`status must be one of ${LINE_STATUSES.join(', ')}`);
      }
      // Pages count lines, not tickets, so a ticket can run across two pages: page 3 of 50 skips
      // 100 lines. Serials are counted per session and day, so t.id settles ties on time and
      // serial and keeps a ticket's lines together. A missing status becomes null, which turns its
      // filter off.
      const { rows } = await sql<BetRow>`
        select l.id::text as id, l.bet_type, l.number, l.amount, l.side, l.status, l.win_amount,
          t.created_at, t.id as ticket_id, t.serial_no, s.session_time, m.id as market_id,
          m.name as market_name
        from tickets t
        join ticket_lines l on l.ticket_id = t.id
        join market_sessions s on s.id = t.session_id
        join markets m on m.id = s.market_id
        where t.agent_id = ${currentUser(request).id}::uuid
          and (${status ?? null}::text is null or l.status = ${status ?? null}::text)
        order by t.created_at desc, t.serial_no desc, t.id, l.line_no
        limit ${pageSize} offset ${(page - 1) * pageSize}`.execute(db);
      // A PENDING line answers winAmount null whatever its column holds, so an undecided line is
      // not read as one that won nothing.
      return {
        data: {
          page,
          pageSize,
          items: rows.map((row) => ({
            id: row.id,
            type: row.bet_type,
            number: row.number,
            amount: row.amount,
            session: row.side,
            status: row.status,
            createdAt: row.created_at.toISOString(),
            gameId: row.market_id,
            game: { id: row.market_id, name: row.market_name },
            winAmount: row.status === 'PENDING' ? null : row.win_amount,
            betGroupId: row.ticket_id,
            serialNo: row.serial_no,
            sessionTime: row.session_time,
          })),
        },
      };
    },
  );
};
