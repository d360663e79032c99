// The real start-up: settings, lock, embedded database, seed, listen; the admin tool against it.
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config.ts';
import { mountSmallDisk, smallDiskUnavailable, type SmallDisk } from './small-disk.ts';

/**
 * Node runs tsx's own script file, which runs the TypeScript sources directly, so these tests need
 * no build step and no tsx on the PATH.
 */
const tsx = path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs');
const mainScript = path.join(repoRoot, 'server/src/main.ts');
const cliScript = path.join(repoRoot, 'server/src/admin/cli.ts');
const preflightScript = path.join(repoRoot, 'server/src/preflight.ts');

interface Running {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  /** Emits 'change' on every chunk of output and at exit. */
  changes: EventEmitter;
}

function launch(script: string, args: string[], env: NodeJS.ProcessEnv): Running {
  const child = spawn(process.execPath, [tsx, script, ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const changes = new EventEmitter();
  let output = '';
  const append = (chunk: Buffer) => {
    output += chunk.toString();
    changes.emit('change');
  };
  child.stdout?.on('data', append);
  child.stderr?.on('data', append);
  child.once('exit', () => changes.emit('change'));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited, changes };
}

/** The first match of `pattern` in what the process printed, looked for as each chunk arrives. */
function waitFor(running: Running, pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(deadline);
      running.changes.off('change', check);
    };
    const fail = () => {
      done();
      reject(new Error(`did not see ${pattern}:\n${running.output()}`));
    };
    function check() {
      const match = pattern.exec(running.output());
      if (match) {
        done();
        resolve(match);
      } else if (running.child.exitCode !== null || running.child.signalCode !== null) fail();
    }
    const deadline = setTimeout(fail, 60_000);
    running.changes.on('change', check);
    check();
  });
}

/**
 * One server, started once, serves the whole first `describe`. Its last test stops that server, so
 * the order of the tests matters. The second `describe` borrows only `env`.
 */
let dataDir: string;
let env: NodeJS.ProcessEnv;
let server: Running;
let url: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-main-'));
  // Port 0 lets the system pick a free port, so several servers can run side by side. The real
  // port is known only from the output.
  env = {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    STATIC_DIR: path.join(dataDir, 'no-app'),
  };
  // These could be inherited from the shell running the tests through `process.env`, and would
  // then reach every child launched here.
  delete env.DATABASE_URL;
  delete env.ADMIN_KEY;
  delete env.JWT_SECRET;
  server = launch(mainScript, [], env);
  url = (await waitFor(server, /listening on (http:\/\/127\.0\.0\.1:\d+)/))[1]!;
  // The first test reads the output without waiting, so start-up has to have printed this far
  // before any test runs.
  await waitFor(server, /Press Ctrl\+C to stop\./);
});

afterAll(async () => {
  // `exitCode` is null only while no exit code exists, so nothing is killed after the SIGTERM test
  // has passed. If setup failed before the launch, `server` is undefined and the comparison is
  // false.
  if (server?.child.exitCode === null) server.child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

const login = (mobile: string, mpin: string) =>
  fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, mpin }),
  });

// Steps in the life of one process, in order: the last one stops it.
describe('the server process', { shuffle: false }, () => {
  it('tells how to sign in and where the admin key is, never the key itself', async () => {
    const output = server.output();
    expect(output).toContain('Demo sign-in: mobile 9000000001, MPIN 1234');
    expect(output).toContain(`Admin key file: ${path.join(dataDir, 'admin.key')}`);
    // The mask removes the file-type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by its owner only.
    expect(statSync(path.join(dataDir, 'admin.key')).mode & 0o777).toBe(0o600);
    expect(output).not.toContain(readFileSync(path.join(dataDir, 'admin.key'), 'utf8').trim());
    expect((await login('9000000001', '1234')).status).toBe(200);
  });

  it('refuses a second server on the same data directory', async () => {
    // The environment is the same, but port 0 cannot clash, so the refusal comes from the shared
    // data directory.
    const second = launch(mainScript, [], env);
    expect(await second.exited).toBe(1);
    expect(second.output()).toMatch(/Another Velmora server \(pid \d+\) is using the data directory/);
  });

  it('stops a second start before it builds anything: the data directory or the port is taken', async () => {
    const second = launch(preflightScript, [], env);
    expect(await second.exited).toBe(1);
    expect(second.output()).toMatch(/Another Velmora server \(pid \d+\) is using the data directory/);
    expect(second.output()).toContain(`delete ${path.join(dataDir, '.lock')}`);

    // A fresh directory holds no lock, which leaves the port as the only thing that can be taken.
    const otherDir = mkdtempSync(path.join(tmpdir(), 'velmora-main-'));
    try {
      const port = new URL(url).port;
      const samePort = launch(preflightScript, [], { ...env, DATA_DIR: otherDir, PORT: port });
      expect(await samePort.exited).toBe(1);
      expect(samePort.output()).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      // `env` still has port 0 here, so neither directory nor port is in use and the check ends
      // with 0. It also shows that the failed run just before left nothing in the directory that
      // blocks another.
      const free = launch(preflightScript, [], { ...env, DATA_DIR: otherDir });
      expect(await free.exited).toBe(0);
    } finally {
      rmSync(otherDir, { recursive: true, force: true });
    }
  });

  it('is administered by the command-line tool over HTTP', async () => {
    const cliEnv = { ...env, VELMORA_URL: url };
    const add = launch(
      cliScript,
      ['add-agent', '--name', 'Counter 9', '--mobile', '9000000009', '--mpin', '9090'],
      cliEnv,
    );
    expect(await add.exited).toBe(0);
    expect(add.output()).toContain('Added agent Counter 9 (9000000009)');
    expect((await login('9000000009', '9090')).status).toBe(200);

    const block = launch(cliScript, ['block', '--mobile', '9000000009'], cliEnv);
    expect(await block.exited).toBe(0);
    // The same mobile and MPIN gave 200 before the block, so the 403 is the effect of the block.
    expect((await login('9000000009', '9090')).status).toBe(403);

    // The mobile number stays taken although its agent is blocked.
    const again = launch(
      cliScript,
      ['add-agent', '--name', 'X', '--mobile', '9000000009', '--mpin', '1111'],
      cliEnv,
    );
    expect(await again.exited).toBe(1);
    expect(again.output()).toMatch(/Refused \(409\)/);
  });

  it('stops cleanly on SIGTERM and releases the lock', async () => {
    expect(existsSync(path.join(dataDir, '.lock'))).toBe(true);
    // Keep this test last in its group, because the others need the running server.
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(existsSync(path.join(dataDir, '.lock'))).toBe(false);
  });
});

describe('a data directory made before', () => {
  it('is made private at start-up, and the demo MPIN is no longer printed once changed', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-open-'));
    chmodSync(dir, 0o755);
    const ownEnv = { ...env, DATA_DIR: dir };
    try {
      const first = launch(mainScript, [], ownEnv);
      const address = (await waitFor(first, /listening on (http:\/\/127\.0\.0\.1:\d+)/))[1]!;
      await waitFor(first, /Press Ctrl\+C to stop\./);
      expect(first.output()).toContain(`Data directory ${dir} was mode 0755; it is now 0700.`);
      expect(statSync(dir).mode & 0o777).toBe(0o700);
      // Every file and folder of the embedded database is the owner's only.
      const opened = readdirSync(path.join(dir, 'db'), { recursive: true, encoding: 'utf8' }).filter(
        (name) => (statSync(path.join(dir, 'db', name)).mode & 0o077) !== 0,
      );
      expect(opened).toEqual([]);
      expect(first.output()).toContain('MPIN 1234 (as seeded)');

      const change = launch(cliScript, ['set-mpin', '--mobile', '9000000001', '--mpin', '4455'], {
        ...ownEnv,
        VELMORA_URL: address,
      });
      expect(await change.exited).toBe(0);
      first.child.kill('SIGTERM');
      expect(await first.exited).toBe(0);

      const second = launch(mainScript, [], ownEnv);
      await waitFor(second, /Press Ctrl\+C to stop\./);
      second.child.kill('SIGTERM');
      await second.exited;
      expect(second.output()).not.toContain('was mode');
      expect(second.output()).not.toContain('1234');
      expect(second.output()).toContain(
        'Demo agent: mobile 9000000001 (its MPIN has been changed since seeding)',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // Two server starts and a tool run, each a process of its own: slow on a loaded machine.
  }, 90_000);
});

interface Session {
  sessionTime: string;
  isOpen: boolean;
  result: string | null;
}

describe('a server on the test clock', () => {
  it('seeds and sells by VELMORA_NOW, and says so at start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-clock-'));
    // Noon in India: the 12:00 draw is past (its open result seeded), 13:00 still sells.
    const running = launch(mainScript, [], {
      ...env,
      DATA_DIR: dir,
      MARKET_TIME_ZONE: 'Asia/Kolkata',
      VELMORA_NOW: '2027-01-02T06:30:00Z',
    });
    try {
      const address = (await waitFor(running, /listening on (http:\/\/127\.0\.0\.1:\d+)/))[1]!;
      await waitFor(running, /Press Ctrl\+C to stop\./);
      expect(running.output()).toContain(
        "Test clock: the server's time started at 2027-01-02T06:30:00.000Z (VELMORA_NOW) and runs on",
      );
      const signedIn = await fetch(`${address}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '9000000001', mpin: '1234' }),
      });
      const { token } = ((await signedIn.json()) as { data: { token: string } }).data;
      const game = await fetch(`${address}/api/v1/subadmin/machine/my-game`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const { sessions } = ((await game.json()) as { data: { sessions: Session[] } }).data;
      const byTime = Object.fromEntries(sessions.map((s) => [s.sessionTime, [s.isOpen, s.result]]));
      expect(byTime).toMatchObject({
        '11:00:00': [false, null],
        '12:00:00': [false, '470-1'],
        '13:00:00': [true, null],
      });
    } finally {
      running.child.kill('SIGTERM');
      await running.exited;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

const noSmallDisk = smallDiskUnavailable();
if (noSmallDisk) console.warn(`Start-up on a full or read-only disk not tried: ${noSmallDisk}`);

describe.skipIf(noSmallDisk)('a start on a disk that takes no data', () => {
  const FULL = 'is full. Free some space on it and start again.';
  it.each([
    ['full', (disk: SmallDisk) => disk.fill(), FULL],
    // Room for the lock, not for the database.
    ['nearly full', (disk: SmallDisk) => disk.fill(1024 * 1024), FULL],
    ['read-only', (disk: SmallDisk) => disk.readOnly(), 'is on a read-only disk.'],
  ])('%s: says so in a line naming DATA_DIR, and leaves no lock file', async (_case, spoil, words) => {
    const disk = mountSmallDisk(64);
    if (typeof disk === 'string') throw new Error(disk);
    try {
      spoil(disk);
      const started = launch(mainScript, [], { ...env, DATA_DIR: disk.dir });
      expect(await started.exited).toBe(1);
      const output = started.output();
      expect(output).toContain(`DATA_DIR (${disk.dir}) ${words}`);
      expect(output).not.toMatch(/^\s+at /m);
      expect(readdirSync(disk.dir).filter((name) => name.startsWith('.lock'))).toEqual([]);
    } finally {
      disk.destroy();
    }
  });
});
