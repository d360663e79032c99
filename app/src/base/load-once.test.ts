/*
 * Checks that overlapping and later calls share one load, and that a rejected load is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once and hands every caller, at once or later, the same result', async () => {
    const load = vi.fn(async (name: string) => ({ name }));
    const part = loadOnce(load);
    const [first, second] = await Promise.all([part('a'), part('b')]);
    // The arguments 'b' and 'c' never reach the loader: the promise begun with 'a' answers all
    // three calls.
    expect(await part('c')).toBe(first);
    expect(second).toBe(first);
    expect(first).toEqual({ name: 'a' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failure: callers waiting on it see it, the next call loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue('part');
    const part = loadOnce(load);
    // Both calls start before the rejection is delivered, so they share the first load; the second
    // load begins after it.
    const waiting = [part(), part()];
    for (const call of waiting) await expect(call).rejects.toThrow('chunk not loaded');
    expect(await part()).toBe('part');
    expect(await part()).toBe('part');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
