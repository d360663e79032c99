import type { Queryable } from '../db/schema.ts';
import { writeAppConfig } from '../catalog/terminal-settings.ts';
import { declareResult } from './declare-result.ts';
import { formatTimeOfDay, marketMoment } from './market-time.ts';
import { assignMarket, createMarket } from './market-setup.ts';

export const DEMO_MARKET_NAME = 'Velmora Day';

const HOUR = 3600;
const LAST_DRAW = 23 * HOUR + 59 * 60;

/**
 * Draw times around the moment of seeding, so a first start shows sessions already drawn, one
 * waiting for its result and several still open, whatever the hour. Times stay within the day:
 * past draws clamp to 00:00 (always past its cutoff), future ones to 23:59 (open until 23:49).
 */
export function demoDrawTimes(secondOfDay: number): string[] {
  const minute = Math.floor(secondOfDay / 60) * 60;
  const times = new Set<number>([0]);
  for (const hours of [-3, -2, -1]) times.add(Math.max(0, minute + hours * HOUR));
  for (const hours of [1, 2, 3, 4]) times.add(Math.min(LAST_DRAW, minute + hours * HOUR));
  return [...times].sort((a, b) => a - b).map((second) => formatTimeOfDay(second, false));
}

/** The demo market, given to the demo agent; the two earliest draws have results. Run in a transaction. */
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
    sessionTimes: demoDrawTimes(secondOfDay),
  });
  await assignMarket(trx, agentId, market.id);
  const [first, second] = sessions;
  const declare = (sessionId: string, side: 'OPEN' | 'CLOSE', panna: string) =>
    declareResult(trx, { sessionId, marketId: market.id, day, side, panna });
  if (first) {
    await declare(first.id, 'OPEN', '123');
    await declare(first.id, 'CLOSE', '288');
  }
  if (second) await declare(second.id, 'OPEN', '470');
  await writeAppConfig(trx, {
    marqueeText: 'Welcome to Velmora. Results are declared at every draw time.',
    contactWhatsapp: '+919000000000',
    contactTelegram: 'velmora_support',
    contactPhone: '+919000000000',
  });
}
