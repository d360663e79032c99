/**
 * Set by the build (`define` in vite.config.ts): true only in the bench's own build of the app and
 * in the unit tests, so the production bundle carries none of the bench's probes.
 */
declare const __VELMORA_BENCH_HOOKS__: boolean;
