import { rmSync, statfsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { storageFault, type StorageFault } from './transaction.ts';

/** Less room than this and the embedded database cannot start (its write-ahead log alone takes 16 MB). */
const MIN_FREE_BYTES = 32 * 1024 * 1024;

/** Whether the disk of `dir` takes writes: a small file written and removed, and its free space. */
function probe(dir: string): StorageFault | undefined {
  const file = path.join(dir, `.write-check.${process.pid}`);
  try {
    writeFileSync(file, 'check\n');
  } catch (error) {
    return storageFault(error);
  } finally {
    rmSync(file, { force: true });
  }
  const { bavail, bsize } = statfsSync(dir);
  return bavail * bsize < MIN_FREE_BYTES ? 'disk-full' : undefined;
}

/**
 * Why a start failed, in the operator's words, when the disk of DATA_DIR is why: the error says
 * so, or (the embedded database only reports that it could not start) the disk tells.
 */
export function diskProblem(dataDir: string, error: unknown, embedded: boolean): string | undefined {
  let fault = storageFault(error);
  if (!fault && embedded) {
    try {
      fault = probe(dataDir);
    } catch {
      return undefined;
    }
  }
  if (fault === 'disk-full') {
    return `The server cannot start: the disk of DATA_DIR (${dataDir}) is full. Free some space on it and start again.`;
  }
  if (fault === 'read-only') {
    return (
      `The server cannot start: DATA_DIR (${dataDir}) is on a read-only disk. ` +
      'Make it writable, or set DATA_DIR to a writable folder.'
    );
  }
  return undefined;
}
