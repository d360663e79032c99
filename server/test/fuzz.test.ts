/*
 * Walks the paths of the server's own API document and fires malformed requests at each operation
 * in process, through inject. Setup fetches that document, creates an agent with a market and
 * writes down one valid body per route. A generator then turns a method and path into requests:
 * damaged bodies derived from the valid one, odd path segments and odd query values. The last test
 * sends them one after another and gathers bad answers into a list. One server and one database
 * serve the whole run, so a probe that succeeds changes what later probes meet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../src/http/app.ts';
import { OPENAPI_PATH } from '../src/http/openapi.ts';
import { ADMIN_KEY, createTestServer, type TestServer } from './helpers.ts';
import { agentWithMarket, at, single } from './market-fixtures.ts';

// Hostile input against every endpoint of the API document: whatever arrives, the answer is a
// refusal or a success, never a 5xx. Each member of a valid body is replaced in turn by each
// hostile value, so the checks behind validation are reached too.

/** Nesting too deep for JSON.stringify, written out as text when the body is sent. */
const DEEP = '\u0001deep\u0001';
/**
 * Each repeat opens an object and an array, so 2500 repeats make 5000 levels. The closing half
 * mirrors the opening one, which keeps the text well-formed JSON: only its depth is unusual.
 */
const DEEP_JSON = '{"a":['.repeat(2500) + '1' + ']}'.repeat(2500);
/**
 * The marker is searched for in its stringified form, quotes and escapes included. Replacing that
 * form drops the quotes as well, so the nesting lands as a real JSON value and not as a string.
 */
const toJson = (value: unknown) => JSON.stringify(value).replaceAll(JSON.stringify(DEEP), DEEP_JSON);

/**
 * The labels serve the reader only; the generators take the second element. The numbers are all
 * finite, because JSON.stringify would turn Infinity into null and the probe would repeat the null
 * case. Lone surrogates survive too, since JSON.stringify writes them as escapes.
 */
const HOSTILE_VALUES: Array<[string, unknown]> = [
  ['NUL', '\u0000'],
  ['NUL inside', '90000\u000000001'],
  ['a lone high surrogate', '\ud800'],
  ['a lone low surrogate', '12\udfff'],
  ['an escape sequence', '\u001b[2J'],
  ['DEL', '\u007f'],
  ['a C1 control', '\u0085'],
  ['a right-to-left override', '\u202e123'],
  ['a long text', 'x'.repeat(50_000)],
  ['1e12', 1e12],
  ['1e308', 1e308],
  ['-1e308', -1e308],
  ['1e-9', 1e-9],
  ['5e-324', 5e-324],
  ['-0', -0],
  ['a float sum', 0.1 + 0.2],
  ['true', true],
  ['null', null],
  ['an empty array', []],
  ['an empty object', {}],
  ['an array of texts', ['a', 'b']],
  ['deep nesting', DEEP],
];

/**
 * These replace the body as a whole, so they test what happens before any member is looked at.
 * They need no entry in validBodies.
 */
const HOSTILE_BODIES: Array<[string, unknown]> = [
  ['deep nesting', DEEP],
  ['a bare text', 'text'],
  ['a bare number', 12],
  ['null', null],
  ['an array', [{}]],
  ['an empty object', {}],
];

/**
 * Written percent-encoded because they are pasted into the URL unchanged. Some do not decode to
 * valid UTF-8, so the refusal may have to come from the router and not from a route's own checks.
 */
const HOSTILE_SEGMENTS = [
  '%00',
  '%ED%A0%80',
  '%F0%28',
  '%C0%AF',
  '..%2F..%2Fetc',
  'x'.repeat(3000),
  '%E2%80%AE1',
];

let server: TestServer;
let paths: Record<string, Record<string, unknown>>;
let agentHeaders: Record<string, string>;
/** A valid body per "METHOD path"; a new route with a body needs its entry here. */
let validBodies: Record<string, Record<string, unknown>>;
let sessionId: string;
let agentMobile: string;
let address = 0;

beforeAll(async () => {
  server = await createTestServer();
  // The clock is set before the fixture is built and then stands still. At 08:00 the 09:00 session
  // is still ahead of its cutoff, which with 10 minutes falls at 08:50, so a valid ticket can get
  // through.
  server.clock.current = at('08:00');
  paths = (await server.app.inject({ method: 'GET', url: OPENAPI_PATH })).json().paths;
  const { agent, market, session } = await agentWithMarket(server);
  agentHeaders = agent.headers;
  agentMobile = agent.mobile;
  sessionId = session('09:00');
  // Keys are the lower-case method and the path without the API prefix, with parameter names left
  // in braces, exactly as the document spells them. Real values such as the agent's mobile and the
  // market's name let a body with one damaged member get past lookups.
  validBodies = {
    'post /auth/login': { mobile: agent.mobile, mpin: '1234' },
    'post /auth/refresh-token': { refreshToken: 'r'.repeat(40) },
    'post /auth/logout': { refreshToken: 'r'.repeat(40) },
    'post /auth/register': { name: 'Fuzz Shop', mobile: '9222222222', password: 'Fuzzing2025' },
    'post /auth/forgot-password': { mobile: agent.mobile },
    'post /auth/verify-otp': { mobile: agent.mobile, otp: '123456' },
    'post /auth/reset-password': { mobile: agent.mobile, otp: '123456', newPassword: 'Fuzzing2025' },
    'post /subadmin/machine/place-bets': { sessionId, bets: [single('5', 10), single('6', 20, 'CLOSE')] },
    'post /admin/agents': { name: 'Counter', mobile: '9111111111', mpin: '1234', balance: 100 },
    'put /admin/users/{mobile}/mpin': { mpin: '4321' },
    'post /admin/registrations/{mobile}/approve': { mpin: '4321', market: market.name },
    'post /admin/notifications': { title: 'Fuzz', message: 'Hello', mobile: agent.mobile },
    'patch /users/me/fcm-token': { fcmToken: 'fuzz-token' },
    'post /admin/markets': {
      name: 'Fuzz Market',
      openTime: '09:00',
      closeTime: '21:00',
      minBet: 1,
      maxBet: 100,
      sessionTimes: ['10:00', '12:00'],
    },
    'put /admin/agents/{mobile}/market': { market: market.name },
    'post /admin/results': { market: market.name, session: '11:00', open: '123' },
    'put /admin/settings/app-version': {
      androidVersion: '1.0.4',
      forceUpdate: false,
      androidUpdateUrl: 'https://example.com/v.apk',
    },
    'put /admin/settings/app-config': { marqueeText: 'Hello', banners: ['https://example.com/a.png'] },
    'post /wallet/deposit-request': {
      amount: 500,
      reference: 'T1',
      utrNumber: '123456789012',
      upiApp: 'GPay',
      note: 'UPI deposit',
    },
    'put /admin/users/{mobile}/commission': { commissionPercent: 2.5 },
    'put /admin/users/{mobile}/bank-details': {
      bankName: 'SBI',
      accountNo: '001234567890',
      ifscCode: 'SBIN0001234',
      upiId: 'a@sbi',
    },
    'put /admin/settings/payment-methods': { upiId: 'shop@upi', qrCodeUrl: 'https://example.com/qr.png' },
    'post /admin/deposits/{id}/reject': { reason: 'No such UTR' },
  };
});
afterAll(() => server.close());

/**
 * An undefined payload means that no body is sent at all, which differs from null: null is itself
 * a hostile body and goes out as JSON.
 */
interface Probe {
  method: string;
  url: string;
  payload?: unknown;
}

/** The route's path with its parameters filled in validly. */
function concrete(path: string): string {
  return path.replace('{mobile}', agentMobile).replace('{sessionId}', sessionId);
}

/**
 * Expects the path without the API prefix; with the prefix in front, the admin test would not
 * match and admin routes would be probed only with an agent's token.
 */
function headersFor(path: string): Record<string, string> {
  return path.startsWith('/admin/') ? { 'x-admin-key': ADMIN_KEY } : agentHeaders;
}

/** Every leaf and member of a body, each replaced by each hostile value. */
function variants(body: unknown, replace: (value: unknown) => unknown = (v) => v): unknown[] {
  // For a flat body with two members this yields 2 × 22 replacements plus 22 bodies with the
  // unknown member, 66 in all. Nested members add their own.
  const out: unknown[] = [];
  if (Array.isArray(body)) {
    body.forEach((item, index) => {
      // swap rebuilds the complete body around one changed item by handing its copy to the outer
      // replace. For {a: [1]}, the inner swap(v) makes [v] and the outer one makes {a: [v]}, so
      // each variant is a full request body.
      const swap = (value: unknown) => replace(body.map((other, i) => (i === index ? value : other)));
      out.push(...HOSTILE_VALUES.map(([, value]) => swap(value)), ...variants(item, swap));
    });
  } else if (typeof body === 'object' && body !== null) {
    for (const [key, member] of Object.entries(body)) {
      // The spread copies the body and leaves the other members valid, so a refusal is due to this
      // one member and the shared valid body is never altered.
      const swap = (value: unknown) => replace({ ...body, [key]: value });
      out.push(...HOSTILE_VALUES.map(([, value]) => swap(value)), ...variants(member, swap));
    }
    // A member the schema does not know, of every hostile kind.
    out.push(...HOSTILE_VALUES.map(([, value]) => replace({ ...body, ['\u0000x']: value })));
  }
  // A text, number, boolean or null adds nothing here, which ends the recursion; the caller has
  // already swapped that value itself.
  return out;
}

function probesFor(method: string, path: string): Probe[] {
  const url = `${API_PREFIX}${concrete(path)}`;
  const probes: Probe[] = [];
  const valid = validBodies[`${method} ${path}`];
  if (method === 'post' || method === 'put' || method === 'patch') {
    // Routes without a valid body still get these; only the member-by-member variants depend on an
    // entry.
    probes.push(...HOSTILE_BODIES.map(([, payload]) => ({ method, url, payload })));
    if (valid) probes.push(...variants(valid).map((payload) => ({ method, url, payload })));
  }
  for (const segment of HOSTILE_SEGMENTS) {
    if (path.includes('{')) {
      // Each parameter in the path receives the same segment. The valid body goes along, so a
      // route that takes one is not refused merely for lacking it.
      const hostile = `${API_PREFIX}${path.replace(/\{[^}]+\}/g, segment)}`;
      probes.push({ method, url: hostile, payload: valid });
    }
    probes.push({ method, url: `${url}?limit=${segment}&page=${segment}&gameId=${segment}&x=${segment}` });
  }
  return probes;
}

describe('hostile input against every endpoint', () => {
  it('has a valid body for every route that takes one', () => {
    // Cutting off the prefix makes the document's paths match the keys of validBodies. Without
    // this check a new route would quietly miss its member-by-member probes.
    const missing = Object.entries(paths).flatMap(([path, methods]) =>
      Object.entries(methods)
        .filter(([method, operation]) => (operation as { requestBody?: unknown }).requestBody && method)
        .map(([method]) => `${method} ${path.slice(API_PREFIX.length)}`)
        .filter((route) => !validBodies[route]),
    );
    expect(missing).toEqual([]);
  });

  it('never answers 5xx, and always {"data"} or {"error"}', async () => {
    // Failures are collected instead of asserted one at a time, so a single run shows the full
    // list of offending requests.
    const failures: string[] = [];
    let count = 0;
    for (const [fullPath, methods] of Object.entries(paths)) {
      const path = fullPath.slice(API_PREFIX.length);
      for (const method of Object.keys(methods)) {
        for (const probe of probesFor(method, path)) {
          count += 1;
          // A fresh address each time, so the sign-in rate limit lets every probe reach the route.
          address += 1;
          // Requests are awaited in turn. The address counter fills the lower three bytes, so
          // 65537 becomes 10.1.0.1. Since toJson hands over finished text, the content type has to
          // be set by hand, and the later headers spread replaces the plain headers above it.
          const answer = await server.app.inject({
            method: probe.method.toUpperCase() as 'GET',
            url: probe.url,
            headers: headersFor(path),
            remoteAddress: `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`,
            ...(probe.payload === undefined ? {} : { payload: toJson(probe.payload) }),
            ...(probe.payload === undefined
              ? {}
              : { headers: { ...headersFor(path), 'content-type': 'application/json' } }),
          });
          // An empty answer becomes {} and so counts as a failure, having neither member. An
          // answer that is not JSON makes JSON.parse throw and ends the test at once.
          const body = answer.body ? (JSON.parse(answer.body) as object) : {};
          if (answer.statusCode >= 500 || !('data' in body || 'error' in body)) {
            failures.push(
              `${probe.method} ${probe.url.slice(0, 80)} ${JSON.stringify(probe.payload)?.slice(0, 120)} -> ${answer.statusCode} ${answer.body.slice(0, 120)}`,
            );
          }
        }
      }
    }
    expect(failures).toEqual([]);
    // Guards against an empty pass: if the document listed no paths, the loops would send nothing
    // and the failure list would be empty as well.
    expect(count).toBeGreaterThan(1000);
  }, 300_000);
});
