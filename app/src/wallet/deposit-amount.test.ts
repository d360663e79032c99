/*
 * Covers the two pure steps behind a deposit: reading the typed amount against its limits, and
 * building the request body. Key order is compared as well as content, since the body is sent as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { depositAmount } from './deposit-amount';
import { depositBody } from './wallet-controller';

describe('depositAmount', () => {
  // Both limits are inclusive: 100 and 1000000 pass, while 99 and 1000001 give null. "abc" counts
  // as 0 and so falls below the minimum.
  it.each([
    ['', null],
    ['abc', null],
    ['99', null],
    ['100', 100],
    ['1000000', 1_000_000],
    ['1000001', null],
  ])('"%s" reads %o', (text, expected) => {
    expect(depositAmount(text)).toBe(expected);
  });
});

describe('depositBody', () => {
  it('carries the UPI reference and app only when there are some, in order', () => {
    const upi = depositBody({
      note: 'UPI deposit - UTR: 1',
      utrNumber: ' 1 ',
      amount: 500,
      upiApp: 'GPay',
      upiRef: 'T9',
    });
    expect(Object.keys(upi)).toEqual(['amount', 'reference', 'utrNumber', 'upiApp', 'note']);
    expect(upi).toMatchObject({ reference: 'T9', utrNumber: '1', upiApp: 'GPay' });
    const manual = depositBody({ note: 'Manual/QR deposit - UTR: 2', utrNumber: '2', amount: 500 });
    expect(Object.keys(manual)).toEqual(['amount', 'utrNumber', 'note']);
    // An undefined reference must leave the key out; `Object.keys` would still list a key that is
    // present with the value undefined.
    const noId = depositBody({ note: 'n', utrNumber: '3', amount: 500, upiApp: 'GPay', upiRef: undefined });
    expect(Object.keys(noId)).toEqual(['amount', 'utrNumber', 'upiApp', 'note']);
  });
});
