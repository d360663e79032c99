/*
 * Loads the API description once from a test server and checks it twice: as a whole with a schema
 * validator, then operation by operation for its answers and security. Both tests read the object
 * that beforeAll stored, so neither may change it.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPENAPI_PATH } from '../src/http/openapi.ts';
import { createTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let document: {
  paths: Record<string, Record<string, { security?: unknown[]; responses: Record<string, unknown> }>>;
};

beforeAll(async () => {
  server = await createTestServer();
  const answer = await server.app.inject({ method: 'GET', url: OPENAPI_PATH });
  expect(answer.statusCode).toBe(200);
  document = answer.json();
});
afterAll(() => server.close());

describe('the OpenAPI document', () => {
  it('is valid OpenAPI, by a validator of its own', async () => {
    // The validator works on a copy, so nothing it does to its input can reach the next test.
    const result = await new Validator().validate(structuredClone(document));
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it('describes every API route with its answers and who may call it, and nothing else', () => {
    const routes = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
    );
    expect(routes.map((route) => route.path).every((path) => path.startsWith('/api/v1/'))).toBe(true);
    // A lower bound, because a nearly empty document would pass the loop below with hardly
    // anything to check.
    expect(routes.length).toBeGreaterThanOrEqual(20);
    for (const { path, method, operation } of routes) {
      const success = Object.keys(operation.responses).filter((status) => status.startsWith('2'));
      expect(success, `${method} ${path}`).not.toEqual([]);
      expect(operation.responses, `${method} ${path}`).toHaveProperty('4XX');
    }
    const security = (method: string, path: string) => document.paths[path]![method]!.security;
    // In OpenAPI an empty security list means no credential, and several entries are alternatives:
    // the agents route takes the admin key or a bearer token.
    expect(security('post', '/api/v1/auth/login')).toEqual([]);
    expect(security('get', '/api/v1/wallet/summary')).toEqual([{ bearer: [] }]);
    expect(security('post', '/api/v1/admin/agents')).toEqual([{ adminKey: [] }, { bearer: [] }]);
  });
});
