/*
 * Runs the server with a freshly made certificate on a real port and checks that it speaks TLS
 * there and nothing else. Setup creates the key pair with the openssl command, so that program
 * must be installed. The remaining tests start no server: they check that half a TLS configuration
 * is refused and when a warning about plain HTTP is due.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/config.ts';
import { plainHttpWarning } from '../src/http/tls.ts';
import { createTestServer, type TestServer } from './helpers.ts';

let dir: string;
let cert: string;
let key: string;
let server: TestServer;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-tls-'));
  cert = path.join(dir, 'cert.pem');
  key = path.join(dir, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  server = await createTestServer({ config: { tlsCertFile: cert, tlsKeyFile: key } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick, so the number is known only after listen has finished.
  port = (server.app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The request function is a parameter, so the same call can be made over TLS or in plain HTTP. A
 * connection error rejects the promise.
 */
function get(request: typeof httpsRequest, options: object): Promise<{ status?: number; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path: '/api/v1/health', ...options }, (answer) => {
      let body = '';
      answer.on('data', (chunk: Buffer) => (body += chunk.toString()));
      answer.on('end', () => resolve({ status: answer.statusCode, body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('HTTPS', () => {
  it('serves the API over TLS with the configured certificate', async () => {
    // The certificate signed itself, so it is passed as its own authority. Verification stays on,
    // and another certificate would make the request fail.
    const answer = await get(httpsRequest, { ca: readFileSync(cert) });
    expect(answer).toEqual({ status: 200, body: '{"data":{"status":"ok"}}' });
  });

  it('speaks no plain HTTP on that port', async () => {
    // The catch turns a broken connection into a value. Both an error and a refusal pass; only a
    // normal 200 answer would fail the test.
    const answer = await get(httpRequest, {}).catch((error: Error) => error);
    expect(answer).not.toMatchObject({ status: 200 });
  });

  it('refuses a certificate without its key', () => {
    // The settings are passed in as an object, so the process environment is left alone.
    expect(() => readSettings({ TLS_CERT_FILE: cert })).toThrow(/TLS_CERT_FILE and TLS_KEY_FILE/);
  });

  it.each([
    ['0.0.0.0', undefined, true],
    ['192.168.1.20', undefined, true],
    ['127.0.0.1', undefined, false],
    ['0.0.0.0', 'cert.pem', false],
  ])('warns at start on HOST %s with certificate %s: %s', (host, tlsCertFile, warns) => {
    const warning = plainHttpWarning({ host, tlsCertFile, tlsKeyFile: tlsCertFile });
    if (!warns) return expect(warning).toBeUndefined();
    expect(warning).toMatch(/TLS_CERT_FILE and TLS_KEY_FILE/);
    expect(warning).toMatch(/reverse proxy/);
  });
});
