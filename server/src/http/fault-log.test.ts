/*
 * Drives a fault log with a hand-set clock and captured lines, so the interval is tested without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { FaultLog } from './fault-log.ts';

describe('FaultLog', () => {
  it('writes the first fault of a kind at once, then one line per interval with the count since', () => {
    let now = 0;
    const lines: string[] = [];
    const log = new FaultLog(
      (kind, count) => lines.push(`${kind} x${count}`),
      5_000,
      () => now,
    );
    for (let i = 0; i < 1_000; i++) log.report('disk-full', new Error('ENOSPC'));
    // Each kind has its own window, so this writes at once while disk-full is held back.
    log.report('unreachable', new Error('ECONNREFUSED'));
    expect(lines).toEqual(['disk-full x1', 'unreachable x1']);
    now = 4_999;
    log.report('disk-full', new Error('ENOSPC'));
    expect(lines).toHaveLength(2);
    // The window ends exactly here: 5,000 - 0 is no longer below 5,000.
    now = 5_000;
    log.report('disk-full', new Error('ENOSPC'));
    // The 999 held back, the one at 4.999 s and this one.
    expect(lines.at(-1)).toBe('disk-full x1001');
  });
});
