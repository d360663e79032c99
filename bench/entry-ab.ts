// Weighs each of the SP chart grid's keystroke optimisations: the same keystrokes typed with one
// of them turned off against typed with all on, both as key events and as an Android soft
// keyboard types, in the bench's own build of the app (its switches are compiled out of the
// production build). Rounds take turns through the variants, each round in another order, so a
// slow spell of this machine falls on several of them; the spread of the passes with everything
// on is the noise a difference must clear to count.
import type { CDPSession, Page } from 'playwright-core';
import { waitForRoute } from '../e2e/support/app.ts';
import { launchChromium, phoneContext } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { buildAppWithBenchHooks } from './bench-build.ts';
import {
  GRID_KEYSTROKES,
  openSinglePatti,
  percentile,
  round,
  THROTTLE,
  traceTyping,
  UNPACED_FRAMES,
} from './entry.ts';
import { median, type Row } from './rows.ts';

/** AB_ROUNDS=1 for a quick look at the mechanics; three rounds for the figures. */
const ROUNDS = Number(process.env.AB_ROUNDS ?? 3);

interface Variant {
  name: string;
  /** What the grid's switches turn off (`__velmoraGridWithout`). */
  without: string[];
  /** A style sheet the page gets for the pass, for what lives in the styles. */
  css?: string;
}

const EVERYTHING: Variant = { name: 'everything on', without: [] };
const VARIANTS: Variant[] = [
  EVERYTHING,
  { name: 'without the capture of cell events at the window', without: ['capture'] },
  { name: "without the grid's own edit of a plain key", without: ['key-edit'] },
  { name: "without the grid's own edit of an input method's digit", without: ['input-edit'] },
  { name: 'without the amounts deferred past the frame', without: ['after-paint'] },
  {
    name: 'without containment of the field and the bar',
    without: [],
    css: '* { contain: none !important; }',
  },
  { name: 'without paint layers of their own', without: [], css: '* { isolation: auto !important; }' },
];

/** AB_ONLY=input-edit,capture weighs only those (and everything on), for a quick look at one. */
const only = process.env.AB_ONLY?.split(',').filter(Boolean);
const WEIGHED = only
  ? VARIANTS.filter((v) => v === EVERYTHING || v.without.some((name) => only.includes(name)))
  : VARIANTS;

/** Opens the screen afresh with `variant`: the grid reads its switches as it mounts. */
async function openWith(page: Page, cdp: CDPSession, variant: Variant): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goBack();
  await waitForRoute(page, '/select-game-type');
  await page.evaluate(({ without, css }) => {
    (globalThis as { __velmoraGridWithout?: string[] }).__velmoraGridWithout = without;
    document.getElementById('bench-variant')?.remove();
    if (css) {
      const style = document.createElement('style');
      style.id = 'bench-variant';
      style.textContent = css;
      document.head.append(style);
    }
  }, variant);
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Single Patti', { exact: true }) })
    .tap();
  await waitForRoute(page, '/game/single-patti');
  await page.getByLabel('Amount for 127', { exact: true }).waitFor();
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

interface Figures {
  median: number;
  p95: number;
}

type Passes = Map<string, Figures[]>;

const list = (values: number[]) => values.map((v) => v.toFixed(2)).join(', ');
const spreadOf = (values: number[]) => Math.max(...values) / Math.min(...values) - 1;

function rowsOf(path: string, passes: Passes): Row[] {
  const on = passes.get(EVERYTHING.name)!;
  const noise = { median: spreadOf(on.map((f) => f.median)), p95: spreadOf(on.map((f) => f.p95)) };
  const onText = `everything on: median ${list(on.map((f) => f.median))} ms, p95 ${list(on.map((f) => f.p95))} ms`;
  const rows: Row[] = [
    {
      figure: `entry A/B, ${path}: the passes with everything on, their spread (the noise): median; p95 (${onText})`,
      value: round(noise.median * 100),
      unit: `%; ${round(noise.p95 * 100)} %`,
    },
  ];
  for (const variant of WEIGHED.slice(1)) {
    const off = passes.get(variant.name)!;
    // Each round's pass against the round's own pass with everything on.
    const medianRatios = off.map((f, i) => f.median / on[i]!.median);
    const p95Ratios = off.map((f, i) => f.p95 / on[i]!.p95);
    const medianRatio = median(medianRatios);
    const p95Ratio = median(p95Ratios);
    const pays = medianRatio > 1 + noise.median || p95Ratio > 1 + noise.p95;
    rows.push({
      figure: `entry A/B, ${path}: ${variant.name} / everything on, median (${list(medianRatios)}); p95 ${round(p95Ratio, 2)}x (${list(p95Ratios)})`,
      value: round(medianRatio, 2),
      unit: 'x',
      budget: pays ? 'pays (beyond the noise)' : 'within the noise',
    });
  }
  return rows;
}

export async function runEntryAbBench(): Promise<Row[]> {
  const app = await buildAppWithBenchHooks();
  const server = await startServer({ STATIC_DIR: app.dir });
  const browser = await launchChromium(UNPACED_FRAMES);
  try {
    const context = await phoneContext(browser, server.url);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/?printer=screen');
    await waitForRoute(page, '/login', 60_000);
    await openSinglePatti(page, cdp);
    const keys: Passes = new Map(WEIGHED.map((v) => [v.name, []]));
    const soft: Passes = new Map(WEIGHED.map((v) => [v.name, []]));
    const figures = (totals: number[]): Figures => ({
      median: median(totals),
      p95: percentile(totals, 0.95),
    });
    for (let r = 0; r < ROUNDS; r++) {
      const order = [...WEIGHED.slice(r % WEIGHED.length), ...WEIGHED.slice(0, r % WEIGHED.length)];
      for (const variant of order) {
        await openWith(page, cdp, variant);
        const typed = await traceTyping(browser, page, `ab-${r}-keys`, GRID_KEYSTROKES);
        keys.get(variant.name)!.push(figures(typed.map((w) => w.total)));
        const softly = await traceTyping(browser, page, `ab-${r}-soft`, GRID_KEYSTROKES, cdp);
        soft.get(variant.name)!.push(figures(softly.map((w) => w.total)));
      }
    }
    return [...rowsOf('key events', keys), ...rowsOf('soft keyboard', soft)];
  } finally {
    await browser.close();
    await server.stop();
    await app.remove();
  }
}
