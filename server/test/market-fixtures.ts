// Markets, agents and tickets for the tests of the terminal's endpoints. Agents are written straight
// to the database with long-lived tokens, so a test can move the clock by hours and make dozens of
// terminals without paying for a sign-in each.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { AccessTokens } from '../src/auth/access-tokens.ts';
import { hashSecret } from '../src/auth/secret-hash.ts';
import type { Database, UserRole, UserStatus } from '../src/db/schema.ts';
import { withTransaction } from '../src/db/transaction.ts';
import { assignMarket, createMarket, type NewMarket } from '../src/markets/market-setup.ts';
import { bearer, uniqueMobile, type TestServer } from './helpers.ts';

/** A moment of the market's day (Asia/Kolkata, the test configuration's zone). */
export const at = (time: string, day = '2025-03-05') => new Date(`${day}T${time}+05:30`);
/**
 * The same day `at` uses by default: `at('09:00')` is 09:00 on this date in India, 03:30 UTC.
 */
export const DAY = '2025-03-05';

/**
 * Holds the promise rather than the finished hash, so calls that overlap share one hashing. Every
 * user made here therefore has the MPIN 1234.
 */
let mpinHash: Promise<string> | undefined;

export interface TestAgent {
  id: string;
  name: string;
  mobile: string;
  headers: Record<string, string>;
}

/**
 * Writes the user, then the wallet that refers to it, and returns headers ready for requests.
 * Without options it makes an active SUB_ADMIN with an empty wallet.
 */
export async function quickUser(
  server: TestServer,
  options: { role?: UserRole; status?: UserStatus; balance?: number } = {},
): Promise<TestAgent> {
  mpinHash ??= hashSecret('1234');
  const id = randomUUID();
  const mobile = uniqueMobile();
  const role = options.role ?? 'SUB_ADMIN';
  const name = `Agent ${mobile.slice(-4)}`;
  await server.db
    .insertInto('users')
    .values({ id, name, mobile, role, status: options.status ?? 'ACTIVE', mpin_hash: await mpinHash })
    .execute();
  await server.db
    .insertInto('wallets')
    .values({ user_id: id, balance: options.balance ?? 0 })
    .execute();
  // Uses the server's own secret and clock, so the server accepts the token. It lasts 365 days,
  // counted in seconds, and so outlives tests that advance the clock by hours.
  const tokens = new AccessTokens(server.config.jwtSecret, 365 * 86_400, server.clock.now);
  return { id, name, mobile, headers: bearer(await tokens.issue({ sub: id, role })) };
}

let marketCount = 0;

/**
 * `options` is spread last and overrides any default. The counter and the random part keep the
 * names of markets apart.
 */
export async function quickMarket(db: Database, options: Partial<NewMarket> = {}) {
  marketCount += 1;
  const { market, sessions } = await withTransaction(db, (trx) =>
    createMarket(trx, {
      name: `Market ${marketCount} ${randomUUID().slice(0, 8)}`,
      openTime: '00:00',
      closeTime: '23:59',
      minBet: 10,
      maxBet: 5000,
      sessionTimes: ['09:00', '11:00', '13:30'],
      ...options,
    }),
  );
  // Finds a session's id by its short time: `session('09:00')` looks for "09:00:00". A time the
  // market doesn't have throws, as the `!` checks nothing at run time.
  const session = (time: string) => sessions.find((s) => s.session_time === `${time}:00`)!.id;
  return { market, sessions, session };
}

/** An agent selling a fresh market. */
export async function agentWithMarket(server: TestServer, options: Partial<NewMarket> = {}) {
  const agent = await quickUser(server, { balance: 750 });
  const market = await quickMarket(server.db, options);
  await assignMarket(server.db, agent.id, market.market.id);
  return { agent, ...market };
}

/**
 * `session` is a word such as OPEN, not the id of a market session. That id goes beside the bets
 * in `postTicket`.
 */
export interface Bet {
  betType: string;
  number: string;
  amount: number;
  session: string;
}

export const single = (number: string, amount = 10, session = 'OPEN'): Bet => ({
  betType: 'SINGLE',
  number,
  amount,
  session,
});

/**
 * `bets` is `unknown[]` so that tests can also send malformed ones. `extraHeaders` wins over
 * `headers` where both set the same name.
 */
export function postTicket(
  app: FastifyInstance,
  headers: Record<string, string>,
  sessionId: string,
  bets: unknown[],
  extraHeaders: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/subadmin/machine/place-bets',
    headers: { ...headers, ...extraHeaders },
    payload: { sessionId, bets },
  });
}

export async function ticketCount(db: Database, sessionId: string): Promise<number> {
  const row = await db
    .selectFrom('tickets')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('session_id', '=', sessionId)
    .executeTakeFirstOrThrow();
  // A database driver may return a count as a string, and the type argument above converts
  // nothing, so the conversion is done here. A session without tickets gives 0.
  return Number(row.n);
}
