import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

// The bundler names what it emits "name-HASH.ext" under assets/, so a changed file is a new URL.
// Files copied as they are (index.html, images from public/) keep their names and are revalidated.
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Whether a file of the built app, by its path inside the folder, carries a content hash in its name. */
export function isHashedAsset(relativePath: string): boolean {
  return HASHED.test(
    relativePath
      .split(path.sep)
      .join('/')
      .replace(/\.(br|gz)$/, ''),
  );
}

/**
 * Serves the built terminal at "/" when it exists; yields whether it does. The build leaves brotli
 * and gzip copies beside each file, sent as they are to a browser that takes them.
 */
export async function serveStaticApp(app: FastifyInstance, staticDir: string): Promise<boolean> {
  if (!existsSync(path.join(staticDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, filePath) {
      response.setHeader('vary', 'Accept-Encoding');
      response.setHeader(
        'cache-control',
        isHashedAsset(path.relative(staticDir, filePath)) ? IMMUTABLE : 'no-cache',
      );
    },
  });
  return true;
}

/** Paths the single-page app routes itself: GETs of pages, not of the API or of files. */
export function isAppPage(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = url.split('?')[0] ?? '';
  return !pathname.startsWith('/api/') && pathname !== '/api' && path.extname(pathname) === '';
}
