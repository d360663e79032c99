// A PostgreSQL cluster of the test's own, so that a test can cut its connections and restart it.
// Needs Debian's PostgreSQL server binaries (/usr/lib/postgresql/*/bin); as root they run as the
// postgres user.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';

const PG_ROOT = '/usr/lib/postgresql';

function binDir(): string | undefined {
  if (!existsSync(PG_ROOT)) return undefined;
  const versions = readdirSync(PG_ROOT)
    .filter((version) => existsSync(path.join(PG_ROOT, version, 'bin/pg_ctl')))
    .sort((a, b) => Number(a) - Number(b));
  const latest = versions.at(-1);
  return latest && path.join(PG_ROOT, latest, 'bin');
}

function postgresUser(): { uid: number; gid: number } | undefined {
  try {
    const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    return undefined;
  }
}

/** Why a cluster of our own cannot be run here, or undefined when it can. */
export function clusterUnavailable(): string | undefined {
  if (!binDir()) return `no PostgreSQL server binaries under ${PG_ROOT} (apt-get install postgresql)`;
  if (userInfo().uid === 0 && !postgresUser()) return 'running as root, but there is no postgres user';
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

export interface Cluster {
  /** The postgres database of the cluster. */
  url: string;
  stop(mode?: 'fast' | 'immediate'): void;
  start(): void;
  /** Stops (SIGSTOP) or resumes (SIGCONT) the cluster's own processes: a server that hangs. */
  freeze(): void;
  thaw(): void;
  destroy(): void;
}

/** A cluster with fsync off unless `settings` say otherwise (the bench measures with it on). */
export async function startCluster(settings: Record<string, string> = {}): Promise<Cluster> {
  const bin = binDir()!;
  const root = mkdtempSync(path.join(tmpdir(), 'velmora-pg-'));
  const owner = userInfo().uid === 0 ? postgresUser() : undefined;
  if (owner) chownSync(root, owner.uid, owner.gid);
  const run = (tool: string, args: string[]) => {
    const command = path.join(bin, tool);
    const [file, all] = owner ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
    execFileSync(file, all, { stdio: ['ignore', 'ignore', 'pipe'], timeout: 60_000 });
  };
  const port = await freePort();
  const data = path.join(root, 'data');
  // The postmaster (first line of its pid file) and its children: this cluster's processes only.
  const signalAll = (signal: NodeJS.Signals) => {
    const postmaster = Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const children = execFileSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map(Number);
    for (const pid of signal === 'SIGSTOP' ? [postmaster, ...children] : [...children, postmaster]) {
      process.kill(pid, signal);
    }
  };
  run('initdb', ['-D', data, '-A', 'trust', '--no-sync', '-U', 'postgres']);
  const options = [
    `-p ${port} -k ${root} -c listen_addresses=127.0.0.1`,
    ...Object.entries({ fsync: 'off', ...settings }).map(([name, value]) => `-c ${name}=${value}`),
  ].join(' ');
  const cluster: Cluster = {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start: () => run('pg_ctl', ['-D', data, '-w', '-l', path.join(root, 'log'), '-o', options, 'start']),
    stop: (mode = 'fast') => run('pg_ctl', ['-D', data, '-w', '-m', mode, 'stop']),
    freeze: () => signalAll('SIGSTOP'),
    thaw: () => signalAll('SIGCONT'),
    destroy() {
      try {
        cluster.stop('immediate');
      } catch {
        // not running
      }
      rmSync(root, { recursive: true, force: true });
    },
  };
  cluster.start();
  return cluster;
}
