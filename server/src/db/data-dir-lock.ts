import { linkSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export class DataDirLockedError extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(
      `Another Velmora server (pid ${pid}) is using the data directory ${dataDir}. ` +
        'Stop it first, or start this one with another DATA_DIR. If no Velmora server is running, ' +
        `the lock was left by one that ended abruptly and pid ${pid} now belongs to another program: ` +
        `delete ${path.join(dataDir, '.lock')} and start again.`,
    );
  }
}

export interface DataDirLock {
  readonly file: string;
  release(): void;
}

/**
 * Two processes on one PGlite directory corrupt it without a word, so the embedded database is
 * opened only under DATA_DIR/.lock, created exclusively and holding our pid. A lock left by a
 * process that no longer runs is taken over.
 */
export function lockDataDir(dataDir: string, pid = process.pid): DataDirLock {
  const file = path.join(dataDir, '.lock');
  for (let attempt = 0; attempt < 5; attempt++) {
    // Written aside and linked into place, so the lock never exists without its pid.
    const pending = `${file}.${pid}`;
    try {
      writeFileSync(pending, `${pid}\n`, { mode: 0o600 });
    } catch (error) {
      // A full disk makes the file and then refuses its pid: leave no empty file behind.
      rmSync(pending, { force: true });
      throw error;
    }
    try {
      linkSync(pending, file);
      return {
        file,
        release() {
          if (readHolder(file) === pid) unlinkSync(file);
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(pending);
    }
    const holder = readHolder(file);
    if (holder !== undefined && holder !== pid && isAlive(holder))
      throw new DataDirLockedError(dataDir, holder);
    // Stale: remove it unless someone replaced it since we read it, then try again.
    if (readHolder(file) === holder) {
      try {
        unlinkSync(file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
  }
  throw new Error(`Could not take the lock ${file}; remove it if no Velmora server is running.`);
}

/** The running process that holds the lock of `dataDir`, if any; the lock itself is not taken. */
export function lockHolder(dataDir: string): number | undefined {
  const holder = readHolder(path.join(dataDir, '.lock'));
  return holder !== undefined && holder !== process.pid && isAlive(holder) ? holder : undefined;
}

function readHolder(file: string): number | undefined {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
