// Ticket throughput of the server: 50 terminals posting 22-line tickets at once for a few seconds, over
// real HTTP to an in-process server, against the same placement statement run directly (no HTTP, no
// sign-in check, no validation), and a check that every terminal line's serials run 1..n without a repeat or a gap.
// On PGlite always; on PostgreSQL too when TEST_DATABASE_URL names a server to create a database on.
import { randomBytes, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { AccessTokens } from '../server/src/auth/access-tokens.ts';
import { readSettings, type Config } from '../server/src/config.ts';
import { openDatabase, type DatabaseHandle } from '../server/src/db/database.ts';
import { createPostgresDatabase } from '../server/src/db/scratch-database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import type { Database } from '../server/src/db/schema.ts';
import { withTransaction } from '../server/src/db/transaction.ts';
import { buildApp } from '../server/src/http/app.ts';
import { checkLines, type BetLineInput } from '../server/src/machine/bet-lines.ts';
import { assignMarket, createMarket } from '../server/src/markets/market-setup.ts';
import { attemptTicket, requestHash } from '../server/src/machine/place-ticket.ts';
import { median, type Row } from './rows.ts';
import { newClaimId } from '../server/src/machine/claim-codes.ts';

/**
 * Fifty terminals over five markets is ten to a market. With four sessions each, sessions 0 and 1
 * of a market start with three terminals and sessions 2 and 3 with two.
 */
const TERMINALS = 50;
const MARKETS = 5;
/**
 * `setUp` turns these into draw times from 12:00 up, one an hour, so four gives 12:00 to 15:00.
 * More than twelve would run past 23:00 into an hour that does not exist.
 */
const SESSIONS_PER_MARKET = 4;
const RUN_MS = 5_000;
/**
 * One day ties three things together: the clock in `NOW`, the day given to direct placements and
 * the day `serialsAreWhole` selects. If they differed, the check would look at other tickets than
 * the ones just placed.
 */
const DAY = '2025-03-05';
// Every session draws later in the day than this moment, so all of them take bets throughout.
export const NOW = new Date(`${DAY}T10:00:00+05:30`);

// Ratios to figures of the same run: this machine's speed swings with what else runs on it.
const BUDGET = { p99ToDirect: 3, directRatio: 0.5 };

/** 22 lines of every kind a counter sells: singles, pannas, a jodi and a sangam. */
export const LINES: BetLineInput[] = [
  ...Array.from({ length: 10 }, (_, d) => ({
    betType: 'SINGLE',
    number: String(d),
    amount: 10,
    session: 'OPEN',
  })),
  ...['127', '136', '145', '190', '235', '280', '370', '389', '460', '479'].map((number) => ({
    betType: 'SINGLE_PANNA',
    number,
    amount: 20,
    session: 'CLOSE',
  })),
  { betType: 'JODI', number: '38', amount: 50, session: 'FULL' },
  { betType: 'HALF_SANGAM', number: '1-127', amount: 10, session: 'FULL' },
];

export interface Terminal {
  id: string;
  name: string;
  mobile: string;
  token: string;
  /**
   * Session ids of the terminal's own market, rotated so that index 0 is where it starts. The load
   * loops step through them in this order and wrap round.
   */
  sessions: string[];
}

export function benchConfig(): Config {
  return {
    ...readSettings({}),
    jwtSecret: randomBytes(32).toString('base64url'),
    adminKey: randomBytes(32).toString('base64url'),
    claimSecret: randomBytes(32).toString('base64url'),
    adminKeyFile: '',
  };
}

/**
 * Markets come first because each terminal is assigned to one. Each user is then inserted before
 * the wallet, assignment and token that carry its id.
 */
export async function setUp(db: Database, config: Config): Promise<Terminal[]> {
  // Tokens are issued by the same fixed clock the app runs on, so their validity does not depend
  // on the real date.
  const tokens = new AccessTokens(config.jwtSecret, 3600, () => NOW);
  const markets = [];
  for (let m = 0; m < MARKETS; m++) {
    markets.push(
      await withTransaction(db, (trx) =>
        createMarket(trx, {
          name: `Bench ${m + 1}`,
          openTime: '00:00',
          closeTime: '23:59',
          minBet: 10,
          maxBet: 5000,
          sessionTimes: Array.from({ length: SESSIONS_PER_MARKET }, (_, s) => `${12 + s}:00`),
        }),
      ),
    );
  }
  const terminals: Terminal[] = [];
  for (let t = 0; t < TERMINALS; t++) {
    const id = randomUUID();
    // Gives each terminal a ten-digit number of its own, 8100000000 to 8100000049.
    const mobile = String(8_100_000_000 + t);
    // Terminals never sign in here: the hash only has to be present.
    await db
      .insertInto('users')
      .values({
        id,
        name: `Counter ${t + 1}`,
        mobile,
        role: 'SUB_ADMIN',
        status: 'ACTIVE',
        mpin_hash: 'unused',
      })
      .execute();
    // Only the owner is given; the other columns keep their database defaults.
    await db.insertInto('wallets').values({ user_id: id }).execute();
    const { market, sessions } = markets[t % MARKETS]!;
    await assignMarket(db, id, market.id);
    const token = await tokens.issue({ sub: id, role: 'SUB_ADMIN' });
    // Each terminal starts on another session of its market, so all 20 are busy at once.
    const order = sessions.map((s) => s.id);
    // The shift grows by one each time all five markets have had a terminal. Terminal 7 belongs to
    // market 2 with shift 1, so it visits sessions 1, 2, 3, 0; terminal 20 is back at shift 0.
    const shift = Math.floor(t / MARKETS) % order.length;
    terminals.push({
      id,
      name: `Counter ${t + 1}`,
      mobile,
      token,
      sessions: [...order.slice(shift), ...order.slice(0, shift)],
    });
  }
  return terminals;
}

export interface Load {
  tickets: number;
  failures: number;
  seconds: number;
  latencies: number[];
  /** Ms from the start to each terminal's first answer, on a connection of its own opened then. */
  firstAnswers?: number[];
}

// The terminals run on a thread of their own, as handhelds would on their own devices: the server's
// thread then spends its time on tickets only. Plain JavaScript, so it needs no TypeScript loader.
const TERMINALS_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { randomUUID } = require('node:crypto');
const { port, terminals, runMs, bets } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: terminals.length });
function post(terminal, sessionId) {
  return new Promise((resolve) => {
    const body = JSON.stringify({ sessionId, bets });
    const request = http.request({
      host: '127.0.0.1', port: terminal.port || port, path: '/api/v1/subadmin/machine/place-bets', method: 'POST', agent,
      headers: {
        authorization: 'Bearer ' + terminal.token,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        'idempotency-key': randomUUID(),
      },
    }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode === 201));
    });
    request.on('error', () => resolve(false));
    request.end(body);
  });
}
(async () => {
  const latencies = [];
  const firstAnswers = [];
  let failures = 0;
  const started = performance.now();
  const deadline = started + runMs;
  await Promise.all(terminals.map(async (terminal) => {
    for (let i = 0; performance.now() < deadline; i++) {
      const sent = performance.now();
      if (!(await post(terminal, terminal.sessions[i % terminal.sessions.length]))) failures += 1;
      latencies.push(performance.now() - sent);
      if (i === 0) firstAnswers.push(performance.now() - started);
    }
  }));
  agent.destroy();
  parentPort.postMessage({ latencies, firstAnswers, failures, seconds: (performance.now() - started) / 1000 });
})();
`;

/** Every terminal posts a ticket over HTTP, waits for its answer and posts the next, until time is up. */
export function runTerminals(
  port: number,
  /** A terminal may name the port of its own server instance. */
  terminals: (Pick<Terminal, 'token' | 'sessions'> & { port?: number })[],
  runMs: number,
): Promise<Load> {
  return new Promise((resolve, reject) => {
    // `eval` makes the worker run the string as code instead of reading it as a file path. Its
    // data is copied to the other thread, so only plain values go in, and from each terminal just
    // the fields the script reads.
    const worker = new Worker(TERMINALS_THREAD, {
      eval: true,
      workerData: {
        port,
        runMs,
        bets: LINES,
        terminals: terminals.map(({ token, sessions, port }) => ({ token, sessions, port })),
      },
    });
    // The thread posts one message, after its last terminal has finished. It counts attempts and
    // failures only, so 6000 latencies with 12 failures become 5988 tickets.
    worker.once('message', (load: Omit<Load, 'tickets'>) =>
      resolve({ ...load, tickets: load.latencies.length - load.failures }),
    );
    worker.once('error', reject);
  });
}

/** The same loop in this thread, for the direct database baseline. */
async function runLoad(
  terminals: Terminal[],
  place: (terminal: Terminal, sessionId: string) => Promise<boolean>,
): Promise<Load> {
  // Shared by all the loops below without a lock: they run on one thread, and no `await` falls
  // inside an update.
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const deadline = started + RUN_MS;
  // Each terminal has at most one placement open, so no more than 50 run at once. A `place` that
  // throws ends the whole run, while a `false` is just counted.
  await Promise.all(
    terminals.map(async (terminal) => {
      for (let i = 0; performance.now() < deadline; i++) {
        const sent = performance.now();
        const ok = await place(terminal, terminal.sessions[i % terminal.sessions.length]!);
        latencies.push(performance.now() - sent);
        if (!ok) failures += 1;
      }
    }),
  );
  // The deadline is checked only before a placement starts, so the last ones finish after it.
  // Dividing by the time really taken keeps them from inflating the rate.
  const seconds = (performance.now() - started) / 1000;
  return { tickets: latencies.length - failures, failures, seconds, latencies };
}

/**
 * Nearest-rank percentile: the result is one of the values, never an interpolation. For 150 values
 * and p = 99, 148.5 rounds up to 149, so index 148 is returned. An empty array gives NaN, as does
 * p = 0.
 */
export function percentile(values: number[], p: number): number {
  // Sorts a copy, leaving the caller's array in its order.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** Whether each terminal line's serials (agent, session, day) are exactly 1..n, and its counter points past them. */
export async function serialsAreWhole(db: Database, day = DAY): Promise<boolean> {
  // One row per agent, session and day. `next_serial` is not a grouping column, so it has to pass
  // through an aggregate.
  const rows = await db
    .selectFrom('tickets as t')
    .innerJoin('serial_lines as c', (join) =>
      join
        .onRef('c.agent_id', '=', 't.agent_id')
        .onRef('c.session_id', '=', 't.session_id')
        .onRef('c.session_date', '=', 't.session_date'),
    )
    .where('t.session_date', '=', day)
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn.count<number>('t.serial_no').distinct().as('distinct'),
      eb.fn.min<number>('t.serial_no').as('first'),
      eb.fn.max<number>('t.serial_no').as('last'),
      eb.fn.max<number>('c.next_serial').as('next'),
    ])
    .groupBy(['t.agent_id', 't.session_id', 't.session_date'])
    .execute();
  // `every` is true for an empty list, so a run that placed nothing must be ruled out first.
  return (
    rows.length > 0 &&
    rows.every((r) => {
      // Counts can arrive as strings, hence the conversions. Together the tests leave only 1..n:
      // serials 1, 2, 4 fail because the last is 4 and n is 3; 1, 2, 2 fail on the distinct count.
      // For 1, 2, 3 the counter must stand at 4.
      const n = Number(r.n);
      return (
        Number(r.distinct) === n && Number(r.first) === 1 && Number(r.last) === n && Number(r.next) === n + 1
      );
    })
  );
}

async function benchOn(label: string, handle: DatabaseHandle, budgeted: boolean): Promise<Row[]> {
  const { db } = handle;
  await migrateToLatest(db);
  const config = benchConfig();
  const terminals = await setUp(db, config);
  const app = await buildApp({ db, config, clock: () => NOW });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const checked = checkLines(LINES);
  if (!checked.ok) throw new Error(checked.error);
  const hash = requestHash({ sessionId: '', bets: LINES });
  const direct = async (terminal: Terminal, sessionId: string) => {
    const attempt = await attemptTicket(db, {
      id: randomUUID(),
      claimId: newClaimId(),
      agentId: terminal.id,
      tokenIssuedAt: NOW,
      sessionId,
      day: DAY,
      openAfter: '10:10:00',
      lines: checked.lines,
      key: randomUUID(),
      hash,
    });
    return attempt.serial_no !== null;
  };

  try {
    // Warm up connections, plans and the JIT before measuring.
    await runTerminals(port, terminals, 300);
    const http = await runTerminals(port, terminals, RUN_MS);
    const base = await runLoad(terminals, direct);
    const whole = await serialsAreWhole(db);

    const rate = Math.round(http.tickets / http.seconds);
    const directRate = Math.round(base.tickets / base.seconds);
    const p99 = Math.round(percentile(http.latencies, 99) * 10) / 10;
    const p50 = Math.round(median(http.latencies) * 10) / 10;
    const directP99 = Math.round(percentile(base.latencies, 99) * 10) / 10;
    const ratio = Math.round((rate / directRate) * 100) / 100;
    const row = (figure: string, value: number, unit: string, budget?: string, ok?: boolean): Row =>
      budgeted && budget !== undefined ? { figure, value, unit, budget, ok } : { figure, value, unit };
    const name = `server ${label}, ${TERMINALS} terminals, ${LINES.length}-line tickets`;
    return [
      { figure: `${name}: tickets per second`, value: rate, unit: 'tickets/s' },
      row(
        `${name}: p99 latency / the direct placement's p99 (${p99} ms / ${directP99} ms; median ${p50} ms)`,
        Math.round((p99 / directP99) * 100) / 100,
        'x',
        `<= ${BUDGET.p99ToDirect}x`,
        p99 / directP99 <= BUDGET.p99ToDirect,
      ),
      { figure: `server ${label}: direct database tickets per second`, value: directRate, unit: 'tickets/s' },
      row(
        `server ${label}: HTTP rate / direct rate`,
        ratio,
        'x',
        `>= ${BUDGET.directRatio}`,
        ratio >= BUDGET.directRatio,
      ),
      {
        figure: `server ${label}: refused or failed tickets`,
        value: http.failures + base.failures,
        unit: 'tickets',
        ok: http.failures + base.failures === 0,
      },
      {
        figure: `server ${label}: serials without repeat or gap`,
        value: whole ? 1 : 0,
        unit: 'yes=1',
        ok: whole,
      },
    ];
  } finally {
    await app.close();
  }
}

async function withPostgres<T>(serverUrl: string, work: (handle: DatabaseHandle) => Promise<T>): Promise<T> {
  const scratch = await createPostgresDatabase(serverUrl, 'velmora_bench');
  const handle = await openDatabase({ databaseUrl: scratch.url });
  try {
    // The `await` matters: without it the `finally` block would close the database while `work`
    // was still using it.
    return await work(handle);
  } finally {
    // Closed before the drop, because PostgreSQL refuses to drop a database that still has
    // connections.
    await handle.close();
    await scratch.drop();
  }
}

export async function runServerBench(): Promise<Row[]> {
  const rows: Row[] = [];
  const embedded = await openDatabase({});
  try {
    rows.push(...(await benchOn('PGlite', embedded, false)));
  } finally {
    await embedded.close();
  }
  const serverUrl = process.env.TEST_DATABASE_URL;
  // Runs after the embedded database is closed, so the two engines are never measured side by
  // side.
  if (serverUrl)
    rows.push(...(await withPostgres(serverUrl, (handle) => benchOn('PostgreSQL', handle, true))));
  return rows;
}
