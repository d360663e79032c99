/*
 * Runs the migrations against real databases and checks their order, their repeatability and what
 * they do to rows stored under an older schema. Tests that open a handle with no options get an
 * in-memory PGlite of their own, so they share no state; the concurrent one needs a PostgreSQL
 * server and is skipped without TEST_DATABASE_URL. The last test stops the schema partway, fills
 * it with old-style rows, finishes the migration and then sells tickets through the ordinary
 * placement code, so stored data and new sales are checked together.
 */
import { randomUUID } from 'node:crypto';
import { Migrator, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { createPostgresDatabase } from '../../test/helpers.ts';
import { openDatabase } from './database.ts';
import { migrateToLatest, migrations } from './migrate.ts';
import { withTransaction } from './transaction.ts';
import { checkLines } from '../machine/bet-lines.ts';
import { attemptTicket, nextSerial } from '../machine/place-ticket.ts';
import { assignMarket, createMarket } from '../markets/market-setup.ts';
import { newClaimId } from '../machine/claim-codes.ts';

describe('migrations', () => {
  // Kysely runs migrations sorted by name, while the object keeps the order they are written in. A
  // name that sorts elsewhere would run at another point than its place in the list suggests.
  it('are named in the order they run', () => {
    const names = Object.keys(migrations);
    expect(names).toEqual([...names].sort());
  });

  it('apply once and then find nothing to do', async () => {
    const handle = await openDatabase({});
    try {
      const first = await migrateToLatest(handle.db);
      expect(first.map((result) => result.status)).toEqual(Object.keys(migrations).map(() => 'Success'));
      expect(await migrateToLatest(handle.db)).toEqual([]);
    } finally {
      await handle.close();
    }
  });

  it.skipIf(!process.env.TEST_DATABASE_URL)(
    'are safe when several instances start on one PostgreSQL database at once',
    async () => {
      const database = await createPostgresDatabase(process.env.TEST_DATABASE_URL!);
      // Each handle has its own pool, so the three runs compete over separate connections as
      // separate server instances would.
      const handles = await Promise.all([1, 2, 3].map(() => openDatabase({ databaseUrl: database.url })));
      try {
        const runs = await Promise.all(handles.map((handle) => migrateToLatest(handle.db)));
        // Which instance applies a migration is left open, so the results are counted together: a
        // migration applied twice would make the total too large.
        expect(runs.flat().filter((result) => result.status === 'Success')).toHaveLength(
          Object.keys(migrations).length,
        );
      } finally {
        // The pools close first because PostgreSQL refuses a plain drop of a database that still
        // has connections.
        await Promise.all(handles.map((handle) => handle.close()));
        await database.drop();
      }
    },
  );
});

describe('serials per terminal line', () => {
  it('keep the serials stored before them, and each line goes on after its agent’s highest', async () => {
    const handle = await openDatabase({});
    try {
      const { db } = handle;
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      // Kysely's migrator returns a failure in `error` instead of throwing, so without this check
      // the test would go on with a half-built schema.
      expect((await migrator.migrateTo('0003-login-attempts')).error).toBeUndefined();
      const [a, b] = [randomUUID(), randomUUID()];
      for (const [id, mobile] of [
        [a, '9100000001'],
        [b, '9100000002'],
      ] as const) {
        await db
          .insertInto('users')
          .values({ id, name: id, mobile, role: 'SUB_ADMIN', status: 'ACTIVE', mpin_hash: 'x' })
          .execute();
      }
      const { market, sessions } = await withTransaction(db, (trx) =>
        createMarket(trx, {
          name: 'Old',
          openTime: '00:00',
          closeTime: '23:59',
          minBet: 10,
          maxBet: 500,
          sessionTimes: ['23:00'],
        }),
      );
      for (const agent of [a, b]) await assignMarket(db, agent, market.id);
      const sessionId = sessions[0]!.id;
      const day = '2025-03-05';
      // One counter for the whole session-day, as before: A printed 1 and 3, B printed 2.
      await sql`insert into session_counters (session_id, session_date, next_serial)
        values (${sessionId}::uuid, ${day}::date, 4)`.execute(db);
      // Listed by serial, the order in which the query after the migration returns the rows.
      const old = [
        [a, 1],
        [b, 2],
        [a, 3],
      ] as const;
      // As the table was then: no claim id yet.
      for (const [agent, serial] of old) {
        await sql`insert into tickets (id, session_id, session_date, serial_no, agent_id, total_bets, total_amount)
          values (${randomUUID()}::uuid, ${sessionId}::uuid, ${day}::date, ${serial}, ${agent}::uuid, 1, 10)`.execute(
          db,
        );
      }

      await migrateToLatest(db);
      const stored = await db
        .selectFrom('tickets')
        .select(['agent_id', 'serial_no'])
        .orderBy('serial_no')
        .execute();
      expect(stored.map((t) => [t.agent_id, t.serial_no])).toEqual(old);
      // Tickets sold before claim codes have one each, all different.
      const claims = await db.selectFrom('tickets').select('claim_id').execute();
      expect(new Set(claims.map((t) => t.claim_id)).size).toBe(old.length);
      for (const { claim_id } of claims) expect(claim_id).toMatch(/^[0-9A-Y]{10}$/);
      // A's highest serial is 3, so 4 follows; B's is 2, so 3 follows, although the old shared
      // counter stood at 4. Asking does not use the number up: the placements below still get 4
      // and 3.
      expect(await nextSerial(db, a, sessionId, day)).toBe(4);
      expect(await nextSerial(db, b, sessionId, day)).toBe(3);
      const checked = checkLines([{ betType: 'SINGLE', number: '1', amount: 10, session: 'OPEN' }]);
      if (!checked.ok) throw new Error(checked.error);
      const place = (agentId: string) =>
        attemptTicket(db, {
          id: randomUUID(),
          claimId: newClaimId(),
          agentId,
          tokenIssuedAt: new Date(),
          sessionId,
          day,
          openAfter: '10:00:00',
          lines: checked.lines,
          key: null,
          hash: '',
        }).then((attempt) => attempt.serial_no);
      // The awaits run one after another, so B's two tickets get 3 and then 4. A and B both end
      // with a serial 4 on the same session-day, which the migrated schema must accept.
      expect([await place(a), await place(b), await place(b)]).toEqual([4, 3, 4]);
    } finally {
      await handle.close();
    }
  });
});
