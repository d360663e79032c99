import type { FastifyRequest } from 'fastify';
import type { ApiArea, AppContext, AuthUser } from '../http/context.ts';
import { currentUser } from '../http/context.ts';
import { HttpError } from '../http/errors.ts';
import { closedObject, text } from '../http/schema.ts';
import { marketMoment } from '../markets/market-time.ts';
import {
  assignedMarket,
  gameRecord,
  isId,
  resultRecord,
  sessionRecord,
  sessionsOfDay,
  stateOf,
} from '../markets/queries.ts';
import {
  NOT_AN_AGENT,
  nextSerial,
  placeTicket,
  SESSION_NOT_FOUND,
  type TicketRequest,
} from './place-ticket.ts';

// The agent's terminal: its market of the day, ticket placement and the serial preview.

export const MAX_IDEMPOTENCY_KEY_LENGTH = 100;

function agentOf(request: FastifyRequest): AuthUser {
  const user = currentUser(request);
  if (user.role !== 'SUB_ADMIN') throw new HttpError(403, NOT_AN_AGENT);
  return user;
}

function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || header.length < 1 || header.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
    throw new HttpError(400, `Idempotency-Key must be 1 to ${MAX_IDEMPOTENCY_KEY_LENGTH} characters.`);
  }
  return header;
}

const betLine = closedObject({
  betType: text(20),
  number: text(20),
  amount: { type: 'number' },
  session: text(10),
});

const ticketBody = closedObject({
  sessionId: text(100, 1),
  // The real bound is checked with the lines, so that it gets a message of its own; this one only
  // stops a huge array before it is walked.
  bets: { type: 'array', maxItems: 5000, items: betLine },
});

export const machineRoutes: ApiArea = async (app, context: AppContext) => {
  const { db, config, clock } = context;
  const today = () => marketMoment(clock(), config.marketTimeZone);

  app.get('/my-game', async (request) => {
    const agent = agentOf(request);
    const market = await assignedMarket(db, agent.id);
    if (!market) throw new HttpError(404, 'No market is assigned to this terminal.');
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
  });

  // The one statement of the placement checks the agent too, so the sign-in hook only verifies the
  // token here.
  app.post<{ Body: TicketRequest }>(
    '/place-bets',
    { config: { access: 'token' }, schema: { body: ticketBody } },
    async (request, reply) => {
      const placement = await placeTicket({
        db,
        agentId: request.claims!.sub,
        request: request.body,
        idempotencyKey: idempotencyKey(request),
        now: clock(),
        timeZone: config.marketTimeZone,
        cutoffMinutes: config.sessionCutoffMinutes,
      });
      if (placement.replay) reply.header('idempotency-replay', 'true');
      return reply.status(placement.replay ? 200 : 201).send({ data: placement.ticket });
    },
  );

  app.get<{ Params: { sessionId: string } }>(
    '/next-serial/:sessionId',
    { schema: { params: closedObject({ sessionId: text(100) }) } },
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
      if (!session) throw new HttpError(404, SESSION_NOT_FOUND);
      return { data: { nextSerial: await nextSerial(db, session.id, today().day) } };
    },
  );
};
