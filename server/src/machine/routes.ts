import { Type } from '@sinclair/typebox';
import { InvalidInput, NotFound } from '../errors.ts';
import type { ApiArea } from '../http/context.ts';
import { currentUser } from '../http/context.ts';
import { Amount, Closed, Data, QueryText, Text } from '../http/schema.ts';
import { isCalendarDay, marketMoment } from '../markets/market-time.ts';
import { assignedMarket, isId, sessionsOfDay, stateOf } from '../markets/queries.ts';
import {
  GameRecord,
  gameRecord,
  ResultRecord,
  resultRecord,
  SessionRecord,
  sessionRecord,
} from '../markets/records.ts';
import { agentOf, idempotencyKey } from './agent-request.ts';
import { nextSerial, placeTicket, SESSION_NOT_FOUND } from './place-ticket.ts';
import { CommissionSummary, MachineBetResponse, ReprintedTicket, TicketForm } from './records.ts';
import { dayPayouts } from './claims.ts';
import { agentDay, settle } from './settlement.ts';
import { storedTicket } from './stored-ticket.ts';

// The agent's terminal: its market of the day, ticket placement, the serial preview, copies of its
// tickets and its day's settlement.

const BetLine = Closed({
  betType: Text({ maxLength: 20 }),
  number: Text({ maxLength: 20 }),
  amount: Amount(),
  session: Text({ maxLength: 10 }),
});

const TicketBody = Closed({
  sessionId: Text({ minLength: 1, maxLength: 100 }),
  // The real bound is checked with the lines, so that it gets a message of its own; this one only
  // stops a huge array before it is walked.
  bets: Type.Array(BetLine, { maxItems: 5000 }),
});

const MyGame = Closed({
  game: GameRecord,
  sessions: Type.Array(SessionRecord),
  todayResults: Type.Array(ResultRecord),
});

// Another agent's ticket is as unknown as a ticket that does not exist. These routes never answer
// 403 to a signed-in user who is not an agent: the terminal reads 403 as a blocked account. Such a
// user has sold nothing, so its day is all zeros and it has no ticket to copy.
const TICKET_NOT_FOUND = 'Ticket not found.';
const TicketParams = Closed({ id: QueryText(100) });

export const machineRoutes: ApiArea = async (app, { db, config, clock }) => {
  const today = () => marketMoment(clock(), config.marketTimeZone);

  app.get(
    '/my-game',
    { config: { access: 'user' }, schema: { response: { 200: Data(MyGame) } } },
    async (request) => {
      const agent = agentOf(request);
      const market = await assignedMarket(db, agent.id);
      if (!market) throw new NotFound('No market is assigned to this terminal.');
      const { day, secondOfDay } = today();
      const sessions = await sessionsOfDay(db, market.id, day);
      const inputs = {
        nowSecond: secondOfDay,
        cutoffMinutes: config.sessionCutoffMinutes,
        marketActive: market.status === 'ACTIVE',
      };
      return {
        data: {
          game: gameRecord(market),
          sessions: sessions.map(({ session, result }) =>
            sessionRecord(session, stateOf(session.session_time, result, inputs)),
          ),
          // Newest first, as "/results" answers; the sessions above are in display order.
          todayResults: sessions
            .flatMap(({ result }) => (result?.open_panna ? [resultRecord(result)] : []))
            .sort((a, b) => b.sessionTime.localeCompare(a.sessionTime)),
        },
      };
    },
  );

  // The one statement of the placement checks the agent too, so the sign-in hook only verifies the
  // token here.
  app.post(
    '/place-bets',
    {
      config: { access: 'token' },
      schema: {
        body: TicketBody,
        // 201 for a new ticket, 200 for the same ticket answered again under its Idempotency-Key.
        response: { 200: Data(MachineBetResponse), 201: Data(MachineBetResponse) },
      },
    },
    async (request, reply) => {
      const placement = await placeTicket({
        db,
        agentId: request.claims!.sub,
        tokenIssuedAt: request.claims!.issuedAt,
        request: request.body,
        idempotencyKey: idempotencyKey(request),
        now: clock(),
        timeZone: config.marketTimeZone,
        cutoffMinutes: config.sessionCutoffMinutes,
        claimSecret: config.claimSecret,
      });
      if (placement.replay) reply.header('idempotency-replay', 'true');
      return reply.status(placement.replay ? 200 : 201).send({ data: placement.ticket });
    },
  );

  app.get(
    '/next-serial/:sessionId',
    {
      config: { access: 'user' },
      schema: {
        params: Closed({ sessionId: QueryText(100) }),
        response: { 200: Data(Closed({ nextSerial: Type.Integer() })) },
      },
    },
    async (request) => {
      const agent = agentOf(request);
      const { sessionId } = request.params;
      const market = isId(sessionId) ? await assignedMarket(db, agent.id) : undefined;
      const session =
        market &&
        (await db
          .selectFrom('market_sessions')
          .select('id')
          .where('id', '=', sessionId)
          .where('market_id', '=', market.id)
          .executeTakeFirst());
      if (!session) throw new NotFound(SESSION_NOT_FOUND);
      return { data: { nextSerial: await nextSerial(db, agent.id, session.id, today().day) } };
    },
  );

  app.get(
    '/commission-summary',
    {
      config: { access: 'user' },
      schema: {
        querystring: Closed({ date: Type.Optional(QueryText(10)) }),
        response: { 200: Data(CommissionSummary) },
      },
    },
    async (request) => {
      const agent = currentUser(request);
      const day = request.query.date ?? today().day;
      if (!isCalendarDay(day)) throw new InvalidInput('date must be a day such as 2025-03-05');
      const [figures, seller, market, payouts] = await Promise.all([
        agentDay(db, agent.id, day),
        db
          .selectFrom('users')
          .select('commission_percent')
          .where('id', '=', agent.id)
          .executeTakeFirstOrThrow(),
        assignedMarket(db, agent.id),
        dayPayouts(db, agent.id, day),
      ]);
      const commissionPercent = seller.commission_percent;
      const settlement = settle({ ...figures, commissionPercent });
      return {
        data: {
          date: day,
          assignedGame: market?.name ?? '',
          todaySales: figures.salesPaise / 100,
          commissionPercent,
          commissionAmount: settlement.commissionPaise / 100,
          todayWinning: figures.winningsPaise / 100,
          netAmount: settlement.netPaise / 100,
          settlementType: settlement.settlementType,
          ticketCount: figures.ticketCount,
          firstSerial: figures.firstSerial,
          lastSerial: figures.lastSerial,
          paidWinningCount: payouts.paidCount,
          paidWinning: payouts.paidPaise / 100,
          unpaidWinningCount: payouts.unpaidCount,
          unpaidWinning: payouts.unpaidPaise / 100,
        },
      };
    },
  );

  app.get(
    '/tickets/:id',
    {
      config: { access: 'user' },
      schema: { params: TicketParams, response: { 200: Data(TicketForm) } },
    },
    async (request) => {
      const agent = currentUser(request);
      const { id } = request.params;
      const stored = isId(id)
        ? await storedTicket(db, id, { agentId: agent.id, claimSecret: config.claimSecret })
        : undefined;
      if (!stored) throw new NotFound(TICKET_NOT_FOUND);
      return { data: { ...stored.ticket, createdAt: stored.createdAt } };
    },
  );

  // Each copy takes the next number in the ticket's own row, so two reprints at once never share
  // one, and a copy can always be told from the original and from the other copies.
  app.post(
    '/tickets/:id/reprint',
    {
      config: { access: 'user' },
      schema: { params: TicketParams, response: { 200: Data(ReprintedTicket) } },
    },
    async (request) => {
      const agent = currentUser(request);
      const { id } = request.params;
      const counted =
        isId(id) &&
        (await db
          .updateTable('tickets')
          .set((eb) => ({ reprint_count: eb('reprint_count', '+', 1) }))
          .where('id', '=', id)
          .where('agent_id', '=', agent.id)
          .returning('reprint_count')
          .executeTakeFirst());
      if (!counted) throw new NotFound(TICKET_NOT_FOUND);
      const stored = (await storedTicket(db, id, { claimSecret: config.claimSecret }))!;
      return { data: { ...stored.ticket, createdAt: stored.createdAt, copyNumber: counted.reprint_count } };
    },
  );
};
