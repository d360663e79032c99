/*
 * Checks the app as an installed one in Chromium: its manifest and icons, what its service worker
 * may answer, how it starts without a server, and when its files are downloaded. The tests ask for
 * pages that allow service workers and use openWithServiceWorker to reach a signed-in page under
 * the worker's control. Two of them halt the suite's shared server and restart it in a finally
 * block, so that a failed check does not leave the following tests without one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, waitForRoute } from './support/app';
import { useSuite } from './support/suite';

const suite = useSuite();

/** Signs in and waits until the service worker, asked for once home is idle, has the shell and controls the page. */
async function openWithServiceWorker(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(async () => {
    // An active worker does not yet mean this page is under it: ready can resolve while controller
    // is still null, and requests would then bypass the worker. The check and the listener follow
    // each other without an await, so the change cannot slip in between.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}

describe('the installable app', () => {
  it('passes the browser’s installability checks: manifest, icons, a service worker with a fetch handler', async () => {
    const page = await suite.newPage({ serviceWorkers: 'allow' });
    await openWithServiceWorker(page);
    // The manifest and installability answers come over the DevTools protocol, which Playwright
    // offers for Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const parsed = JSON.parse(manifest.data ?? '{}') as Record<string, any>;
    expect(parsed).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      start_url: '/',
      display: 'standalone',
      theme_color: '#7F001F',
    });
    const sizes = (parsed.icons as Array<{ sizes: string; type: string }>).map((icon) => icon.sizes);
    // Other sizes may be listed too; these two must be among them.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of parsed.icons as Array<{ src: string }>) {
      const answer = await page.request.get(icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    // The checks Lighthouse reads: none may fail. A test's browser context counts as incognito,
    // which Lighthouse leaves out as well: it says nothing of the app.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  it('never answers the API from the service worker, online or off', async () => {
    const page = await suite.newPage({ serviceWorkers: 'allow' });
    await openWithServiceWorker(page);
    // Collecting starts after sign-in, so the list holds what the reload and later steps fetch.
    // The length check below keeps the empty filter result from passing merely because no request
    // was seen.
    const api: Array<{ url: string; fromServiceWorker: boolean }> = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/'))
        api.push({ url: response.url(), fromServiceWorker: response.fromServiceWorker() });
    });
    // The stored session's home screen, now under the worker: its requests are the server's.
    await page.reload();
    await waitForRoute(page, '/home');
    expect(api.length).toBeGreaterThan(0);
    expect(api.filter((answer) => answer.fromServiceWorker)).toEqual([]);
    // A page address under /api/ is the server's, never the app shell.
    const direct = await page.goto('/api/v1/health');
    expect(direct?.fromServiceWorker()).toBe(false);
    expect(direct?.headers()['content-type']).toMatch(/^application\/json/);

    // The page was showing the bare API answer. It returns to the app first, so that the fetch
    // below is made from an app page with the worker in place.
    await page.goto('/');
    await waitForRoute(page, '/home');
    await suite.server.halt();
    try {
      // Both outcomes become text, which tells a network failure from an answer of whatever
      // status: a reply from the worker's cache would read "answered 200", not "failed".
      const offline = await page.evaluate(() =>
        fetch('/api/v1/health').then(
          (answer) => `answered ${answer.status}`,
          () => 'failed',
        ),
      );
      expect(offline).toBe('failed');
    } finally {
      await suite.server.restart();
    }
  });

  it('opens without the server: the app shell with the offline banner, and goes on once it is back', async () => {
    const page = await suite.newPage({ serviceWorkers: 'allow' });
    await openWithServiceWorker(page);
    await suite.server.halt();
    try {
      // With the server halted, even the document of this reload has to come from the worker.
      await page.reload();
      await page.getByRole('status').filter({ hasText: 'Offline: the server cannot be reached' }).waitFor();
      await page.getByText('VELMORA').waitFor();
      await page.getByText('Cannot reach server. Check connection.').waitFor();
    } finally {
      await suite.server.restart();
    }
    // There is no reload here: the open page must notice the server by itself, so it gets up to 30
    // seconds.
    await waitForRoute(page, '/home', 30_000);
    await page.getByRole('status').filter({ hasText: 'Offline' }).waitFor({ state: 'detached' });
  });

  it('downloads the shell only after sign-in, and its fonts as woff2 only', async () => {
    const page = await suite.newPage({ serviceWorkers: 'allow' });
    // Listening starts before the first navigation, so the login page's own requests are in the
    // list as well.
    const fetched: string[] = [];
    page.on('request', (request) => void fetched.push(new URL(request.url()).pathname));
    await page.goto('/', { waitUntil: 'networkidle' });
    await waitForRoute(page, '/login');
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined),
    ).toBe(true);
    expect(fetched.filter((path) => path.endsWith('/sw.js'))).toEqual([]);

    // Reads the precache list out of the worker's text: an entry url:"a/b.woff2" yields a/b.woff2.
    // This relies on the key standing unquoted before a double-quoted value. If the built script
    // took another form, the list would be empty and the woff2 count below would fail.
    const precached = [...(await (await page.request.get('/sw.js')).text()).matchAll(/url:"([^"]+)"/g)].map(
      (match) => match[1]!,
    );
    expect(precached.filter((url) => url.endsWith('.woff2')).length).toBeGreaterThan(0);
    // The pattern is anchored at the end, so .woff2 does not count as .woff.
    expect(precached.filter((url) => /\.(woff|otf)$/.test(url))).toEqual([]);

    await openWithServiceWorker(page);
    // The same list has gone on growing through sign-in, so this covers the home screen's requests
    // too.
    expect(fetched.filter((path) => path.endsWith('.woff'))).toEqual([]);
  });
});
