import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** How long a browser may reuse a preflight answer, in seconds (Chromium caps it at 7200). */
export const PREFLIGHT_MAX_AGE_SECONDS = 7200;

/**
 * The API's answers for pages of other origins, registered inside the API's scope so the app's
 * own pages are untouched. Only the listed origins get CORS headers; no cookies are involved
 * (tokens travel in the Authorization header), so credentials stay off.
 */
export async function allowCrossOriginCalls(api: FastifyInstance, origins: string[]): Promise<void> {
  const allowed = new Set(origins);
  // The preflight route answers browsers before any sign-in; a refused origin gets a 404 from it.
  api.addHook('onRoute', (route) => {
    if (route.method === 'OPTIONS') route.config = { ...route.config, access: 'public' };
  });
  await api.register(cors, {
    origin: (origin, answer) => answer(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'X-Device-Token'],
    credentials: false,
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
  });
  // JSON answers are data for the app wherever it was loaded from; helmet's same-origin default
  // would have the browser drop them.
  api.addHook('onSend', async (_request, reply) => {
    reply.header('cross-origin-resource-policy', 'cross-origin');
  });
}
