import { describe, expect, it, vi } from 'vitest';
import { ComputeGate, TooBusyError } from './secret-hash.ts';

describe('ComputeGate', () => {
  it('runs so many at once, lets so many wait, and refuses the rest at once', async () => {
    const gate = new ComputeGate(2, 1);
    const releases: Array<() => void> = [];
    let started = 0;
    const work = () =>
      gate.run(
        () =>
          new Promise<void>((resolve) => {
            started += 1;
            releases.push(resolve);
          }),
      );
    const admitted = [work(), work(), work()];
    await Promise.resolve();
    expect(started).toBe(2);
    expect(gate.hasRoom()).toBe(false);
    await expect(work()).rejects.toBeInstanceOf(TooBusyError);

    releases.shift()!();
    await vi.waitFor(() => expect(started).toBe(3));
    for (const release of releases.splice(0)) release();
    await Promise.all(admitted);
    expect(gate.hasRoom()).toBe(true);
    await expect(gate.run(async () => 'done')).resolves.toBe('done');
  });
});
