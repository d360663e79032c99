// What the app costs the network on a first start: the bytes on the wire until the login screen is
// usable, and the requests for hashed assets a second start still makes (none, when they are cached as
// immutable). Counted from the DevTools protocol's Network events, which see the compressed bytes as
// sent, headers included.
//
// "Usable" does not depend on timing: the login screen is shown, every font it asked for has loaded
// and every image on it is decoded, and every request started by then has finished. What the app
// fetches ahead once the browser is idle is held back until the count is taken, then let go for the
// second figure, the bytes by network idle. `BENCH_WIRE_LIST=1` prints each request counted.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { isHashedAsset } from '../server/src/http/static-app.ts';
import type { Row } from './rows.ts';

const LOGIN_TEXT = 'Welcome Back';
// Bytes are the same on every run, whatever else the machine does: these budgets need no baseline.
const BUDGET_KB = 190;
/** By network idle on the login screen, as any real browser has it: with the service worker allowed. */
const IDLE_BUDGET_KB = 300;

interface Request {
  url: string;
  /** Bytes received from the network (headers and compressed body), once finished. */
  bytes?: number;
  done: boolean;
}

interface Traffic {
  requests: Map<string, Request>;
  /** URLs the browser asked the server for, not served from its own cache. */
  fetched: string[];
}

async function watchNetwork(cdp: CDPSession): Promise<Traffic> {
  const traffic: Traffic = { requests: new Map(), fetched: [] };
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    // A redirect reuses the id; what it cost so far stays counted.
    const earlier = traffic.requests.get(requestId);
    traffic.requests.set(requestId, { url: request.url, bytes: earlier?.bytes, done: false });
  });
  cdp.on('Network.responseReceived', ({ response }) => {
    if (!response.fromDiskCache && !response.fromPrefetchCache && !response.fromServiceWorker)
      traffic.fetched.push(response.url);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = traffic.requests.get(requestId);
    if (request) Object.assign(request, { bytes: encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const request = traffic.requests.get(requestId);
    if (request) request.done = true;
  });
  return traffic;
}

// A data: URL is part of the file that holds it, already counted.
const onTheWire = (request: Request) => !request.url.startsWith('data:');

const total = (requests: Iterable<Request>) =>
  [...requests].filter(onTheWire).reduce((sum, request) => sum + (request.bytes ?? 0), 0);

async function allFinished(requests: Request[]): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (requests.some((request) => !request.done)) {
    if (Date.now() > deadline) throw new Error('Requests still open after 30 s');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Idle callbacks wait in a queue until `__releaseIdle()`: a harness for the count, as throttling is.
 * A string, since the bench's compiler may wrap a function's source in helpers the page lacks.
 */
export const HOLD_IDLE_CALLBACKS = `(() => {
  const held = [];
  let released = false;
  const original = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (callback, options) => {
    if (released) return original(callback, options);
    held.push(() => original(callback, options));
    return 0;
  };
  window.__releaseIdle = () => {
    released = true;
    for (const run of held.splice(0)) run();
  };
})();`;

interface Start {
  page: Page;
  traffic: Traffic;
  usable: Request[];
  idle: number;
}

async function start(context: BrowserContext): Promise<Start> {
  const page = await context.newPage();
  const traffic = await watchNetwork(await context.newCDPSession(page));
  await page.addInitScript(HOLD_IDLE_CALLBACKS);
  await page.goto('/');
  await page.getByText(LOGIN_TEXT).waitFor({ timeout: 30_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  });
  const usable = [...traffic.requests.values()];
  await allFinished(usable);
  await page.evaluate(() => (window as unknown as { __releaseIdle: () => void }).__releaseIdle());
  await page.waitForLoadState('networkidle');
  // networkidle waits for 500 ms without requests; what a chain of idle steps starts after it is let go.
  await page.waitForTimeout(1_000);
  await allFinished([...traffic.requests.values()]);
  return { page, traffic, usable, idle: total(traffic.requests.values()) };
}

const kilobytes = (bytes: number) => Math.round(bytes / 100) / 10;

function printRequests(origin: string, requests: Request[]): void {
  for (const request of requests.filter(onTheWire))
    console.error(`${String(request.bytes ?? 0).padStart(8)}  ${request.url.replace(origin, '')}`);
}

export async function runWireBench(): Promise<Row[]> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, server.url);
    const first = await start(context);
    if (process.env.BENCH_WIRE_LIST) {
      console.error('Before the login screen is usable:');
      printRequests(server.url, first.usable);
      console.error('Then, by network idle:');
      printRequests(
        server.url,
        [...first.traffic.requests.values()].filter((request) => !first.usable.includes(request)),
      );
    }
    await first.page.close();
    // A second start in the same browser, as when the agent opens the terminal again.
    const second = await start(context);
    const hashed = second.traffic.fetched.filter((url) => isHashedAsset(new URL(url).pathname.slice(1)));
    await context.close();
    // The same first start with the service worker allowed, as every real browser has it: it must
    // not download the build for the offline shell before the agent has signed in.
    const withWorker = await phoneContext(browser, server.url, { serviceWorkers: 'allow' });
    const real = await start(withWorker);
    if (process.env.BENCH_WIRE_LIST) {
      console.error('With the service worker allowed, by network idle:');
      printRequests(server.url, [...real.traffic.requests.values()]);
    }
    await withWorker.close();
    const kb = kilobytes(total(first.usable));
    const realKb = kilobytes(total(real.usable));
    const realIdleKb = kilobytes(real.idle);
    return [
      {
        figure: 'app, service worker allowed: bytes on the wire before the login screen is usable',
        value: realKb,
        unit: 'KB',
        budget: `<= ${BUDGET_KB} KB`,
        ok: realKb <= BUDGET_KB,
      },
      {
        figure: 'app, service worker allowed: bytes on the wire by network idle on the login screen',
        value: realIdleKb,
        unit: 'KB',
        budget: `<= ${IDLE_BUDGET_KB} KB`,
        ok: realIdleKb <= IDLE_BUDGET_KB,
      },
      {
        figure: 'app: bytes on the wire before the login screen is usable',
        value: kb,
        unit: 'KB',
        budget: `<= ${BUDGET_KB} KB`,
        ok: kb <= BUDGET_KB,
      },
      {
        figure: 'app: bytes on the wire by network idle on the login screen',
        value: kilobytes(first.idle),
        unit: 'KB',
      },
      {
        figure: 'app: hashed-asset requests on a second start',
        value: hashed.length,
        unit: 'requests',
        budget: '0',
        ok: hashed.length === 0,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
