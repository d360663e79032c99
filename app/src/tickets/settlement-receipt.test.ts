/*
 * Builds real PDFs from the settlement receipt, with the font read from disk, and checks the text
 * read back from them. One full day is the base, and the table cases override a few of its fields.
 * Whitespace is collapsed before matching, because line breaks depend on the layout.
 */
import { describe, expect, it } from 'vitest';
import { SettlementReceipt, type SettlementFigures } from './settlement-receipt';
import { fontFromDisk } from '../../test/devanagari-font';
import { readPdf } from '../../test/read-pdf';

/**
 * The figures agree with each other: 5% of 1234.50 is 61.725, rounded to 61.73, and 1234.50 -
 * 61.73 - 100 = 1072.77.
 */
const DAY: SettlementFigures = {
  assignedGame: 'Kalyan',
  name: 'Ravi',
  mobile: '9000000001',
  settlementDate: '2025-03-05',
  ticketCount: 12,
  firstSerial: 5,
  lastSerial: 16,
  todaySales: 1234.5,
  commissionPercent: 5,
  commissionAmount: 61.73,
  todayWinning: 100,
  netAmount: 1072.77,
  settlementType: 'NAVE',
};
/**
 * Months count from zero, so 2 is March.
 */
const PRINTED = new Date(2025, 2, 5, 21, 14);

const text = async (figures: SettlementFigures) =>
  (await readPdf(await new SettlementReceipt(figures, PRINTED, fontFromDisk).toPdfBytes())).text;

describe('the settlement receipt', () => {
  it('holds the market, agent, day, tickets and serials, every figure, the net in words and the time of printing', async () => {
    const pdf = await readPdf(await new SettlementReceipt(DAY, PRINTED, fontFromDisk).toPdfBytes());
    // The 58 mm roll in points: 58 / 25.4 * 72 = 164.41.
    expect(pdf).toMatchObject({ pages: 1, width: expect.closeTo(164.41, 2) });
    const shown = pdf.text.replace(/\s+/g, ' ');
    for (const part of [
      'KALYAN',
      'DAY SETTLEMENT',
      'Day 05/03/2025',
      'Agent: Ravi (9000000001)',
      'Tickets 12',
      'Serials #5 - #16',
      'Sales ₹ 1234.50',
      'Commission (5%) ₹ 61.73',
      'Winnings ₹ 100.00',
      'Net NAVE ₹ 1072.77',
      'Printed 05/03/2025 21:14',
    ])
      expect(shown.replace(/₹ ?/g, '₹ ')).toContain(part);
    expect(shown).toMatch(/NAVE नावे/);
  });

  // "Sales" directly after "#7" proves that no range follows a single serial.
  it.each([
    [
      'a JAMA day, the amount without its sign',
      { netAmount: -250, settlementType: 'JAMA' },
      /Net JAMA ₹ ?250\.00.*JAMA जमा/,
    ],
    ['a day without tickets', { ticketCount: 0, firstSerial: null, lastSerial: null }, /Tickets 0 Serials -/],
    ['one ticket', { ticketCount: 1, firstSerial: 7, lastSerial: 7 }, /Serials #7 Sales/],
  ])('%s', async (_case, change, expected) => {
    expect((await text({ ...DAY, ...change })).replace(/\s+/g, ' ')).toMatch(expected);
  });
});
