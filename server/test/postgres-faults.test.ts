// PostgreSQL going away under load: its connections cut by an administrator, then the whole server
// restarted, while terminals place tickets. The process must stay up, answer 503 meanwhile, come
// back by itself, and hold every ticket a terminal was told of exactly once.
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

let cluster: Cluster;
let database: DatabaseHandle;
let server: TestServer;
let base: string;

beforeAll(async () => {
  // Without a cluster nothing below is set, which is why afterAll reaches server and cluster
  // through optional chaining.
  if (unavailable) return;
  cluster = await startCluster();
  database = await openDatabase({ databaseUrl: cluster.url });
  await migrateToLatest(database.db);
  const config = testConfig({ databaseUrl: cluster.url });
  // The clock stands at 10:00, so the 11:00 session the terminals bet on stays ahead however long
  // the faults take.
  const clock = new TestClock(at('10:00'));
  const app = await buildApp({ db: database.db, config, clock: clock.now });
  // The app listens on a real port, picked by the system, because place() sends its tickets with
  // fetch and not by injection.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  server = {
    app,
    db: database.db,
    config,
    clock,
    // The app goes first, so that its requests are finished before the database handle they use is
    // closed.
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

describe.skipIf(unavailable)('PostgreSQL lost under load', () => {
  it('answers 503 while it is away, recovers by itself, and stores each answered ticket once', async () => {
    const terminals = await Promise.all(Array.from({ length: TERMINALS }, () => agentWithMarket(server)));
    const refusals = new Map<number, Set<string>>();
    const answered = new Map<string, string>(); // idempotency key -> ticket id
    let running = true;

    // Each terminal retries a refused ticket with its key until it is answered, as the app does.
    const loops = terminals.map(async ({ agent, session }) => {
      // The flag is read only between tickets. A ticket under way when it turns false is still
      // retried until answered, so no key is left with an unknown outcome; a ticket stored but
      // never confirmed would break the comparison with the table at the end.
      while (running) {
        const key = randomUUID();
        for (;;) {
          const { status, body } = await place(agent, session('11:00'), key);
          if (status === 200 || status === 201) {
            answered.set(key, body.data.betGroupId);
            break;
          }
          const texts = refusals.get(status) ?? new Set<string>();
          texts.add(String(body.error));
          refusals.set(status, texts);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
    });

    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    await pause(500);
    for (let round = 0; round < 3; round++) {
      // Cuts every other client connection to this database. The condition on pg_backend_pid
      // spares the one running the statement, and the one on backend_type leaves the server's own
      // processes alone.
      await onCluster(
        `select pg_terminate_backend(pid) from pg_stat_activity
         where datname = current_database() and pid <> pg_backend_pid() and backend_type = 'client backend'`,
      );
      await pause(300);
    }
    // Immediate mode skips the orderly shutdown, so the next start has to recover from the
    // write-ahead log, as after a crash.
    cluster.stop('immediate');
    await pause(1_000);
    cluster.start();
    await pause(1_500);
    // Counted 1.5 seconds after the restart, so growth from here on can only come from tickets
    // answered by the restarted server.
    const beforeEnd = answered.size;
    await pause(500);
    running = false;
    await Promise.all(loops);

    expect(answered.size).toBeGreaterThan(beforeEnd); // placing again after the restart
    expect([...refusals.keys()]).toEqual([503]);
    expect([...refusals.get(503)!]).toEqual([DATABASE_UNREACHABLE_MESSAGE]);

    const stored = await server.db
      .selectFrom('tickets')
      .select(['id', 'idempotency_key'])
      .where(
        'agent_id',
        'in',
        terminals.map(({ agent }) => agent.id),
      )
      .execute();
    // The count is compared as well as the map, because two rows with one key would collapse into
    // a single map entry and go unnoticed.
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
    // Each ticket carries two bets, so 100 tickets must have exactly 200 lines; a half-stored or
    // doubled ticket would change the sum.
    expect(Number(lines.n)).toBe(2 * stored.length);
  }, 60_000);
});
