// The minutes before a draw: 200 terminals, each its own agent, all selling the one session about to
// draw, over real HTTP to four server instances (each its own process, as behind a load balancer)
// sharing one PostgreSQL with fsync on (as in production). Beside
// it, in the same run, the raw insert of the same rows (ticket and lines, no checks, serials made up
// front), and a check that every terminal line's serials run 1..n without a repeat or a gap. The CPU
// time the database and the instances spend per ticket is read from /proc: it moves much less than
// the rate when other work shares the machine.
import { randomUUID } from 'node:crypto';
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { sql } from 'kysely';
import { AccessTokens } from '../server/src/auth/access-tokens.ts';
import { openDatabase, POOL_SIZE } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import type { Database } from '../server/src/db/schema.ts';
import { withTransaction } from '../server/src/db/transaction.ts';
import { checkLines } from '../server/src/machine/bet-lines.ts';
import { lineRows } from '../server/src/machine/place-ticket.ts';
import { assignMarket, createMarket } from '../server/src/markets/market-setup.ts';
import { clusterUnavailable, startCluster } from '../server/test/pg-cluster.ts';
import { median, type Row } from './rows.ts';
import { benchConfig, LINES, percentile, runTerminals, serialsAreWhole, type Load } from './server.ts';

export const TERMINALS = 200;
const INSTANCES = 4;
const RUN_MS = 5_000;
export const DAY = '2025-03-05';
const RAW_DAY = '2025-03-06';
export const NOW = new Date(`${DAY}T10:00:00+05:30`);
// Ratios to figures of the same run: this machine's speed swings with what else runs on it.
const BUDGET = { rawRatio: 0.5, p99ToRaw: 3 };

export interface Agent {
  id: string;
  token: string;
  sessions: string[];
  port?: number;
}

/** Server instances in processes of their own, on the bench's database, clock and token key; their ports. */
async function startInstances(
  databaseUrl: string,
  jwtSecret: string,
): Promise<{ ports: number[]; pids: number[]; stop(): Promise<void> }> {
  const children: ChildProcess[] = [];
  const stop = async () => {
    await Promise.all(
      children.map(async (child) => {
        if (child.exitCode !== null) return;
        const exited = once(child, 'exit');
        child.disconnect();
        const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await exited;
        clearTimeout(timer);
      }),
    );
  };
  try {
    const ports = await Promise.all(
      Array.from({ length: INSTANCES }, async () => {
        const child = fork(
          new URL('./rush-instance.ts', import.meta.url),
          [databaseUrl, jwtSecret, NOW.toISOString()],
          {
            // The young generation npm start gives the server: a ticket's garbage is collected
            // in fewer, shorter pauses than with Node's default.
            execArgv: ['--import', 'tsx', '--max-semi-space-size=32'],
            stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          },
        );
        children.push(child);
        const [port] = (await once(child, 'message')) as [number];
        return port;
      }),
    );
    return { ports, pids: children.map((child) => child.pid!), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** One market with one session, and `TERMINALS` agents selling it, each with its token. */
export async function setUpRush(
  db: Database,
  tokens: AccessTokens,
): Promise<{ sessionId: string; agents: Agent[] }> {
  const { market, sessions } = await withTransaction(db, (trx) =>
    createMarket(trx, {
      name: 'Rush',
      openTime: '00:00',
      closeTime: '23:59',
      minBet: 10,
      maxBet: 5000,
      sessionTimes: ['23:00'],
    }),
  );
  const sessionId = sessions[0]!.id;
  const agents: Agent[] = [];
  for (let t = 0; t < TERMINALS; t++) {
    const id = randomUUID();
    // Terminals never sign in here: the hash only has to be present.
    await db
      .insertInto('users')
      .values({
        id,
        name: `Counter ${t + 1}`,
        mobile: String(8_200_000_000 + t),
        role: 'SUB_ADMIN',
        status: 'ACTIVE',
        mpin_hash: 'unused',
      })
      .execute();
    await db.insertInto('wallets').values({ user_id: id }).execute();
    await assignMarket(db, id, market.id);
    agents.push({ id, token: await tokens.issue({ sub: id, role: 'SUB_ADMIN' }), sessions: [sessionId] });
  }
  return { sessionId, agents };
}

/** The same rows stored without placement: one statement per ticket, each terminal counting its own serials. */
async function rawInserts(db: Database, sessionId: string, agents: Agent[]): Promise<Load> {
  const checked = checkLines(LINES);
  if (!checked.ok) throw new Error(checked.error);
  const lines = lineRows(checked.lines);
  const total = checked.lines.reduce((sum, line) => sum + line.amountPaise, 0) / 100;
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const deadline = started + RUN_MS;
  await Promise.all(
    agents.map(async (agent) => {
      for (let serial = 1; performance.now() < deadline; serial++) {
        const sent = performance.now();
        try {
          await sql`
            with ticket as (
              insert into tickets (id, session_id, session_date, serial_no, agent_id, total_bets, total_amount,
                idempotency_key, request_hash)
              values (${randomUUID()}::uuid, ${sessionId}::uuid, ${RAW_DAY}::date, ${serial}::integer,
                ${agent.id}::uuid, ${checked.lines.length}::integer, ${total}::numeric, ${randomUUID()}, '')
              returning id
            )
            insert into ticket_lines (ticket_id, line_no, bet_type, number, side, amount)
            select ticket.id, l.line_no, l.bet_type, l.number, l.side, l.amount
            from ticket cross join jsonb_to_recordset(${lines}::jsonb)
              as l(line_no integer, bet_type text, number text, side text, amount numeric)`.execute(db);
        } catch {
          failures += 1;
        }
        latencies.push(performance.now() - sent);
      }
    }),
  );
  return {
    tickets: latencies.length - failures,
    failures,
    seconds: (performance.now() - started) / 1000,
    latencies,
  };
}

/** CPU time a process has used so far, in ms (0 once it is gone). */
function cpuMs(pid: number): number {
  try {
    // utime and stime, the 14th and 15th fields, in clock ticks of 10 ms.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return 0;
  }
}

/** The processes of the database server: its backends and its background processes. */
async function databasePids(db: Database): Promise<number[]> {
  const { rows } = await sql<{ pid: number }>`select pid from pg_stat_activity`.execute(db);
  return rows.map((row) => row.pid);
}

/** CPU ms spent by the database and by the instances while `work` runs. */
async function cpuDuring<T>(
  db: Database,
  instancePids: number[],
  work: () => Promise<T>,
): Promise<{ result: T; databaseMs: number; instancesMs: number }> {
  const sum = (pids: number[]) => pids.reduce((total, pid) => total + cpuMs(pid), 0);
  const before = new Map((await databasePids(db)).map((pid) => [pid, cpuMs(pid)]));
  const instancesBefore = sum(instancePids);
  const result = await work();
  const instancesMs = sum(instancePids) - instancesBefore;
  // Connections opened during the run count from zero.
  const databaseMs = (await databasePids(db)).reduce(
    (total, pid) => total + cpuMs(pid) - (before.get(pid) ?? 0),
    0,
  );
  return { result, databaseMs, instancesMs };
}

/** Whether every terminal sold on its own line, and every line's serials run 1..n. */
async function linesAreWhole(db: Database, agents: number): Promise<boolean> {
  const lines = await db
    .selectFrom('serial_lines')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('session_date', '=', DAY)
    .executeTakeFirstOrThrow();
  return Number(lines.n) === agents && (await serialsAreWhole(db, DAY));
}

export async function runRushBench(): Promise<Row[]> {
  const unavailable = clusterUnavailable();
  if (unavailable) {
    console.error(`bench rush skipped: ${unavailable}`);
    return [];
  }
  const cluster = await startCluster({ fsync: 'on', synchronous_commit: 'on', max_connections: '200' });
  // The raw inserts use as many connections as the instances hold together.
  const handle = await openDatabase({ databaseUrl: cluster.url, maxConnections: INSTANCES * POOL_SIZE });
  try {
    const { db } = handle;
    const fsync = (await sql<{ fsync: string }>`show fsync`.execute(db)).rows[0]!.fsync;
    await migrateToLatest(db);
    const config = benchConfig();
    const { sessionId, agents } = await setUpRush(db, new AccessTokens(config.jwtSecret, 3600, () => NOW));
    const instances = await startInstances(cluster.url, config.jwtSecret);
    try {
      agents.forEach((agent, i) => (agent.port = instances.ports[i % INSTANCES]));
      const warm = await runTerminals(0, agents, 300);
      const measured = await cpuDuring(db, instances.pids, () => runTerminals(0, agents, RUN_MS));
      const http = measured.result;
      const whole = await linesAreWhole(db, agents.length);
      const raw = await rawInserts(db, sessionId, agents);
      const rate = Math.round(http.tickets / http.seconds);
      const rawRate = Math.round(raw.tickets / raw.seconds);
      const p99 = Math.round(percentile(http.latencies, 99) * 10) / 10;
      const p50 = Math.round(median(http.latencies) * 10) / 10;
      const rawP99 = Math.round(percentile(raw.latencies, 99) * 10) / 10;
      const name = `server rush, ${TERMINALS} terminals on one session, ${INSTANCES} instances, PostgreSQL fsync ${fsync}`;
      const failures = warm.failures + http.failures + raw.failures;
      return [
        { figure: `${name}: tickets per second`, value: rate, unit: 'tickets/s', ok: fsync === 'on' },
        {
          figure: `${name}: p99 latency / the raw insert's p99 (${p99} ms / ${rawP99} ms; median ${p50} ms)`,
          value: Math.round((p99 / rawP99) * 100) / 100,
          unit: 'x',
          budget: `<= ${BUDGET.p99ToRaw}x`,
          ok: p99 / rawP99 <= BUDGET.p99ToRaw,
        },
        {
          figure: `${name}: PostgreSQL CPU per ticket`,
          value: Math.round((measured.databaseMs / http.tickets) * 1000) / 1000,
          unit: 'ms',
        },
        {
          figure: `${name}: server CPU per ticket (all instances)`,
          value: Math.round((measured.instancesMs / http.tickets) * 1000) / 1000,
          unit: 'ms',
        },
        {
          figure: `${name}: raw insert of the same rows, ${INSTANCES * POOL_SIZE} connections as the instances hold`,
          value: rawRate,
          unit: 'tickets/s',
        },
        {
          figure: `${name}: tickets / raw inserts (${rate} / ${rawRate} tickets/s)`,
          value: Math.round((rate / rawRate) * 100) / 100,
          unit: 'x',
          budget: `>= ${BUDGET.rawRatio}x`,
          ok: rate / rawRate >= BUDGET.rawRatio,
        },
        {
          figure: `${name}: refused or failed tickets`,
          value: failures,
          unit: 'tickets',
          ok: failures === 0,
        },
        {
          figure: `${name}: serials per terminal line without repeat or gap`,
          value: whole ? 1 : 0,
          unit: 'yes=1',
          ok: whole,
        },
      ];
    } finally {
      await instances.stop();
    }
  } finally {
    await handle.close();
    cluster.destroy();
  }
}
