/*
 * Lets Kysely run its queries on an embedded PGlite instance, with Kysely's own PostgreSQL
 * adapter, introspector and compiler doing the SQL side. The driver hands out light connection
 * objects that share the one PGlite instance and differ only in their transaction state. Kysely
 * expects separate begin and commit calls while PGlite wants a callback, so beginTransaction parks
 * that callback on a pending promise, and commit or rollback settles it later. In between, queries
 * and savepoints on that connection go through the stored transaction handle.
 */
import type { PGlite, Transaction } from '@electric-sql/pglite';
import {
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';

/**
 * Kysely over PGlite. PGlite has one session, so a raw BEGIN through query() would let other
 * requests' statements run inside our transaction; every transaction therefore goes through
 * PGlite's transaction(), and while it is open its statements use only the transaction's handle
 * (the outer handle waits for the transaction to end, so touching it there would never return).
 */
export class PGliteDialect implements Dialect {
  constructor(private readonly pglite: PGlite) {}

  createAdapter() {
    return new PostgresAdapter();
  }

  createDriver(): Driver {
    return new PGliteDriver(this.pglite);
  }

  createIntrospector(db: Kysely<unknown>) {
    return new PostgresIntrospector(db);
  }

  createQueryCompiler() {
    return new PostgresQueryCompiler();
  }
}

/**
 * A unique rejection reason, compared by identity, so a requested rollback cannot be mistaken for
 * a real failure.
 */
const ROLLBACK = Symbol('rollback');
const CHANGING_COMMANDS = new Set(['INSERT', 'UPDATE', 'DELETE', 'MERGE']);

class PGliteConnection implements DatabaseConnection {
  transaction: Transaction | undefined;
  /** Settles PGlite's transaction() callback: resolve commits, reject rolls back. */
  finish: { commit(): void; rollback(): void } | undefined;
  /**
   * Settles only once PGlite has ended the transaction, so awaiting it also surfaces a failed
   * commit.
   */
  finished: Promise<unknown> | undefined;

  constructor(private readonly pglite: PGlite) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await (this.transaction ?? this.pglite).query<R>(query.sql, [...query.parameters]);
    // An UPDATE of 3 rows reports 3n; a SELECT of 3 rows reports undefined.
    const changed = result.command !== undefined && CHANGING_COMMANDS.has(result.command);
    return {
      rows: result.rows,
      numAffectedRows: changed ? BigInt(result.rowCount ?? result.affectedRows ?? 0) : undefined,
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    // As this is an async generator, the error appears at the first next(), not at the call.
    throw new Error('Streaming queries are not supported on PGlite');
  }
}

class PGliteDriver implements Driver {
  constructor(private readonly pglite: PGlite) {}

  async init(): Promise<void> {
    await this.pglite.waitReady;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new PGliteConnection(this.pglite);
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const conn = connection as PGliteConnection;
    if (conn.transaction) throw new Error('This connection already has an open transaction');
    // Resolves when the callback starts, not when the transaction ends; the inner promise stays
    // pending to hold it open.
    await new Promise<void>((started, failed) => {
      let begun = false;
      conn.finished = this.pglite
        .transaction(
          (transaction) =>
            new Promise<void>((commit, rollback) => {
              conn.transaction = transaction;
              conn.finish = { commit, rollback: () => rollback(ROLLBACK) };
              begun = true;
              started();
            }),
        )
        .finally(() => {
          conn.transaction = undefined;
          conn.finish = undefined;
        });
      // Without this, a failure before the callback runs would leave the caller waiting forever.
      // Later failures reach whoever awaits finished.
      conn.finished.catch((error: unknown) => {
        if (!begun) failed(error);
      });
    });
    // Serializable with read only gives "set transaction isolation level serializable read only".
    const characteristics = [
      settings.isolationLevel && `isolation level ${settings.isolationLevel}`,
      settings.accessMode,
    ].filter(Boolean);
    if (characteristics.length > 0) {
      try {
        await inTransaction(conn).query(`set transaction ${characteristics.join(' ')}`);
      } catch (error) {
        // The transaction is already open here; leaving it so would keep the outer handle blocked.
        await this.rollbackTransaction(conn);
        throw error;
      }
    }
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const conn = connection as PGliteConnection;
    const finished = conn.finished;
    conn.finish?.commit();
    conn.finished = undefined;
    await finished;
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const conn = connection as PGliteConnection;
    const finished = conn.finished;
    conn.finish?.rollback();
    conn.finished = undefined;
    try {
      await finished;
    } catch (error) {
      // PGlite rethrows the callback's rejection after rolling back, so our own marker means
      // success.
      if (error !== ROLLBACK) throw error;
    }
  }

  async savepoint(connection: DatabaseConnection, name: string) {
    await inTransaction(connection).query(`savepoint ${identifier(name)}`);
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string) {
    await inTransaction(connection).query(`rollback to savepoint ${identifier(name)}`);
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string) {
    await inTransaction(connection).query(`release savepoint ${identifier(name)}`);
  }

  /**
   * Nothing to give back: a connection holds no session of its own.
   */
  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    if (!this.pglite.closed) await this.pglite.close();
  }
}

function inTransaction(connection: DatabaseConnection): Transaction {
  const transaction = (connection as PGliteConnection).transaction;
  // Refuses rather than falling back to the outer handle, where a savepoint would have no
  // transaction.
  if (!transaction) throw new Error('No open transaction');
  return transaction;
}

function identifier(name: string): string {
  // Doubling embedded quotes keeps the name one identifier: a"b becomes "a""b".
  return `"${name.replace(/"/g, '""')}"`;
}
