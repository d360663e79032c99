// Typing amounts into the SP chart grid (the Single Patti screen: 120 pannas, a digit's group of
// 12 shown) in the built app, in Chromium with the CPU slowed 4x: keystroke to the next frame
// against the 16.7 ms of one frame, and what one keystroke renders. The grid reports each cell it
// renders through `__velmoraGridCellRendered`, set here before the app loads.
import type { Page } from 'playwright-core';
import { DEMO_AGENT, waitForRoute } from '../e2e/support/app.ts';
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { instrument } from './agent.ts';
import type { Row } from './rows.ts';

const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
/** Cells typed into, round robin: a group of 12 pannas of digit 0. */
const CELLS = ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578'];
const KEYSTROKES = 120;
const LOGIN_KEYSTROKES = 40;

declare global {
  interface Window {
    __cellsRendered: number;
  }
}

function countCells(): void {
  window.__cellsRendered = 0;
  (globalThis as { __velmoraGridCellRendered?: (number: string) => void }).__velmoraGridCellRendered = () =>
    (window.__cellsRendered += 1);
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

async function typeKeystrokes(page: Page): Promise<{ frames: number[]; cells: number; components: number }> {
  await page.evaluate(() => {
    window.__keyFrames = [];
    window.__cellsRendered = 0;
    Object.assign(window.__renders, { components: 0, covered: 0, maxPerCommit: 0 });
  });
  for (let i = 0; i < KEYSTROKES; i += 1) {
    // Two digits into each cell, then on to the next: every cell ends with an amount.
    if (i % 2 === 0)
      await page.getByLabel(`Amount for ${CELLS[(i / 2) % CELLS.length]}`, { exact: true }).focus();
    await page.waitForTimeout(80);
    await page.keyboard.press(i % 4 < 2 ? '5' : '0');
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => ({
    frames: window.__keyFrames,
    cells: window.__cellsRendered,
    components: window.__renders.components,
  }));
}

export async function runEntryBench(): Promise<Row[]> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, server.url);
    await context.addInitScript({
      content: `var __name = (f) => f; (${instrument.toString()})(); (${countCells.toString()})();`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/?printer=screen');
    await waitForRoute(page, '/login', 60_000);
    // The same keystrokes into the login field: the floor of this browser's keystroke-to-frame.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.getByLabel('Mobile Number').focus();
    await page.evaluate(() => (window.__keyFrames = []));
    for (let i = 0; i < LOGIN_KEYSTROKES; i += 1) {
      await page.waitForTimeout(80);
      await page.keyboard.press(i % 2 === 0 ? '5' : 'Backspace');
    }
    const loginFrames = await page.evaluate(() => window.__keyFrames);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByLabel('Mobile Number').fill(DEMO_AGENT.mobile);
    await page.getByLabel('MPIN', { exact: true }).fill(DEMO_AGENT.mpin);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await waitForRoute(page, '/home', 60_000);
    await page
      .getByRole('button', { name: /Open for Betting/ })
      .first()
      .click();
    await waitForRoute(page, '/select-game-type');
    await page
      .getByRole('button')
      .filter({ has: page.getByText('Single Patti', { exact: true }) })
      .click();
    await waitForRoute(page, '/game/single-patti');
    await page.getByLabel(`Amount for ${CELLS[0]}`, { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const typed = await typeKeystrokes(page);
    const median = percentile(typed.frames, 0.5);
    const p95 = percentile(typed.frames, 0.95);
    const cellsPerKey = typed.cells / KEYSTROKES;
    const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;
    return [
      {
        figure: `entry: login field, keystroke to next frame, CPU 4x, median of ${loginFrames.length} (this browser's floor)`,
        value: round(percentile(loginFrames, 0.5)),
        unit: 'ms',
      },
      {
        figure: `entry: SP chart grid, keystroke to next frame, CPU 4x, median of ${typed.frames.length}`,
        value: round(median),
        unit: 'ms',
        budget: `<= ${round(FRAME_MS)} ms (one frame)`,
        ok: median <= FRAME_MS,
      },
      {
        figure: `entry: SP chart grid, keystroke to next frame, CPU 4x, p95 of ${typed.frames.length}`,
        value: round(p95),
        unit: 'ms',
        budget: `<= ${round(FRAME_MS)} ms (one frame)`,
        ok: p95 <= FRAME_MS,
      },
      {
        figure: 'entry: SP chart grid, cells re-rendered per keystroke',
        value: round(cellsPerKey, 2),
        unit: 'cells',
        budget: '<= 1 (0 is better)',
        ok: cellsPerKey <= 1,
      },
      {
        figure: 'entry: SP chart grid, components rendered per keystroke (the submit bar and the chips)',
        value: round(typed.components / KEYSTROKES, 2),
        unit: 'components',
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
