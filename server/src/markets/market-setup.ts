/*
 * Creates markets and assigns them to agents. createMarket first passes its input through
 * checkedMarket, which trims the name, checks limits and times and puts the draw times into stored
 * form; only then does it insert the market, its rates and its sessions. The later inserts use the
 * id of the market row, so that one comes first. These are separate statements, so a failure
 * halfway leaves a partial market unless the caller's transaction rolls it back.
 */
import { randomUUID } from 'node:crypto';
import { WIRE_BET_TYPES } from '@velmora/rules/bet-types';
import type { Market, MarketSession } from '../db/market-schema.ts';
import type { Queryable } from '../db/schema.ts';
import { InvalidInput } from '../errors.ts';
import { formatTimeOfDay, parseTimeOfDay } from './market-time.ts';
import { DEFAULT_RATES } from './queries.ts';
import { toPaise } from '../machine/bet-lines.ts';

export const MAX_SESSIONS = 48;
export const MAX_BET_LIMIT = 10_000_000;

export interface NewMarket {
  name: string;
  openTime: string;
  closeTime: string;
  minBet: number;
  maxBet: number;
  /** Draw times of the day, "HH:MM" or "HH:MM:SS". */
  sessionTimes: string[];
}

function hourMinute(value: string, name: string): string {
  // Both checks are needed: parseTimeOfDay would also take "09:30:00", and the pattern alone would
  // let "24:00" through.
  if (!/^\d\d:\d\d$/.test(value) || parseTimeOfDay(value) === undefined) {
    throw new InvalidInput(`${name} must be a time of day such as 09:30`);
  }
  return value;
}

/** Draw times as stored: "HH:MM:SS", in order, each once. */
export function drawTimes(times: readonly string[]): string[] {
  if (times.length === 0 || times.length > MAX_SESSIONS) {
    throw new InvalidInput(`A market needs 1 to ${MAX_SESSIONS} session times`);
  }
  // Compared as seconds, "13:30" and "13:30:00" are the same draw and are refused as duplicates.
  const seconds = times.map((time) => {
    const second = parseTimeOfDay(time.trim());
    if (second === undefined) throw new InvalidInput(`${time} is not a time of day such as 13:30`);
    return second;
  });
  // The numeric comparator matters: sorted as text, 10800 (03:00) would come before 3600 (01:00).
  const distinct = [...new Set(seconds)].sort((a, b) => a - b);
  if (distinct.length !== seconds.length) throw new InvalidInput('Session times must differ');
  return distinct.map((second) => formatTimeOfDay(second));
}

function checkedMarket(market: NewMarket): NewMarket {
  const name = market.name.trim();
  if (!name) throw new InvalidInput('Name is required');
  for (const amount of [market.minBet, market.maxBet]) {
    // A whole paisa at least: a tiny positive amount would round to a limit of nothing.
    if (!(amount <= MAX_BET_LIMIT && (toPaise(amount) ?? 0) >= 1)) {
      throw new InvalidInput(`Bet limits must be from 0.01 to ${MAX_BET_LIMIT} rupees, in whole paise`);
    }
  }
  // Equal limits are allowed, which fixes the bet at one amount.
  if (market.maxBet < market.minBet) throw new InvalidInput('maxBet must not be below minBet');
  return {
    ...market,
    name,
    openTime: hourMinute(market.openTime, 'openTime'),
    closeTime: hourMinute(market.closeTime, 'closeTime'),
    sessionTimes: drawTimes(market.sessionTimes),
  };
}

/** A market with the default rates and its sessions, in display order by time. Run in a transaction. */
export async function createMarket(
  trx: Queryable,
  input: NewMarket,
): Promise<{ market: Market; sessions: MarketSession[] }> {
  const checked = checkedMarket(input);
  const market = await trx
    .insertInto('markets')
    .values({
      id: randomUUID(),
      name: checked.name,
      open_time: checked.openTime,
      close_time: checked.closeTime,
      min_bet: checked.minBet,
      max_bet: checked.maxBet,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // The defaults are copied into rows of this market, so a later change to DEFAULT_RATES does not
  // reach markets already created.
  await trx
    .insertInto('market_rates')
    .values(
      WIRE_BET_TYPES.map((betType) => ({
        market_id: market.id,
        bet_type: betType,
        rate: DEFAULT_RATES[betType],
      })),
    )
    .execute();
  const sessions = await trx
    .insertInto('market_sessions')
    .values(
      checked.sessionTimes.map((time, index) => ({
        id: randomUUID(),
        market_id: market.id,
        session_time: time,
        display_order: index + 1,
      })),
    )
    .returningAll()
    .execute();
  // SQL promises no order for returned rows, and seedDemoMarket relies on the first and last
  // session being the earliest and latest.
  return { market, sessions: sessions.sort((a, b) => a.display_order - b.display_order) };
}

/** Gives the agent this market, in place of any earlier one. */
export async function assignMarket(db: Queryable, agentId: string, marketId: string): Promise<void> {
  // The conflict on agent_id turns a second assignment into an update of the same row, with a new
  // assigned_at.
  await db
    .insertInto('agent_markets')
    .values({ agent_id: agentId, market_id: marketId })
    .onConflict((conflict) =>
      conflict.column('agent_id').doUpdateSet({ market_id: marketId, assigned_at: new Date() }),
    )
    .execute();
}
