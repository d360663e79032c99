// Several server instances on one PostgreSQL, as behind a load balancer: each with its own pool and
// data directory, none with JWT_SECRET or ADMIN_KEY set. They must share their secrets through the
// database, so a token or the admin key works on any of them, and tickets placed on all of them at
// once still get serials that never repeat or skip.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, type Config } from '../src/config.ts';
import { openDatabase, type DatabaseHandle } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { createPostgresDatabase } from '../src/db/scratch-database.ts';
import { buildApp } from '../src/http/app.ts';
import { clusterUnavailable, startCluster, type Cluster } from './pg-cluster.ts';
import { bearer, TestClock } from './helpers.ts';
import { at, single } from './market-fixtures.ts';

/**
 * When set, this names a PostgreSQL server that is already running, so no cluster is started and
 * the check for whether one could be is not made.
 */
const serverUrl = process.env.TEST_DATABASE_URL;
const unavailable = serverUrl ? undefined : clusterUnavailable();
if (unavailable) console.warn(`Scale-out tests skipped: ${unavailable}`);

/**
 * With two instances this makes 60 tickets, so the serials have to come out as exactly 1 to 60.
 */
const TICKETS_PER_INSTANCE = 30;

interface Instance {
  app: FastifyInstance;
  config: Config;
  database: DatabaseHandle;
  dataDir: string;
}

/**
 * Stays undefined when TEST_DATABASE_URL supplies the server, so the teardown destroys only a
 * cluster started here.
 */
let cluster: Cluster | undefined;
let dropDatabase: (() => Promise<void>) | undefined;
let instances: Instance[] = [];

beforeAll(async () => {
  // This hook is registered outside the describe that is skipped, so it needs its own check.
  if (unavailable) return;
  if (!serverUrl) cluster = await startCluster();
  const created = await createPostgresDatabase(serverUrl ?? cluster!.url, 'velmora_scale');
  dropDatabase = created.drop;
  // Both apps read the same clock, so they cannot disagree about the time when they judge a
  // session.
  const clock = new TestClock(at('08:00'));
  // Started together, as a deployment starts its instances: migrations and secrets race.
  instances = await Promise.all(
    [0, 1].map(async () => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-instance-'));
      const database = await openDatabase({ databaseUrl: created.url });
      // Migrations run before loadConfig, which is handed the same database because the secrets
      // are shared through it.
      await migrateToLatest(database.db);
      const config = await loadConfig({ DATABASE_URL: created.url, DATA_DIR: dataDir }, database.db);
      const app = await buildApp({ db: database.db, config, clock: clock.now });
      return { app, config, database, dataDir };
    }),
  );
}, 120_000);

afterAll(async () => {
  // Teardown goes from the inside out: each app closes before the database handle it uses, and
  // every handle before the drop, since PostgreSQL refuses to drop a database that still has
  // connections. The cluster goes last because the drop needs it running.
  for (const instance of instances) {
    await instance.app.close();
    await instance.database.close();
    rmSync(instance.dataDir, { recursive: true, force: true });
  }
  await dropDatabase?.();
  cluster?.destroy();
});

describe.skipIf(unavailable)('two servers on one PostgreSQL', () => {
  it('share one token key, one claim key and one admin key, kept for the admin tool of each machine', () => {
    const [a, b] = instances as [Instance, Instance];
    expect(a.config.jwtSecret).toBe(b.config.jwtSecret);
    expect(a.config.claimSecret).toBe(b.config.claimSecret);
    expect(a.config.adminKey).toBe(b.config.adminKey);
    for (const instance of instances) {
      // Both files are compared with the first instance's key, so a file holding a key that lost
      // the startup race fails here.
      expect(readFileSync(instance.config.adminKeyFile!, 'utf8').trim()).toBe(a.config.adminKey);
    }
  });

  it("take each other's admin key and tokens, and number tickets placed on both at once without gaps", async () => {
    const [a, b] = instances as [Instance, Instance];
    // Sends the key of the instance being called. The steps below alternate between a and b, so
    // each relies on rows the other server wrote: the agent is created on a, the market on b, and
    // a then links the two.
    const admin = (instance: Instance, method: 'POST' | 'PUT', url: string, payload: object) =>
      instance.app.inject({
        method,
        url: `/api/v1/admin${url}`,
        headers: { 'x-admin-key': instance.config.adminKey },
        payload,
      });
    const mobile = '9222222222';
    expect((await admin(a, 'POST', '/agents', { name: 'Shared', mobile, mpin: '1234' })).statusCode).toBe(
      201,
    );
    const created = await admin(b, 'POST', '/markets', {
      name: 'Shared Market',
      openTime: '00:00',
      closeTime: '23:59',
      minBet: 10,
      maxBet: 5000,
      sessionTimes: ['12:00'],
    });
    expect(created.statusCode).toBe(201);
    expect((await admin(a, 'PUT', `/agents/${mobile}/market`, { market: 'Shared Market' })).statusCode).toBe(
      200,
    );

    const login = await a.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { mobile, mpin: '1234' },
    });
    // The token is issued by a but first used on b, which can accept it only if both verify with
    // the same key.
    const headers = bearer(login.json().data.token);
    const myGame = await b.app.inject({ method: 'GET', url: '/api/v1/subadmin/machine/my-game', headers });
    expect(myGame.statusCode).toBe(200);
    const sessionId: string = myGame.json().data.sessions[0].id;

    // All requests are started before any is awaited. Even i goes to a and odd i to b, 30 each,
    // and the digit bet is i % 10: ticket 13 goes to b with digit 3.
    const answers = await Promise.all(
      Array.from({ length: TICKETS_PER_INSTANCE * 2 }, (_, i) =>
        instances[i % 2]!.app.inject({
          method: 'POST',
          url: '/api/v1/subadmin/machine/place-bets',
          headers,
          payload: { sessionId, bets: [single(String(i % 10), 10)] },
        }),
      ),
    );
    // Comparing the whole list of codes shows which requests failed, not just that one did.
    expect(answers.map((answer) => answer.statusCode)).toEqual(answers.map(() => 201));
    // Answers come in request order, not serial order. The numeric comparator matters, as the
    // default sort compares as text and puts 10 before 2.
    const serials = answers.map((answer) => answer.json().data.serialNo as number).sort((x, y) => x - y);
    // A repeat such as 1, 2, 2 or a skip such as 1, 2, 4 breaks the match, and numbering must
    // start at 1 because the database is new.
    expect(serials).toEqual(Array.from({ length: TICKETS_PER_INSTANCE * 2 }, (_, i) => i + 1));
  });
});
