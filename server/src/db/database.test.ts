import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it, vi } from 'vitest';
import { createPostgresDatabase } from '../../test/helpers.ts';
import { openDatabase, prepared } from './database.ts';

const serverUrl = process.env.TEST_DATABASE_URL;

describe.skipIf(!serverUrl)('the PostgreSQL pool', () => {
  it('survives the server ending its idle connections, and connects again', async () => {
    const created = await createPostgresDatabase(serverUrl!);
    // The pool tells of an idle connection the server ended with an 'error' event.
    const poolEvents = vi.spyOn(pg.Pool.prototype, 'emit');
    const handle = await openDatabase({ databaseUrl: created.url });
    try {
      await sql`select 1`.execute(handle.db);
      const admin = new pg.Client({ connectionString: serverUrl });
      await admin.connect();
      const name = new URL(created.url).pathname.slice(1);
      await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);
      await admin.end();
      await vi.waitFor(() => expect(poolEvents.mock.calls.map(([name]) => name)).toContain('error'));
      const { rows } = await sql<{ n: number }>`select 2 as n`.execute(handle.db);
      expect(rows).toEqual([{ n: 2 }]);
    } finally {
      poolEvents.mockRestore();
      await handle.close();
      await created.drop();
    }
  });

  it('parses a statement marked prepared once per connection and sends it by name after', async () => {
    const created = await createPostgresDatabase(serverUrl!);
    const handle = await openDatabase({ databaseUrl: created.url });
    try {
      const statements = await handle.db.transaction().execute(async (trx) => {
        const answers = [];
        for (const n of [1, 2]) {
          answers.push(
            (await trx.executeQuery(prepared(sql<{ n: number }>`select ${n}::int + 1 as n`.compile(trx))))
              .rows,
          );
        }
        await sql`select ${3}::int as plain`.execute(trx);
        const { rows } = await sql<{
          statement: string;
        }>`select statement from pg_prepared_statements`.execute(trx);
        return { answers, prepared: rows.map((row) => row.statement) };
      });
      expect(statements.answers).toEqual([[{ n: 2 }], [{ n: 3 }]]);
      expect(statements.prepared).toEqual(['select $1::int + 1 as n']);
    } finally {
      await handle.close();
      await created.drop();
    }
  });
});
