/*
 * Exercises the lock on real files and real process ids. Each test works in its own temporary
 * directory. A lock counts as held only while the pid in the file belongs to another live process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataDirLockedError, lockDataDir } from './data-dir-lock.ts';

let dataDir: string;
const lockFile = () => path.join(dataDir, '.lock');

/** The pid of a process that has ended. */
function deadPid(): number {
  // The child prints its own pid, and spawnSync returns only after it has exited.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
    encoding: 'utf8',
  });
  return Number(child.stdout);
}

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-lock-'));
});

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

describe('data directory lock', () => {
  it('holds our pid until released', () => {
    const lock = lockDataDir(dataDir);
    expect(readFileSync(lockFile(), 'utf8').trim()).toBe(String(process.pid));
    lock.release();
    expect(existsSync(lockFile())).toBe(false);
  });

  it('refuses while a live process holds it, naming that process', () => {
    const lock = lockDataDir(dataDir);
    // Another pid is passed because a lock holding the caller's own pid counts as stale and would
    // be taken over.
    const second = () => lockDataDir(dataDir, process.pid + 1);
    expect(second).toThrow(DataDirLockedError);
    expect(second).toThrow(`Another Velmora server (pid ${process.pid}) is using the data directory`);
    lock.release();
  });

  it.each([
    ['a process that has ended', () => `${deadPid()}\n`],
    ['no readable pid', () => 'garbage'],
  ])('takes over a lock left by %s', (_case, content) => {
    writeFileSync(lockFile(), content());
    const lock = lockDataDir(dataDir);
    expect(readFileSync(lockFile(), 'utf8').trim()).toBe(String(process.pid));
    lock.release();
  });

  it('never removes a lock that another process took meanwhile', () => {
    const lock = lockDataDir(dataDir, 12345678);
    // The lock was taken as 12345678, so release now reads a different pid and leaves the file in
    // place.
    writeFileSync(lockFile(), `${process.pid}\n`);
    lock.release();
    expect(readFileSync(lockFile(), 'utf8').trim()).toBe(String(process.pid));
  });
});
