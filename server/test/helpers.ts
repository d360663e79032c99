// Builds the server on a fresh database for a test file: PGlite in memory, or, when
// TEST_DATABASE_URL is set, a PostgreSQL database created for the file and dropped afterwards.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { adminClient, type AdminApi } from '../src/admin/cli-command.ts';
import type { OtpSender } from '../src/auth/otp-sender.ts';
import type { PushSender } from '../src/push/push-sender.ts';
import { hashSecret } from '../src/auth/secret-hash.ts';
import { createAccount } from '../src/auth/users.ts';
import type { Config } from '../src/config.ts';
import { openDatabase, type DatabaseHandle } from '../src/db/database.ts';
import { createPostgresDatabase } from '../src/db/scratch-database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import type { Database, User, UserRole, UserStatus } from '../src/db/schema.ts';
import { withTransaction } from '../src/db/transaction.ts';
import { buildApp } from '../src/http/app.ts';

export const ADMIN_KEY = 'test-admin-key-0123456789abcdefghijklmnop';

/**
 * Gives a complete configuration that reads nothing from the environment. Overrides are spread
 * last, so a member passed as undefined also replaces its default. The paths point to a folder
 * that should not exist, and a test that needs files passes its own.
 */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: '/nonexistent/velmora-test',
    databaseUrl: undefined,
    databaseTimeoutSeconds: 5,
    marketTimeZone: 'Asia/Kolkata',
    sessionCutoffMinutes: 10,
    accessTokenTtlSeconds: 900,
    refreshTokenTtlDays: 30,
    // Tests sign in far more often than a shop; the limit's own test sets it low.
    loginRateLimitPerMinute: 10_000,
    demoAgentMobile: '9000000001',
    demoAgentMpin: '1234',
    staticDir: path.join('/nonexistent/velmora-test', 'static'),
    tlsCertFile: undefined,
    tlsKeyFile: undefined,
    otpWebhookUrl: undefined,
    firebaseServiceAccountFile: undefined,
    corsOrigins: ['https://localhost'],
    jwtSecret: 'test-jwt-secret-0123456789abcdefghijklmnop',
    adminKey: ADMIN_KEY,
    claimSecret: 'test-claim-secret-0123456789abcdefghijklmn',
    adminKeyFile: '/nonexistent/velmora-test/admin.key',
    ...overrides,
  };
}

/** A clock the test moves by hand. */
export class TestClock {
  /**
   * The current time is public, so a test can set it outright as well as advance it.
   */
  constructor(public current = new Date()) {}
  /**
   * An arrow property keeps its this, so clock.now can be handed to buildApp as a plain function.
   * Each call returns a copy, so a caller that changes the date does not move the clock.
   */
  readonly now = (): Date => new Date(this.current.getTime());
  advance(ms: number): void {
    // Makes a new Date instead of changing the old one, which may be an object the test passed in
    // and still uses.
    this.current = new Date(this.current.getTime() + ms);
  }
}

export { createPostgresDatabase };

/** A migrated, empty database of its own. */
export async function createTestDatabase(): Promise<DatabaseHandle> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) {
    const handle = await openDatabase({});
    await migrateToLatest(handle.db);
    return handle;
  }
  const created = await createPostgresDatabase(serverUrl);
  const handle = await openDatabase({ databaseUrl: created.url });
  await migrateToLatest(handle.db);
  // Keeps the handle's members but replaces close, so callers end both kinds of database the same
  // way.
  return {
    ...handle,
    async close() {
      // The connections go first, because PostgreSQL does not normally drop a database that is
      // still in use.
      await handle.close();
      await created.drop();
    },
  };
}

export interface TestServer {
  app: FastifyInstance;
  db: Database;
  config: Config;
  clock: TestClock;
  close(): Promise<void>;
}

export async function createTestServer(
  options: { config?: Partial<Config>; otpSender?: OtpSender; pushSender?: PushSender } = {},
): Promise<TestServer> {
  const database = await createTestDatabase();
  const config = testConfig(options.config);
  const clock = new TestClock();
  // Codes go nowhere unless the test watches them or names a gateway.
  const otpSender = options.otpSender ?? (config.otpWebhookUrl ? undefined : { send: async () => {} });
  // The app gets the clock's function, not a time, so moving the clock in a test takes effect on
  // the next request. An undefined otpSender leaves the choice to buildApp, as when a gateway
  // address is configured.
  const app = await buildApp({
    db: database.db,
    config,
    clock: clock.now,
    otpSender,
    pushSender: options.pushSender,
  });
  return {
    app,
    db: database.db,
    config,
    clock,
    async close() {
      // The app is closed while its database is still open, since requests that are finishing may
      // need it.
      await app.close();
      await database.close();
    },
  };
}

/**
 * Starts at a random multiple of 1000 above 7,000,000,000: a draw of 12 gives 7000012000. The
 * highest start is 7,999,999,000, so numbers keep ten digits, and files that load this module
 * separately will hardly ever draw the same block, which matters if they share a database.
 */
let nextMobile = 7_000_000_000 + Math.floor(Math.random() * 1_000_000) * 1000;
/** A 10-digit mobile number no other test of the run uses. */
export function uniqueMobile(): string {
  return String(nextMobile++);
}

/**
 * Creates an account directly in the database and returns it with its MPIN in clear text, which
 * the stored hash could not give back, so that the test can sign in with it.
 */
export async function addUser(
  db: Database,
  options: {
    mobile?: string;
    mpin?: string;
    role?: UserRole;
    status?: UserStatus;
    balance?: number;
    name?: string;
  } = {},
): Promise<User & { mpin: string }> {
  const mpin = options.mpin ?? '1234';
  const mpinHash = await hashSecret(mpin);
  const user = await withTransaction(db, (trx) =>
    createAccount(trx, {
      name: options.name ?? 'Test Agent',
      mobile: options.mobile ?? uniqueMobile(),
      mpinHash,
      role: options.role ?? 'SUB_ADMIN',
      openingBalance: options.balance,
    }),
  );
  // The account is created without a status, so any other one is written to the row afterwards.
  // This bypasses the admin routes: only the column changes.
  if (options.status && options.status !== 'ACTIVE') {
    await db.updateTable('users').set({ status: options.status }).where('id', '=', user.id).execute();
  }
  // The user object was read before that update, so the status is filled in again here.
  return { ...user, status: options.status ?? user.status, mpin };
}

export interface SignedIn {
  token: string;
  refreshToken: string;
  user: Record<string, unknown>;
}

export async function signIn(app: FastifyInstance, mobile: string, mpin: string): Promise<SignedIn> {
  const answer = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { mobile, mpin } });
  // Throws with the status and body, so a failed setup shows its cause instead of a later error
  // about a missing token.
  if (answer.statusCode !== 200) throw new Error(`sign-in failed: ${answer.statusCode} ${answer.body}`);
  return answer.json<{ data: SignedIn }>().data;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The admin tool's client, answered by this app in process instead of a running server. */
export function injectedAdminApi(app: FastifyInstance): AdminApi {
  // The host name is never contacted: the fetch below takes only path and query from the address
  // and injects them into the app.
  return adminClient('http://velmora.test', {
    adminKey: () => ADMIN_KEY,
    async fetch(request) {
      const url = new URL(request.url);
      // A request without a body reads as empty text, and then no payload is passed on at all.
      const body = await request.text();
      const answer = await app.inject({
        method: request.method as 'GET',
        url: url.pathname + url.search,
        headers: Object.fromEntries(request.headers),
        ...(body ? { payload: body } : {}),
      });
      // An empty body becomes null because Response refuses any body, even an empty text, for
      // statuses such as 204.
      return new Response(answer.body || null, {
        status: answer.statusCode,
        headers: answer.headers as Record<string, string>,
      });
    },
  });
}
