// A small filesystem of the test's own (a tmpfs), to fill up or make read-only under the embedded
// database: the disk faults themselves, not a stand-in. Needs root (or the right to mount).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statfsSync, unlinkSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';

export interface SmallDisk {
  dir: string;
  /** Fills the disk up to `leaveBytes` of free space with a file of its own. */
  fill(leaveBytes?: number): void;
  /** Removes that file again. */
  free(): void;
  readOnly(): void;
  destroy(): void;
}

const mount = (args: string[]) => execFileSync('mount', args, { stdio: ['ignore', 'ignore', 'pipe'] });

/** Why a small disk cannot be mounted here, or undefined when it can. */
export function smallDiskUnavailable(): string | undefined {
  if (userInfo().uid !== 0) return 'mounting a tmpfs needs root';
  const probe = mountSmallDisk(1);
  if (typeof probe === 'string') return probe;
  probe.destroy();
  return undefined;
}

export function mountSmallDisk(sizeMb: number): SmallDisk | string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-disk-'));
  try {
    mount(['-t', 'tmpfs', '-o', `size=${sizeMb}m,mode=0700`, 'tmpfs', dir]);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return `cannot mount a tmpfs: ${String((error as { stderr?: unknown }).stderr ?? error).trim()}`;
  }
  const filler = path.join(dir, 'filler');
  return {
    dir,
    fill(leaveBytes = 0) {
      const { bavail, bsize } = statfsSync(dir);
      const blocks = Math.floor((bavail * bsize - leaveBytes) / 4096);
      try {
        execFileSync('dd', ['if=/dev/zero', `of=${filler}`, 'bs=4096', `count=${blocks}`], {
          stdio: 'ignore',
        });
      } catch {
        // dd reports the disk full when it is asked to fill it all
      }
    },
    free: () => unlinkSync(filler),
    readOnly: () => mount(['-o', 'remount,ro', dir]),
    destroy() {
      execFileSync('umount', [dir], { stdio: 'ignore' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
