/*
 * Starts the server process and stops it again. Startup runs in a fixed order: settings, private
 * data directory, lock, database, migrations, configuration, seeding, and then the HTTP app. Each
 * resource registers its own release in a shared list as soon as it is held, so a signal or a
 * failed start can undo just what was reached.
 */
import { chmodSync, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { ConfigError, loadConfig, readSettings, serverClock, type Config } from './config.ts';
import { DataDirLockedError, lockDataDir, type DataDirLock } from './db/data-dir-lock.ts';
import { diskProblem } from './db/disk-check.ts';
import { openDatabase, type DatabaseHandle } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { API_PREFIX, buildApp } from './http/app.ts';
import { isLoopback, plainHttpWarning } from './http/tls.ts';
import { demoMpinUnchanged, seedDemoData, wasSeeded } from './seed.ts';
import { errorText } from './error-text.ts';

/**
 * Releases in the order their resources were acquired; cleanUp runs them backwards.
 */
const cleanups: Array<() => Promise<void> | void> = [];
/** Where this start keeps its data, once the settings are read: a failure may be its disk's. */
let dataDirInUse: { dir: string; embedded: boolean } | undefined;

/**
 * Closes the app before the database it uses, and the database before the directory lock. Taking
 * the whole list out with splice means a second call finds nothing to release twice. An error in
 * one step is printed and the remaining steps still run.
 */
async function cleanUp(): Promise<void> {
  for (const cleanup of cleanups.splice(0).reverse()) {
    try {
      await cleanup();
    } catch (error) {
      console.error(`While stopping: ${errorText(error)}`);
    }
  }
}

/** The data directory holds the database and the secrets: its owner's only, whatever it was. */
function makePrivate(dir: string): string | undefined {
  // The mask drops the file type bits and keeps the permissions: 0o40755 becomes 0o755, reported
  // as 0755.
  const mode = statSync(dir).mode & 0o777;
  if (mode === 0o700) return undefined;
  chmodSync(dir, 0o700);
  return `Data directory ${dir} was mode ${mode.toString(8).padStart(4, '0')}; it is now 0700.`;
}

async function start(): Promise<void> {
  // What this process creates is its owner's only (the embedded database's first files are made
  // so when it opens).
  process.umask(0o077);
  const settings = readSettings();
  const embedded = !settings.databaseUrl;
  dataDirInUse = { dir: settings.dataDir, embedded };
  // The mode here applies to a directory that mkdir creates; an existing one keeps its own, which
  // is why makePrivate follows.
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const modeChange = makePrivate(settings.dataDir);
  if (modeChange) console.log(modeChange);

  let lock: DataDirLock | undefined;
  if (embedded) {
    // The lock is taken before the embedded database opens, so a directory already in use stops
    // the start before its files are touched.
    lock = lockDataDir(settings.dataDir);
    cleanups.push(() => lock?.release());
  }
  let database: DatabaseHandle = await openDatabase({
    databaseUrl: settings.databaseUrl,
    dataDir: embedded ? path.join(settings.dataDir, 'db') : undefined,
  });
  // The closure reads the variable when it runs, so after the reopening below it closes the new
  // handle.
  cleanups.push(() => database.close());
  await migrateToLatest(database.db);
  if (!embedded) {
    // Requests get the statement timeout; a migration may rightly take longer than one.
    await database.close();
    database = await openDatabase({
      databaseUrl: settings.databaseUrl,
      timeoutMs: settings.databaseTimeoutSeconds * 1000,
    });
  }
  // On PostgreSQL the secrets are the database's, so any number of instances accept each other's tokens.
  const config: Config = await loadConfig(process.env, embedded ? undefined : database.db);
  // Seeding and the app share this one clock, so a configured start time governs both.
  const clock = serverClock(config.clockStart);
  if (embedded) await seedDemoData(database.db, config, clock());

  const app = await buildApp({ db: database.db, config, clock, logger: { level: 'warn' } });
  // Registered before listen, so a port that is already taken still gets the app closed.
  cleanups.push(() => app.close());
  await app.listen({ port: config.port, host: config.host });

  // The port is read from the bound socket, since a configured 0 lets the system choose one. A
  // host with a colon is an IPv6 address and needs brackets in a URL: ::1 is shown as [::1].
  const { port } = app.server.address() as AddressInfo;
  const base = `${config.tlsCertFile ? 'https' : 'http'}://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
  const lines = [
    `Velmora server listening on ${base} (API at ${base}${API_PREFIX})`,
    embedded
      ? `Database: embedded, in ${path.join(config.dataDir, 'db')}`
      : 'Database: PostgreSQL (DATABASE_URL)',
  ];
  if (config.clockStart) {
    lines.push(
      `Test clock: the server's time started at ${config.clockStart.toISOString()} (VELMORA_NOW) and runs on`,
    );
  }
  const warning = plainHttpWarning(config);
  if (warning) lines.push(warning);
  if (!existsSync(path.join(config.staticDir, 'index.html'))) {
    lines.push(`The app is not built (${config.staticDir}): run "npm run build" to serve it at /.`);
  }
  if (embedded && (await wasSeeded(database.db))) {
    // The MPIN is printed just while it still matches the seeded one; after a change the line
    // names the mobile alone.
    if (!(await demoMpinUnchanged(database.db, config))) {
      lines.push(`Demo agent: mobile ${config.demoAgentMobile} (its MPIN has been changed since seeding)`);
    } else {
      lines.push(`Demo sign-in: mobile ${config.demoAgentMobile}, MPIN ${config.demoAgentMpin} (as seeded)`);
      if (!isLoopback(config.host)) {
        lines.push(
          `Warning: ${config.host} serves other machines and the demo MPIN is printed here; change it first ` +
            `(npm run admin -- set-mpin --mobile ${config.demoAgentMobile} --mpin ...).`,
        );
      }
    }
  }
  lines.push(
    config.otpWebhookUrl
      ? 'Password-reset OTPs: sent to OTP_WEBHOOK_URL'
      : 'Password-reset OTPs: written to this output (set OTP_WEBHOOK_URL to send them by SMS)',
    config.adminKeyFile
      ? `Admin key file: ${config.adminKeyFile} (used by "npm run admin -- --help")`
      : 'Admin key: the ADMIN_KEY setting (give it to "npm run admin" the same way)',
    'Press Ctrl+C to stop.',
  );
  console.log(lines.join('\n'));
}

let stopping = false;
async function stop(signal: string): Promise<void> {
  // SIGINT followed by SIGTERM would otherwise run two shutdowns, and the second, finding the list
  // empty, could exit while the first is still closing things.
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping.`);
  await cleanUp();
  process.exit(0);
}
process.once('SIGINT', () => void stop('SIGINT'));
process.once('SIGTERM', () => void stop('SIGTERM'));

// Expected failures print a short message, and others print the whole error. Cleanup is awaited
// before the exit because process.exit does not wait for pending promises; code 1 tells the caller
// that the start failed.
start().catch(async (error: unknown) => {
  if (error instanceof ConfigError || error instanceof DataDirLockedError) {
    console.error(error.message);
  } else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`The address is already in use: ${(error as Error).message}. Choose another PORT.`);
  } else {
    // Still undefined when reading the settings failed, in which case no disk is examined.
    const problem = dataDirInUse && diskProblem(dataDirInUse.dir, error, dataDirInUse.embedded);
    if (problem) console.error(problem);
    else console.error('The server could not start:', error);
  }
  await cleanUp();
  process.exit(1);
});
