import { drawClaimUnder } from './claim-drawing';
import { THERMAL_DPI } from './pos-printer-service';
import { rasterizeFirstPage } from './pdf-rasterizer';
import { buildReceipt } from './receipt';

// A made-up code: it only has to be one the QR encoder takes.
const WARM_UP_CODE = '0000-0000-0000-0000';

/**
 * One small receipt through pdfmake and pdf.js, and a claim block drawn under it, thrown away:
 * the first real ticket of the day then finds them loaded and compiled, the pdf.js worker
 * started and its fonts fetched.
 */
export async function warmReceiptPrinting(): Promise<void> {
  const receipt = buildReceipt({
    ticket: { serialNo: 1, agentName: 'Agent', agentMobile: '9000000000', totalBets: 1, totalAmount: 10 },
    data: {
      gameName: 'Market',
      gameType: 'Single Digit',
      bets: [{ number: '0', amount: 10, session: 'OPEN', betType: 'Single' }],
      summaryLines: [],
    },
    sessionTime: '12:00 PM',
    now: new Date(),
  });
  const kept: { pixels?: ImageBitmap } = {};
  await rasterizeFirstPage(await receipt.toPdfBytes(), THERMAL_DPI, {
    keepPixels: (pixels) => (kept.pixels = pixels),
  });
  const { pixels } = kept;
  if (!pixels) return;
  try {
    (await drawClaimUnder(pixels, WARM_UP_CODE, THERMAL_DPI)).close();
  } finally {
    pixels.close();
  }
}
