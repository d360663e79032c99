// PostgreSQL going away under load: its connections cut by an administrator, the whole server
// restarted, or its processes frozen, while terminals place tickets. The process must stay up,
// answer 503 meanwhile (a frozen one within the database timeout), come back by itself, and hold
// every ticket a terminal was told of exactly once.
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { DATABASE_UNREACHABLE_MESSAGE } from '../src/http/errors.ts';
import { buildApp } from '../src/http/app.ts';
import { clusterUnavailable, startCluster, type Cluster } from './pg-cluster.ts';
import { TestClock, testConfig, type TestServer } from './helpers.ts';
import { agentWithMarket, at, single, type TestAgent } from './market-fixtures.ts';

/**
 * Worked out while the module loads, because describe.skipIf needs the answer before any hook
 * runs.
 */
const unavailable = clusterUnavailable();
if (unavailable) console.warn(`PostgreSQL fault tests skipped: ${unavailable}`);

const TERMINALS = 12;
/** The database timeout of this server: short, so that the test of a frozen server is quick. */
const TIMEOUT_MS = 2_000;

let cluster: Cluster;
let database: DatabaseHandle;
let server: TestServer;
let base: string;

beforeAll(async () => {
  if (unavailable) return;
  cluster = await startCluster();
  database = await openDatabase({ databaseUrl: cluster.url, timeoutMs: TIMEOUT_MS });
  await migrateToLatest(database.db);
  const config = testConfig({ databaseUrl: cluster.url, databaseTimeoutSeconds: TIMEOUT_MS / 1000 });
  const clock = new TestClock(at('10:00'));
  const app = await buildApp({ db: database.db, config, clock: clock.now });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  server = {
    app,
    db: database.db,
    config,
    clock,
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}, 120_000);

afterAll(async () => {
  await server?.close();
  cluster?.destroy();
});

/**
 * Never rejects. A failed fetch or an unreadable body becomes status 0, which the caller records
 * as a refusal, so a server process that went down shows up in the final check that 503 was the
 * only refusal.
 */
async function place(agent: TestAgent, sessionId: string, key: string) {
  try {
    const answer = await fetch(`${base}/api/v1/subadmin/machine/place-bets`, {
      method: 'POST',
      headers: { ...agent.headers, 'content-type': 'application/json', 'idempotency-key': key },
      body: JSON.stringify({ sessionId, bets: [single('3'), single('7', 20)] }),
    });
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  } catch (error) {
    return { status: 0, body: { error: String(error) } };
  }
}

/**
 * Uses a connection of its own, apart from the app's database handle, and closes it even when the
 * statement fails.
 */
async function onCluster(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: cluster.url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Terminals placing tickets until stopped, each retrying a refused ticket with its key until it
 * is answered, as the app does. Keeps what was answered, what was refused, and the longest wait.
 */
async function burst() {
  const terminals = await Promise.all(Array.from({ length: TERMINALS }, () => agentWithMarket(server)));
  const refusals = new Map<number, Set<string>>();
  const answered = new Map<string, string>(); // idempotency key -> ticket id
  let longest = 0;
  let running = true;
  const loops = terminals.map(async ({ agent, session }) => {
    while (running) {
      const key = randomUUID();
      for (;;) {
        const started = performance.now();
        const { status, body } = await place(agent, session('11:00'), key);
        longest = Math.max(longest, performance.now() - started);
        if (status === 200 || status === 201) {
          answered.set(key, body.data.betGroupId);
          break;
        }
        const texts = refusals.get(status) ?? new Set<string>();
        texts.add(String(body.error));
        refusals.set(status, texts);
        await pause(50);
      }
    }
  });
  return {
    answered,
    refusals,
    longest: () => longest,
    async stop() {
      running = false;
      await Promise.all(loops);
      return terminals.map(({ agent }) => agent.id);
    },
  };
}

/** Each answered ticket is stored once, whole, and nothing else is. */
async function expectStoredOnce(agentIds: string[], answered: Map<string, string>) {
  const stored = await server.db
    .selectFrom('tickets')
    .select(['id', 'idempotency_key'])
    .where('agent_id', 'in', agentIds)
    .execute();
  expect(stored.length).toBe(answered.size);
  expect(new Map(stored.map((row) => [row.idempotency_key!, row.id]))).toEqual(answered);
  const lines = await server.db
    .selectFrom('ticket_lines')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(
      'ticket_id',
      'in',
      stored.map((row) => row.id),
    )
    .executeTakeFirstOrThrow();
  expect(Number(lines.n)).toBe(2 * stored.length);
}

describe.skipIf(unavailable)('PostgreSQL lost under load', () => {
  it('answers 503 while it is away, recovers by itself, and stores each answered ticket once', async () => {
    const run = await burst();
    await pause(500);
    for (let round = 0; round < 3; round++) {
      await onCluster(
        `select pg_terminate_backend(pid) from pg_stat_activity
         where datname = current_database() and pid <> pg_backend_pid() and backend_type = 'client backend'`,
      );
      await pause(300);
    }
    cluster.stop('immediate');
    await pause(1_000);
    cluster.start();
    await pause(1_500);
    const beforeEnd = run.answered.size;
    await pause(500);
    const agentIds = await run.stop();

    expect(run.answered.size).toBeGreaterThan(beforeEnd); // placing again after the restart
    expect([...run.refusals.keys()]).toEqual([503]);
    expect([...run.refusals.get(503)!]).toEqual([DATABASE_UNREACHABLE_MESSAGE]);
    await expectStoredOnce(agentIds, run.answered);
  }, 60_000);

  it('answers 503 within the timeout while it is frozen, and carries on once it resumes', async () => {
    const run = await burst();
    await pause(500);
    expect(run.answered.size).toBeGreaterThan(0);
    cluster.freeze();
    try {
      await pause(2 * TIMEOUT_MS + 1_000);
    } finally {
      cluster.thaw();
    }
    await pause(1_500);
    const beforeEnd = run.answered.size;
    await pause(500);
    const agentIds = await run.stop();

    expect(run.answered.size).toBeGreaterThan(beforeEnd);
    expect([...run.refusals.keys()]).toEqual([503]);
    expect([...run.refusals.get(503)!]).toEqual([DATABASE_UNREACHABLE_MESSAGE]);
    // The client's timeout is half a second past the statement timeout; a second and a half more
    // for the request's own work on a busy machine.
    expect(run.longest()).toBeLessThan(TIMEOUT_MS + 500 + 1_500);
    await expectStoredOnce(agentIds, run.answered);
  }, 60_000);
});
