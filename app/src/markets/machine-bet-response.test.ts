/*
 * Pins how MachineBetResponse.fromJson treats its input: missing or null members get defaults,
 * amounts may be whole or decimal, and a value of the wrong JSON kind throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { MachineBetResponse } from './machine-bet-response';

describe('MachineBetResponse.fromJson', () => {
  it('gives defaults for missing and null members', () => {
    // The spread turns the instance into a plain object of its fields. claimCode need not be
    // listed, because toEqual ignores members that are undefined.
    expect({ ...MachineBetResponse.fromJson({ serialNo: null, agentName: null }) }).toEqual({
      betGroupId: '',
      serialNo: 0,
      gameName: '',
      sessionTime: '',
      agentName: '',
      agentMobile: '',
      totalBets: 0,
      totalAmount: 0,
      walletBefore: 0,
      walletAfter: 0,
      placedBets: [],
    });
  });

  it('accepts whole and decimal amounts', () => {
    const ticket = MachineBetResponse.fromJson({
      totalAmount: 120,
      walletBefore: 99.5,
      placedBets: [{ id: 1 }],
    });
    expect(ticket).toMatchObject({ totalAmount: 120, walletBefore: 99.5, placedBets: [{ id: 1 }] });
  });

  // Each row breaks one rule: 17.5 is a number but not an integer, and [1] is an array whose entry
  // is no object. The last two rows replace the whole record.
  it.each([
    [{ serialNo: '17' }],
    [{ serialNo: 17.5 }],
    [{ totalBets: true }],
    [{ agentName: 42 }],
    [{ totalAmount: '120' }],
    [{ placedBets: {} }],
    [{ placedBets: [1] }],
    [[]],
    [null],
  ])('fails on the wrong kind: %j', (json) => {
    expect(() => MachineBetResponse.fromJson(json)).toThrow(TypeError);
  });
});
