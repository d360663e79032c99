/*
 * Pins the printed ticket at two levels: the pdfmake definition is walked node by node for texts,
 * sizes and gaps, and the finished PDF is read back for its text, page count and dimensions. The
 * fixtures share one ticket, one pair of bets and one fixed moment, and a test overrides just the
 * fields it is about. The closing groups turn to the claim code, first in the whole page and in
 * its head and foot parts, then by comparing the PDF block with the dot layout computed at 203
 * dpi.
 */
import { describe, expect, it } from 'vitest';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import {
  agentLine,
  buildReceipt,
  receiptName,
  RECEIPT_MARGIN,
  RECEIPT_PRINTABLE_WIDTH,
  toWinAnsi,
  type ReceiptInput,
} from './receipt';
import { claimSymbol } from './claim-block';
import { claimLayout } from './claim-drawing';
import { readPdf } from '../../test/read-pdf';
import { betLine, handOff, ticketAnswer } from '../../test/tickets';

/**
 * Months count from zero, so this is 5 March 2025, 14:07 local time. Receipts format in local time
 * as well, so the expected stamps do not depend on the time zone.
 */
const NOW = new Date(2025, 2, 5, 14, 7);

/**
 * The overrides are spread last and win. No claim code is set here, and the tests of a page
 * without one rely on that.
 */
const ticket = (overrides: Partial<ReceiptInput['ticket']> = {}): ReceiptInput['ticket'] =>
  ticketAnswer({
    serialNo: 42,
    agentName: 'Ravi',
    agentMobile: '9000000001',
    totalBets: 3,
    totalAmount: 150,
    ...overrides,
  });

const lines = handOff([betLine('5', 10), betLine('7', 12.5)], {
  gameName: 'Morning Star',
  gameType: 'Single',
});

/**
 * Four bets against three summary lines, both adding up to 40, so the row count alone tells which
 * list was printed.
 */
const bulk = handOff([betLine('128', 10), betLine('137', 10), betLine('226', 10), betLine('777', 10)], {
  gameName: 'Morning Star',
  gameType: 'SP DP TP Bulk',
  summaryLines: [
    { label: 'SP Patti', amount: 20 },
    { label: 'DP Patti', amount: 10 },
    { label: 'Triple Patti', amount: 10 },
  ],
});

/**
 * Overrides replace a whole top-level field: a test that changes one part of the data has to
 * spread `lines` itself, or the bets and names are lost.
 */
const receipt = (input: Partial<ReceiptInput> = {}) =>
  buildReceipt({ ticket: ticket(), data: lines, sessionTime: '1:30 PM', now: NOW, ...input });

type Node = Record<string, any>;

/** Every text node in layout order, with the style it was given. */
function textNodes(content: Content | Content[] | Node[]): Node[] {
  const out: Node[] = [];
  // Visits containers depth first, so texts come out in layout order. The totals are reached
  // through a table cell and then its columns.
  const walk = (node: any): void => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (!node || typeof node !== 'object') return;
    if ('text' in node) out.push(node);
    if (node.stack) walk(node.stack);
    if (node.columns) walk(node.columns);
    if (node.table) walk(node.table.body);
  };
  walk(content);
  return out;
}

const plain = (node: Node): string =>
  Array.isArray(node.text) ? node.text.map((part: Node) => part.text).join('') : node.text;

/**
 * Picks a table by its order on the page: 0 is the bet table, 1 the totals. It returns the node
 * around the table, since `layout` sits beside `table` and not in it.
 */
function tableOf(definition: TDocumentDefinitions, index = 0): Node {
  const tables: Node[] = [];
  const walk = (node: any): void => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (!node || typeof node !== 'object') return;
    if (node.table) tables.push(node);
    if (node.stack) walk(node.stack);
  };
  walk(definition.content);
  return tables[index]!;
}

const sum = (widths: number[]) => widths.reduce((a, b) => a + b, 0);

describe('agentLine', () => {
  // Both fields are trimmed before they are judged, so a name of spaces counts as missing, and
  // name and mobile fall back to the profile independently of each other.
  it.each([
    ['name and mobile', 'Ravi', '9000000001', undefined, 'Ravi (9000000001)'],
    ['name equal to mobile', '9000000001', '9000000001', undefined, '9000000001'],
    ['name only', ' Ravi ', '  ', undefined, 'Ravi'],
    ['mobile only', '', ' 9000000001 ', undefined, '9000000001'],
    ['nothing', '', '', undefined, ''],
    ['profile fills both', '', '', { name: ' Asha ', mobile: '9111111111' }, 'Asha (9111111111)'],
    [
      'profile fills the mobile only',
      'Ravi',
      '',
      { name: 'Asha', mobile: '9111111111' },
      'Ravi (9111111111)',
    ],
    ['empty profile', '', '', { name: ' ', mobile: '' }, ''],
  ])('%s', (_case, agentName, agentMobile, profile, expected) => {
    expect(agentLine({ agentName, agentMobile }, profile)).toBe(expected);
  });
});

describe('receiptName', () => {
  it('joins the market as written, the serial and the minute', () => {
    expect(receiptName('Morning Star', 42, NOW)).toBe('Morning Star_SNo42_20250305_1407');
  });
});

describe('toWinAnsi', () => {
  // Replacement goes by code point: the emoji is two UTF-16 units but one question mark, while
  // मुंबई counts its vowel signs and gives five. Bytes 0x81 and 0x9D are unassigned in CP1252, so
  // those characters are replaced too.
  it.each([
    ['Morning Star 5-7', 'Morning Star 5-7'],
    ['Café Œuvre “€5” – ok', 'Café Œuvre “€5” – ok'],
    ['₹50', '?50'],
    ['मुंबई', '?????'],
    ['Lucky 😀 Star', 'Lucky ? Star'],
    ['tab\there', 'tab?here'],
    ['\u0081\u009d', '??'],
  ])('%j becomes %j', (text, expected) => {
    expect(toWinAnsi(text)).toBe(expected);
  });
});

describe('the receipt layout', () => {
  it('is one 58 mm page with 3 mm margins whose height follows the content', () => {
    const definition = receipt().definition();
    // 58 mm × 72 / 25.4 is 164.41 pt, and 3 mm is 8.50 pt; taking both margins off leaves the
    // 147.40 pt checked below.
    expect(definition.pageSize).toEqual({ width: expect.closeTo(164.41, 2), height: 'auto' });
    expect(definition.pageMargins).toBeCloseTo(8.5, 2);
    expect(definition.defaultStyle).toMatchObject({ font: 'Helvetica' });
    expect(RECEIPT_PRINTABLE_WIDTH).toBeCloseTo(147.4, 2);
  });

  it('stacks the heading lines with their sizes, weights and gaps', () => {
    const content = receipt().definition().content as Node[];
    // With no copy mark or reprint stamp the first five nodes are the heading. pdfmake margins run
    // left, top, right, bottom, so index 1 is the gap above.
    const heading = content.slice(0, 5).map((node) => ({
      text: node.text,
      fontSize: node.fontSize,
      bold: node.bold,
      alignment: node.alignment,
      gap: node.margin[1],
    }));
    expect(heading).toEqual([
      { text: 'MORNING STAR', fontSize: 16, bold: true, alignment: 'center', gap: 0 },
      { text: 'Single', fontSize: 12, bold: true, alignment: 'center', gap: 3 },
      { text: '1:30 PM', fontSize: 11, bold: false, alignment: 'center', gap: 2 },
      { text: '05/03/2025 14:07', fontSize: 10, bold: false, alignment: 'center', gap: 2 },
      { text: 'Agent: Ravi (9000000001)', fontSize: 10, bold: true, alignment: 'center', gap: 2 },
    ]);
    const serial = content[5]!;
    expect(serial.margin[1]).toBe(6);
    // Centring is done with equal insets: (147.4 - 130) / 2 is 8.7 pt on each side. The text
    // itself sits one level down, in the wrapper's stack.
    expect(RECEIPT_PRINTABLE_WIDTH - serial.margin[0] - serial.margin[2]).toBeCloseTo(130, 6);
    expect(serial.stack[0]).toMatchObject({ text: 'S.No. 42', fontSize: 11, bold: true, alignment: 'right' });
  });

  it('leaves the agent line out when there is none, the serial following the date', () => {
    const content = receipt({ ticket: ticket({ agentName: ' ', agentMobile: '' }) }).definition()
      .content as Node[];
    expect(textNodes(content).map(plain)).not.toContainEqual(expect.stringMatching(/^Agent/));
    expect(content[3]!.text).toBe('05/03/2025 14:07');
    expect(content[4]!.stack[0].text).toBe('S.No. 42');
    expect(content[4]!.margin[1]).toBe(6);
  });

  it('takes the agent from the profile when the ticket has none', () => {
    const document = receipt({
      ticket: ticket({ agentName: '', agentMobile: '' }),
      profile: { name: 'Asha', mobile: '9111111111' },
    });
    expect(textNodes(document.definition().content).map(plain)).toContain('Agent: Asha (9111111111)');
  });

  it('lists every bet in a 110 pt table with the header ruled off', () => {
    const jodis = {
      ...lines,
      gameType: 'Jodi',
      bets: [betLine('5', 10, 'FULL'), betLine('7', 12.5, 'FULL')],
    };
    const definition = receipt({ data: jodis }).definition();
    const table = tableOf(definition);
    // The three columns are 55, 11 and 44 pt. A header or FULL row spans the last two, which makes
    // 55 to 55.
    const width = sum(table.table.widths);
    expect(width).toBeCloseTo(110, 6);
    const [header, ...rows] = table.table.body as Node[][];
    expect(header![0]).toMatchObject({ text: 'Digit', fontSize: 12, bold: true });
    expect(header![1]).toMatchObject({
      text: 'Points',
      fontSize: 12,
      bold: true,
      alignment: 'right',
      colSpan: 2,
    });
    expect(table.table.widths[0]).toBeCloseTo(width / 2, 6);
    expect(rows.map((row) => [row[0]!.text, row[1]!.text])).toEqual([
      ['5', '10'],
      ['7', '13'],
    ]);
    expect(rows[0]![0]).toMatchObject({ fontSize: 12 });
    expect(rows[0]![0]!.bold).toBeFalsy();
    expect(rows[0]![1]).toMatchObject({ fontSize: 12, bold: true, color: '#B71C1C', alignment: 'right' });

    const layout = table.layout;
    expect([0, 1, 2, 3].map((line) => layout.hLineWidth(line))).toEqual([0, 1, 0, 0]);
    expect([0, 1, 2].map((row) => [layout.paddingTop(row), layout.paddingBottom(row)])).toEqual([
      [4, 4],
      [3, 3],
      [3, 3],
    ]);
    expect(layout.vLineWidth(0)).toBe(0);
  });

  it.each([
    ['both sides', ['OPEN', 'CLOSE', 'FULL'] as const, ['5 (Open)', '5 (Close)', '5']],
    ['one side only', ['CLOSE', 'CLOSE', 'CLOSE'] as const, ['5 (Close)', '5 (Close)', '5 (Close)']],
  ])('tells Open from Close on every line with %s, in three fifths of the table', (_case, sides, numbers) => {
    const data = { ...lines, bets: sides.map((side) => betLine('5', 100, side)) };
    const rows = (tableOf(receipt({ data }).definition()).table.body as Node[][]).slice(1);
    expect(rows.map((row) => row[0]!.text)).toEqual(numbers);
    // A side takes three fifths; a FULL line keeps the halves.
    expect(rows.map((row, index) => (sides[index] === 'FULL' ? row[1] : row[2])!.text)).toEqual(
      sides.map(() => '100'),
    );
  });

  it('lists the summary lines instead of the bets, narrowing the 150 pt table to the paper', () => {
    const table = tableOf(receipt({ data: bulk }).definition());
    // 150 pt does not fit, so the width is capped at 147.4 and the columns become 73.7, 14.74 and
    // 58.96; the label's first two add up to 88.44, three fifths.
    const widths: number[] = table.table.widths;
    expect(sum(widths)).toBeCloseTo(147.4, 1);
    const rows = (table.table.body as Node[][]).slice(1);
    expect(rows.map((row) => [row[0]!.text, row[2]!.text])).toEqual([
      ['SP Patti', '20'],
      ['DP Patti', '10'],
      ['Triple Patti', '10'],
    ]);
    // Label in three fifths, amount in two fifths.
    expect(rows[0]![0]).toMatchObject({ fontSize: 10, colSpan: 2 });
    expect(widths[0]! + widths[1]!).toBeCloseTo((sum(widths) * 3) / 5, 6);
    expect(rows[0]![2]).toMatchObject({ fontSize: 12, bold: true, color: '#B71C1C', alignment: 'right' });
  });

  it('prints the totals of the ticket, not of the local lines, under a rule', () => {
    const definition = receipt({ ticket: ticket({ totalBets: 9, totalAmount: 1234.5 }) }).definition();
    const content = definition.content as Node[];
    const totals = content[content.length - 1]!;
    expect(totals.margin[1]).toBe(6);
    expect(RECEIPT_PRINTABLE_WIDTH - totals.margin[0] - totals.margin[2]).toBeCloseTo(130, 6);
    const table = tableOf(definition, 1);
    // The bottom edge is white: it only keeps the 6 pt under the totals on the 'auto' page.
    expect([0, 1].map((line) => table.layout.hLineWidth(line) > 0)).toEqual([true, true]);
    expect(table.layout.hLineWidth(0)).toBe(1);
    expect([0, 1].map((line) => table.layout.hLineColor(line))).toEqual(['black', 'white']);
    expect([table.layout.paddingTop(0), table.layout.paddingBottom(0)]).toEqual([6, 6]);
    const [bids, amount] = table.table.body[0][0].columns as Node[];
    expect(bids!.text).toEqual([
      { text: 'Total\nBids ', fontSize: 9 },
      { text: '9', fontSize: 14, bold: true },
    ]);
    expect(amount!.alignment).toBe('right');
    expect(amount!.text).toEqual([
      { text: 'Total\nAmount ', fontSize: 9 },
      { text: '1235', fontSize: 14, bold: true },
    ]);
  });

  it('draws names outside WinAnsi as question marks', () => {
    const document = receipt({
      data: { ...lines, gameName: 'कल्याण ₹' },
      ticket: ticket({ agentName: 'रवि', agentMobile: '' }),
    });
    const texts = textNodes(document.definition().content).map(plain);
    expect(texts[0]).toBe('?????? ?');
    expect(texts).toContain('Agent: ???');
  });
});

describe('the receipt PDF', () => {
  it('is a single page 164.41 pt wide holding the ticket, however many lines it has', async () => {
    // Numbered 100 to 319, so finding 319 in the text shows that the last line made it onto the
    // page.
    const many = Array.from({ length: 220 }, (_, i) => betLine(String(100 + i), 10));
    const short = await readPdf(await receipt().toPdfBytes());
    const long = await readPdf(await receipt({ data: { ...lines, bets: many } }).toPdfBytes());

    expect(short).toMatchObject({ pages: 1, width: expect.closeTo(164.41, 2) });
    expect(short.text).toContain('MORNING STAR');
    expect(short.text).toContain('S.No. 42');
    expect(long).toMatchObject({ pages: 1, width: expect.closeTo(164.41, 2) });
    expect(long.text).toContain('319');
    // The long ticket has 218 more rows, each 12 pt text with 6 pt of padding, so 3000 pt extra is
    // a floor with room to spare.
    expect(long.height).toBeGreaterThan(short.height + 200 * 15);
  });

  it('keeps 6 pt under the totals above the 3 mm margin', async () => {
    // Baselines are measured up from the page's bottom edge. Margin and padding make 14.5 pt, and
    // half a point is allowed for the estimate of the descent.
    const pdf = await readPdf(await receipt().toPdfBytes());
    // The totals' 14 pt figures reach about 3 pt below their baseline.
    expect(pdf.lowestBaseline - 3).toBeGreaterThanOrEqual(8.5 + 6 - 0.5);
  });

  it('draws WinAnsi text as written and the rest as question marks', async () => {
    const pdf = await readPdf(
      await receipt({
        data: { ...lines, gameName: 'Crème “Brûlée” €' },
        ticket: ticket({ agentName: 'रवि ₹', agentMobile: '' }),
      }).toPdfBytes(),
    );
    expect(pdf.text).toContain('CRÈME “BRÛLÉE” €');
    expect(pdf.text).toContain('Agent: ??? ?');
  });

  it('can be serialised again for every use', async () => {
    // One instance serves both calls: a cached definition would reach the second one already
    // rewritten by the first.
    const document = receipt();
    const first = await document.toPdfBytes();
    const second = await document.toPdfBytes();
    expect((await readPdf(second)).text).toEqual((await readPdf(first)).text);
  });
});

describe('the claim code under the totals', () => {
  const CODE = '7KQ2-M9XD-3F48-122B';
  const copy = { number: 2, reprintedAt: new Date(2025, 2, 5, 16, 0) };

  it.each([
    ['the ticket', undefined, ''],
    ['a copy', copy, 'COPY 2'],
  ])('is printed on %s under the totals, as text and QR', async (_case, asCopy, mark) => {
    const document = receipt({ ticket: ticket({ claimCode: CODE }), copy: asCopy });
    const pdf = await readPdf(await document.toPdfBytes());
    expect(pdf.text).toContain(mark);
    expect(pdf.text.indexOf(CODE)).toBeGreaterThan(pdf.text.indexOf('Amount'));
    const full = await document.fullDefinition();
    // Takes the first canvas in the serialised page, up to the first closing bracket. No canvas
    // gives an empty string, and the count below then fails.
    const qr = JSON.stringify(full.content).match(/"canvas":\[(.*?)\]/)?.[1] ?? '';
    expect(qr.match(/"color":"black"/g)?.length).toBeGreaterThan(21);
    // Thermal heads take the page in two parts: the first is what can be made ahead of the answer.
    expect((await readPdf(await document.headPdfBytes())).text).not.toContain(CODE);
    const foot = document.thermalFoot();
    expect(foot?.claimCode).toBe(CODE);
    expect((await readPdf(await foot!.toPdfBytes())).text).toBe(CODE);
  });

  it('leaves the page as it was on a ticket without one', async () => {
    const document = receipt();
    expect(document.thermalFoot()).toBeNull();
    expect(await document.fullDefinition()).toEqual(document.definition());
  });
});

describe('the claim block drawn under pixels made ahead', () => {
  const CODE = '7KQ2-M9XD-3F48-122B';
  const SCALE = 203 / 72;
  // The page width, 164.41 pt, comes to 463.5 dots, here 464. The height merely shifts the block
  // and is subtracted again below.
  const HEAD = { width: 464, height: 1516 };

  it('sits where the PDF puts it, every module on whole dots', async () => {
    const document = receipt({ ticket: ticket({ claimCode: CODE }) });
    const modules = await claimSymbol(CODE);
    const layout = claimLayout(HEAD, modules, 203);
    const foot = await readPdf(await document.thermalFoot()!.toPdfBytes());

    // Version 1: 21 modules and the quiet zone, 5 dots each, about 18 mm.
    expect(layout.moduleDots).toBe(5);
    expect(Number.isInteger(layout.qrLeft)).toBe(true);
    // The block starts right where the head's pixels end. Its distance from the totals comes from
    // the head page's own 3 mm bottom margin; the foot page has none at the top.
    expect(layout.qrTop).toBe(HEAD.height);
    // Four quiet modules on each side: (21 + 8) × 5 is 145 dots.
    const qrDots = (modules.size + 8) * layout.moduleDots;
    expect(qrDots).toBe(145);
    const full = await document.fullDefinition();
    const block = (full.content as Content[]).at(-1) as Node;
    const qr = block.stack[0].stack[0];
    // The farthest right edge in points, turned into dots. It has to equal the full 145, so the
    // canvas covers the quiet zone as well.
    expect(Math.max(...qr.canvas.map((shape: Node) => shape.x + shape.w)) * SCALE).toBeCloseTo(qrDots, 6);
    // In points the QR can start at a fraction of a dot, while the drawing starts on a whole one;
    // rounding may cost half a dot.
    expect(Math.abs((RECEIPT_MARGIN + qr.margin[0]) * SCALE - layout.qrLeft)).toBeLessThanOrEqual(0.5);
    // The foot's own page at 203 dpi: as tall, its text on the same baseline.
    expect(Math.abs(layout.height - HEAD.height - foot.height * SCALE)).toBeLessThan(1);
    // `lowestBaseline` counts from the bottom, so the height minus it is the distance from the
    // top, as in the layout.
    expect(layout.baseline - HEAD.height).toBeCloseTo((foot.height - foot.lowestBaseline) * SCALE, 1);
    expect(layout.fontPx).toBeCloseTo(12 * SCALE, 6);
  });
});
