import { THERMAL_DPI } from './pos-printer-service';
import { rasterizeFirstPage } from './pdf-rasterizer';
import { buildReceipt } from './receipt';

/**
 * One small receipt through pdfmake and pdf.js, thrown away: the first real ticket of the day
 * then finds both loaded and compiled, the pdf.js worker started and its fonts fetched.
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
  await rasterizeFirstPage(await receipt.toPdfBytes(), THERMAL_DPI);
}
