import type { IsolationLevel, Transaction } from 'kysely';
import type { DB, Database } from './schema.ts';

const SERIALIZATION_FAILURE = '40001';
const DEADLOCK_DETECTED = '40P01';

/**
 * Runs `work` in one transaction. With PostgreSQL a serialization failure or deadlock is retried
 * a few times, so `work` must do nothing but database statements (no replies, no side effects).
 */
export async function withTransaction<T>(
  db: Database,
  work: (trx: Transaction<DB>) => Promise<T>,
  options: { isolation?: IsolationLevel; attempts?: number } = {},
): Promise<T> {
  const attempts = options.attempts ?? 3;
  for (let attempt = 1; ; attempt++) {
    try {
      const builder = options.isolation
        ? db.transaction().setIsolationLevel(options.isolation)
        : db.transaction();
      return await builder.execute(work);
    } catch (error) {
      if (attempt >= attempts || !isRetryable(error)) throw error;
    }
  }
}

function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === SERIALIZATION_FAILURE || code === DEADLOCK_DETECTED;
}

/** A unique index refused the row (PostgreSQL error 23505). */
export function isUniqueViolation(error: unknown, constraint?: string): boolean {
  const failure = error as { code?: unknown; constraint?: unknown } | null;
  return failure?.code === '23505' && (constraint === undefined || failure.constraint === constraint);
}

// Connection exceptions (08), an operator intervention (57P01-57P03), and the driver's own words
// for a socket that went away or a pool that could not connect in time.
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
]);
const UNREACHABLE_MESSAGE =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Connection ended unexpectedly|Query read timeout)/;
const QUERY_CANCELED = '57014';

/** Whether `error` means the database could not be reached, rather than a fault of the request. */
export function isDatabaseUnreachable(error: unknown): boolean {
  const failure = error as { code?: unknown; message?: unknown } | null;
  const code = typeof failure?.code === 'string' ? failure.code : '';
  if (UNREACHABLE_CODES.has(code) || code.startsWith('08') || /^57P0[123]$/.test(code)) return true;
  // The statement outlived the database timeout (57014, cancelled by the server's statement
  // timeout; or the client's query timeout): the database is stuck or overloaded.
  if (code === QUERY_CANCELED) return true;
  return typeof failure?.message === 'string' && UNREACHABLE_MESSAGE.test(failure.message);
}

/** A fault of the disk under the database rather than of the request. */
export type StorageFault = 'disk-full' | 'read-only';

const DISK_FULL = '53100';

export function storageFault(error: unknown): StorageFault | undefined {
  const failure = error as { code?: unknown; message?: unknown } | null;
  const message = typeof failure?.message === 'string' ? failure.message : '';
  if (failure?.code === DISK_FULL || failure?.code === 'ENOSPC' || /No space left on device/.test(message)) {
    return 'disk-full';
  }
  if (failure?.code === 'EROFS' || /Read-only file system/.test(message)) return 'read-only';
  return undefined;
}
