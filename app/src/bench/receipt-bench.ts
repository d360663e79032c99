// Bench-only entry (app/bench.html): times the receipt from ticket to printable bitmap with the
// production modules, driven by bench/receipt.ts through `window.velmoraReceiptBench`.
import type { BulkBetEntry } from '../markets/bet-models';
import { escPosJob } from '../platform/pos-printer';
import { drawClaimUnder } from '../tickets/claim-drawing';
import { bitmapToPng } from '../tickets/png-encoder';
import { rasterizeFirstPage, stackBitmaps } from '../tickets/pdf-rasterizer';
import { THERMAL_DPI } from '../tickets/pos-printer-service';
import { buildReceipt } from '../tickets/receipt';

export interface ReceiptBenchRun {
  /** Ticket to PDF bytes. */
  buildMs: number;
  /** PDF bytes to PNG bytes (rasterise at 203 dpi and encode). */
  rasterMs: number;
  totalMs: number;
  pngBytes: number;
  pngWidth: number;
  pngHeight: number;
  /** PNG to the ESC/POS bytes of a 58 mm printer (scale to 384 dots, threshold, encode). */
  encodeMs: number;
  escPosBytes: number;
  /**
   * What SUBMIT adds once the server's answer brings the claim code, the rest made ahead: the
   * claim block drawn under the pixels made ahead and the whole bitmap encoded.
   */
  claimDrawMs: number;
  claimEncodeMs: number;
  pixelsJobMs: number;
  pngJobMs: number;
  /**
   * The same where the block cannot be drawn (its face failed to load): the claim block's PDF,
   * its bitmap, and both bitmaps stacked into the one the printer takes.
   */
  claimPdfMs: number;
  claimRasterMs: number;
  stackMs: number;
}

function ticketLines(count: number): BulkBetEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    number: String(100 + (i % 900)),
    amount: 10 + (i % 7) * 5,
    session: 'OPEN',
    betType: 'Single Patti',
  }));
}

/** Width and height from the PNG's IHDR chunk. */
function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function run(lines: number): Promise<ReceiptBenchRun> {
  const bets = ticketLines(lines);
  const start = performance.now();
  const receipt = buildReceipt({
    ticket: {
      serialNo: 1042,
      agentName: 'Counter 7',
      agentMobile: '9000000001',
      totalBets: lines,
      totalAmount: bets.reduce((sum, bet) => sum + bet.amount, 0),
      claimCode: '7KQ2-M9XD-3F48-122B',
    },
    data: { gameName: 'Morning Star', gameType: 'Single Patti', bets, summaryLines: [] },
    sessionTime: '1:30 PM',
    now: new Date(),
  });
  const pdf = await receipt.headPdfBytes();
  const built = performance.now();
  const kept: { pixels?: ImageBitmap } = {};
  const png = await rasterizeFirstPage(pdf, THERMAL_DPI, { keepPixels: (pixels) => (kept.pixels = pixels) });
  const done = performance.now();
  if (!png || !kept.pixels) throw new Error('The receipt produced no page.');
  const { width, height } = pngSize(png);
  const encodeStart = performance.now();
  const job = await escPosJob(png, '58');
  const encodeMs = performance.now() - encodeStart;
  const drawStart = performance.now();
  const drawn = await drawClaimUnder(kept.pixels, '7KQ2-M9XD-3F48-122B', THERMAL_DPI);
  const claimDrawMs = performance.now() - drawStart;
  kept.pixels.close();
  const drawnPng = await bitmapToPng(drawn);
  const claimEncodeMs = performance.now() - drawStart - claimDrawMs;
  const pixelsJobStart = performance.now();
  const pixelsJob = await escPosJob(drawn, '58');
  const pixelsJobMs = performance.now() - pixelsJobStart;
  drawn.close();
  const pngJobStart = performance.now();
  const pngJob = await escPosJob(drawnPng, '58');
  const pngJobMs = performance.now() - pngJobStart;
  if (pngJob.length !== pixelsJob.length || pngJob.some((byte, i) => byte !== pixelsJob[i])) {
    throw new Error('The drawn pixels and their PNG make different printer jobs.');
  }
  const claimStart = performance.now();
  const claimPdf = await receipt.footPdfBytes();
  const claimPdfDone = performance.now();
  const claimPng = await rasterizeFirstPage(claimPdf, THERMAL_DPI);
  const claimRasterDone = performance.now();
  if (!claimPng) throw new Error('The claim block produced no page.');
  await stackBitmaps([png, claimPng]);
  const stackDone = performance.now();
  return {
    claimDrawMs,
    claimEncodeMs,
    pixelsJobMs,
    pngJobMs,
    claimPdfMs: claimPdfDone - claimStart,
    claimRasterMs: claimRasterDone - claimPdfDone,
    stackMs: stackDone - claimRasterDone,
    buildMs: built - start,
    rasterMs: done - built,
    totalMs: done - start,
    pngBytes: png.length,
    pngWidth: width,
    pngHeight: height,
    encodeMs,
    escPosBytes: job.length,
  };
}

declare global {
  interface Window {
    velmoraReceiptBench?: { run(lines: number): Promise<ReceiptBenchRun> };
  }
}

window.velmoraReceiptBench = { run };
