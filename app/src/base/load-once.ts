/**
 * `load` run on the first call, its promise shared by every call after it (whatever their
 * arguments). A failure is forgotten, so the next call loads again: a chunk or font that failed on
 * a bad connection is fetched afresh rather than failing for the rest of the day.
 */
export function loadOnce<A extends unknown[], T>(
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let loading: Promise<T> | undefined;
  return (...args) =>
    (loading ??= load(...args).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
