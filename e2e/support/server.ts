// Starts the reference server on a free loopback port with a fresh data directory, serving the built app.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own place, two folders up, so the paths built on it hold whatever
 * directory the tests start from.
 */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface RunningServer {
  url: string;
  apiUrl: string;
  dataDir: string;
  env: NodeJS.ProcessEnv;
  /** The server's time now, by its own clock (the test clock, unless a test set none). */
  now(): Date;
  output(): string;
  /** Stops the process and keeps its data and port, as a server that went down. */
  halt(): Promise<void>;
  /** Starts it again on the same port with the same data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Binds port 0, for which the system picks an unused port, and resolves with that number only once
 * the probe has closed, since the server must bind the same port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing: a closed server has no address any more.
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const HOUR_MS = 3_600_000;

/**
 * Where the test server's clock starts: noon exactly, in a fixed-offset zone where it is about
 * noon now (so the day is the machine's). The demo market then has draws past and draws on sale,
 * the same ones, whatever the hour the suite runs at. E2E_NOW (an ISO time) stands for "now".
 */
export function testClock(now = new Date(process.env.E2E_NOW ?? Date.now())): {
  start: Date;
  timeZone: string;
} {
  const offset = 12 - now.getUTCHours();
  const local = new Date(now.getTime() + offset * HOUR_MS);
  const noon = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), 12);
  // IANA's Etc zones carry the sign reversed: Etc/GMT-5 is five hours ahead of UTC.
  const timeZone = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
  return { start: new Date(noon - offset * HOUR_MS), timeZone };
}

export async function startServer(extraEnv: NodeJS.ProcessEnv = {}): Promise<RunningServer> {
  // A test that had to know the port before the server starts (to build the app for it) gives it.
  const port = extraEnv.PORT ? Number(extraEnv.PORT) : await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-'));
  const clock = testClock();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    STATIC_DIR: path.join(repoRoot, 'app/dist'),
    DATABASE_URL: '',
    MARKET_TIME_ZONE: clock.timeZone,
    VELMORA_NOW: clock.start.toISOString(),
    ...extraEnv,
  };
  // The server's clock runs on from VELMORA_NOW, set as the process starts.
  let offset = env.VELMORA_NOW ? Date.parse(env.VELMORA_NOW) - Date.now() : 0;
  const now = () => new Date(Date.now() + offset);
  delete env.DATABASE_URL;
  if (extraEnv.DATABASE_URL) env.DATABASE_URL = extraEnv.DATABASE_URL;
  // With a certificate the server speaks HTTPS, and the probe trusts exactly that certificate.
  const ca = env.TLS_CERT_FILE ? readFileSync(env.TLS_CERT_FILE) : undefined;
  const url = `${ca ? 'https' : 'http'}://127.0.0.1:${port}`;
  let log = '';
  let running = await launch(
    env,
    url,
    (chunk) => (log += chunk),
    () => log,
    ca,
  );

  const halt = async () => {
    const { child, exited } = running;
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
  };
  return {
    url,
    apiUrl: `${url}/api/v1`,
    dataDir,
    env,
    now,
    output: () => log,
    halt,
    async restart() {
      await halt();
      // Back up where its clock was, not at its first start again.
      if (env.VELMORA_NOW) {
        env.VELMORA_NOW = now().toISOString();
        offset = Date.parse(env.VELMORA_NOW) - Date.now();
      }
      running = await launch(
        env,
        url,
        (chunk) => (log += chunk),
        () => log,
        ca,
      );
    },
    async stop() {
      await halt();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Launched {
  child: ChildProcess;
  exited: Promise<void>;
}

function answersHealth(url: string, ca: Buffer | undefined): Promise<boolean> {
  if (!ca) return fetch(`${url}/api/v1/health`).then((answer) => answer.ok);
  return new Promise((resolve, reject) => {
    get(`${url}/api/v1/health`, { ca }, (answer) => {
      answer.resume();
      resolve(answer.statusCode === 200);
    }).on('error', reject);
  });
}

/** Starts the server process and resolves once it answers "/health". */
async function launch(
  env: NodeJS.ProcessEnv,
  url: string,
  onOutput: (chunk: string) => void,
  output: () => string,
  ca?: Buffer,
): Promise<Launched> {
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), path.join(repoRoot, 'server/src/main.ts')],
    { env, cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout?.on('data', (chunk: Buffer) => onOutput(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => onOutput(chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output()}`);
    try {
      if (await answersHealth(url, ca)) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`server did not answer /health in time:\n${output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return { child, exited };
}

/** Runs the administrator's tool against a running server and yields its output. */
export function runAdmin(server: RunningServer, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'),
        path.join(repoRoot, 'server/src/admin/cli.ts'),
        ...args,
      ],
      { env: { ...server.env, VELMORA_URL: server.url }, cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // A child ended by a signal has a null code, so it rejects as well.
    child.once('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`admin ${args.join(' ')} failed (${code}):\n${out}`)),
    );
  });
}
