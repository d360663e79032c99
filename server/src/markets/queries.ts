/*
 * Reads markets, sessions, declared results and payout rates, and writes nothing. The functions
 * take a Queryable, so they work on the plain database or inside a caller's transaction. Rows are
 * reshaped before they leave: results become ResultRow or ResultRecord, and rates follow the order
 * of WIRE_BET_TYPES. A session from sessionsOfDay can go on to stateOf, which adds the clock and
 * cutoff to decide whether it takes bets.
 */
import { WIRE_BET_TYPES, type WireBetType } from '@velmora/rules/bet-types';
import type { Market, MarketSession } from '../db/market-schema.ts';
import type { Queryable } from '../db/schema.ts';
import { NotFound } from '../errors.ts';
import { parseTimeOfDay } from './market-time.ts';
import { resultRecord, type Rate, type ResultRecord, type ResultRow } from './records.ts';
import { sessionState, type DeclaredResult, type SessionState } from './session-state.ts';

/** Payout for one rupee, per bet type, of a market created without rates of its own. */
export const DEFAULT_RATES: Readonly<Record<WireBetType, number>> = Object.freeze({
  SINGLE: 9.5,
  JODI: 95,
  SINGLE_PANNA: 140,
  DOUBLE_PANNA: 280,
  TRIPLE_PANNA: 480,
  HALF_SANGAM: 1000,
  FULL_SANGAM: 10000,
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Ids are uuids; anything else cannot name a row, and must not reach a uuid cast. */
export function isId(value: string): boolean {
  return UUID.test(value);
}

/**
 * Gives undefined when the agent has no market, which the rates route answers with the default
 * rates. Selecting only the markets columns keeps those of the link table out of the result.
 */
export async function assignedMarket(db: Queryable, agentId: string): Promise<Market | undefined> {
  return db
    .selectFrom('agent_markets')
    .innerJoin('markets', 'markets.id', 'agent_markets.market_id')
    .selectAll('markets')
    .where('agent_markets.agent_id', '=', agentId)
    .executeTakeFirst();
}

/**
 * Unlike assignedMarket, this throws when nothing matches, so callers can use the row at once.
 * Spaces around the name are ignored.
 */
export async function marketNamed(db: Queryable, name: string) {
  const market = await db
    .selectFrom('markets')
    .selectAll()
    .where('name', '=', name.trim())
    .executeTakeFirst();
  if (!market) throw new NotFound(`No market is named ${name}`);
  return market;
}

export interface SessionOfDay {
  session: MarketSession;
  /**
   * Undefined when the session has no result row for the day.
   */
  result: ResultRow | undefined;
}

/** The market's sessions in display order, each with what is declared for `day`. */
export async function sessionsOfDay(db: Queryable, marketId: string, day: string): Promise<SessionOfDay[]> {
  // The day belongs in the join condition. In the where clause it would drop every session that
  // has no result for that day, and those must still be listed.
  const rows = await db
    .selectFrom('market_sessions as s')
    .leftJoin('session_results as r', (join) =>
      join.onRef('r.session_id', '=', 's.id').on('r.session_date', '=', day),
    )
    .selectAll('s')
    .select([
      'r.id as result_id',
      'r.session_date',
      'r.open_panna',
      'r.open_digit',
      'r.close_panna',
      'r.close_digit',
      'r.created_at as result_created_at',
    ])
    .where('s.market_id', '=', marketId)
    .orderBy('s.display_order')
    .orderBy('s.session_time')
    .execute();
  // A null result_id is how the left join shows that no result row matched. The fallbacks for
  // session_date and created_at satisfy the nullable column types of that join; a matched row has
  // session_date equal to `day`.
  return rows.map((row) => ({
    session: {
      id: row.id,
      market_id: row.market_id,
      session_time: row.session_time,
      display_order: row.display_order,
      created_at: row.created_at,
    },
    result:
      row.result_id === null
        ? undefined
        : {
            id: row.result_id,
            session_id: row.id,
            session_date: row.session_date ?? day,
            session_time: row.session_time,
            market_id: row.market_id,
            open_panna: row.open_panna,
            open_digit: row.open_digit,
            close_panna: row.close_panna,
            close_digit: row.close_digit,
            created_at: row.result_created_at ?? row.created_at,
          },
  }));
}

/**
 * What the sessions of one market share at one moment. nowSecond counts from the market's
 * midnight, while the cutoff is in minutes.
 */
export interface StateInputs {
  nowSecond: number;
  cutoffMinutes: number;
  marketActive: boolean;
}

export function stateOf(
  sessionTime: string,
  result: DeclaredResult | undefined,
  inputs: StateInputs,
): SessionState {
  // A draw at "13:30" is second 48600, so with a cutoff of 10 minutes it is open while nowSecond
  // is below 48000, that is, until 13:20. A time that does not parse counts as midnight, which
  // leaves the session not open.
  return sessionState({ ...inputs, drawSecond: parseTimeOfDay(sessionTime) ?? 0, result });
}

/**
 * The declared session-days, newest first, of one market or of all: the latest `limit`, or with
 * `days` every draw of the latest that many days that have one (a market may draw every hour).
 */
export async function latestResults(
  db: Queryable,
  options: { marketId?: string; limit: number; days?: number },
): Promise<ResultRecord[]> {
  let query = db
    .selectFrom('session_results as r')
    .innerJoin('market_sessions as s', 's.id', 'r.session_id')
    .select([
      'r.id',
      'r.session_id',
      'r.session_date',
      's.session_time',
      's.market_id',
      'r.open_panna',
      'r.open_digit',
      'r.close_panna',
      'r.close_digit',
      'r.created_at',
    ])
    .where('r.open_panna', 'is not', null);
  // Without a market id the results of all markets are returned.
  if (options.marketId) query = query.where('s.market_id', '=', options.marketId);
  const { days } = options;
  // The subquery finds the days and the outer query takes every draw on them. With days = 2 and
  // results on 1, 3 and 5 March, all draws of the 5th and 3rd come back. Without distinct, the
  // limit would count draws instead of days.
  if (days !== undefined) {
    let recent = db
      .selectFrom('session_results as d')
      .innerJoin('market_sessions as ds', 'ds.id', 'd.session_id')
      .select('d.session_date')
      .distinct()
      .where('d.open_panna', 'is not', null);
    // The same market filter is needed here, or days on which only other markets drew would use up
    // the count.
    if (options.marketId) recent = recent.where('ds.market_id', '=', options.marketId);
    query = query.where('r.session_date', 'in', recent.orderBy('d.session_date', 'desc').limit(days));
  }
  const ordered = query.orderBy('r.session_date', 'desc').orderBy('s.session_time', 'desc');
  // `limit` applies only when `days` is absent, since it could cut a day's draws short.
  const rows = await (days === undefined ? ordered.limit(options.limit) : ordered).execute();
  return rows.map(resultRecord);
}

export async function ratesOf(db: Queryable, marketId: string): Promise<Rate[]> {
  const rows = await db
    .selectFrom('market_rates')
    .select(['bet_type', 'rate'])
    .where('market_id', '=', marketId)
    .execute();
  const byType = new Map(rows.map((row) => [row.bet_type, row.rate]));
  // Walking WIRE_BET_TYPES gives a fixed order whatever order the rows arrive in. Types without a
  // stored rate are left out, so the lookup that follows cannot miss.
  return WIRE_BET_TYPES.filter((betType) => byType.has(betType)).map((betType) => ({
    betType,
    rate: byType.get(betType)!,
  }));
}

/**
 * Has the same shape and order as ratesOf, so a caller can use either one.
 */
export function defaultRates(): Rate[] {
  return WIRE_BET_TYPES.map((betType) => ({ betType, rate: DEFAULT_RATES[betType] }));
}
