// The app's start-up figures: JavaScript shipped before the login screen (what the app fetches ahead
// once idle held back, as in the wire bench), and the splash's first paint on a CPU slowed down like
// a low-end handheld's.
import { gzipSync } from 'node:zlib';
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { median, type Row } from './rows.ts';
import { HOLD_IDLE_CALLBACKS } from './wire.ts';

const LOGIN_TEXT = 'Welcome Back';
const BUDGET_KB = 200;
const PAINT_RUNS = 5;

export async function runAppBench(): Promise<Row[]> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, server.url);
    const page = await context.newPage();
    // Must be added before `goto`: an init script runs only in documents loaded after it is
    // registered.
    await page.addInitScript(HOLD_IDLE_CALLBACKS);
    const scripts = new Map<string, number>();
    // Listening starts before the navigation so that the first scripts count too. The map is keyed
    // by full URL, so a script fetched twice is summed once.
    page.on('response', (response) => {
      const url = response.url();
      if (!/\.m?js(\?|$)/.test(new URL(url).pathname) || response.status() !== 200) return;
      void response
        .body()
        .then((body) => scripts.set(url, gzipSync(body, { level: 9 }).length))
        .catch(() => undefined);
    });
    await page.goto('/');
    await page.getByText(LOGIN_TEXT).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // Each script is compressed on its own, then the sizes are added: 153,600 and 30,720 bytes
    // make 180 KB.
    const gzippedKb = [...scripts.values()].reduce((sum, size) => sum + size, 0) / 1024;
    await context.close();

    const paints: number[] = [];
    for (let run = 0; run < PAINT_RUNS; run += 1) {
      const ctx = await phoneContext(browser, server.url);
      const p = await ctx.newPage();
      const cdp = await ctx.newCDPSession(p);
      // The rate belongs to this page's session, so every run sets it again, before `goto`, to
      // slow the whole load.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await p.goto('/');
      // Null is falsy, so polling goes on until the entry exists; its `startTime` is in
      // milliseconds from the start of the navigation.
      const painted = await p.waitForFunction(
        () => performance.getEntriesByName('splash-painted')[0]?.startTime ?? null,
        undefined,
        { timeout: 30_000 },
      );
      paints.push(Number(await painted.jsonValue()));
      await ctx.close();
    }

    // The budget is checked on the unrounded size: 200.04 KB is shown as 200 yet fails.
    return [
      {
        figure: 'app: gzipped JS before the login screen',
        value: Math.round(gzippedKb * 10) / 10,
        unit: 'KB',
        budget: `<= ${BUDGET_KB} KB`,
        ok: gzippedKb <= BUDGET_KB,
      },
      {
        figure: 'app: splash first paint, CPU 4x slower (median)',
        value: Math.round(median(paints)),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
