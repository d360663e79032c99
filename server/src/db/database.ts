import { PGlite } from '@electric-sql/pglite';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { PGliteDialect } from './pglite-dialect.ts';
import type { DB, Database } from './schema.ts';

const INT8 = 20;
const NUMERIC = 1700;
const DATE = 1082;

// bigint counts and numeric money as numbers; calendar days as their 'YYYY-MM-DD' text, since a
// Date would shift them into the process's time zone.
const parsers: Record<number, (value: string) => unknown> = {
  [INT8]: Number,
  [NUMERIC]: Number,
  [DATE]: (value) => value,
};

export interface DatabaseHandle {
  db: Database;
  embedded: boolean;
  close(): Promise<void>;
}

/** PostgreSQL when a URL is given; otherwise PGlite in `dataDir` (in memory without one). */
export async function openDatabase(options: {
  databaseUrl?: string;
  dataDir?: string;
}): Promise<DatabaseHandle> {
  let db: Database;
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 20,
      // While PostgreSQL is away a request fails after this long instead of waiting for ever.
      connectionTimeoutMillis: 5_000,
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          parsers[oid] ?? pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    // A connection that PostgreSQL ends (a restart, an administrator, a dropped database) emits
    // 'error': the pool listens on idle ones only, and an unheard 'error' ends the process. The
    // statement it was running fails by itself, and the pool drops the broken client on release.
    pool.on('error', () => undefined);
    pool.on('connect', (client) => client.on('error', () => undefined));
    db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  } else {
    const pglite = new PGlite({ dataDir: options.dataDir, parsers });
    await pglite.waitReady;
    db = new Kysely<DB>({ dialect: new PGliteDialect(pglite) });
  }
  return { db, embedded: !options.databaseUrl, close: () => db.destroy() };
}
