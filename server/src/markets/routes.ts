/*
 * Serves two read-only lists from the query functions: results, open to the public, and payout
 * rates, which depend on the signed-in user. Query parameters arrive as text and are checked here
 * before they reach the database.
 */
import { Type } from '@sinclair/typebox';
import { InvalidInput } from '../errors.ts';
import type { ApiArea } from '../http/context.ts';
import { currentUser } from '../http/context.ts';
import { Closed, Data, integerParam, QueryText } from '../http/schema.ts';
import { assignedMarket, defaultRates, isId, latestResults, ratesOf } from './queries.ts';
import { Rate, ResultRecord } from './records.ts';

// What the terminal shows around the tickets: declared results and payout rates.

const ResultsQuery = Closed({
  gameId: Type.Optional(QueryText(100)),
  /** At most this many results (draws). */
  limit: Type.Optional(QueryText(10)),
  /** Instead: every draw of the latest this many days that have a result. */
  days: Type.Optional(QueryText(10)),
});

export const marketRoutes: ApiArea = async (app, { db }) => {
  app.get(
    '/results',
    {
      config: { access: 'public' },
      schema: { querystring: ResultsQuery, response: { 200: Data(Type.Array(ResultRecord)) } },
    },
    async (request) => {
      const limit = integerParam(request.query.limit, 'limit', { min: 1, max: 100, fallback: 30 });
      // Stays undefined when not given, because latestResults switches to counting days as soon as
      // it has a value.
      const days =
        request.query.days === undefined
          ? undefined
          : integerParam(request.query.days, 'days', { min: 1, max: 100, fallback: 1 });
      // Looks at the raw query, since the parsed limit has its fallback of 30 even when none was
      // sent.
      if (days !== undefined && request.query.limit !== undefined) {
        throw new InvalidInput('Give either limit or days');
      }
      const { gameId } = request.query;
      // An id that is no uuid matches no market, so the answer is an empty list and not an error.
      if (gameId !== undefined && !isId(gameId)) return { data: [] };
      return { data: await latestResults(db, { marketId: gameId, limit, days }) };
    },
  );

  app.get(
    '/game-rates',
    { config: { access: 'user' }, schema: { response: { 200: Data(Type.Array(Rate)) } } },
    async (request) => {
      const market = await assignedMarket(db, currentUser(request).id);
      // The defaults stand in only for a user without a market. A market with no stored rates
      // gives an empty list.
      return { data: market ? await ratesOf(db, market.id) : defaultRates() };
    },
  );
};
