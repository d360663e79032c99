/*
 * Checks which answers carry CORS headers by injecting requests into a server built with two
 * allowed origins and a static folder. No browser takes part: the tests read the headers a browser
 * would act on. A listed origin is echoed back on API answers, an unlisted one gets no
 * access-control header, and pages keep their same-origin policy. One server serves the whole file
 * and is closed before its folder is deleted.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser, createTestServer, type TestServer } from './helpers.ts';

const APP_ORIGIN = 'https://localhost';
const SHOP_ORIGIN = 'https://terminal.shop.example';
let server: TestServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'velmora-cors-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  server = await createTestServer({ config: { staticDir, corsOrigins: [APP_ORIGIN, SHOP_ORIGIN] } });
});

afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const preflight = (origin: string, url = '/api/v1/auth/login') =>
  server.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,idempotency-key,x-device-token',
    },
  });

/**
 * Filters by prefix, so an empty list shows that no CORS header of any kind was sent, not just
 * that allow-origin is absent.
 */
const corsHeaders = (headers: Record<string, unknown>) =>
  Object.keys(headers).filter((name) => name.startsWith('access-control-'));

describe('an origin on the list', () => {
  it.each([APP_ORIGIN, SHOP_ORIGIN])(
    '%s gets a cached preflight answer before any sign-in',
    async (origin) => {
      // The request carries no token, as a browser's preflight carries none, so 204 shows it is
      // answered ahead of the sign-in check.
      const answer = await preflight(origin, '/api/v1/subadmin/machine/bets');
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(String(answer.headers['access-control-allow-methods'])).toContain('POST');
      // Order and letter case of the list are free, so both are evened out; a header too many
      // still fails.
      expect(
        String(answer.headers['access-control-allow-headers']).toLowerCase().split(/, */).sort(),
      ).toEqual(['authorization', 'content-type', 'idempotency-key', 'x-device-token']);
      expect(Number(answer.headers['access-control-max-age'])).toBeGreaterThan(0);
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
      // The allowed origin differs from caller to caller, so a cache must keep the answers apart
      // by Origin.
      expect(answer.headers.vary).toMatch(/origin/i);
    },
  );

  it('can read the answers, refusals included, so a 401 still leads to a renewal', async () => {
    const agent = await addUser(server.db);
    // Without CORS headers a page cannot read even the status of a refusal, so 401 and 404 are
    // tried beside a success.
    const cases = [
      {
        method: 'POST' as const,
        url: '/api/v1/auth/login',
        payload: { mobile: agent.mobile, mpin: agent.mpin },
        status: 200,
      },
      { method: 'GET' as const, url: '/api/v1/users/me', status: 401 },
      { method: 'GET' as const, url: '/api/v1/no-such-thing', status: 404 },
    ];
    for (const { status, ...request } of cases) {
      const answer = await server.app.inject({ ...request, headers: { origin: APP_ORIGIN } });
      expect([request.url, answer.statusCode]).toEqual([request.url, status]);
      expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
      expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
    }
  });
});

describe('an origin not on the list', () => {
  // Near misses count as strangers: another port, another scheme, and the text "null" that
  // browsers send for opaque origins.
  it.each(['https://evil.example', 'https://localhost:8443', 'http://localhost', 'null'])(
    '%s gets no CORS headers, on the preflight or the request',
    async (origin) => {
      const refused = await preflight(origin);
      expect(refused.statusCode).toBe(404);
      expect(corsHeaders(refused.headers)).toEqual([]);
      const answer = await server.app.inject({ method: 'GET', url: '/api/v1/health', headers: { origin } });
      // The request itself is still served; leaving the headers out is what keeps a foreign page
      // from reading the answer.
      expect(answer.statusCode).toBe(200);
      expect(corsHeaders(answer.headers)).toEqual([]);
    },
  );
});

describe('same-origin use', () => {
  it('is unchanged: no CORS headers, and the pages stay same-origin', async () => {
    const api = await server.app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(api.json()).toEqual({ data: { status: 'ok' } });
    expect(corsHeaders(api.headers)).toEqual([]);
    // Even a listed origin gets no CORS headers on pages: the list opens the API only.
    for (const url of ['/', '/home']) {
      const page = await server.app.inject({ method: 'GET', url, headers: { origin: APP_ORIGIN } });
      expect(page.statusCode).toBe(200);
      expect(page.headers['cross-origin-resource-policy']).toBe('same-origin');
      expect(corsHeaders(page.headers)).toEqual([]);
    }
  });
});
