import { PGlite } from '@electric-sql/pglite';
import { createHash } from 'node:crypto';
import { chmodSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  Kysely,
  PostgresDialect,
  type CompiledQuery,
  type PostgresPool,
  type PostgresPoolClient,
} from 'kysely';
import pg from 'pg';
import { PGliteDialect } from './pglite-dialect.ts';
import type { DB, Database } from './schema.ts';

/** PostgreSQL connections one server instance holds. */
export const POOL_SIZE = 20;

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

// Texts of statements parsed and planned once per PostgreSQL connection, by their name there.
const preparedNames = new Map<string, string>();
const MAX_PREPARED = 64;

/**
 * Marks a hot statement of fixed text (values only in parameters) to be prepared once per
 * connection: PostgreSQL then skips parsing and planning it on every run, and its text is not
 * sent again. PGlite ignores the mark.
 */
export function prepared<Q extends CompiledQuery>(query: Q): Q {
  if (!preparedNames.has(query.sql) && preparedNames.size < MAX_PREPARED) {
    preparedNames.set(query.sql, `v_${createHash('sha256').update(query.sql).digest('hex').slice(0, 24)}`);
  }
  return query;
}

/** The driver's words when a statement outlived the client's query timeout. */
const QUERY_TIMED_OUT = 'Query read timeout';

/**
 * The pool as Kysely sees it, with the marked statements sent by name. A connection whose
 * statement timed out in the client is still busy with it (a frozen server may answer much
 * later): it refuses what else is asked of it at once (the transaction's rollback) and is closed
 * on release rather than handed to the next request.
 */
function namingPool(pool: pg.Pool): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  // Kysely queries by text and parameters only (no cursor is configured).
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    let stuck = false;
    return {
      query: (async (text: string, parameters: readonly unknown[]) => {
        if (stuck) throw new Error(QUERY_TIMED_OUT);
        const values = [...parameters];
        const name = preparedNames.get(text);
        try {
          return await client.query(name ? { name, text, values } : { text, values });
        } catch (error) {
          if ((error as Error | undefined)?.message === QUERY_TIMED_OUT) stuck = true;
          throw error;
        }
      }) as unknown as PostgresPoolClient['query'],
      release: (destroy) => client.release(destroy || stuck),
    };
  };
  return {
    connect: async () => {
      const client = await pool.connect();
      let wrapped = clients.get(client);
      if (!wrapped) clients.set(client, (wrapped = wrap(client)));
      return wrapped;
    },
    end: () => pool.end(),
  };
}

/**
 * The embedded database unpacks its first files as 0666 whatever the umask (those it makes later
 * follow the umask): they are made the owner's only, in case the folders above are opened up.
 */
function keepPrivate(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) keepPrivate(file);
    else if (entry.isFile() && (statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  }
  if ((statSync(dir).mode & 0o077) !== 0) chmodSync(dir, 0o700);
}

export interface DatabaseHandle {
  db: Database;
  embedded: boolean;
  close(): Promise<void>;
}

/** PostgreSQL when a URL is given; otherwise PGlite in `dataDir` (in memory without one). */
export async function openDatabase(options: {
  databaseUrl?: string;
  dataDir?: string;
  /** PostgreSQL connections the pool may hold. */
  maxConnections?: number;
  /**
   * PostgreSQL only: a statement, or a wait for a connection, fails after this long (a 503 to
   * the caller) instead of holding the request while the server is stuck. Unset: no limit on
   * statements (migrations), 5 s for a connection.
   */
  timeoutMs?: number;
}): Promise<DatabaseHandle> {
  let db: Database;
  if (options.databaseUrl) {
    const { timeoutMs } = options;
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.maxConnections ?? POOL_SIZE,
      // While PostgreSQL is away a request fails after this long instead of waiting for ever.
      connectionTimeoutMillis: timeoutMs ?? 5_000,
      // The server ends a slow statement itself; a frozen server cannot, so the client gives up a
      // little later, when the server's own answer would have come by.
      ...(timeoutMs === undefined ? {} : { statement_timeout: timeoutMs, query_timeout: timeoutMs + 500 }),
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
    db = new Kysely<DB>({ dialect: new PostgresDialect({ pool: namingPool(pool) }) });
  } else {
    const pglite = new PGlite({ dataDir: options.dataDir, parsers });
    await pglite.waitReady;
    if (options.dataDir) keepPrivate(options.dataDir);
    db = new Kysely<DB>({ dialect: new PGliteDialect(pglite) });
  }
  return { db, embedded: !options.databaseUrl, close: () => db.destroy() };
}
