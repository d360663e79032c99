// The receipt figures: ticket -> PDF -> 203 dpi bitmap -> PNG in Chromium, for tickets of
// 1, 22, 66 and 220 lines. Budgeted as ratios to the 1-line receipt of the same run (this machine's
// speed swings with what else runs on it): a longer receipt may cost at most its share of the
// printed length more, and 30 %. The time a 58 mm printer at 80 mm/s takes is printed beside.
//
// The production build has no bench hook, so this builds app/bench.html (the same modules, the
// same Vite config) into a throwaway folder, serves it on loopback and drives it from here.
// Run alone with `npx tsx bench/run.ts receipt`.
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser.ts';
import { buildKeepingNodeEnv } from './bench-build.ts';
import { median, type Row } from './rows.ts';

/**
 * Resolved from this module's own location, so the bench can be started from any working
 * directory.
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');

const SIZES = [1, 22, 66, 220];
const WARM_UP_RUNS = 3;
const RUNS = 9;
const DPI = 203;
const PRINT_MM_PER_S = 80;
/** A receipt's bitmap time / the 1-line one's, against its length / the 1-line one's. */
const GROWTH_MARGIN = 1.3;
/** A 58 mm head prints 384 dots across, 8 dots to the millimetre. */
const HEAD_DOTS = 384;

/** What the page's run answers (app/src/bench/receipt-bench.ts; the app's types stay out of here). */
interface ReceiptBenchRun {
  buildMs: number;
  rasterMs: number;
  totalMs: number;
  pngBytes: number;
  pngWidth: number;
  pngHeight: number;
  encodeMs: number;
  escPosBytes: number;
  claimDrawMs: number;
  claimEncodeMs: number;
  pixelsJobMs: number;
  pngJobMs: number;
  claimPdfMs: number;
  claimRasterMs: number;
  stackMs: number;
}

declare global {
  interface Window {
    velmoraReceiptBench?: { run(lines: number): Promise<ReceiptBenchRun> };
  }
}

/**
 * Browsers refuse a module script without a JavaScript type, so the .js and .mjs entries are
 * needed for the page to start at all.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
};

/** Serves `root` read-only on a free loopback port. */
async function serve(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    void (async () => {
      // The base only lets URL parse a bare path; the query string falls away here.
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      // The leading dot makes the path relative. Without it path.resolve would take "/a.js" as
      // absolute and drop root.
      const file = path.resolve(root, `.${pathname === '/' ? '/bench.html' : pathname}`);
      // The check includes the separator, so neither a decoded "../" nor a sibling folder whose
      // name merely begins with root's passes. Those paths, missing files and directories all end
      // in the 404 below.
      const info = file.startsWith(root + path.sep) ? await stat(file).catch(() => null) : null;
      if (!info?.isFile()) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': MIME[path.extname(file)] ?? 'application/octet-stream',
        'content-length': info.size,
      });
      createReadStream(file).pipe(response);
    })();
  });
  // Port 0 lets the system choose. The address can be read only once listening has begun, hence
  // the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

export async function runReceiptBench(): Promise<Row[]> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'velmora-receipt-bench-'));
  let server: Server | undefined;
  try {
    await buildKeepingNodeEnv({
      root: appDir,
      configFile: path.join(appDir, 'vite.config.ts'),
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: { input: path.join(appDir, 'bench.html') },
      },
    });
    const served = await serve(outDir);
    server = served.server;

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      // Chromium's sandbox cannot start as root; everywhere else it stays on.
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        '--headless',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      // A fresh profile: launch() gives every context its own temporary user-data dir.
      const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
      const page = await context.newPage();
      await page.goto(served.url);
      await page.waitForFunction(() => window.velmoraReceiptBench !== undefined);
      const once = (lines: number) => page.evaluate((n) => window.velmoraReceiptBench!.run(n), lines);

      // The first receipt of a run also loads pdfmake, pdf.js, its worker and the fonts.
      const cold = await once(1);
      for (let i = 0; i < WARM_UP_RUNS; i += 1) await once(22);

      const rows: Row[] = [
        {
          figure: 'receipt: first receipt of the run (loads pdfmake, pdf.js, worker)',
          value: round(cold.totalMs),
          unit: 'ms',
        },
      ];
      let base: { total: number; height: number } | undefined;
      for (const lines of SIZES) {
        const runs: ReceiptBenchRun[] = [];
        for (let i = 0; i < RUNS; i += 1) runs.push(await once(lines));
        const total = median(runs.map((run) => run.totalMs));
        const raster = median(runs.map((run) => run.rasterMs));
        const heightMm = (runs[0]!.pngHeight / DPI) * 25.4;
        const encode = median(runs.map((run) => run.encodeMs));
        const headMm = (runs[0]!.pngHeight * HEAD_DOTS) / runs[0]!.pngWidth / 8;
        const headPrintMs = (headMm / PRINT_MM_PER_S) * 1000;
        const printMs = (heightMm / PRINT_MM_PER_S) * 1000;
        const label = `receipt ${lines} line${lines === 1 ? '' : 's'}`;
        base ??= { total, height: runs[0]!.pngHeight };
        const longer = runs[0]!.pngHeight / base.height;
        const growth = total / base.total;
        rows.push(
          {
            figure: `${label}: bitmap ready, median of ${RUNS}, ms (raster+PNG ${round(raster)} ms; ${runs[0]!.pngWidth}x${runs[0]!.pngHeight} px, ${round(heightMm)} mm, ${round(printMs / 1000, 2)} s to print; ${round((total / printMs) * 100, 2)} % of it)`,
            value: round(total),
            unit: 'ms',
          },
          ...(lines === 1
            ? []
            : [
                {
                  figure: `${label}: bitmap time / the 1-line receipt's (${round(longer, 2)}x as long)`,
                  value: round(growth, 2),
                  unit: 'x',
                  budget: `<= ${round(Math.max(1, longer) * GROWTH_MARGIN, 2)}x`,
                  ok: growth <= Math.max(1, longer) * GROWTH_MARGIN,
                },
              ]),
          {
            figure: `${label}: ESC/POS encode (scale to ${HEAD_DOTS} dots, threshold, raster), median; ${runs[0]!.escPosBytes} bytes`,
            value: round(encode),
            unit: 'ms',
          },
          {
            figure: `${label}: ESC/POS encode time / 58 mm print time (${round(headMm)} mm at ${PRINT_MM_PER_S} mm/s), for reference`,
            value: round((encode / headPrintMs) * 100, 2),
            unit: '%',
          },
        );
        if (lines === 22) {
          const draw = median(runs.map((run) => run.claimDrawMs));
          const pdf = median(runs.map((run) => run.claimPdfMs));
          const raster = median(runs.map((run) => run.claimRasterMs));
          const stack = median(runs.map((run) => run.stackMs));
          const claimEncode = median(runs.map((run) => run.claimEncodeMs));
          const pixelsJob = median(runs.map((run) => run.pixelsJobMs));
          const pngJob = median(runs.map((run) => run.pngJobMs));
          rows.push(
            {
              figure: `${label}: what SUBMIT adds to the bitmap made ahead, once the claim code is known: its block drawn under it, ${round(draw)} ms (the printer takes the pixels; encoding them as PNG would add ${round(claimEncode)} ms); against the receipt's own bitmap`,
              value: round(draw / total, 2),
              unit: 'x',
            },
            {
              figure: `${label}: ESC/POS job from the drawn pixels, ${round(pixelsJob)} ms, against from their PNG (decoded first, the same bytes), ${round(pngJob)} ms`,
              value: round(pixelsJob / pngJob, 2),
              unit: 'x',
            },
            {
              figure: `${label}: the same where the block cannot be drawn (its face failed): its PDF ${round(pdf)} + bitmap ${round(raster)} ms, both stacked ${round(stack)} ms; against the receipt's own bitmap, for reference`,
              value: round((pdf + raster + stack) / total, 2),
              unit: 'x',
            },
          );
        }
      }
      await context.close();
      return rows;
    } finally {
      await browser.close();
    }
  } finally {
    server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
