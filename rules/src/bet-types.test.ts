/*
 * Checks with tables which numbers each bet type accepts, which values pass as a wire bet type and
 * which sessions a type may carry. Valid numbers stand beside near misses of the wrong length,
 * digit order or family.
 */
import { describe, expect, it } from 'vitest';
import { isValidNumberFor, isWireBetType, sessionsFor, WIRE_BET_TYPES } from './bet-types.ts';
import type { WireBetType } from './bet-types.ts';

describe('isValidNumberFor', () => {
  // 0 sorts after 9 in a panna, so 190 passes and 019 fails though the digits are the same; a
  // sangam applies this to its panna parts too. The last row guards the end anchor: a trailing
  // newline must not slip through.
  it.each<[WireBetType, string, boolean]>([
    ['SINGLE', '0', true],
    ['SINGLE', '10', false],
    ['SINGLE', '', false],
    ['JODI', '05', true],
    ['JODI', '5', false],
    ['JODI', '123', false],
    ['SINGLE_PANNA', '190', true],
    ['SINGLE_PANNA', '019', false],
    ['SINGLE_PANNA', '100', false],
    ['DOUBLE_PANNA', '100', true],
    ['DOUBLE_PANNA', '001', false],
    ['DOUBLE_PANNA', '111', false],
    ['TRIPLE_PANNA', '000', true],
    ['TRIPLE_PANNA', '123', false],
    ['HALF_SANGAM', '1-127', true],
    ['HALF_SANGAM', '1-721', false],
    ['HALF_SANGAM', '1-019', false],
    ['HALF_SANGAM', '0-000', true],
    ['FULL_SANGAM', '127-019', false],
    ['FULL_SANGAM', '100-550', true],
    ['HALF_SANGAM', '127-1', false],
    ['HALF_SANGAM', '1-12', false],
    ['FULL_SANGAM', '127-389', true],
    ['FULL_SANGAM', '127389', false],
    ['FULL_SANGAM', '127-389\n', false],
  ])('%s %j -> %s', (betType, number, valid) => {
    expect(isValidNumberFor(betType, number)).toBe(valid);
  });
});

describe('bet types', () => {
  it.each([
    ['SINGLE', true],
    ['TRIPLE_PANNA', true],
    ['single', false],
    ['RED_JODI', false],
    [7, false],
  ])('isWireBetType(%j) is %s', (value, expected) => {
    expect(isWireBetType(value)).toBe(expected);
  });

  it('lets jodis and sangams span the day and the rest take a half', () => {
    // Built from the full list of types, so a type added there fails this test until its sessions
    // are written below.
    const sessions = Object.fromEntries(WIRE_BET_TYPES.map((type) => [type, sessionsFor(type)]));
    expect(sessions).toEqual({
      SINGLE: ['OPEN', 'CLOSE'],
      JODI: ['FULL'],
      SINGLE_PANNA: ['OPEN', 'CLOSE'],
      DOUBLE_PANNA: ['OPEN', 'CLOSE'],
      TRIPLE_PANNA: ['OPEN', 'CLOSE'],
      HALF_SANGAM: ['FULL'],
      FULL_SANGAM: ['FULL'],
    });
  });
});
