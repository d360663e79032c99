// The app as production builds it, plus the bench's probes (the grid's cell-render hook): the
// production bundle leaves them out, so a bench that counts with them builds its own copy.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');

/** Builds the app with its bench hooks into a throwaway folder; `remove` deletes it. */
export async function buildAppWithBenchHooks(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velmora-bench-app-'));
  // Vite sets NODE_ENV=production in this process, which the servers the bench starts next inherit.
  const nodeEnv = process.env.NODE_ENV;
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    define: { __VELMORA_BENCH_HOOKS__: 'true' },
    build: { outDir: dir, emptyOutDir: true },
  });
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
