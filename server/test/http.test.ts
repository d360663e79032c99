/*
 * Checks the HTTP layer around the routes: the form of answers and refusals, caching and sniffing
 * headers, delivery of the built web app, and the closing of stalled connections. The setup writes
 * a small app folder by hand, with ready-compressed copies of one bundle, and the injected
 * requests share one server on it. The last test needs real sockets, so it builds a second app on
 * the same database and listens on a free port. Users created on the way stay in that database
 * until the file ends.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { BODY_LIMIT_BYTES, buildApp } from '../src/http/app.ts';
import { addUser, bearer, createTestServer, signIn, type TestServer } from './helpers.ts';

let server: TestServer;
let staticDir: string;
const HASHED_JS = 'assets/index-C7Km_Po-.js';
/**
 * Repeated to 6,000 characters, so that the compressed copies differ clearly in size from the
 * plain file.
 */
const BUNDLE = 'export const app = "velmora";\n'.repeat(200);

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'velmora-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(path.join(staticDir, 'app.js'), 'console.log(1)');
  // Creates assets along with images, and so has to come before the bundle is written into assets.
  mkdirSync(path.join(staticDir, 'assets/images'), { recursive: true });
  writeFileSync(path.join(staticDir, HASHED_JS), BUNDLE);
  // The copies lie beside the original under its full name plus .br or .gz, where the server finds
  // them for clients that accept them.
  writeFileSync(path.join(staticDir, `${HASHED_JS}.br`), brotliCompressSync(BUNDLE));
  writeFileSync(path.join(staticDir, `${HASHED_JS}.gz`), gzipSync(BUNDLE));
  writeFileSync(path.join(staticDir, 'assets/images/logo.png'), 'png');
  server = await createTestServer({ config: { staticDir } });
});

afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('answers', () => {
  it('wraps success in "data"', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ data: { status: 'ok' } });
  });

  it('publishes the default version record before any is set, without sign-in', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/api/v1/settings/app-version' });
    // These defaults, like the empty payment methods below, hold only while no test in this file
    // stores a setting, because the database is shared.
    expect(answer.json()).toEqual({
      data: { androidVersion: '1.0.0', forceUpdate: false, androidUpdateUrl: '' },
    });
  });

  it('answers payment methods with empty texts by default', async () => {
    const agent = await addUser(server.db);
    const { token } = await signIn(server.app, agent.mobile, agent.mpin);
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/v1/settings/payment-methods',
      headers: bearer(token),
    });
    expect(answer.json()).toEqual({
      data: { upiId: '', bankName: '', bankAccountNo: '', bankIfscCode: '', qrCodeUrl: '' },
    });
  });
});

describe('answers for a signed-in caller', () => {
  it('are kept by no cache and never sniffed, refusals too', async () => {
    const agent = await addUser(server.db);
    const { token } = await signIn(server.app, agent.mobile, agent.mpin);
    const paths = [
      '/users/me',
      '/users/me/bank-details',
      '/wallet/summary',
      '/wallet/transactions',
      '/subadmin/machine/commission-summary',
    ];
    for (const url of paths) {
      // Each path is asked for with a token and without, so the refusal must carry the same
      // headers as the answer.
      for (const headers of [bearer(token), {}]) {
        const answer = await server.app.inject({ method: 'GET', url: `/api/v1${url}`, headers });
        // The path is part of the comparison so that a failure names the one at fault.
        expect([url, answer.headers['cache-control'], answer.headers['x-content-type-options']]).toEqual([
          url,
          'no-store',
          'nosniff',
        ]);
      }
    }
    const open = await server.app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(open.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('refused requests answer {"error"} and never 500', () => {
  // Takes the body as raw text and sets the content type by hand, so that broken JSON can be sent
  // exactly as written.
  const login = (payload: string, contentType = 'application/json') =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': contentType },
      payload,
    });

  // The last row has to be text: in an object literal, __proto__ would set the prototype and
  // vanish when turned into JSON.
  it.each([
    ['malformed JSON', '{"mobile": "9000000001", ', 400],
    ['an empty body', '', 400],
    ['a JSON array', '[]', 400],
    ['an unknown member', '{"mobile": "9000000001", "mpin": "1234", "admin": true}', 400],
    ['a number where text belongs', '{"mobile": 9000000001, "mpin": "1234"}', 400],
    ['a missing member', '{"mobile": "9000000001"}', 400],
    ['a null member', '{"mobile": "9000000001", "mpin": null}', 400],
    ['a prototype-poisoning member', '{"mobile": "1", "mpin": "1", "__proto__": {"x": 1}}', 400],
  ])('%s', async (_case, payload, status) => {
    const answer = await login(payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    // The error text must not contain a stack line, such as one ending in a .ts file name and a
    // line number.
    expect(answer.body).not.toMatch(/at .+\.ts:\d+/);
  });

  it('an oversized body', async () => {
    // The mobile value alone fills the limit, so the JSON around it pushes the body over. The
    // answer is 400 here, not Fastify's usual 413.
    const answer = await login(JSON.stringify({ mobile: 'x'.repeat(BODY_LIMIT_BYTES), mpin: '1' }));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'The request body is too large.' });
  });

  it('a body that is not JSON', async () => {
    const answer = await login('mobile=1&mpin=2', 'application/x-www-form-urlencoded');
    expect(answer.statusCode).toBe(415);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it('an unknown API path', async () => {
    // Under the API prefix an unknown path gets a JSON error, not the index.html that unknown page
    // paths get.
    const answer = await server.app.inject({ method: 'GET', url: '/api/v1/no-such-thing' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: 'Not found' });
  });
});

describe('the built app', () => {
  // Only index.html exists for these paths. The app does its own routing in the browser, so a
  // reload on a deep page must still deliver it.
  it.each(['/', '/home', '/game/single-digit'])('serves index.html for the page %s', async (url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.body).toContain('<title>Velmora</title>');
  });

  it('serves its files and refuses missing ones', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    // A missing file name must not fall back to index.html, or the browser would receive HTML
    // where it expects a script.
    expect((await server.app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });

  it.each(['/', '/home', '/app.js'])(
    'sends %s with nosniff and a policy that forbids framing',
    async (url) => {
      const { headers } = await server.app.inject({ method: 'GET', url });
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('DENY');
      const policy = String(headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      // This server speaks plain HTTP, and with that directive a browser would ask for the page's
      // scripts over https and fail to load them.
      expect(policy).not.toContain('upgrade-insecure-requests');
    },
  );

  it('never serves anything outside its folder', async () => {
    // The slashes are encoded because plain ../ steps would be resolved while the address is
    // parsed and never reach the server.
    const answer = await server.app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    expect(answer.body).not.toContain('root:');
  });
});

describe('caching and compression of the built app', () => {
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  // Only the bundle with a hash in its name is kept for a year (31,536,000 seconds), since changed
  // content gets a new name. The logo lies under assets too but has no hash, so it is checked
  // again each time, and so is index.html, which names the current bundle.
  it.each([
    [`/${HASHED_JS}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home', 'no-cache'],
    ['/app.js', 'no-cache'],
    ['/assets/images/logo.png', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const answer = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // Each row pairs what the client accepts with the expected encoding and the function that undoes
  // it. When both are accepted, br is chosen over gzip.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('Accept-Encoding %s gets the %s file', async (accept, encoding, decode) => {
    const answer = await get(`/${HASHED_JS}`, { 'accept-encoding': accept });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The type is that of the script, not of the .br or .gz file actually sent.
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Required on the plain answer too, or a cache could hand it, or a compressed one, to the
    // wrong client.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are decoded, because reading compressed data as text would damage it.
    expect(decode(answer.rawPayload).toString()).toBe(BUNDLE);
  });

  it('answers a revalidated index.html with 304', async () => {
    const first = await get('/');
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });
});

describe('connections that hold the server', () => {
  it('closes one whose headers never finish, and one that sends nothing', async () => {
    // A separate app with short time limits, so the shared server keeps its normal ones. Limits
    // are checked every 100 ms, so a connection may outlive its limit slightly.
    const app = await buildApp({
      db: server.db,
      config: server.config,
      timeouts: { headersMs: 300, requestMs: 300, idleMs: 600, checkEveryMs: 100 },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // Opens a socket, sends the given start and resolves with the milliseconds until the
    // connection closes. It never rejects; if the server kept the socket open, the test would run
    // into its own time limit.
    const closedAfter = (start: string) =>
      new Promise<number>((resolve) => {
        const sent = Date.now();
        const socket = connect(port, '127.0.0.1', () => socket.write(start));
        // Incoming data has to be read off, even though it is ignored, or the socket may never
        // report its close.
        socket.on('data', () => undefined);
        // An error event without a listener would be thrown; a reset by the server is followed by
        // close, which is what counts.
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(Date.now() - sent));
      });
    try {
      // The first request lacks the blank line that ends its headers, the second sends nothing.
      // Both wait at the same time, and 3,000 ms leaves a slow machine ample room above limits of
      // 300 and 600 ms.
      const [trickling, silent] = await Promise.all([
        closedAfter('GET /api/v1/health HTTP/1.1\r\nHost: x\r\n'),
        closedAfter(''),
      ]);
      expect(trickling).toBeLessThan(3_000);
      expect(silent).toBeLessThan(3_000);
    } finally {
      // Runs even when an expectation fails, so the listening port is released. The database stays
      // open for the shared server.
      await app.close();
    }
  });
});
