// One server and one browser per file, a fresh phone context per test; nothing outlives the file.
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './browser';
import { startServer, type RunningServer } from './server';

export interface Suite {
  readonly server: RunningServer;
  /**
   * A page in a new context: empty storage, no cookies, no service worker unless allowed, and the
   * server's clock unless `clock: false` (Playwright's clock leaves the page no performance entries).
   */
  newPage(options?: { serviceWorkers?: 'allow' | 'block'; clock?: boolean }): Promise<Page>;
}

export function useSuite(env: NodeJS.ProcessEnv = {}): Suite {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let contexts: BrowserContext[] = [];
  let pageErrors: string[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(env), launchChromium()]);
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
      // The page's clock is the server's (a test clock): the screens' "today" is the server's.
      if (options?.clock !== false) await context.clock.install({ time: server.now() });
      // Well under the test's own limit, so a missing text fails with its name, not a bare time-out.
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
      return page;
    },
  };
}
