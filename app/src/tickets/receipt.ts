// The printed ticket: one PDF page on a 58 mm roll, as tall as its content, set in the
// standard Helvetica so no font travels with it. pdfmake is loaded only when bytes are asked
// for, which keeps it out of the start-up bundle.
import { format } from 'date-fns';
import type * as PdfMakeModule from 'pdfmake/build/pdfmake';
import type { Content, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadOnce } from '../base/load-once';
import { withSessionSide, type BetConfirmationData, type BulkBetEntry } from '../markets/bet-models';
import { receiptRed } from '../ui/colors';
import { wholeRupees } from '../ui/money';
import { claimBlock, preloadClaimBlock } from './claim-block';
import type { MachineBetResponse } from '../markets/machine-bet-response';
import type { ThermalFoot } from './pos-printer-service';

const POINTS_PER_MM = 72 / 25.4;

export const RECEIPT_PAGE_WIDTH = 58 * POINTS_PER_MM;
export const RECEIPT_MARGIN = 3 * POINTS_PER_MM;
export const RECEIPT_PRINTABLE_WIDTH = RECEIPT_PAGE_WIDTH - 2 * RECEIPT_MARGIN;

const SERIAL_BLOCK_WIDTH = 130;
const TOTALS_BLOCK_WIDTH = 130;
const BET_TABLE_WIDTH = 110;
const SUMMARY_TABLE_WIDTH = 150;
const DATE_STAMP = 'dd/MM/yyyy HH:mm';

export interface ReceiptProfile {
  readonly name: string;
  readonly mobile: string;
}

export type ReceiptTicket = Pick<
  MachineBetResponse,
  'serialNo' | 'agentName' | 'agentMobile' | 'totalBets' | 'totalAmount' | 'claimCode'
>;

export interface ReceiptInput {
  readonly ticket: ReceiptTicket;
  readonly data: BetConfirmationData;
  readonly sessionTime: string;
  /** Stands in for the ticket's agent fields when the backend left them empty. */
  readonly profile?: ReceiptProfile;
  /** For a ticket: when it is placed. For a copy: when the original was. */
  readonly now: Date;
  /** Set on a reprint, so that a copy can never pass for the original. */
  readonly copy?: ReceiptCopy;
}

export interface ReceiptCopy {
  /** 1 for the first copy, as the server counted it. */
  readonly number: number;
  readonly reprintedAt: Date;
}

export function agentLine(
  ticket: Pick<MachineBetResponse, 'agentName' | 'agentMobile'>,
  profile?: ReceiptProfile,
): string {
  const name = ticket.agentName.trim() || (profile?.name.trim() ?? '');
  const mobile = ticket.agentMobile.trim() || (profile?.mobile.trim() ?? '');
  if (name && mobile && name !== mobile) return `${name} (${mobile})`;
  return name || mobile;
}

export function receiptName(gameName: string, serialNo: number, now: Date): string {
  return `${gameName}_SNo${serialNo}_${format(now, 'yyyyMMdd_HHmm')}`;
}

// What CP1252 puts in bytes 0x80-0x9F (the rest of WinAnsi is Latin-1 as it stands).
const CP1252_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

function isWinAnsi(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || CP1252_EXTRAS.has(char);
}

/**
 * Helvetica without an embedded font can only draw WinAnsi; anything else (Devanagari, "₹",
 * emoji) would come out as unrelated glyphs, so it is shown as "?" instead.
 */
export function toWinAnsi(text: string): string {
  let out = '';
  for (const char of text) out += isWinAnsi(char) ? char : '?';
  return out;
}

/** A block of the given width, centred in the printable width (never wider than it). */
function centred(width: number, content: Content, gapAbove: number): Content {
  const inset = Math.max(0, (RECEIPT_PRINTABLE_WIDTH - width) / 2);
  return { stack: [content], margin: [inset, gapAbove, inset, 0] };
}

function blockWidth(width: number): number {
  return Math.min(width, RECEIPT_PRINTABLE_WIDTH);
}

const tableLayout: CustomTableLayout = {
  hLineWidth: (line) => (line === 1 ? 1 : 0),
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: (row) => (row === 0 ? 4 : 3),
  paddingBottom: (row) => (row === 0 ? 4 : 3),
};

// pdfmake sizes an 'auto' page to the last thing drawn, so the space under the totals would be
// cut off: an unprinted white edge along the bottom keeps it on the page.
const totalsLayout: CustomTableLayout = {
  hLineWidth: (line) => (line === 0 ? 1 : 0.1),
  hLineColor: (line) => (line === 0 ? 'black' : 'white'),
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 6,
  paddingBottom: () => 6,
};

const amountCell = (amount: number, colSpan = 1): TableCell => ({
  text: wholeRupees(amount),
  colSpan,
  fontSize: 12,
  bold: true,
  color: receiptRed,
  alignment: 'right',
});

// A number with its side ("128 (Close)") takes three fifths, as a summary label does, so it
// stays on one line; a bare number and its amount split in halves.
function betRow(bet: BulkBetEntry): TableCell[] {
  const number = toWinAnsi(withSessionSide(bet.number, bet.session));
  return bet.session === 'FULL'
    ? [{ text: number, fontSize: 12 }, amountCell(bet.amount, 2), {}]
    : [{ text: number, fontSize: 12, colSpan: 2 }, {}, amountCell(bet.amount)];
}

// Three columns (1/2, 1/10, 2/5) let the header and bet rows split in halves while summary
// rows split three fifths to two fifths, all in one table.
function tableBlock(data: BetConfirmationData): Content {
  const summary = data.summaryLines.length > 0;
  const width = blockWidth(summary ? SUMMARY_TABLE_WIDTH : BET_TABLE_WIDTH);
  const header: TableCell[] = [
    { text: 'Digit', fontSize: 12, bold: true },
    { text: 'Points', fontSize: 12, bold: true, alignment: 'right', colSpan: 2 },
    {},
  ];
  const rows: TableCell[][] = summary
    ? data.summaryLines.map((line) => [
        { text: toWinAnsi(line.label), fontSize: 10, colSpan: 2 },
        {},
        amountCell(line.amount),
      ])
    : data.bets.map(betRow);
  return centred(
    width,
    {
      table: { widths: [width / 2, width / 10, width - width / 2 - width / 10], body: [header, ...rows] },
      layout: tableLayout,
    },
    4,
  );
}

function totalsBlock(ticket: ReceiptTicket): Content {
  const total = (label: string, value: string) => [
    { text: `Total\n${label} `, fontSize: 9 },
    { text: value, fontSize: 14, bold: true },
  ];
  return centred(
    blockWidth(TOTALS_BLOCK_WIDTH),
    {
      table: {
        widths: ['*'],
        body: [
          [
            {
              columns: [
                { width: 'auto', text: total('Bids', String(ticket.totalBets)) },
                {
                  width: '*',
                  text: total('Amount', wholeRupees(ticket.totalAmount)),
                  alignment: 'right',
                },
              ],
            },
          ],
        ],
      },
      layout: totalsLayout,
    },
    6,
  );
}

export class ReceiptDocument {
  readonly agentLine: string;
  readonly dateStamp: string;
  /** "COPY 2" on a reprint; empty on the original. */
  readonly copyMark: string;
  readonly reprintStamp: string;

  constructor(private readonly input: ReceiptInput) {
    this.agentLine = agentLine(input.ticket, input.profile);
    this.dateStamp = format(input.now, DATE_STAMP);
    this.copyMark = input.copy ? `COPY ${input.copy.number}` : '';
    this.reprintStamp = input.copy ? `Reprinted ${format(input.copy.reprintedAt, DATE_STAMP)}` : '';
  }

  /**
   * The page down to the totals, a fresh pdfmake definition each time (pdfmake rewrites the nodes
   * it lays out). The claim code under it is known only once the server has the ticket, so it is
   * a part of its own (`thermalFoot`): what is made ahead of the answer is this part.
   */
  definition(): TDocumentDefinitions {
    const { ticket, data, sessionTime } = this.input;
    const centre = (text: string, fontSize: number, gapAbove: number, bold = false): Content => ({
      text,
      fontSize,
      bold,
      alignment: 'center',
      margin: [0, gapAbove, 0, 0],
    });
    const content: Content[] = [centre(toWinAnsi(data.gameName.toUpperCase()), 16, 0, true)];
    if (this.copyMark) content.push(centre(this.copyMark, 14, 2, true));
    content.push(
      centre(toWinAnsi(data.gameType), 12, 3, true),
      centre(toWinAnsi(sessionTime), 11, 2),
      centre(this.dateStamp, 10, 2),
    );
    if (this.reprintStamp) content.push(centre(this.reprintStamp, 10, 2, true));
    if (this.agentLine) content.push(centre(`Agent: ${toWinAnsi(this.agentLine)}`, 10, 2, true));
    content.push(
      centred(
        blockWidth(SERIAL_BLOCK_WIDTH),
        { text: `S.No. ${ticket.serialNo}`, fontSize: 11, bold: true, alignment: 'right' },
        6,
      ),
      tableBlock(data),
      totalsBlock(ticket),
    );
    return {
      pageSize: { width: RECEIPT_PAGE_WIDTH, height: 'auto' },
      pageMargins: RECEIPT_MARGIN,
      defaultStyle: { font: 'Helvetica', color: 'black' },
      info: { title: [`S.No. ${ticket.serialNo}`, this.copyMark].filter(Boolean).join(' ') },
      content,
    };
  }

  /** `_receiptName`, stamped now. */
  jobName(now = new Date()): string {
    const name = receiptName(this.input.data.gameName, this.input.ticket.serialNo, now);
    return this.input.copy ? `${name}_COPY${this.input.copy.number}` : name;
  }

  /** The whole receipt on one page: the definition and the claim code under the totals. */
  async fullDefinition(): Promise<TDocumentDefinitions> {
    const page = this.definition();
    const code = this.input.ticket.claimCode;
    if (code) {
      const block = await claimBlock(code, RECEIPT_PRINTABLE_WIDTH);
      (page.content as Content[]).push({ stack: [block], margin: [0, RECEIPT_MARGIN, 0, 0] });
    } else {
      // Drawn ahead of the server's answer: the block comes with it, its encoder loaded by then.
      preloadClaimBlock();
    }
    return page;
  }

  async toPdfBytes(): Promise<Uint8Array> {
    return pdfBytes(await this.fullDefinition());
  }

  /** What the thermal head prints under the part made ahead: the claim code's block, if any. */
  thermalFoot(): ThermalFoot | null {
    const claimCode = this.input.ticket.claimCode;
    return claimCode ? { claimCode, toPdfBytes: () => this.footPdfBytes() } : null;
  }

  /** The page down to the totals: the part made ahead of the server's answer. */
  headPdfBytes(): Promise<Uint8Array> {
    return pdfBytes(this.definition());
  }

  /** The claim code's block alone, on a page of the roll's width. */
  async footPdfBytes(): Promise<Uint8Array> {
    const code = this.input.ticket.claimCode ?? '';
    return pdfBytes({
      pageSize: { width: RECEIPT_PAGE_WIDTH, height: 'auto' },
      pageMargins: [RECEIPT_MARGIN, 0, RECEIPT_MARGIN, RECEIPT_MARGIN],
      defaultStyle: { font: 'Helvetica', color: 'black' },
      content: [await claimBlock(code, RECEIPT_PRINTABLE_WIDTH)],
    });
  }
}

async function pdfBytes(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const buffer: Uint8Array = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer);
}

/** `_buildPdf`: the receipt of an accepted ticket; its date stamp is taken from `now`. */
export function buildReceipt(input: ReceiptInput): ReceiptDocument {
  return new ReceiptDocument(input);
}

export type PdfMake = typeof PdfMakeModule;

/** pdfmake with the standard Helvetica, loaded once on first use. */
export const loadPdfMake = loadOnce(async (): Promise<PdfMake> => {
  const [pdfMakeModule, helveticaModule] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    // @ts-expect-error: the standard-font container ships without type declarations
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  const pdfMake = ((pdfMakeModule as { default?: PdfMake }).default ?? pdfMakeModule) as PdfMake;
  const helvetica = (helveticaModule as { default?: unknown }).default ?? helveticaModule;
  pdfMake.addFontContainer(helvetica as Parameters<PdfMake['addFontContainer']>[0]);
  // Only Helvetica: the browser build's default Roboto would be looked up as files.
  pdfMake.setFonts({
    Helvetica: {
      normal: 'Helvetica',
      bold: 'Helvetica-Bold',
      italics: 'Helvetica-Oblique',
      bolditalics: 'Helvetica-BoldOblique',
    },
  });
  return pdfMake;
});
