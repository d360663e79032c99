/**
 * Resolves in a task after this one, once every promise step already queued has run: the way to
 * see that promise-only work did nothing, without waiting on the clock.
 */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
