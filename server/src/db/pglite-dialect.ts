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
 *
 * PGlite runs a statement as synchronous work on this thread and hands over to the next waiting
 * one in a promise continuation, so a backlog of statements would drain without the event loop
 * ever running: no connection accepted, no answer written, until the last one is done. Statements
 * (a transaction as one) therefore take turns here, with a turn of the event loop between two.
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

const ROLLBACK = Symbol('rollback');

const loopTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** One holder at a time, in the order asked, each after a turn of the event loop. */
class Turns {
  private last: Promise<void> = Promise.resolve();

  /** Waits for the caller's turn; the function returned ends it. */
  take(): Promise<() => void> {
    const previous = this.last;
    let end!: () => void;
    this.last = new Promise<void>((resolve) => (end = resolve));
    return previous.then(loopTurn).then(() => end);
  }
}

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

  constructor(
    private readonly pglite: PGlite,
    private readonly turns: Turns,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.run<R>(query);
    const changed = result.command !== undefined && CHANGING_COMMANDS.has(result.command);
    return {
      rows: result.rows,
      numAffectedRows: changed ? BigInt(result.rowCount ?? result.affectedRows ?? 0) : undefined,
    };
  }

  private async run<R>(query: CompiledQuery) {
    if (this.transaction) {
      // The transaction holds the turn; the loop still runs between its statements.
      await loopTurn();
      return this.transaction.query<R>(query.sql, [...query.parameters]);
    }
    const endTurn = await this.turns.take();
    try {
      return await this.pglite.query<R>(query.sql, [...query.parameters]);
    } finally {
      endTurn();
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    // As this is an async generator, the error appears at the first next(), not at the call.
    throw new Error('Streaming queries are not supported on PGlite');
  }
}

class PGliteDriver implements Driver {
  private readonly turns = new Turns();

  constructor(private readonly pglite: PGlite) {}

  async init(): Promise<void> {
    await this.pglite.waitReady;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new PGliteConnection(this.pglite, this.turns);
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const conn = connection as PGliteConnection;
    if (conn.transaction) throw new Error('This connection already has an open transaction');
    // Held until the transaction ends: PGlite holds back every other statement meanwhile anyway.
    const endTurn = await this.turns.take();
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
          endTurn();
        });
      conn.finished.catch((error: unknown) => {
        if (!begun) failed(error);
      });
    });
    const characteristics = [
      settings.isolationLevel && `isolation level ${settings.isolationLevel}`,
      settings.accessMode,
    ].filter(Boolean);
    if (characteristics.length > 0) {
      try {
        await inTransaction(conn).query(`set transaction ${characteristics.join(' ')}`);
      } catch (error) {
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
