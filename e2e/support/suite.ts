// One server and one browser per file, a fresh phone context per test; nothing outlives the file.
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './browser';
import { startServer, type RunningServer } from './server';

export interface Suite {
  readonly server: RunningServer;
  /** A page in a new context: empty storage, no cookies, no service worker unless allowed. */
  newPage(options?: { serviceWorkers?: 'allow' | 'block' }): Promise<Page>;
}

/**
 * A fixed-offset zone where it is about noon now. The demo market's last draw of the day closes
 * shortly before midnight; at noon there are open and closed sessions whatever the hour here.
 */
export function middayTimeZone(now = new Date()): string {
  const offset = 12 - now.getUTCHours();
  // IANA's Etc zones carry the sign reversed: Etc/GMT-5 is five hours ahead of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

export function useSuite(env: NodeJS.ProcessEnv = {}): Suite {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let contexts: BrowserContext[] = [];
  let pageErrors: string[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([
      startServer({ MARKET_TIME_ZONE: middayTimeZone(), ...env }),
      launchChromium(),
    ]);
  });

  afterEach(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    contexts = [];
    const errors = pageErrors;
    pageErrors = [];
    // An uncaught error in the page is a fault even when the screen looked right.
    expect(errors, 'uncaught errors in the page').toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  return {
    get server() {
      if (!server) throw new Error('The server has not started');
      return server;
    },
    async newPage(options) {
      if (!browser || !server) throw new Error('The suite has not started');
      const context = await phoneContext(browser, server.url, options);
      contexts.push(context);
      // Well under the test's own limit, so a missing text fails with its name, not a bare time-out.
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
      return page;
    },
  };
}
