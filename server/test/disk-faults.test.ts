// The embedded database on a disk that fills up while terminals sell: every ticket it cannot store
// answers 503 with the reason, reads go on, the log gets a line now and then rather than one per
// request, and once there is room again tickets are stored as before.
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { buildApp } from '../src/http/app.ts';
import { STORAGE_FAULT_MESSAGES } from '../src/http/errors.ts';
import { TestClock, testConfig, type TestServer } from './helpers.ts';
import { agentWithMarket, at, postTicket, single } from './market-fixtures.ts';
import { mountSmallDisk, smallDiskUnavailable, type SmallDisk } from './small-disk.ts';

/**
 * Holds the reason when no small disk can be had here. The same value prints the warning, stops
 * the setup and skips the tests.
 */
const unavailable = smallDiskUnavailable();
if (unavailable) console.warn(`Disk fault tests skipped: ${unavailable}`);

let disk: SmallDisk;
let database: DatabaseHandle;
let server: TestServer;
const logLines: Array<{ level: number; msg: string; count?: number }> = [];

beforeAll(async () => {
  // This hook stands outside the skipped describe, so it checks for itself and leaves disk,
  // database and server unset.
  if (unavailable) return;
  const mounted = mountSmallDisk(96);
  // A string in place of a disk is the reason the mount failed; throwing it fails the run instead
  // of hiding the problem.
  if (typeof mounted === 'string') throw new Error(mounted);
  disk = mounted;
  database = await openDatabase({ dataDir: path.join(disk.dir, 'db') });
  await migrateToLatest(database.db);
  const config = testConfig();
  const clock = new TestClock(at('10:00'));
  // The logger writes one JSON object per line, so each line can be parsed as it arrives.
  const stream = { write: (line: string) => void logLines.push(JSON.parse(line)) };
  const app = await buildApp({
    db: database.db,
    config,
    clock: clock.now,
    logger: { level: 'warn', stream },
  });
  // Closes the app only; the database handle is closed separately in afterAll.
  server = { app, db: database.db, config, clock, close: () => app.close() };
}, 60_000);

afterAll(async () => {
  // The order matters: the app uses the database, and the database's files lie on the disk. The
  // optional calls cover a setup that was skipped or stopped halfway.
  await server?.close();
  await database?.close();
  disk?.destroy();
});

describe.skipIf(unavailable)('a full disk under the embedded database', () => {
  it('answers 503 with the reason, keeps reading, logs a line now and then, and carries on once freed', async () => {
    const { agent, session } = await agentWithMarket(server);
    // A fresh idempotency key makes each sale a new ticket, so none can be answered as a repeat of
    // an earlier one.
    const sell = (number: string) =>
      postTicket(server.app, agent.headers, session('11:00'), [single(number)], {
        'idempotency-key': randomUUID(),
      });
    expect((await sell('1')).statusCode).toBe(201);

    disk.fill();
    const answers = [];
    for (let ticket = 0; ticket < 200; ticket++) answers.push(await sell(String(ticket % 10)));
    const statuses = new Set(answers.map((answer) => answer.statusCode));
    const refused = answers.filter((answer) => answer.statusCode === 503);
    // Some sales may still fit after the fill, so 201 is allowed beside 503. Any other status
    // shows up in the failure message.
    expect([...statuses].filter((status) => status !== 201 && status !== 503)).toEqual([]);
    expect(refused.length).toBeGreaterThan(100);
    expect(new Set(refused.map((answer) => answer.body))).toEqual(
      new Set([JSON.stringify({ error: STORAGE_FAULT_MESSAGES['disk-full'] })]),
    );
    const read = await server.app.inject({
      method: 'GET',
      url: '/api/v1/subadmin/machine/my-game',
      headers: agent.headers,
    });
    expect(read.statusCode).toBe(200);
    const diskLines = logLines.filter((line) => line.msg.includes('disk is full'));
    expect(diskLines.length).toBeGreaterThan(0);
    // The limit scales with the refusals: 200 of them allow at most 9 lines.
    expect(diskLines.length).toBeLessThan(refused.length / 20);
    // Level 50 is error in the logger's scale; a full disk may be logged as a warning but no
    // higher.
    expect(logLines.filter((line) => line.level >= 50)).toEqual([]);

    disk.free();
    // The same app and database handle go on working, without a restart.
    expect((await sell('2')).statusCode).toBe(201);
  }, 60_000);
});
