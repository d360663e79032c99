import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { createPostgresDatabase } from '../../test/helpers.ts';
import { openDatabase } from './database.ts';

const serverUrl = process.env.TEST_DATABASE_URL;

describe.skipIf(!serverUrl)('the PostgreSQL pool', () => {
  it('survives the server ending its idle connections, and connects again', async () => {
    const created = await createPostgresDatabase(serverUrl!);
    const handle = await openDatabase({ databaseUrl: created.url });
    try {
      await sql`select 1`.execute(handle.db);
      const admin = new pg.Client({ connectionString: serverUrl });
      await admin.connect();
      const name = new URL(created.url).pathname.slice(1);
      await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);
      await admin.end();
      await new Promise((resolve) => setTimeout(resolve, 100));
      const { rows } = await sql<{ n: number }>`select 2 as n`.execute(handle.db);
      expect(rows).toEqual([{ n: 2 }]);
    } finally {
      await handle.close();
      await created.drop();
    }
  });
});
