import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Serves the built terminal at "/" when it exists; yields whether it does. */
export async function serveStaticApp(app: FastifyInstance, staticDir: string): Promise<boolean> {
  if (!existsSync(path.join(staticDir, 'index.html'))) return false;
  await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: ['index.html'] });
  return true;
}

/** Paths the single-page app routes itself: GETs of pages, not of the API or of files. */
export function isAppPage(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = url.split('?')[0] ?? '';
  return !pathname.startsWith('/api/') && pathname !== '/api' && path.extname(pathname) === '';
}
