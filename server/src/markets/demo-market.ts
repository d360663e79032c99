import type { Queryable } from '../db/schema.ts';
import { writeAppConfig } from '../settings/store.ts';
import { declareResult } from './declare-result.ts';
import { formatTimeOfDay, marketMoment, parseTimeOfDay } from './market-time.ts';
import { assignMarket, createMarket } from './market-setup.ts';

export const DEMO_MARKET_NAME = 'Velmora Day';

const HOUR = 3600;
const LAST_DRAW = 23 * HOUR + 59 * 60;

/**
 * The demo market's draws, the same every day, so a start on any later day finds the same spread:
 * 00:00, which is past its cutoff from the first second of the day; every hour from 01:00 to 23:00;
 * and 23:59, sold until its cutoff (23:49 with the default of 10 minutes). So at any moment some
 * sessions are open and some are closed or waiting, except in the last cutoff-plus-one minutes of
 * the day (23:49 to midnight by default): a session is sold within its own day, so once the last
 * draw is past its cutoff nothing is open until midnight.
 */
export const DEMO_DRAW_TIMES: readonly string[] = Object.freeze(
  [0, ...Array.from({ length: 23 }, (_, i) => (i + 1) * HOUR), LAST_DRAW].map((second) =>
    formatTimeOfDay(second, false),
  ),
);

/**
 * The demo market, given to the demo agent, with results for the seed day: the midnight draw in
 * full, and the open side of the latest draw already past at seeding, if there is one besides.
 * Run in a transaction.
 */
export async function seedDemoMarket(
  trx: Queryable,
  agentId: string,
  now: Date,
  timeZone: string,
): Promise<void> {
  const { day, secondOfDay } = marketMoment(now, timeZone);
  const { market, sessions } = await createMarket(trx, {
    name: DEMO_MARKET_NAME,
    openTime: '00:00',
    closeTime: '23:59',
    minBet: 10,
    maxBet: 5000,
    sessionTimes: [...DEMO_DRAW_TIMES],
  });
  await assignMarket(trx, agentId, market.id);
  const drawn = sessions.filter((session) => (parseTimeOfDay(session.session_time) ?? 0) <= secondOfDay);
  const [first] = drawn;
  const latest = drawn.length > 1 ? drawn[drawn.length - 1] : undefined;
  const declare = (sessionId: string, side: 'OPEN' | 'CLOSE', panna: string) =>
    declareResult(trx, { sessionId, marketId: market.id, day, side, panna });
  if (first) {
    await declare(first.id, 'OPEN', '123');
    await declare(first.id, 'CLOSE', '288');
  }
  if (latest) await declare(latest.id, 'OPEN', '470');
  await writeAppConfig(trx, {
    marqueeText: 'Welcome to Velmora. Results are declared at every draw time.',
    contactWhatsapp: '+919000000000',
    contactTelegram: 'velmora_support',
    contactPhone: '+919000000000',
  });
}
