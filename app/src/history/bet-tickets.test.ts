/*
 * Checks how a bet line is parsed and how parsed lines become tickets. Lines are built as backend
 * JSON and go through `BetModel.fromJson`, so the grouping tests also depend on the parsing.
 */
import { describe, expect, it } from 'vitest';
import { historyLine, type HistoryLineAnswer } from '../../test/tickets';
import { BetModel } from './bet-model';
import { groupTickets } from './bet-tickets';

/**
 * Turns a few chosen fields into a parsed line; `historyLine` supplies the rest of the JSON.
 */
const bet = (fields: HistoryLineAnswer) => BetModel.fromJson(historyLine(fields));

describe('BetModel.fromJson', () => {
  // A serial may come as a number or as digits. '17.5' gives undefined instead of being cut to 17.
  it.each([
    [17, 17],
    ['17', 17],
    ['17.5', undefined],
    ['seventeen', undefined],
    [null, undefined],
  ])('reads serial %o as %o', (serialNo, expected) => {
    expect(bet({ serialNo }).serialNo).toBe(expected);
  });

  // 0 must stay 0, distinct from undefined, which means no usable amount was sent.
  it.each([
    ['150.5', 150.5],
    [0, 0],
    ['abc', undefined],
    [null, undefined],
  ])('reads win amount %o as %o', (winAmount, expected) => {
    expect(bet({ winAmount }).winAmount).toBe(expected);
  });

  // Stricter than the serial and the win amount, where unusable text merely reads as undefined.
  it('refuses a "game" that is not an object', () => {
    expect(() => bet({ game: 'Kalyan' })).toThrow(/"game"/);
  });
});

describe('groupTickets', () => {
  it('groups lines by ticket in order of their first line; an ungrouped line is its own ticket', () => {
    const tickets = groupTickets([
      bet({ id: '1', betGroupId: 'g1' }),
      bet({ id: '2' }),
      bet({ id: '3', betGroupId: 'g1' }),
      bet({ id: '4' }),
    ]);
    expect(tickets.map((t) => t.bets.map((b) => b.id))).toEqual([['1', '3'], ['2'], ['4']]);
  });

  // The first row puts WON between the others to show that position does not matter. CANCELLED is
  // neither won nor pending, so it falls through to LOST.
  it.each([
    [['LOST', 'WON', 'PENDING'], 'WON'],
    [['PENDING', 'PENDING'], 'PENDING'],
    [['LOST', 'PENDING'], 'PENDING'],
    [['LOST', 'LOST'], 'LOST'],
    [['CANCELLED'], 'LOST'],
  ])('lines %o make a ticket %s', (statuses, expected) => {
    // The shared group id makes one ticket of all the statuses.
    const [ticket] = groupTickets(
      statuses.map((status, i) => bet({ id: String(i), betGroupId: 'g', status })),
    );
    expect(ticket?.status).toBe(expected);
  });

  // The total is 10 + 20 + 5 = 35, with '20.0' read as a number. The win is 190: the 500 sits on a
  // lost line, and the third line is won but brings no amount.
  it('totals every line, and wins only what the won lines carry', () => {
    const [ticket] = groupTickets([
      bet({ id: '1', betGroupId: 'g', amount: 10.0, status: 'LOST', winAmount: 500 }),
      bet({ id: '2', betGroupId: 'g', amount: '20.0', status: 'WON', winAmount: 190 }),
      bet({ id: '3', betGroupId: 'g', amount: 5, status: 'WON' }),
    ]);
    expect([ticket?.totalAmount, ticket?.winTotal]).toEqual([35, 190]);
  });

  it('names the market of the first line, or "Unknown Game", and its day', () => {
    const [named, unnamed] = groupTickets([
      bet({ id: '1', game: { name: 'Kalyan' }, createdAt: '2025-03-05T10:00:00Z' }),
      bet({ id: '2', game: {} }),
    ]);
    expect([named?.gameName, named?.date, unnamed?.gameName, unnamed?.date]).toEqual([
      'Kalyan',
      '2025-03-05',
      'Unknown Game',
      '',
    ]);
  });
});
