// Memory over a day at the counter, as ratios of a late figure to an early one of the same run:
//
// - the home screen after 50 tickets against after 5, each ticket tapped as a finger taps (pointer
//   events), from the home card to the success dialog and back: its DOM nodes and the JS heap;
// - the screen printer: one ticket's receipt printed again and again from the success dialog's
//   Print button, each print the whole production path (PDF, pdf.js, PNG, the printer bridge, the
//   paper roll); the JS heap and the page's DOM nodes after 200 receipts against after 10.
//
// Every figure is taken after a garbage collection. The browser's proportional set size (what the
// device gives up, from /proc) swings by tens of MiB between runs here: it is printed, not budgeted.
import { readFile } from 'node:fs/promises';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEMO_AGENT, waitForRoute } from '../e2e/support/app.ts';
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { ticket } from './agent.ts';
import type { Row } from './rows.ts';

const EARLY = 10;
const LATE = 200;
const EARLY_TICKETS = 5;
const LATE_TICKETS = 50;
/** Late figure / early one. */
const BUDGET = { domNodes: 1.02, heap: 1.1 };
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

async function domNodes(page: Page, within = 'body'): Promise<number> {
  return page.evaluate((selector) => document.querySelector(selector)!.querySelectorAll('*').length, within);
}

interface Memory {
  pss: number | null;
  heap: number;
  nodes: number;
  /** After the browser was told memory is critical, as a handheld's system would tell it. */
  pssPressed: number | null;
}

async function settle(cdp: CDPSession): Promise<void> {
  // Twice: a collection frees what the previous one only finalised.
  for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((resolve) => setTimeout(resolve, 1000));
}

async function measure(browser: Browser, cdp: CDPSession, page: Page): Promise<Memory> {
  await settle(cdp);
  const pss = await browserPss(browser);
  const heap = await heapUsed(cdp);
  const nodes = await domNodes(page);
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await settle(cdp);
  return { pss, heap, nodes, pssPressed: await browserPss(browser) };
}

const round = (bytes: number) => Math.round((bytes / MIB) * 10) / 10;

const ratioRow = (figure: string, early: number, late: number, budget: number): Row => ({
  figure,
  value: Math.round((late / early) * 1000) / 1000,
  unit: 'x',
  budget: `<= ${budget}x`,
  ok: late / early <= budget,
});

function rows(early: Memory, late: Memory, onRoll: number): Row[] {
  const pss = (memory: Memory, pressed = false) => {
    const value = pressed ? memory.pssPressed : memory.pss;
    return value === null ? 'n/a' : `${round(value)}`;
  };
  return [
    ratioRow(
      `memory: JS heap after ${LATE} receipts / after ${EARLY} (${round(early.heap)} -> ${round(late.heap)} MiB; ${onRoll} receipts on the roll)`,
      early.heap,
      late.heap,
      BUDGET.heap,
    ),
    {
      // A node left per print is a leak; a few more once (a snackbar, the roll's frame) are not.
      figure: `memory: DOM nodes of the page gained per receipt, ${EARLY} -> ${LATE} receipts (${early.nodes} -> ${late.nodes})`,
      value: Math.round(((late.nodes - early.nodes) / (LATE - EARLY)) * 100) / 100,
      unit: 'nodes',
      budget: '< 1',
      ok: (late.nodes - early.nodes) / (LATE - EARLY) < 1,
    },
    {
      figure: `memory: browser PSS after ${LATE} receipts minus after ${EARLY}, for reference (${pss(early)} -> ${pss(late)} MiB; after a critical pressure signal ${pss(early, true)} -> ${pss(late, true)} MiB)`,
      value: early.pss === null || late.pss === null ? Number.NaN : round(late.pss - early.pss),
      unit: 'MiB',
    },
  ];
}

/** Tickets until `count` are placed, each from the home card and back; home's DOM nodes and the heap then. */
async function homeAfter(page: Page, cdp: CDPSession, done: number, count: number) {
  for (let placed = done; placed < count; placed += 1) await ticket(page);
  await settle(cdp);
  return { nodes: await domNodes(page, '[data-route="/home"]'), heap: await heapUsed(cdp) };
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
    const homeEarly = await homeAfter(page, cdp, 0, EARLY_TICKETS);
    const homeLate = await homeAfter(page, cdp, EARLY_TICKETS, LATE_TICKETS);
    const home = [
      ratioRow(
        `memory: home screen's DOM nodes after ${LATE_TICKETS} tickets / after ${EARLY_TICKETS} (${homeEarly.nodes} -> ${homeLate.nodes})`,
        homeEarly.nodes,
        homeLate.nodes,
        BUDGET.domNodes,
      ),
      {
        figure: `memory: JS heap after ${LATE_TICKETS} tickets / after ${EARLY_TICKETS}, for reference (${round(homeEarly.heap)} -> ${round(homeLate.heap)} MiB)`,
        value: Math.round((homeLate.heap / homeEarly.heap) * 1000) / 1000,
        unit: 'x',
      },
    ];
    await ticket(page, { leaveDialogOpen: true });

    await printUntil(page, EARLY);
    const early = await measure(browser, cdp, page);
    await printUntil(page, LATE);
    const late = await measure(browser, cdp, page);
    return [...home, ...rows(early, late, await page.locator('[data-testid="printed-receipt"]').count())];
  } finally {
    await browser.close();
    await server.stop();
  }
}
