/*
 * Pins down how a wallet entry is built from loose JSON: text and numbers are interchangeable,
 * absent optional fields become undefined, and required ones fall back to a default.
 */
import { expect, it } from 'vitest';
import { WalletTransactionModel } from './wallet-transaction-model';

it('reads every field through its text form', () => {
  const entry = WalletTransactionModel.fromJson({
    id: 12,
    type: 'DEPOSIT',
    status: 'PENDING',
    amount: '250.5',
    balanceAfter: '1250.5',
    reference: 998877,
    note: null,
    createdAt: '2025-03-05T10:00:00Z',
  });
  // toEqual treats an undefined property and a missing one alike, but a null note left as null
  // would fail here.
  expect({ ...entry }).toEqual({
    id: '12',
    type: 'DEPOSIT',
    status: 'PENDING',
    amount: 250.5,
    balanceBefore: undefined,
    balanceAfter: 1250.5,
    reference: '998877',
    note: undefined,
    rejectedReason: undefined,
    createdAt: '2025-03-05T10:00:00Z',
  });
});

it.each([
  ['letters', 'abc', 0],
  ['a number', 75, 75],
  ['missing', undefined, 0],
])('an amount given as %s reads %d', (_case, amount, expected) => {
  expect(WalletTransactionModel.fromJson({ amount }).amount).toBe(expected);
});

it('an empty entry takes the defaults; a non-object is refused', () => {
  expect(WalletTransactionModel.fromJson({})).toMatchObject({
    id: undefined,
    type: '',
    status: '',
    createdAt: '',
  });
  // An array is also typeof 'object', so it needs refusing explicitly.
  expect(() => WalletTransactionModel.fromJson([1])).toThrow(TypeError);
});
