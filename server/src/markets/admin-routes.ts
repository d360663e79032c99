/*
 * Three routes that turn names from a request into rows and then hand the writes to the market
 * functions. Creating a market and declaring a result each run inside withTransaction, while
 * assigning a market works directly on db. Declaring a result is the longest path: the side, day,
 * market and session are settled first, in that order, so declareResult receives only ids, a day,
 * a side and a panna. Bad input, unknown names and duplicates leave the handlers as InvalidInput,
 * NotFound and Conflict.
 */
import { Type } from '@sinclair/typebox';
import { checkMobile, findUserByMobile } from '../auth/users.ts';
import { isUniqueViolation, withTransaction } from '../db/transaction.ts';
import { Conflict, InvalidInput, NotFound } from '../errors.ts';
import type { ApiArea } from '../http/context.ts';
import { Amount, Closed, Data, QueryText, Text } from '../http/schema.ts';
import { declareResult } from './declare-result.ts';
import { assignMarket, createMarket, MAX_BET_LIMIT, MAX_SESSIONS } from './market-setup.ts';
import { formatTimeOfDay, marketMoment, parseTimeOfDay } from './market-time.ts';
import { marketNamed } from './queries.ts';
import { GameRecord, gameRecord, ResultRecord, resultRecord } from './records.ts';

// The administrator's side of markets: creating them, giving them to agents, declaring results.
// Registered under /admin by admin/routes.ts, which makes every route administrator-only.

const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * The lengths fit "HH:MM" for the market's hours and "HH:MM:SS" for a draw. Only length is limited
 * here, not the form, and createMarket receives the body as it came.
 */
const NewMarketBody = Closed({
  name: Text({ maxLength: 100 }),
  openTime: Text({ maxLength: 5 }),
  closeTime: Text({ maxLength: 5 }),
  minBet: Amount({ minimum: 0.01, maximum: MAX_BET_LIMIT }),
  maxBet: Amount({ minimum: 0.01, maximum: MAX_BET_LIMIT }),
  sessionTimes: Type.Array(Text({ maxLength: 8 }), { maxItems: MAX_SESSIONS }),
});

/**
 * Both pannas are optional because a request carries just one of them, a rule the handler
 * enforces. Whether the three characters form a panna is decided later, by checkPanna.
 */
const ResultBody = Closed({
  market: Text({ minLength: 1, maxLength: 100 }),
  session: Text({ minLength: 1, maxLength: 8 }),
  date: Type.Optional(Text({ maxLength: 10 })),
  open: Type.Optional(Text({ maxLength: 3 })),
  close: Type.Optional(Text({ maxLength: 3 })),
});

export const marketAdminRoutes: ApiArea = async (app, { db, config, clock }) => {
  app.post(
    '/markets',
    {
      schema: {
        body: NewMarketBody,
        response: { 201: Data(Closed({ game: GameRecord, sessions: Type.Array(Type.String()) })) },
      },
    },
    async (request, reply) => {
      try {
        const { market, sessions } = await withTransaction(db, (trx) => createMarket(trx, request.body));
        return reply.status(201).send({
          data: { game: gameRecord(market), sessions: sessions.map((session) => session.session_time) },
        });
      } catch (error) {
        // A duplicate name is learnt from the failed insert, not from a lookup beforehand, so two
        // simultaneous requests for one name cannot both pass. Other errors go on unchanged.
        if (isUniqueViolation(error))
          throw new Conflict(`A market named ${request.body.name.trim()} already exists`);
        throw error;
      }
    },
  );

  app.put(
    '/agents/:mobile/market',
    {
      schema: {
        params: Closed({ mobile: QueryText() }),
        body: Closed({ market: Text({ minLength: 1, maxLength: 100 }) }),
        response: { 200: Data(Closed({ agent: Type.String(), game: GameRecord })) },
      },
    },
    async (request) => {
      const agent = await findUserByMobile(db, checkMobile(request.params.mobile));
      // A user with another role gets the same answer as an unknown number, so a market is only
      // ever given to a SUB_ADMIN here.
      if (!agent || agent.role !== 'SUB_ADMIN') {
        throw new NotFound(`No agent has the mobile number ${request.params.mobile}`);
      }
      const market = await marketNamed(db, request.body.market);
      await assignMarket(db, agent.id, market.id);
      return { data: { agent: agent.mobile, game: gameRecord(market) } };
    },
  );

  app.post(
    '/results',
    {
      schema: {
        body: ResultBody,
        response: {
          200: Data(Closed({ result: ResultRecord, won: Type.Integer(), lost: Type.Integer() })),
        },
      },
    },
    async (request) => {
      const { open, close } = request.body;
      // Equal answers mean both were given or both left out, and either case is refused. Past this
      // line exactly one is defined, which the non-null assertion on the panna below relies on.
      if ((open === undefined) === (close === undefined)) throw new InvalidInput('Give either open or close');
      // Without a date, the day is today in the market's zone. At 20:00 UTC on 5 March a market in
      // Asia/Kolkata is already on 6 March.
      const day = request.body.date ?? marketMoment(clock(), config.marketTimeZone).day;
      if (!DAY.test(day)) throw new InvalidInput('date must be a day such as 2025-03-05');
      const market = await marketNamed(db, request.body.market);
      // Parsing and formatting again brings both spellings to one form: "13:30" becomes 48600
      // seconds and then "13:30:00", the text compared with session_time.
      const second = parseTimeOfDay(request.body.session);
      if (second === undefined) throw new InvalidInput('session must be a draw time such as 13:30');
      const session = await db
        .selectFrom('market_sessions')
        .select('id')
        .where('market_id', '=', market.id)
        .where('session_time', '=', formatTimeOfDay(second))
        .executeTakeFirst();
      if (!session) throw new NotFound(`${market.name} has no session at ${request.body.session}`);
      const settlement = await withTransaction(db, (trx) =>
        declareResult(trx, {
          sessionId: session.id,
          marketId: market.id,
          day,
          side: open !== undefined ? 'OPEN' : 'CLOSE',
          panna: (open ?? close)!,
        }),
      );
      // won and lost count the ticket lines settled by this declaration, not money.
      return {
        data: { result: resultRecord(settlement.result), won: settlement.won, lost: settlement.lost },
      };
    },
  );
};
