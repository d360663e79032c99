/*
 * Tests the idle-time prefetch by holding back the browser's idle callbacks and releasing them by
 * hand. The prefetch remembers for the whole module that it has started, so that flag is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from '../../test/next-task';
import { prefetchWhenIdle, resetPrefetch } from './prefetch';

let idleCallbacks: IdleRequestCallback[] = [];

async function idle(): Promise<void> {
  // Releases one period only. The wait that follows lets the step finish and the loop queue its
  // next request.
  const callback = idleCallbacks.shift();
  callback?.({ didTimeout: false, timeRemaining: () => 50 });
  await nextTask();
}

beforeEach(() => {
  resetPrefetch();
  idleCallbacks = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idleCallbacks.push(callback));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('prefetchWhenIdle', () => {
  it('runs each step in its own idle period, in order, once per run, past a failing one', async () => {
    const done: string[] = [];
    const steps = [
      async () => done.push('game type'),
      () => Promise.reject(new Error('chunk gone')),
      async () => done.push('receipt'),
    ];
    prefetchWhenIdle(steps);
    // The second call must queue nothing. Three periods cover the three steps, the rejected one
    // included, and the queue is then empty.
    prefetchWhenIdle(steps);
    expect(done).toEqual([]);
    await idle();
    expect(done).toEqual(['game type']);
    await idle();
    await idle();
    expect(done).toEqual(['game type', 'receipt']);
    expect(idleCallbacks).toEqual([]);
  });

  it('fetches nothing ahead where the browser cannot say when it is idle', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const step = vi.fn(async () => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    prefetchWhenIdle([step]);
    await vi.runAllTimersAsync();
    expect(step).not.toHaveBeenCalled();
  });
});
