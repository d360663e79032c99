// The app as production builds it, plus the bench's probes (the grid's cell-render hook): the
// production bundle leaves them out, so a bench that counts with them builds its own copy.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig } from 'vite';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');

/**
 * Vite's build, leaving NODE_ENV as it was: Vite sets NODE_ENV=production in the process it builds
 * in, and the servers a bench starts afterwards would inherit it and refuse their test clock.
 */
export async function buildKeepingNodeEnv(config: InlineConfig): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  try {
    await build(config);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Builds the app with its bench hooks into a throwaway folder; `remove` deletes it. */
export async function buildAppWithBenchHooks(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velmora-bench-app-'));
  await buildKeepingNodeEnv({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    define: { __VELMORA_BENCH_HOOKS__: 'true' },
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
