/*
 * Checks how ComputeGate counts places and running slots, once through run() and once through
 * enter() and leave(). The computations are promises the tests resolve by hand, so each test
 * decides when a slot comes free.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComputeGate, TooBusyError } from './secret-hash.ts';

describe('ComputeGate', () => {
  it('runs so many at once, lets so many wait, and refuses the rest at once', async () => {
    // Two running and one waiting make three places: the third call is admitted but not started,
    // the fourth is refused.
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
    // Ending one computation hands its slot to the queued third, which raises started from 2 to 3.
    await vi.waitFor(() => expect(started).toBe(3));
    for (const release of releases.splice(0)) release();
    await Promise.all(admitted);
    expect(gate.hasRoom()).toBe(true);
    await expect(gate.run(async () => 'done')).resolves.toBe('done');
  });

  it('counts a place taken before its computation starts, and gives it back once', async () => {
    const gate = new ComputeGate(1, 1);
    const first = gate.enter();
    const second = gate.enter();
    expect(gate.hasRoom()).toBe(false);
    expect(() => gate.enter()).toThrow(TooBusyError);
    // run() is async, so the refusal that enter() throws directly arrives here as a rejection.
    await expect(gate.run(async () => 'never')).rejects.toBeInstanceOf(TooBusyError);

    // Both places compute in turn through the one running slot.
    let release!: () => void;
    const running = first.run(() => new Promise<string>((resolve) => (release = () => resolve('first'))));
    let secondDone = false;
    const waiting = second.run(async () => 'second').then((value) => ((secondDone = true), value));
    await Promise.resolve();
    expect(secondDone).toBe(false);
    release();
    await expect(Promise.all([running, waiting])).resolves.toEqual(['first', 'second']);

    first.leave();
    // The second leave must not count: places goes from 2 to 1, and the third entry fills the gate
    // again. Counted twice, it would leave room after that entry.
    first.leave();
    expect(gate.hasRoom()).toBe(true);
    const third = gate.enter();
    expect(gate.hasRoom()).toBe(false);
    second.leave();
    third.leave();
  });
});
