// The screen printer's memory over a day of printing: one ticket placed through the built app,
// then its receipt printed again and again from the success dialog's Print button, each print
// the whole production path (PDF, pdf.js, PNG, the printer bridge, the paper roll). Browser
// memory after 200 receipts against after 10, both after a garbage collection.
//
// Memory is the proportional set size of every process of the browser (what the device gives
// up), from /proc; where /proc is missing the page's JavaScript heap stands in. Chromium keeps
// decoded images of removed <img> elements in a cache it gives back only under memory pressure,
// so the figure is also taken after a critical pressure signal, as a handheld's system sends one.
import { readFile } from 'node:fs/promises';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEMO_AGENT, waitForRoute } from '../e2e/support/app.ts';
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { ticket } from './agent.ts';
import type { Row } from './rows.ts';

const EARLY = 10;
const LATE = 200;
const BUDGET_MIB = 50;
const MIB = 1024 * 1024;

declare global {
  interface Window {
    __printed: number;
  }
}

/** Counts the receipts that land on the paper roll. */
function countPrints(): void {
  window.__printed = 0;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.dataset.testid === 'printed-receipt') window.__printed += 1;
  }).observe(document, { childList: true, subtree: true });
}

async function browserPss(browser: Browser): Promise<number | null> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ id: number }>;
    };
    let total = 0;
    for (const { id } of processInfo) {
      const rollup = await readFile(`/proc/${id}/smaps_rollup`, 'utf8').catch(() => null);
      const pss = rollup?.match(/^Pss:\s+(\d+) kB/m);
      if (!pss) return null;
      total += Number(pss[1]) * 1024;
    }
    return total;
  } finally {
    await session.detach();
  }
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function printUntil(page: Page, count: number): Promise<void> {
  const print = page.getByRole('dialog').getByRole('button', { name: 'Print', exact: true });
  while ((await page.evaluate(() => window.__printed)) < count) {
    const before = await page.evaluate(() => window.__printed);
    await print.click();
    await page.waitForFunction((n) => window.__printed > n, before, { timeout: 30_000 });
  }
}

interface Memory {
  pss: number | null;
  heap: number;
  /** After the browser was told memory is critical, as a handheld's system would tell it. */
  pssPressed: number | null;
}

async function settle(cdp: CDPSession): Promise<void> {
  // Twice: a collection frees what the previous one only finalised.
  for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((resolve) => setTimeout(resolve, 1000));
}

async function measure(browser: Browser, cdp: CDPSession): Promise<Memory> {
  await settle(cdp);
  const pss = await browserPss(browser);
  const heap = await heapUsed(cdp);
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await settle(cdp);
  return { pss, heap, pssPressed: await browserPss(browser) };
}

const round = (bytes: number) => Math.round((bytes / MIB) * 10) / 10;

function rows(early: Memory, late: Memory, onRoll: number): Row[] {
  if (early.pss === null || late.pss === null || early.pssPressed === null || late.pssPressed === null) {
    const growth = late.heap - early.heap;
    return [
      {
        figure: `memory: JS heap after ${LATE} receipts minus after ${EARLY} (no /proc here: the JS heap stands in)`,
        value: round(growth),
        unit: 'MiB',
        budget: `<= ${BUDGET_MIB} MiB`,
        ok: growth <= BUDGET_MIB * MIB,
      },
    ];
  }
  const growth = late.pss - early.pss;
  const pressedGrowth = late.pssPressed - early.pssPressed;
  return [
    {
      figure: `memory: browser after ${EARLY} receipts on the screen printer (PSS of all its processes)`,
      value: round(early.pss),
      unit: 'MiB',
    },
    {
      figure: `memory: browser after ${LATE} receipts minus after ${EARLY} (PSS; JS heap ${round(early.heap)} -> ${round(late.heap)} MiB; ${onRoll} receipts on the roll)`,
      value: round(growth),
      unit: 'MiB',
      budget: `<= ${BUDGET_MIB} MiB`,
      ok: growth <= BUDGET_MIB * MIB,
    },
    {
      figure: `memory: the same after a critical memory-pressure signal (PSS ${round(early.pssPressed)} -> ${round(late.pssPressed)} MiB)`,
      value: round(pressedGrowth),
      unit: 'MiB',
      budget: `<= ${BUDGET_MIB} MiB`,
      ok: pressedGrowth <= BUDGET_MIB * MIB,
    },
  ];
}

export async function runPrinterMemoryBench(): Promise<Row[]> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, server.url);
    await context.addInitScript({ content: `var __name = (f) => f; (${countPrints.toString()})();` });
    // The ticket helper counts renders through this; an empty stand-in is enough here.
    await context.addInitScript(() => {
      (window as unknown as { __renders: object }).__renders = { components: 0, covered: 0, maxPerCommit: 0 };
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/?printer=screen');
    await waitForRoute(page, '/login', 60_000);
    await page.getByLabel('Mobile Number').fill(DEMO_AGENT.mobile);
    await page.getByLabel('MPIN', { exact: true }).fill(DEMO_AGENT.mpin);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await waitForRoute(page, '/home', 60_000);
    await ticket(page, { leaveDialogOpen: true });

    await printUntil(page, EARLY);
    const early = await measure(browser, cdp);
    await printUntil(page, LATE);
    const late = await measure(browser, cdp);
    return rows(early, late, await page.locator('[data-testid="printed-receipt"]').count());
  } finally {
    await browser.close();
    await server.stop();
  }
}
