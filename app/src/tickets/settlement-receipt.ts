// The day's settlement on the roll: one PDF page on the 58 mm roll like the ticket's receipt.
// Helvetica for the figures; the Marathi words and "₹" in Noto Sans Devanagari, embedded, since
// the page is drawn into a bitmap for the printer and the printer's own fonts play no part.
import { format } from 'date-fns';
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import notoBoldUrl from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url';
import notoRegularUrl from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import { loadOnce } from '../base/load-once';
import { bytesToBase64 } from '../platform/base64';
import { roundHalfAwayFromZero } from '../ui/money';
import {
  agentLine,
  loadPdfMake,
  RECEIPT_MARGIN,
  RECEIPT_PAGE_WIDTH,
  toWinAnsi,
  type PdfMake,
} from './receipt';

/** The figures of one day, as the commission summary gave them to the funds screen. */
export interface SettlementFigures {
  readonly assignedGame: string;
  readonly name: string;
  readonly mobile: string;
  /** yyyy-MM-dd. */
  readonly settlementDate: string;
  readonly ticketCount: number;
  readonly firstSerial: number | null;
  readonly lastSerial: number | null;
  readonly todaySales: number;
  readonly commissionPercent: number;
  readonly commissionAmount: number;
  readonly todayWinning: number;
  readonly netAmount: number;
  readonly settlementType: string;
  /** The day's won tickets paid at the counter and still unpaid, when the backend counts them. */
  readonly payouts?: {
    readonly paidCount: number;
    readonly paid: number;
    readonly unpaidCount: number;
    readonly unpaid: number;
  } | null;
}

/** Reads a font file of the build; tests read it from disk. */
export type FontLoader = (url: string) => Promise<Uint8Array>;

export const fetchFont: FontLoader = async (url) => {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`Font not loaded: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
};

export const DEVANAGARI = 'NotoSansDevanagari';

/** pdfmake with Noto Sans Devanagari added, for "₹" and Marathi words. */
export const pdfMakeWithDevanagari = loadOnce(async (load: FontLoader): Promise<PdfMake> => {
  const [pdfMake, regular, bold] = await Promise.all([
    loadPdfMake(),
    load(notoRegularUrl),
    load(notoBoldUrl),
  ]);
  pdfMake.addVirtualFileSystem({
    'noto-devanagari-400.woff': bytesToBase64(regular),
    'noto-devanagari-700.woff': bytesToBase64(bold),
  });
  pdfMake.addFonts({
    [DEVANAGARI]: {
      normal: 'noto-devanagari-400.woff',
      bold: 'noto-devanagari-700.woff',
      italics: 'noto-devanagari-400.woff',
      bolditalics: 'noto-devanagari-700.woff',
    },
  });
  return pdfMake;
});

const DATE_STAMP = 'dd/MM/yyyy HH:mm';

/** "₹1234.50": the sign in Noto, the figure in Helvetica; never negative (the type says which way). */
function rupees(amount: number): Content[] {
  // -250 becomes "250.00": rounded to two decimals first, then stripped of its sign.
  return [{ text: '₹', font: DEVANAGARI }, Math.abs(roundHalfAwayFromZero(amount, 2)).toFixed(2)];
}

function day(text: string): string {
  // "2025-03-05" becomes "05/03/2025". Working on the text instead of a Date keeps the time zone
  // from shifting the day; text without three non-empty parts comes back unchanged.
  const [year, month, date] = text.split('-');
  return year && month && date ? `${date}/${month}/${year}` : text;
}

export class SettlementReceipt {
  readonly isNave: boolean;

  constructor(
    readonly figures: SettlementFigures,
    readonly printedAt: Date,
    private readonly loadFont: FontLoader = fetchFont,
  ) {
    this.isNave = figures.settlementType === 'NAVE';
  }

  /** The serial range, "#5 - #12", or "-" for a day without tickets. */
  get serialRange(): string {
    const { firstSerial, lastSerial } = this.figures;
    if (firstSerial === null || lastSerial === null) return '-';
    return firstSerial === lastSerial ? `#${firstSerial}` : `#${firstSerial} - #${lastSerial}`;
  }

  definition(): TDocumentDefinitions {
    const f = this.figures;
    const centre = (text: Content, fontSize: number, gapAbove: number, bold = false): Content => ({
      text,
      fontSize,
      bold,
      alignment: 'center',
      margin: [0, gapAbove, 0, 0],
    });
    const row = (label: string, value: Content, bold = false): TableCell[] => [
      { text: label, fontSize: 10, bold },
      { text: value, fontSize: bold ? 12 : 10, bold, alignment: 'right' },
    ];
    const agent = agentLine({ agentName: f.name, agentMobile: f.mobile });
    const typeWord = this.isNave ? 'NAVE' : 'JAMA';
    const marathi = this.isNave ? 'नावे' : 'जमा';
    const payee = this.isNave ? 'Agent pays Admin' : 'Admin pays Agent';
    const content: Content[] = [
      centre(toWinAnsi(f.assignedGame.toUpperCase()), 16, 0, true),
      centre('DAY SETTLEMENT', 12, 3, true),
      centre(`Day ${day(f.settlementDate)}`, 11, 2),
    ];
    if (agent) content.push(centre(`Agent: ${toWinAnsi(agent)}`, 10, 2, true));
    content.push({
      margin: [0, 6, 0, 0],
      table: {
        widths: ['*', 'auto'],
        body: [
          row('Tickets', String(f.ticketCount)),
          row('Serials', this.serialRange),
          row('Sales', rupees(f.todaySales)),
          row(`Commission (${roundHalfAwayFromZero(f.commissionPercent, 2)}%)`, rupees(f.commissionAmount)),
          row('Winnings', rupees(f.todayWinning)),
          ...(f.payouts
            ? [
                row(`  Paid out (${f.payouts.paidCount})`, rupees(f.payouts.paid)),
                row(`  Unpaid (${f.payouts.unpaidCount})`, rupees(f.payouts.unpaid)),
              ]
            : []),
          row(`Net ${typeWord}`, rupees(f.netAmount), true),
        ],
      },
      layout: {
        hLineWidth: (line, node) => (line === 0 || line === node.table.body.length - 1 ? 1 : 0),
        vLineWidth: () => 0,
        paddingLeft: () => 0,
        paddingRight: () => 0,
        paddingTop: () => 3,
        paddingBottom: () => 3,
      },
    });
    content.push(
      centre([`${typeWord} `, { text: marathi, font: DEVANAGARI }], 16, 6, true),
      centre(payee, 10, 2),
      centre(`Printed ${format(this.printedAt, DATE_STAMP)}`, 9, 8),
    );
    return {
      pageSize: { width: RECEIPT_PAGE_WIDTH, height: 'auto' },
      pageMargins: RECEIPT_MARGIN,
      defaultStyle: { font: 'Helvetica', color: 'black' },
      info: { title: `Settlement ${f.settlementDate}` },
      content,
    };
  }

  /**
   * For 5 March 2025, printed at 21:14 that day, this gives "Settlement_2025-03-05_20250305_2114".
   */
  jobName(now = new Date()): string {
    return `Settlement_${this.figures.settlementDate}_${format(now, 'yyyyMMdd_HHmm')}`;
  }

  async toPdfBytes(): Promise<Uint8Array> {
    // The fonts must be registered before createPdf, because the definition refers to them by
    // name.
    const pdfMake = await pdfMakeWithDevanagari(this.loadFont);
    const buffer: Uint8Array = await pdfMake.createPdf(this.definition()).getBuffer();
    return new Uint8Array(buffer);
  }
}
