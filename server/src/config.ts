import { randomBytes } from 'node:crypto';
import {
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Queryable } from './db/schema.ts';
import { sharedSecret } from './db/shared-secrets.ts';
import { readServiceAccount } from './push/push-sender.ts';
import { errorText } from './error-text.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Settings read from the environment, before anything touches the disk. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Unset: the embedded database in `dataDir`/db. */
  databaseUrl: string | undefined;
  /** How long one statement (or a wait for a connection) may take on PostgreSQL before a 503. */
  databaseTimeoutSeconds: number;
  /** Unset: shared through PostgreSQL, or generated into `dataDir`/jwt-secret when embedded. */
  jwtSecret: string | undefined;
  /** Unset: shared through PostgreSQL, or generated into `dataDir`/admin.key when embedded. */
  adminKey: string | undefined;
  /**
   * The key of the receipts' claim codes. Unset: shared through PostgreSQL, or generated into
   * `dataDir`/claim-secret when embedded. Changing it voids every code already printed.
   */
  claimSecret: string | undefined;
  marketTimeZone: string;
  /** Minutes before a draw at which its session stops taking bets. */
  sessionCutoffMinutes: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  /** Sign-in attempts one client address may make per minute. */
  loginRateLimitPerMinute: number;
  demoAgentMobile: string;
  demoAgentMpin: string;
  staticDir: string;
  /** Both set: the server speaks HTTPS with this certificate (PEM) and its private key (PEM). */
  tlsCertFile: string | undefined;
  tlsKeyFile: string | undefined;
  /** Set: password-reset codes are POSTed there as {"mobile", "otp"}; unset: written to the output. */
  otpWebhookUrl: string | undefined;
  /** Set: notifications are also pushed through FCM with this Firebase service account (JSON). */
  firebaseServiceAccountFile: string | undefined;
  /** Web origins whose pages may call the API (the Android app's is https://localhost). */
  corsOrigins: string[];
  /** Set (VELMORA_NOW, for tests and demos): the server's clock starts at this moment and runs on. */
  clockStart?: Date | undefined;
}

export interface Config extends Omit<Settings, 'jwtSecret' | 'adminKey' | 'claimSecret'> {
  jwtSecret: string;
  adminKey: string;
  claimSecret: string;
  /** Where the admin tool on this machine finds the key; undefined when ADMIN_KEY gives it. */
  adminKeyFile: string | undefined;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  }
}

type Env = Record<string, string | undefined>;

/**
 * npm runs workspace scripts inside the workspace folder; INIT_CWD is where the user typed the
 * command, which is what a relative DATA_DIR means to them.
 */
export function workingDirectory(env: Env = process.env): string {
  return env.INIT_CWD || process.cwd();
}

export function resolveDataDir(env: Env = process.env): string {
  return path.resolve(workingDirectory(env), env.DATA_DIR || './data');
}

export function readSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  const value = (name: string): string | undefined => {
    const raw = env[name]?.trim();
    return raw ? raw : undefined;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = value(name);
    if (raw === undefined) return fallback;
    const parsed = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return parsed;
  };
  const matching = (name: string, fallback: string, pattern: RegExp, rule: string): string => {
    const raw = value(name) ?? fallback;
    if (!pattern.test(raw)) problems.push(`${name} ${rule} (got "${raw}")`);
    return raw;
  };

  const databaseUrl = value('DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  const jwtSecret = value('JWT_SECRET');
  if (jwtSecret !== undefined && jwtSecret.length < 32) {
    // HS256 is only as strong as its key.
    problems.push('JWT_SECRET must be at least 32 characters long');
  }
  const adminKey = value('ADMIN_KEY');
  if (adminKey !== undefined && adminKey.length < 32) {
    problems.push('ADMIN_KEY must be at least 32 characters long');
  }
  const claimSecret = value('CLAIM_SECRET');
  if (claimSecret !== undefined && claimSecret.length < 32) {
    problems.push('CLAIM_SECRET must be at least 32 characters long');
  }
  const tlsFile = (name: string): string | undefined => {
    const raw = value(name);
    if (raw === undefined) return undefined;
    const file = path.resolve(workingDirectory(env), raw);
    if (!existsSync(file)) problems.push(`${name} names no file (got "${raw}")`);
    return file;
  };
  const tlsCertFile = tlsFile('TLS_CERT_FILE');
  const tlsKeyFile = tlsFile('TLS_KEY_FILE');
  if ((tlsCertFile === undefined) !== (tlsKeyFile === undefined)) {
    problems.push('TLS_CERT_FILE and TLS_KEY_FILE go together: set both for HTTPS, or neither');
  }
  const otpWebhookUrl = value('OTP_WEBHOOK_URL');
  if (otpWebhookUrl !== undefined && !isWebAddress(otpWebhookUrl)) {
    problems.push('OTP_WEBHOOK_URL must be an http:// or https:// address');
  }
  let firebaseServiceAccountFile = value('FIREBASE_SERVICE_ACCOUNT_FILE');
  if (firebaseServiceAccountFile !== undefined) {
    firebaseServiceAccountFile = path.resolve(workingDirectory(env), firebaseServiceAccountFile);
    try {
      readServiceAccount(firebaseServiceAccountFile);
    } catch (error) {
      problems.push(`FIREBASE_SERVICE_ACCOUNT_FILE: ${errorText(error)}`);
    }
  }
  const corsOrigins = (value('CORS_ORIGINS') ?? ANDROID_APP_ORIGIN)
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of corsOrigins) {
    if (!isOrigin(origin)) {
      problems.push(
        `CORS_ORIGINS must list origins such as https://localhost, comma-separated (got "${origin}")`,
      );
    }
  }
  const marketTimeZone = value('MARKET_TIME_ZONE') ?? 'Asia/Kolkata';
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: marketTimeZone });
  } catch {
    problems.push(`MARKET_TIME_ZONE is not a known time zone (got "${marketTimeZone}")`);
  }

  const clockStart = testClockStart(env, value('VELMORA_NOW'), problems);

  const settings: Settings = {
    port: integer('PORT', 8080, 0, 65535),
    host: value('HOST') ?? '127.0.0.1',
    dataDir: resolveDataDir(env),
    databaseUrl,
    databaseTimeoutSeconds: integer('DATABASE_TIMEOUT_SECONDS', 5, 1, 600),
    jwtSecret,
    adminKey,
    claimSecret,
    marketTimeZone,
    sessionCutoffMinutes: integer('SESSION_CUTOFF_MINUTES', 10, 0, 720),
    // A few seconds is allowed so tests can watch a token run out while the agent works.
    accessTokenTtlSeconds: integer('ACCESS_TOKEN_TTL_SECONDS', 900, 2, 86_400),
    refreshTokenTtlDays: integer('REFRESH_TOKEN_TTL_DAYS', 30, 1, 365),
    loginRateLimitPerMinute: integer('LOGIN_RATE_LIMIT_PER_MINUTE', 20, 1, 100_000),
    demoAgentMobile: matching('DEMO_AGENT_MOBILE', '9000000001', /^\d{10}$/, 'must be 10 digits'),
    demoAgentMpin: matching('DEMO_AGENT_MPIN', '1234', /^\d{4,6}$/, 'must be 4 to 6 digits'),
    staticDir: path.resolve(workingDirectory(env), value('STATIC_DIR') ?? path.join(repoRoot, 'app/dist')),
    tlsCertFile,
    tlsKeyFile,
    otpWebhookUrl,
    firebaseServiceAccountFile,
    corsOrigins,
    clockStart,
  };
  if (problems.length > 0) throw new ConfigError(problems);
  return settings;
}

const ISO_MOMENT = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;

// A production server on a made-up time would take bets for draws long past, so there it needs
// a second, deliberate setting.
function testClockStart(env: Env, raw: string | undefined, problems: string[]): Date | undefined {
  if (raw === undefined) return undefined;
  const start = ISO_MOMENT.test(raw) ? new Date(raw) : undefined;
  if (!start || Number.isNaN(start.getTime())) {
    problems.push(
      `VELMORA_NOW must be an ISO time with its zone, such as 2027-01-02T12:00:00Z (got "${raw}")`,
    );
    return undefined;
  }
  if (env.NODE_ENV === 'production' && env.ALLOW_TEST_CLOCK?.trim() !== 'yes') {
    problems.push(
      'VELMORA_NOW is a test clock: refused with NODE_ENV=production unless ALLOW_TEST_CLOCK=yes',
    );
  }
  return start;
}

/** The server's clock: the real time, or one that starts at `start` and runs on from there. */
export function serverClock(start: Date | undefined, realNow: () => number = Date.now): () => Date {
  if (!start) return () => new Date(realNow());
  const offset = start.getTime() - realNow();
  return () => new Date(realNow() + offset);
}

/** The origin Capacitor gives the Android app's pages (androidScheme 'https'). */
export const ANDROID_APP_ORIGIN = 'https://localhost';

/** Exactly scheme://host[:port] as a browser sends it in Origin; "*" and paths are no origins. */
function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return ['http:', 'https:'].includes(url.protocol) && url.origin === value;
  } catch {
    return false;
  }
}

function isWebAddress(value: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/**
 * Reads a secret file, creating it with a random value first when it is missing. The value is
 * written to a private temporary file and linked into place, so a second process starting at the
 * same moment either wins the link or reads the complete file.
 */
export function readOrCreateSecret(file: string): string {
  if (!existsSync(file)) {
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600 });
    try {
      linkSync(temporary, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(temporary);
    }
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < 32)
    throw new ConfigError([`${file} holds no usable secret; delete it to make a new one`]);
  return secret;
}

export function adminKeyFile(dataDir: string): string {
  return path.join(dataDir, 'admin.key');
}

/** Writes a private file whole: a reader sees the old content or the new, never a part. */
function writeSecretFile(file: string, secret: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8').trim() === secret) return;
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, `${secret}\n`, { mode: 0o600 });
  renameSync(temporary, file);
}

/**
 * Settings plus the secrets. JWT_SECRET, ADMIN_KEY and CLAIM_SECRET win when set. Otherwise, on PostgreSQL
 * (pass its handle as `shared`) every instance shares the secrets kept in the database, and the
 * admin key is also written to the data directory for the admin tool on this machine; on the
 * embedded database they are kept in the data directory (created on first start).
 */
export async function loadConfig(env: Env = process.env, shared?: Queryable): Promise<Config> {
  const settings = readSettings(env);
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const keyFile = adminKeyFile(settings.dataDir);
  const jwtSecret =
    settings.jwtSecret ??
    (shared
      ? await sharedSecret(shared, 'jwt-secret')
      : readOrCreateSecret(path.join(settings.dataDir, 'jwt-secret')));
  const claimSecret =
    settings.claimSecret ??
    (shared
      ? await sharedSecret(shared, 'claim-secret')
      : readOrCreateSecret(path.join(settings.dataDir, 'claim-secret')));
  let adminKey = settings.adminKey;
  if (adminKey === undefined) {
    adminKey = shared ? await sharedSecret(shared, 'admin-key') : readOrCreateSecret(keyFile);
    if (shared) writeSecretFile(keyFile, adminKey);
  }
  return {
    ...settings,
    jwtSecret,
    adminKey,
    claimSecret,
    adminKeyFile: settings.adminKey ? undefined : keyFile,
  };
}
