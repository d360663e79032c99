// The terminal as the Android app runs it: its files from an origin of their own, the API at the
// server's HTTPS address on another. Only CORS lets the app read the server's answers at all.
import { execFileSync, spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decodeJwt } from 'jose';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterSingleDigitTicket, signIn, storedToken, waitForRoute } from './support/app';
import { launchChromium, phoneContext } from './support/browser';
import { freePort, repoRoot, startServer, type RunningServer } from './support/server';
import { successSerial } from './support/receipt';

const ACCESS_TOKEN_TTL_SECONDS = 5;
const OFFLINE = 'Offline: the server cannot be reached';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mjs': 'text/javascript',
};

const work = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-cross-origin-'));
const certFile = path.join(work, 'cert.pem');
const keyFile = path.join(work, 'key.pem');
const appDir = path.join(work, 'app');
let api: RunningServer;
let files: Server;
let appOrigin: string;
let browser: Browser;
let context: BrowserContext;

/** A throwaway certificate for both loopback names, made as a shop would with openssl. */
function makeCertificate(): string {
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  const key = new X509Certificate(readFileSync(certFile)).publicKey.export({ type: 'spki', format: 'der' });
  // What Chromium is told to trust: this certificate's key, nothing else.
  return createHash('sha256').update(key).digest('base64');
}

/** The app built as for an APK: the backend's full HTTPS address baked in. */
function buildApp(apiBaseUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', appDir, '--emptyOutDir'],
      {
        cwd: path.join(repoRoot, 'app'),
        env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build failed:\n${errors}`))));
  });
}

/** The built files on an origin of their own, index.html for any page, as the WebView serves them. */
async function serveFiles(port: number): Promise<Server> {
  const server = createServer(
    { cert: readFileSync(certFile), key: readFileSync(keyFile) },
    (request, reply) => {
      const wanted = path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'https://x').pathname));
      let file = path.join(appDir, wanted);
      if (!file.startsWith(appDir) || !existsSync(file) || wanted === '/')
        file = path.join(appDir, 'index.html');
      reply.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      reply.end(readFileSync(file));
    },
  );
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

beforeAll(async () => {
  const spki = makeCertificate();
  const [apiPort, appPort] = await Promise.all([freePort(), freePort()]);
  appOrigin = `https://localhost:${appPort}`;
  await buildApp(`https://127.0.0.1:${apiPort}/api/v1`);
  [api, files, browser] = await Promise.all([
    startServer({
      PORT: String(apiPort),
      TLS_CERT_FILE: certFile,
      TLS_KEY_FILE: keyFile,
      CORS_ORIGINS: appOrigin,
      ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TOKEN_TTL_SECONDS),
    }),
    serveFiles(appPort),
    launchChromium([`--ignore-certificate-errors-spki-list=${spki}`]),
  ]);
  context = await phoneContext(browser, appOrigin);
  // The page's clock is the server's test clock, as in every other browser test.
  await context.clock.install({ time: api.now() });
  context.setDefaultTimeout(15_000);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await api?.stop();
  await new Promise((resolve) => (files ? files.close(resolve) : resolve(undefined)));
  rmSync(work, { recursive: true, force: true });
});

async function untilExpired(page: Page): Promise<void> {
  // The token's times are on the server's test clock: wait out its whole lifetime from now.
  const { exp, iat } = decodeJwt(await storedToken(page));
  await new Promise((resolve) => setTimeout(resolve, ((exp ?? 0) - (iat ?? 0)) * 1000 + 500));
}

/** Taps `button` and yields the bytes the ESC/POS file printer saved, with their file name. */
async function printedFile(page: Page, tap: () => Promise<void>) {
  const [file] = await Promise.all([page.waitForEvent('download'), tap()]);
  const saved = path.join(work, `${Date.now()}-${file.suggestedFilename()}`);
  await file.saveAs(saved);
  return { name: file.suggestedFilename(), bytes: readFileSync(saved) };
}

describe('the app loaded from another origin than the API', () => {
  it('signs in, renews, sells and prints a ticket, reprints it, and says when the server is gone', async () => {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const apiAnswers: Response[] = [];
    page.on('response', (answer) => {
      if (answer.url().startsWith(api.apiUrl)) apiAnswers.push(answer);
    });

    await signIn(page, '/?printer=none');
    expect(new URL(page.url()).origin).toBe(appOrigin);
    const login = apiAnswers.find((answer) => answer.url().endsWith('/auth/login'));
    expect(login?.status()).toBe(200);
    expect(await login?.headerValue('access-control-allow-origin')).toBe(appOrigin);

    // The access token runs out while the agent works: the renewal crosses origins too.
    await untilExpired(page);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect
      .poll(() => apiAnswers.some((answer) => answer.url().endsWith('/auth/refresh-token') && answer.ok()))
      .toBe(true);

    await enterSingleDigitTicket(page, [{ digit: 6, amount: 20 }]);
    await page.locator('[data-route="/bet-confirmation"]').getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Your Bids Placed Successfully' });
    await dialog.waitFor();
    const serial = await successSerial(page);
    await dialog.getByText(/प्रिंटर सेटिंग/).click();
    await page
      .getByRole('dialog', { name: 'Choose a printer' })
      .getByRole('button', { name: 'ESC/POS file' })
      .click();
    const receipt = await printedFile(page, () =>
      dialog.getByRole('button', { name: 'Print', exact: true }).click(),
    );
    expect(receipt.name).toMatch(new RegExp(`_SNo${serial}_\\d{8}_\\d{4}\\.bin$`));
    expect(receipt.bytes.length).toBeGreaterThan(1000);
    await dialog.getByRole('button', { name: 'DONE' }).click();
    await waitForRoute(page, '/home');

    await page.getByRole('button', { name: 'My Bids' }).click();
    await waitForRoute(page, '/bid-history');
    const reprint = page
      .getByRole('article', { name: `Ticket ${serial}` })
      .getByRole('button', { name: 'REPRINT' });
    const copy = await printedFile(page, () => reprint.click());
    expect(copy.name).toMatch(new RegExp(`_SNo${serial}_\\d{8}_\\d{4}_COPY1\\.bin$`));

    // Every answer the app read came from the API's origin, each allowed to this page.
    expect(apiAnswers.length).toBeGreaterThan(5);
    for (const answer of apiAnswers.filter((each) => each.request().method() !== 'OPTIONS')) {
      expect([answer.url(), await answer.headerValue('access-control-allow-origin')]).toEqual([
        answer.url(),
        appOrigin,
      ]);
    }

    await api.halt();
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('status').filter({ hasText: OFFLINE }).waitFor();
    expect(pageErrors).toEqual([]);
  });
});
