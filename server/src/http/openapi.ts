import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export const OPENAPI_PATH = '/api/docs/openapi.json';

/**
 * The API's OpenAPI document, generated from the routes' schemas, at OPENAPI_PATH for anyone.
 * Register it before the routes, which it collects as they are added.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Velmora API',
        description:
          'The counter terminal\'s backend. Success is {"data": ...}, a refusal {"error": text}. ' +
          'Signed-in routes take "Authorization: Bearer <access token>"; administrator routes also ' +
          'take the admin key in "X-Admin-Key".',
        version: '1',
      },
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' },
          adminKey: { type: 'apiKey', in: 'header', name: 'X-Admin-Key' },
        },
      },
    },
    // Only the API: the app's files and this document are not part of it.
    transform: ({ schema, url, route }) => {
      const access = route.config?.access;
      const security: Array<Record<string, string[]>> =
        access === 'public' || access === undefined
          ? []
          : access === 'admin'
            ? [{ adminKey: [] }, { bearer: [] }]
            : [{ bearer: [] }];
      return {
        url,
        schema: url.startsWith('/api/v1/') ? { ...schema, security } : { ...schema, hide: true },
      };
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}
