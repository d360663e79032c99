/*
 * Checks each canned answer in the app's tests against the OpenAPI document that the running
 * server publishes. The document is fetched once, and for each fixture the schema for its route
 * and status is looked up, compiled and applied to the body.
 */
import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendAnswers } from '../../app/test/backend-answers.ts';
import { API_PREFIX } from '../src/http/app.ts';
import { OPENAPI_PATH } from '../src/http/openapi.ts';
import { createTestServer, type TestServer } from './helpers.ts';

// The app's tests fake this server with the answers in app/test/backend-answers.ts; each must be
// an answer this server's document allows, member for member.

type Operation = { responses: Record<string, { content?: Record<string, { schema: object }> }> };
let server: TestServer;
let paths: Record<string, Record<string, Operation>>;

beforeAll(async () => {
  server = await createTestServer();
  paths = (await server.app.inject({ method: 'GET', url: OPENAPI_PATH })).json().paths;
});
afterAll(() => server.close());

/** ajv knows OpenAPI 3.0's `nullable` by itself. */
function compile(schema: object) {
  // Strict mode would make ajv throw on keywords it does not know; `allErrors` reports every
  // mismatch at once.
  const ajv = new Ajv({ strict: false, allErrors: true });
  addFormats.default(ajv);
  return ajv.compile(schema);
}

describe("the app's fixtures of backend answers", () => {
  it.each(Object.entries(backendAnswers))('%s matches the response schema', (route, answer) => {
    // Keys have the form `GET /path`; OpenAPI files operations under lowercase method names.
    const [method, path] = route.split(' ') as [string, string];
    const operation = paths[`${API_PREFIX}${path}`]?.[method.toLowerCase()];
    expect(operation, `${route} is a route of the server`).toBeDefined();
    const schema = operation!.responses[String(answer.status)]?.content?.['application/json']?.schema;
    expect(schema, `${route} answers ${answer.status}`).toBeDefined();
    const validate = compile(schema!);
    // Comparing the error list, not a boolean, puts the mismatches into the failure message.
    expect(validate(answer.body) ? [] : validate.errors).toEqual([]);
  });

  // Proves that the check can fail: ajv does not convert the text `'10000'` to a number, and the
  // schema refuses the extra member.
  it('catches a fixture that drifts', () => {
    const schema =
      paths[`${API_PREFIX}/wallet/summary`]!.get!.responses['200']!.content!['application/json']!;
    const validate = compile(schema.schema);
    expect(validate({ data: { balance: '10000', holdBalance: 0 } })).toBe(false);
    expect(validate({ data: { balance: 10000, holdBalance: 0, extra: 1 } })).toBe(false);
  });
});
