import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions, type RouteOptions } from 'fastify';
import { adminRoutes } from '../admin/routes.ts';
import { AccessTokens } from '../auth/access-tokens.ts';
import { otpSenderFor, type OtpSender } from '../auth/otp-sender.ts';
import { passwordResetRoutes } from '../auth/password-reset-routes.ts';
import { registrationRoutes } from '../auth/registration-routes.ts';
import { authRoutes } from '../auth/routes.ts';
import { catalogRoutes } from '../catalog/routes.ts';
import type { Config } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { betRoutes } from '../machine/bet-routes.ts';
import { claimRoutes } from '../machine/claim-routes.ts';
import { machineRoutes } from '../machine/routes.ts';
import { marketRoutes } from '../markets/routes.ts';
import { settingsRoutes } from '../settings/routes.ts';
import { userRoutes } from '../users/routes.ts';
import { walletRoutes } from '../wallet/routes.ts';
import { notificationRoutes } from '../catalog/notification-routes.ts';
import { firebasePushSender, type PushSender } from '../push/push-sender.ts';
import { pushTokenRoutes } from '../users/push-token-routes.ts';
import { authenticate } from './authenticate.ts';
import { allowCrossOriginCalls } from './cors.ts';
import type { ApiArea, AppContext } from './context.ts';
import { errorHandler } from './errors.ts';
import { registerOpenApi } from './openapi.ts';
import { ErrorAnswer } from './schema.ts';
import { addSecurityHeaders, withoutSecurityHeaders } from './security-headers.ts';
import { isAppPage, serveStaticApp } from './static-app.ts';
import { tlsOptions } from './tls.ts';

export const API_PREFIX = '/api/v1';
export const BODY_LIMIT_BYTES = 256 * 1024;

/** Limits that stop half-open or trickling connections from holding the server. */
export const TIMEOUTS = {
  /** The request line and headers must arrive within this. */
  headersMs: 10_000,
  /** The whole request, body included. */
  requestMs: 30_000,
  /** A connection with no traffic at all. */
  idleMs: 60_000,
  /** A kept-alive connection between requests. */
  keepAliveMs: 30_000,
  /** How often Node checks the header and request limits. */
  checkEveryMs: 2_000,
};

/**
 * The areas of the API, each a plugin of its own; a new area is one more line here (an
 * administrator's area is one more line in admin/routes.ts instead).
 */
const areas: Array<{ plugin: ApiArea; prefix?: string }> = [
  { plugin: catalogRoutes },
  { plugin: authRoutes, prefix: '/auth' },
  { plugin: registrationRoutes, prefix: '/auth' },
  { plugin: passwordResetRoutes, prefix: '/auth' },
  { plugin: walletRoutes, prefix: '/wallet' },
  { plugin: settingsRoutes },
  { plugin: marketRoutes },
  { plugin: machineRoutes, prefix: '/subadmin/machine' },
  { plugin: claimRoutes, prefix: '/subadmin/machine' },
  { plugin: betRoutes, prefix: '/bets' },
  { plugin: userRoutes, prefix: '/users' },
  { plugin: pushTokenRoutes, prefix: '/users/me' },
  { plugin: notificationRoutes },
];

/** Every route's refusals are {"error"}, declared once for the serialiser and the document. */
function declareErrorAnswers(route: RouteOptions): void {
  route.schema = {
    ...route.schema,
    response: { '4xx': ErrorAnswer, '5xx': ErrorAnswer, ...(route.schema?.response as object) },
  };
}

/** A route that does not say who may call it is a mistake caught as the server starts. */
function requireAccess(route: RouteOptions): void {
  if (route.config?.access === undefined) {
    throw new Error(`${String(route.method)} ${route.url} must say its access in config.access`);
  }
}

export interface AppOptions {
  db: Database;
  config: Config;
  clock?: () => Date;
  logger?: FastifyServerOptions['logger'];
  timeouts?: Partial<typeof TIMEOUTS>;
  /** Unset: from the settings (OTP_WEBHOOK_URL, else the server's output). */
  otpSender?: OtpSender;
  /** Unset: FCM when FIREBASE_SERVICE_ACCOUNT_FILE is set, else no pushes. */
  pushSender?: PushSender;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const context: AppContext = {
    db: options.db,
    config: options.config,
    clock,
    accessTokens: new AccessTokens(options.config.jwtSecret, options.config.accessTokenTtlSeconds, clock),
    otpSender: options.otpSender ?? otpSenderFor(options.config.otpWebhookUrl),
    pushSender:
      options.pushSender ??
      (options.config.firebaseServiceAccountFile
        ? firebasePushSender(options.config.firebaseServiceAccountFile)
        : undefined),
  };

  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const serverOptions = {
    headersTimeout: timeouts.headersMs,
    connectionsCheckingInterval: timeouts.checkEveryMs,
  };
  const tls = tlsOptions(options.config);
  const app = Fastify({
    // HTTPS takes the same server limits as HTTP would.
    ...(tls ? { https: { ...tls, ...serverOptions } } : {}),
    logger: options.logger ?? false,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: serverOptions,
    bodyLimit: BODY_LIMIT_BYTES,
    return503OnClosing: true,
    ajv: {
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorateRequest('user', null);
  app.decorateRequest('claims', null);
  app.setErrorHandler(errorHandler());

  await registerOpenApi(app);
  await addSecurityHeaders(app);
  const hasStaticApp = await serveStaticApp(app, options.config.staticDir);
  app.setNotFoundHandler((request, reply) => {
    if (hasStaticApp && isAppPage(request.method, request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ error: 'Not found' });
  });

  await app.register(
    async (api) => {
      api.addHook('onRoute', withoutSecurityHeaders);
      api.addHook('onRoute', declareErrorAnswers);
      // Before sign-in is checked: a preflight carries no Authorization header.
      await allowCrossOriginCalls(api, options.config.corsOrigins);
      api.addHook('onRequest', authenticate(context));
      // Answers for a signed-in caller are theirs alone: no cache on the way keeps them, and no
      // browser reads one as anything but what it says it is.
      api.addHook('onSend', async (request, reply) => {
        reply.header('x-content-type-options', 'nosniff');
        const access = request.routeOptions.config.access ?? 'user';
        if (access !== 'public' && !reply.hasHeader('cache-control'))
          reply.header('cache-control', 'no-store');
      });
      // The static app's wildcard would take an unknown API path outside this scope, without
      // the CORS headers the app needs to read the 404.
      api.route({
        method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
        url: '/*',
        schema: { hide: true },
        config: { access: 'public' },
        handler: (_request, reply) => reply.status(404).send({ error: 'Not found' }),
      });
      await api.register(async (scope) => {
        scope.addHook('onRoute', requireAccess);
        for (const area of areas) await scope.register(area.plugin, { ...context, prefix: area.prefix });
      });
      await api.register(adminRoutes, { ...context, prefix: '/admin' });
    },
    { prefix: API_PREFIX },
  );
  return app;
}
