// The short slip printed when a ticket's winnings are paid at the counter, on the same roll:
// "PAID ₹950 · Ticket 5 · 02/01/2027 18:40 · Ravi (9000000001)".
import { format } from 'date-fns';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { wholeRupees } from '../ui/money';
import { RECEIPT_MARGIN, RECEIPT_PAGE_WIDTH, toWinAnsi } from './receipt';
import { DEVANAGARI, fetchFont, pdfMakeWithDevanagari, type FontLoader } from './settlement-receipt';

export interface PayoutSlipInput {
  readonly amount: number;
  readonly serialNo: number;
  readonly gameName: string;
  readonly claimCode: string;
  readonly paidAt: Date;
  /** "Ravi (9000000001)". */
  readonly agent: string;
}

const STAMP = 'dd/MM/yyyy HH:mm';

export class PayoutSlip {
  constructor(
    readonly input: PayoutSlipInput,
    private readonly loadFont: FontLoader = fetchFont,
  ) {}

  /** The slip's one line, as the screen shows it too. */
  get line(): string {
    const { amount, serialNo, paidAt, agent } = this.input;
    // Dropping empty parts keeps a slip without an agent from ending in a dangling separator.
    return [`PAID ₹${wholeRupees(amount)}`, `Ticket ${serialNo}`, format(paidAt, STAMP), agent]
      .filter(Boolean)
      .join(' · ');
  }

  definition(): TDocumentDefinitions {
    const { amount, serialNo, paidAt, agent, gameName, claimCode } = this.input;
    // Builds one centred row; the gap is its top margin in points, so a row sets its distance from
    // the one above.
    const centre = (
      text: TDocumentDefinitions['content'],
      fontSize: number,
      gapAbove: number,
      bold = false,
    ) => ({
      text,
      fontSize,
      bold,
      alignment: 'center' as const,
      margin: [0, gapAbove, 0, 0] as [number, number, number, number],
    });
    // The rupee sign is a run of its own because standard Helvetica has no glyph for it. The game
    // name and agent are free text, so they go through toWinAnsi before being set in that face. An
    // empty agent adds no row.
    return {
      pageSize: { width: RECEIPT_PAGE_WIDTH, height: 'auto' },
      pageMargins: RECEIPT_MARGIN,
      defaultStyle: { font: 'Helvetica', color: 'black' },
      info: { title: `PAID Ticket ${serialNo}` },
      content: [
        centre(toWinAnsi(gameName.toUpperCase()), 12, 0, true),
        centre(['PAID ', { text: '₹', font: DEVANAGARI }, wholeRupees(amount)], 18, 4, true),
        centre(`Ticket ${serialNo}`, 11, 3, true),
        centre(format(paidAt, STAMP), 10, 2),
        ...(agent ? [centre(toWinAnsi(agent), 10, 2)] : []),
        centre(claimCode, 9, 4),
      ],
    };
  }

  jobName(): string {
    // Ticket 5 paid at 18:40 gives a name that starts with Payout_SNo5_ and ends with _1840.
    // Seconds are left out, so printing the same slip again repeats the name.
    return `Payout_SNo${this.input.serialNo}_${format(this.input.paidAt, 'yyyyMMdd_HHmm')}`;
  }

  async toPdfBytes(): Promise<Uint8Array> {
    // The definition refers to the Devanagari font by name, so pdfMake has to be set up with it
    // first.
    const pdfMake = await pdfMakeWithDevanagari(this.loadFont);
    const buffer: Uint8Array = await pdfMake.createPdf(this.definition()).getBuffer();
    // The copy is a plain Uint8Array with memory of its own, whatever subclass getBuffer returns.
    return new Uint8Array(buffer);
  }
}
