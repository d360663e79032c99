// Typing amounts into the SP chart grid (the Single Patti screen: 120 pannas, a digit's group of
// 12 shown) in the built app, in Chromium with the CPU slowed 4x, the login field beside it.
//
// - The page's part, the budget's figure: main-thread time from the task that dispatches the
//   keydown through the task of the frame that shows the typed text (input dispatch, editing,
//   listeners, React, style, layout, paint, commit), summed from a trace without idle gaps.
// - End to end, in the page: the keydown's time stamp to the task after that frame; and what
//   Chromium's Event Timing reports, keydown to the frame presented (8 ms steps, 16 ms and up).
// A page of one bare field shows what the browser itself spends on a keystroke.
// The browser draws a frame as soon as it has something to draw (no frame-rate limit, no vsync),
// so no figure waits for a frame boundary. Each pass types the same keystrokes: renders counted,
// timed in the page, then traced three times, taking turns with the bare field; each probe is off
// in the other passes, since it is work of its own.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEMO_AGENT, waitForRoute } from '../e2e/support/app.ts';
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { buildAppWithBenchHooks } from './bench-build.ts';
import { KEYSTROKE_TRACE_CATEGORIES, keystrokeWork, type KeystrokeWork } from './keystroke-trace.ts';
import { countRenders, timeKeyFrames } from './page-probes.ts';
import { median, type Row } from './rows.ts';

export const THROTTLE = 4;
/** The grid's keystroke against a bare field's, typed the same way in the same minute. */
const RATIO_BUDGET = 1.3;
/** A frame drawn as soon as it has damage: no wait for the next frame boundary. */
export const UNPACED_FRAMES = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];
/**
 * How long a finger holds a key. A key released at once has its keyup arrive with the keydown,
 * which the page then handles inside the keydown's frame: about a quarter of the frames paid
 * for a keyup no hand sends so soon.
 */
const KEY_HELD_MS = 50;
const TRACE_SETTLE_MS = 3000;
/**
 * This machine's speed swings within minutes; one pass caught in a slow spell reads as the page's
 * own p95. Three traced passes, the bare field's beside each, and the middle one counts.
 */
const TRACED_PASSES = 3;
/** The group of 12 pannas of digit 0. */
const CELLS = ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578'];

export interface Keystroke {
  field: string;
  key: string;
}

/**
 * "50" into each cell, then each emptied again, three rounds: every keystroke changes the
 * amounts, and the group's dot comes and goes once a round.
 */
const inEachCell = (keys: string[]) =>
  CELLS.flatMap((n) => keys.map((key) => ({ field: `Amount for ${n}`, key })));
export const GRID_KEYSTROKES: Keystroke[] = Array.from({ length: 3 }, () => [
  ...inEachCell(['5', '0']),
  ...inEachCell(['Backspace', 'Backspace']),
]).flat();
const typedAndDeleted = (field: string): Keystroke[] =>
  Array.from({ length: 60 }, (_, i) => ({ field, key: i % 2 === 0 ? '5' : 'Backspace' }));
const LOGIN_KEYSTROKES = typedAndDeleted('Mobile Number');
const BARE_KEYSTROKES = typedAndDeleted('Bare field');
/** A page of one bare field: what this browser spends on a keystroke whatever the page. */
const BARE_FIELD = '<input aria-label="Bare field">';

declare global {
  interface Window {
    __cellsRendered: number;
    __REACT_DEVTOOLS_GLOBAL_HOOK__: Record<'onCommitFiberRoot' | 'counter', (...args: unknown[]) => void>;
    __slowKeydowns: number;
    __eventTimingStop: () => void;
  }
}

function countCells(): void {
  window.__cellsRendered = 0;
  (globalThis as { __velmoraGridCellRendered?: (number: string) => void }).__velmoraGridCellRendered = () =>
    (window.__cellsRendered += 1);
}

/** Keydowns that Chromium's Event Timing reports (16 ms and more, to the frame presented). */
function observeEventTiming(): void {
  window.__slowKeydowns = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'keydown') window.__slowKeydowns += 1;
  });
  observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  window.__eventTimingStop = () => observer.disconnect();
}

export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

/**
 * An Android soft keyboard's keystroke: a keydown with key code 229 and no key, then the edit the
 * input method asks for (a digit committed as text; a deletion as the browser's delete-backward
 * command, which the page sees as a cancelable beforeinput, as it sees the keyboard's own), and
 * the keyup. The page never sees a plain key. A script's execCommand would not do for the
 * deletion: it sends no beforeinput, which no keyboard's deletion lacks.
 */
async function softKey(cdp: CDPSession, key: string): Promise<void> {
  const ime = { key: 'Unidentified', code: '', windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229 };
  if (key === 'Backspace')
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...ime, commands: ['deleteBackward'] });
  else {
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...ime });
    await cdp.send('Input.insertText', { text: key });
  }
  await new Promise((resolve) => setTimeout(resolve, KEY_HELD_MS));
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...ime });
}

/** Types `keystrokes` as key events, or, given the page's session, as a soft keyboard does. */
async function type(page: Page, keystrokes: Keystroke[], soft?: CDPSession): Promise<void> {
  let field = '';
  for (const keystroke of keystrokes) {
    if (keystroke.field !== field) {
      field = keystroke.field;
      await page.getByLabel(field, { exact: true }).evaluate((input: HTMLInputElement) => {
        input.focus();
        input.setSelectionRange(input.value.length, input.value.length);
      });
    }
    await page.waitForTimeout(80);
    if (soft) await softKey(soft, keystroke.key);
    else await page.keyboard.press(keystroke.key, { delay: KEY_HELD_MS });
  }
  await page.waitForTimeout(300);
}

interface Probed {
  endToEnd: number[];
  slowKeydowns: number;
}

interface Pass {
  grid: KeystrokeWork[];
  bare: number[];
}

/** The keystrokes timed in the page, with the page's own probes: end to end, Event Timing. */
async function probeTyping(page: Page, keystrokes: Keystroke[]): Promise<Probed> {
  // tsx keeps function names through a helper the page lacks; give the page a stand-in.
  await page.evaluate(`var __name = (f) => f; (${timeKeyFrames})(); (${observeEventTiming})();`);
  await type(page, keystrokes);
  return page.evaluate(() => {
    window.__keyFramesStop();
    window.__eventTimingStop();
    return { endToEnd: window.__keyFrames, slowKeydowns: window.__slowKeydowns };
  });
}

/** The keystrokes typed under a trace, with no probe in the page. */
export async function traceTyping(
  browser: Browser,
  page: Page,
  name: string,
  keystrokes: Keystroke[],
  soft?: CDPSession,
): Promise<KeystrokeWork[]> {
  await page.bringToFront();
  await browser.startTracing(page, { categories: traceCategories() });
  // Starting a trace costs the page for a few seconds (the first keystrokes traced at once read
  // about a third slower than the rest): that is the trace's work, not the page's.
  await page.waitForTimeout(TRACE_SETTLE_MS);
  await type(page, keystrokes, soft);
  const trace = await browser.stopTracing();
  if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-${name}.json`, trace);
  const work = keystrokeWork(trace);
  if (work.length < keystrokes.length * 0.95)
    throw new Error(`only ${work.length} of ${keystrokes.length} keystrokes were found in the trace`);
  return work;
}

export async function openSinglePatti(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByLabel('Mobile Number').fill(DEMO_AGENT.mobile);
  await page.getByLabel('MPIN', { exact: true }).fill(DEMO_AGENT.mpin);
  // Taps, as a finger on the handheld: a mouse click would leave a pointer over the page, for
  // which the browser hit-tests and updates the hover state in every frame after a layout change.
  await page.getByRole('button', { name: 'SIGN IN' }).tap();
  await waitForRoute(page, '/home', 60_000);
  await page
    .getByRole('button', { name: /Open for Betting/ })
    .first()
    .tap();
  await waitForRoute(page, '/select-game-type');
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Single Patti', { exact: true }) })
    .tap();
  await waitForRoute(page, '/game/single-patti');
  await page.getByLabel(`Amount for ${CELLS[0]}`, { exact: true }).waitFor();
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/**
 * TRACE_OUT=/tmp/entry writes each traced pass to /tmp/entry-<login|bare|grid>.json, to look at
 * in DevTools; TRACE_CATEGORIES=a,b traces more categories, which slows the page: for exploring only.
 */
function traceCategories(): string[] {
  const extra = process.env.TRACE_CATEGORIES?.split(',').filter(Boolean) ?? [];
  return [...KEYSTROKE_TRACE_CATEGORIES, ...extra];
}

export const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;
const spread = (values: number[]) => `${round(median(values))} / ${round(percentile(values, 0.95))}`;

export async function runEntryBench(): Promise<Row[]> {
  const app = await buildAppWithBenchHooks();
  const server = await startServer({ STATIC_DIR: app.dir });
  const browser = await launchChromium(UNPACED_FRAMES);
  try {
    const context = await phoneContext(browser, server.url);
    await context.addInitScript({
      content: `var __name = (f) => f; (${countRenders})(); (${countCells})();`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/?printer=screen');
    await waitForRoute(page, '/login', 60_000);
    const counting = (on: boolean) =>
      page.evaluate((on) => {
        const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
        hook.counter ??= hook.onCommitFiberRoot;
        hook.onCommitFiberRoot = on ? hook.counter : () => undefined;
      }, on);
    await counting(false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(1000);
    const loginProbed = await probeTyping(page, LOGIN_KEYSTROKES);
    const login = await traceTyping(browser, page, 'login', LOGIN_KEYSTROKES);

    const barePage = await context.newPage();
    await barePage.setContent(BARE_FIELD);
    const bareCdp = await context.newCDPSession(barePage);
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Warmed as the other fields are, by a pass of its own first.
    await type(barePage, BARE_KEYSTROKES);

    await page.bringToFront();
    await openSinglePatti(page, cdp);
    await page.evaluate(() => {
      window.__cellsRendered = 0;
      Object.assign(window.__renders, { components: 0, covered: 0, maxPerCommit: 0 });
    });
    await counting(true);
    await type(page, GRID_KEYSTROKES);
    await counting(false);
    const counted = await page.evaluate(() => ({
      cells: window.__cellsRendered,
      components: window.__renders.components,
    }));
    const probed = await probeTyping(page, GRID_KEYSTROKES);
    // The grid and the bare field take turns: each pass of the grid has one of the bare field
    // beside it, in the same minute, and the middle pass of each stands for it.
    const passes: Pass[] = [];
    const softPasses: Pass[] = [];
    for (let i = 1; i <= TRACED_PASSES; i++) {
      const gridWork = await traceTyping(browser, page, `grid-${i}`, GRID_KEYSTROKES);
      const bareWork = await traceTyping(browser, barePage, `bare-${i}`, BARE_KEYSTROKES);
      passes.push({ grid: gridWork, bare: bareWork.map((w) => w.total) });
    }
    // The handheld's own path: its soft keyboard sends no plain keys.
    for (let i = 1; i <= TRACED_PASSES; i++) {
      const gridWork = await traceTyping(browser, page, `soft-grid-${i}`, GRID_KEYSTROKES, cdp);
      const bareWork = await traceTyping(browser, barePage, `soft-bare-${i}`, BARE_KEYSTROKES, bareCdp);
      softPasses.push({ grid: gridWork, bare: bareWork.map((w) => w.total) });
    }
    await barePage.close();

    const total = (work: KeystrokeWork[]) => work.map((w) => w.total);
    /** Each pass's p95, and the middle of the passes' medians and p95s: a slow spell's pass left out. */
    const ofPasses = (totals: number[][]) => {
      const p95s = totals.map((values) => percentile(values, 0.95));
      return {
        p95s,
        listed: p95s.map((p) => round(p)).join(', '),
        median: median(totals.map((values) => median(values))),
        p95: median(p95s),
      };
    };
    const grid = ofPasses(passes.map((pass) => total(pass.grid)));
    const bare = ofPasses(passes.map((pass) => pass.bare));
    /** The grid against the bare field typed in the same way, pass by pass: p95 and median. */
    const againstBare = (label: string, of: Pass[]) => {
      const g = ofPasses(of.map((pass) => total(pass.grid)));
      const b = ofPasses(of.map((pass) => pass.bare));
      const p95Ratios = g.p95s.map((p95, i) => p95 / b.p95s[i]!);
      const medianRatios = of.map((pass) => median(total(pass.grid)) / median(pass.bare));
      const p95Ratio = median(p95Ratios);
      const medianRatio = median(medianRatios);
      const list = (ratios: number[]) => ratios.map((r) => r.toFixed(2)).join(', ');
      return [
        {
          figure: `entry, ${label}: SP chart grid p95 / a bare field's p95, pass by pass (${list(p95Ratios)}; grid ${g.listed} ms, bare ${b.listed} ms)`,
          value: round(p95Ratio, 2),
          unit: 'x',
          budget: `<= ${RATIO_BUDGET}x`,
          ok: p95Ratio <= RATIO_BUDGET,
        },
        {
          figure: `entry, ${label}: SP chart grid median / a bare field's median, pass by pass (${list(medianRatios)}; grid ${round(g.median)} ms, bare ${round(b.median)} ms)`,
          value: round(medianRatio, 2),
          unit: 'x',
          budget: `<= ${RATIO_BUDGET}x`,
          ok: medianRatio <= RATIO_BUDGET,
        },
      ];
    };
    /** Where a keystroke's time goes, the medians of all passes of one typing path. */
    const parts = (label: string, of: Pass[]): Row => {
      const work = of.flatMap((pass) => pass.grid);
      const part = (pick: (w: KeystrokeWork) => number) => round(median(work.map(pick)));
      return {
        figure: `entry, ${label}: SP chart grid, the page's part, medians of all passes: handling ${part((w) => w.handling)} + frame ${part((w) => w.frame)} ms; of them script ${part((w) => w.script)}, style ${part((w) => w.style)}, layout ${part((w) => w.layout)}, paint ${part((w) => w.paint)} ms`,
        value: part((w) => w.total),
        unit: 'ms',
      };
    };
    const n = GRID_KEYSTROKES.length;
    const cellsPerKey = counted.cells / n;
    return [
      {
        figure: `entry: SP chart grid, the page's part of a keystroke (main thread: handling + the frame showing it), CPU 4x, median / p95 of ${n}, the middle of ${TRACED_PASSES} passes (p95 ${grid.listed}); login field ${spread(total(login))} ms`,
        value: round(grid.median),
        unit: `/ ${round(grid.p95)} ms`,
      },
      {
        figure: `entry: a page of one bare field, the page's part of a keystroke, CPU 4x, median / p95, a pass beside each of the grid's (p95 ${bare.listed}; this browser's floor)`,
        value: round(bare.median),
        unit: `/ ${round(bare.p95)} ms`,
      },
      ...againstBare('key events', passes),
      ...againstBare('soft keyboard (key code 229, text from the input method)', softPasses),
      parts('key events', passes),
      parts('soft keyboard', softPasses),
      {
        figure: `entry: SP chart grid, keystroke time stamp to the task after its frame (end to end), CPU 4x, median / p95 of ${probed.endToEnd.length}; login field ${spread(loginProbed.endToEnd)} ms`,
        value: round(median(probed.endToEnd)),
        unit: `/ ${round(percentile(probed.endToEnd, 0.95))} ms`,
      },
      {
        figure: `entry: SP chart grid, keydowns Event Timing reports at 16 ms or more (to the frame presented), of ${n}; login field ${loginProbed.slowKeydowns} of ${LOGIN_KEYSTROKES.length}`,
        value: probed.slowKeydowns,
        unit: 'keydowns',
      },
      {
        figure: 'entry: SP chart grid, cells re-rendered per keystroke',
        value: round(cellsPerKey, 2),
        unit: 'cells',
        budget: '<= 1 (0 is better)',
        ok: cellsPerKey <= 1,
      },
      {
        figure: "entry: SP chart grid, components rendered per keystroke (a chip's dot, twice a round of 48)",
        value: round(counted.components / n, 2),
        unit: 'components',
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
    await app.remove();
  }
}
