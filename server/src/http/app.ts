import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { AccessTokens } from '../auth/access-tokens.ts';
import { authRoutes } from '../auth/routes.ts';
import { marketAdminRoutes } from '../markets/admin-routes.ts';
import { adminRoutes } from '../users/admin-routes.ts';
import { marketCatalogRoutes } from '../markets/routes.ts';
import { catalogRoutes } from '../catalog/routes.ts';
import type { Config } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { machineRoutes } from '../machine/routes.ts';
import { walletRoutes } from '../wallet/routes.ts';
import { authenticate } from './authenticate.ts';
import type { ApiArea, AppContext } from './context.ts';
import { handleError } from './errors.ts';
import { isAppPage, serveStaticApp } from './static-app.ts';

export const API_PREFIX = '/api/v1';
export const BODY_LIMIT_BYTES = 256 * 1024;

/** The areas of the API, each a plugin of its own; a new area is one more line here. */
const areas: Array<{ plugin: ApiArea; prefix?: string }> = [
  { plugin: catalogRoutes },
  { plugin: authRoutes, prefix: '/auth' },
  { plugin: walletRoutes, prefix: '/wallet' },
  { plugin: adminRoutes, prefix: '/admin' },
  { plugin: marketCatalogRoutes },
  { plugin: machineRoutes, prefix: '/subadmin/machine' },
  { plugin: marketAdminRoutes, prefix: '/admin' },
];

export interface AppOptions {
  db: Database;
  config: Config;
  clock?: () => Date;
  logger?: FastifyServerOptions['logger'];
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const context: AppContext = {
    db: options.db,
    config: options.config,
    clock,
    accessTokens: new AccessTokens(options.config.jwtSecret, options.config.accessTokenTtlSeconds, clock),
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    return503OnClosing: true,
    ajv: {
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false },
    },
  });
  app.decorateRequest('user', null);
  app.decorateRequest('claims', null);
  app.setErrorHandler(handleError);

  const hasStaticApp = await serveStaticApp(app, options.config.staticDir);
  app.setNotFoundHandler((request, reply) => {
    if (hasStaticApp && isAppPage(request.method, request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ error: 'Not found' });
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', authenticate(context));
      for (const area of areas) await api.register(area.plugin, { ...context, prefix: area.prefix });
    },
    { prefix: API_PREFIX },
  );
  return app;
}
