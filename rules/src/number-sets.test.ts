/*
 * Compares the computed panna and jodi sets with charts written out by hand, then checks the
 * helpers that order, group, parse and count digits. The charts are the independent source:
 * expected values come from them or from literals, not from the code under test. The sets are
 * shared by all the tests here, which works because they refuse changes.
 */
import { describe, expect, it } from 'vitest';
import {
  dpPannaByDigit,
  fullCountFor,
  jodiByOpen,
  pannaDigit,
  pannaForm,
  parseDigits,
  redJodiByOpen,
  spPannaByDigit,
  tpPannaList,
} from './number-sets.ts';

// The published charts, copied verbatim: the computed sets must equal them.
const SP_CHART: Record<number, string> = {
  0: '127 136 145 190 235 280 370 389 460 479 569 578',
  1: '128 137 146 236 245 290 380 470 489 560 579 678',
  2: '129 138 147 156 237 246 345 390 480 570 589 679',
  3: '120 139 148 157 238 247 256 346 490 580 670 689',
  4: '130 149 158 167 239 248 257 347 356 590 680 789',
  5: '140 159 168 230 249 258 267 348 357 456 690 780',
  6: '123 150 169 178 240 259 268 349 358 367 457 790',
  7: '124 160 179 250 269 278 340 359 368 458 467 890',
  8: '125 134 170 189 260 279 350 369 378 459 468 567',
  9: '126 135 180 234 270 289 360 379 450 469 478 568',
};

/**
 * Two digits are equal in each of these, and the key is the last digit of the sum: 118 adds up to
 * 10 and stands under 0, 588 to 21 and stands under 1.
 */
const DP_CHART: Record<number, string> = {
  0: '118 226 244 299 334 488 550 668 677',
  1: '100 119 155 227 335 344 399 588 669',
  2: '110 200 228 255 336 499 660 688 778',
  3: '166 229 300 337 355 445 599 779 788',
  4: '112 220 266 338 400 446 455 699 770',
  5: '113 122 177 339 366 447 500 799 889',
  6: '114 277 330 448 466 556 600 880 899',
  7: '115 133 188 223 377 449 557 566 700',
  8: '116 224 233 288 440 477 558 800 990',
  9: '117 144 199 225 388 559 577 667 900',
};

/**
 * Object keys come back as strings, so they are turned into numbers to match the computed maps'
 * keys.
 */
const asTable = (chart: Record<number, string>) =>
  new Map(Object.entries(chart).map(([digit, list]) => [Number(digit), list.split(' ')]));

describe('panna charts', () => {
  it.each([
    ['SP', spPannaByDigit, SP_CHART],
    ['DP', dpPannaByDigit, DP_CHART],
  ])('%s chart equals the published chart, keys in ascending order', (_name, computed, chart) => {
    // Checked apart from the contents, because comparing two maps for equality does not look at
    // the order of their keys.
    expect([...computed.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(new Map(computed)).toEqual(asTable(chart));
  });

  it('lists the triple pannas with 000 last', () => {
    expect(tpPannaList).toEqual(['111', '222', '333', '444', '555', '666', '777', '888', '999', '000']);
  });

  it('holds all 220 pannas exactly once, each in panna form under its panna digit', () => {
    const all = [
      ...[...spPannaByDigit.values()].flat(),
      ...[...dpPannaByDigit.values()].flat(),
      ...tpPannaList,
    ];
    // Ten digits with 12 single and 9 double pannas each give 120 + 90, and the 10 triples make
    // 220. The set's size then rules out a panna listed twice.
    expect(all).toHaveLength(220);
    expect(new Set(all).size).toBe(220);
    for (const panna of all) expect(pannaForm(panna)).toBe(panna);
    // The triples are left out here, as their list is flat and has no digit keys to compare with.
    for (const [digit, list] of [...spPannaByDigit, ...dpPannaByDigit]) {
      for (const panna of list) expect(pannaDigit(panna)).toBe(digit);
    }
  });

  it('keeps 019 and 109 out of every family; 190 is SP digit 0, 100 DP digit 1', () => {
    const all = new Set([...spPannaByDigit.values(), ...dpPannaByDigit.values(), tpPannaList].flat());
    expect(all.has('019')).toBe(false);
    expect(all.has('109')).toBe(false);
    expect(spPannaByDigit.get(0)).toContain('190');
    expect(dpPannaByDigit.get(1)).toContain('100');
  });

  it('cannot be changed by a caller', () => {
    // The cast only gets past the readonly type; the TypeError has to come from the array itself
    // at run time.
    expect(() => (spPannaByDigit.get(0) as string[]).push('999')).toThrow(TypeError);
    expect(() => (tpPannaList as string[]).pop()).toThrow(TypeError);
  });
});

describe('jodis', () => {
  it('groups the 100 jodis under their open digit', () => {
    expect([...jodiByOpen.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(jodiByOpen.get(0)).toEqual(['00', '01', '02', '03', '04', '05', '06', '07', '08', '09']);
    expect(jodiByOpen.get(9)?.at(-1)).toBe('99');
    expect([...jodiByOpen.values()].flat()).toHaveLength(100);
  });

  it('has red jodis under the keys 1, 2, 3, 4 and 7 only', () => {
    expect([...redJodiByOpen.keys()]).toEqual([1, 2, 3, 4, 7]);
    expect(redJodiByOpen.has(0)).toBe(false);
    expect(redJodiByOpen.get(0)).toBeUndefined();
    // The five open digits are paired with the same five close digits, which makes 25 jodis.
    expect([...redJodiByOpen.values()].flat().join(' ')).toBe(
      '11 12 13 14 17 21 22 23 24 27 31 32 33 34 37 41 42 43 44 47 71 72 73 74 77',
    );
  });
});

describe('pannaForm and pannaDigit', () => {
  // Digits are put in ascending order with 0 counted as the highest, so 019 becomes 190 and 055
  // becomes 550. A list of digits is taken as well as a string.
  it.each([
    ['019', '190'],
    ['109', '190'],
    ['001', '100'],
    ['055', '550'],
    ['000', '000'],
    [[9, 0, 1], '190'],
  ] as const)('writes %j as %s', (digits, written) => {
    expect(pannaForm(digits)).toBe(written);
  });

  it.each(['1a2', '12 '])('refuses %j', (text) => {
    expect(() => pannaForm(text)).toThrow(RangeError);
  });

  // The panna digit is the sum modulo 10: 127 gives 10 and 389 gives 20, both 0, while 111 gives
  // 3.
  it.each([
    ['127', 0],
    ['389', 0],
    ['100', 1],
    ['111', 3],
  ])('groups %s under %i', (panna, digit) => {
    expect(pannaDigit(panna)).toBe(digit);
  });
});

describe('parseDigits', () => {
  // Each ASCII digit counts by itself, whatever stands between, so 123 is three digits and not one
  // number. The result is sorted and free of repeats, text without digits gives an empty list, and
  // digits of other scripts are passed over.
  it.each([
    ['0,3,5', [0, 3, 5]],
    ['0 3 5', [0, 3, 5]],
    ['035', [0, 3, 5]],
    ['5,3,0,3', [0, 3, 5]],
    ['9,9,1', [1, 9]],
    ['123', [1, 2, 3]],
    ['', []],
    [', , ,', []],
    ['١٢٣ x7', [7]],
  ])('reads %j as %j', (text, digits) => {
    expect(parseDigits(text)).toEqual(digits);
  });
});

describe('fullCountFor', () => {
  // The counts are per digit, as in the charts: 12 single pannas, 9 double and 1 triple.
  it.each([
    ['SP', 3, 12],
    ['DP', 0, 9],
    ['TP', 7, 1],
  ] as const)('%s digit %i has %i pannas', (category, digit, count) => {
    expect(fullCountFor(category, digit)).toBe(count);
  });
});
