// The admin tool, the browser suite and the benches call the API through these types, so a
// changed route breaks their typecheck. This keeps the committed file equal to the routes.
import { readFile, writeFile } from 'node:fs/promises';
import openapiTS, { astToString } from 'openapi-typescript';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { OPENAPI_PATH } from '../src/http/openapi.ts';
import { createTestServer, type TestServer } from './helpers.ts';

const TYPES_FILE = new URL('../src/http/api-types.generated.ts', import.meta.url);
const HEADER = '// Generated from the OpenAPI document by `npm run api-types`; do not edit.\n';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

it('the committed API types are those the routes describe', async () => {
  const answer = await server.app.inject({ method: 'GET', url: OPENAPI_PATH });
  const fresh = HEADER + astToString(await openapiTS(answer.json()));
  if (process.env.UPDATE_API_TYPES === '1') await writeFile(TYPES_FILE, fresh);
  const committed = await readFile(TYPES_FILE, 'utf8').catch(() => '');
  expect(committed === fresh, 'The API types are stale: run `npm run api-types` and commit the file').toBe(
    true,
  );
});
