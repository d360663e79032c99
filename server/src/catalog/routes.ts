/*
 * Answers a public health check with a fixed ok; it queries no database, so it shows only that
 * requests are served.
 */
import { Type } from '@sinclair/typebox';
import type { ApiArea } from '../http/context.ts';
import { Closed, Data } from '../http/schema.ts';

const Health = Closed({ status: Type.Literal('ok') });

export const catalogRoutes: ApiArea = async (app) => {
  app.get(
    '/health',
    { config: { access: 'public' }, schema: { response: { 200: Data(Health) } } },
    async () => ({ data: { status: 'ok' as const } }),
  );
};
