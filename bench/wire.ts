// What the app costs the network: bytes on the wire until the login screen shows on a first start (and,
// beside it, until the network is idle on it: fonts that swap in late), and the requests for hashed
// assets a second start still makes (none, when they are cached as immutable). Counted from the DevTools
// protocol's Network events, which see the compressed bytes as sent, headers included.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { isHashedAsset } from '../server/src/http/static-app.ts';
import type { Row } from './rows.ts';

const LOGIN_TEXT = 'Welcome Back';
const BUDGET_KB = 190;

interface Traffic {
  /** Bytes received from the network (headers and compressed bodies), by finished request. */
  bytes: Map<string, number>;
  /** URLs the browser asked the server for, not served from its own cache. */
  fetched: string[];
}

async function watchNetwork(cdp: CDPSession): Promise<Traffic> {
  const traffic: Traffic = { bytes: new Map(), fetched: [] };
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', ({ response }) => {
    if (!response.fromDiskCache && !response.fromPrefetchCache && !response.fromServiceWorker)
      traffic.fetched.push(response.url);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    traffic.bytes.set(requestId, encodedDataLength),
  );
  return traffic;
}

const total = (traffic: Traffic) => [...traffic.bytes.values()].reduce((sum, size) => sum + size, 0);

async function start(
  context: BrowserContext,
): Promise<{ page: Page; traffic: Traffic; beforeLogin: number; idle: number }> {
  const page = await context.newPage();
  const traffic = await watchNetwork(await context.newCDPSession(page));
  await page.goto('/');
  await page.getByText(LOGIN_TEXT).waitFor({ timeout: 30_000 });
  const beforeLogin = total(traffic);
  await page.waitForLoadState('networkidle');
  return { page, traffic, beforeLogin, idle: total(traffic) };
}

const kilobytes = (bytes: number) => Math.round(bytes / 100) / 10;

export async function runWireBench(): Promise<Row[]> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, server.url);
    const first = await start(context);
    await first.page.close();
    // A second start in the same browser, as when the agent opens the terminal again.
    const second = await start(context);
    const hashed = second.traffic.fetched.filter((url) => isHashedAsset(new URL(url).pathname.slice(1)));
    await context.close();
    const kb = kilobytes(first.beforeLogin);
    return [
      {
        figure: 'app: bytes on the wire before the login screen',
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
