import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from './database.ts';
import { migrateToLatest } from './migrate.ts';
import { withTransaction } from './transaction.ts';

let handle: DatabaseHandle;
// A turn of the event loop, so other transactions get the chance to interleave.
const pause = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(async () => {
  handle = await openDatabase({});
  await migrateToLatest(handle.db);
});

afterAll(async () => {
  await handle.close();
});

// Each test writes keys of its own, so the tests hold in any order.
const present = async (...keys: string[]) =>
  (
    await handle.db.selectFrom('settings').select('key').where('key', 'in', keys).orderBy('key').execute()
  ).map((row) => row.key);

describe('PGlite transactions through Kysely', () => {
  it('commits what the work wrote', async () => {
    await withTransaction(handle.db, (trx) =>
      trx.insertInto('settings').values({ key: 'committed', value: '1' }).execute(),
    );
    expect(await present('committed')).toEqual(['committed']);
  });

  it('rolls back everything when the work fails, also after a failed statement', async () => {
    await expect(
      withTransaction(handle.db, async (trx) => {
        await trx.insertInto('settings').values({ key: 'gone', value: '1' }).execute();
        await trx.insertInto('settings').values({ key: 'gone', value: '2' }).execute();
      }),
    ).rejects.toThrow(/duplicate key/);
    expect(await present('gone')).toEqual([]);
    // The database is usable afterwards: no transaction left open.
    await handle.db.insertInto('settings').values({ key: 'after', value: '1' }).execute();
    expect(await present('gone', 'after')).toEqual(['after']);
  });

  it('runs concurrent transactions one after the other, never interleaved', async () => {
    await handle.db.insertInto('settings').values({ key: 'counter', value: '0' }).execute();
    const increment = () =>
      withTransaction(handle.db, async (trx) => {
        const row = await trx
          .selectFrom('settings')
          .select('value')
          .where('key', '=', 'counter')
          .executeTakeFirstOrThrow();
        await pause();
        await trx
          .updateTable('settings')
          .set({ value: JSON.stringify(Number(row.value) + 1) })
          .where('key', '=', 'counter')
          .execute();
      });
    // Statements outside any transaction wait for the running one instead of joining it.
    const outside = async () => {
      await pause();
      return handle.db.selectFrom('settings').select('value').where('key', '=', 'counter').execute();
    };
    await Promise.all([...Array.from({ length: 10 }, increment), outside()]);
    const { value } = await handle.db
      .selectFrom('settings')
      .select('value')
      .where('key', '=', 'counter')
      .executeTakeFirstOrThrow();
    expect(value).toBe(10);
  });

  it('applies an isolation level and rolls back to a savepoint', async () => {
    const level = await withTransaction(
      handle.db,
      async (trx) =>
        (await sql<{ level: string }>`select current_setting('transaction_isolation') as level`.execute(trx))
          .rows[0]?.level,
      { isolation: 'serializable' },
    );
    expect(level).toBe('serializable');

    const trx = await handle.db.startTransaction().execute();
    await trx.insertInto('settings').values({ key: 'kept', value: '1' }).execute();
    const inner = await trx.savepoint('inner').execute();
    await inner.insertInto('settings').values({ key: 'undone', value: '1' }).execute();
    const outer = await inner.rollbackToSavepoint('inner').execute();
    await outer.commit().execute();
    const keys = await handle.db
      .selectFrom('settings')
      .select('key')
      .where('key', 'in', ['kept', 'undone'])
      .execute();
    expect(keys.map((row) => row.key)).toEqual(['kept']);
  });

  it('reads numbers and calendar days as the code expects', async () => {
    const row = await sql<{ money: number; big: number; day: string }>`
      select 12.34::numeric(14, 2) as money, 9007199254740::bigint as big, date '2025-03-05' as day`.execute(
      handle.db,
    );
    expect(row.rows[0]).toEqual({ money: 12.34, big: 9007199254740, day: '2025-03-05' });
  });
});
