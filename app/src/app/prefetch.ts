import { log } from '../platform/log';
import { errorText } from '../base/error-text';

export type PrefetchStep = () => Promise<unknown>;

let started = false;

export function idlePeriod(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve()));
}

/**
 * Runs `steps` one after another, each once the browser is idle, once per run of the app. Where
 * the browser cannot say when it is idle nothing is fetched ahead: everything still loads on use.
 * A step that fails is only logged; what it would have warmed loads again when needed.
 */
export function prefetchWhenIdle(steps: readonly PrefetchStep[]): void {
  if (started || typeof requestIdleCallback !== 'function') return;
  started = true;
  void (async () => {
    for (const step of steps) {
      await idlePeriod();
      try {
        await step();
      } catch (error) {
        log(`Prefetch failed: ${errorText(error)}`);
      }
    }
    // For the bench: the point from which the first ticket is warm.
    performance.mark('prefetch-done');
  })();
}

/** Tests: let the next home screen start the prefetch again. */
export function resetPrefetch(): void {
  started = false;
}
