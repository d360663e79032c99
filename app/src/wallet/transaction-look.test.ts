/*
 * Table tests for how an entry looks and which remark it carries. They pin the order of the rules,
 * status before type and reason before note.
 */
import { describe, expect, it } from 'vitest';
import { transactionLook, transactionRemark } from './transaction-look';

describe('transactionLook', () => {
  // PENDING and REJECTED deposits carry no plus, because no decision on the type is reached; an
  // unlisted type falls through to the swap icon.
  it.each([
    ['PENDING', 'DEPOSIT', '', 'clock'],
    ['REJECTED', 'DEPOSIT', '', 'cancel'],
    ['PENDING', 'WITHDRAWAL', '', 'clock'],
    ['APPROVED', 'DEPOSIT', '+', 'arrow-down'],
    ['COMPLETED', 'WIN_CREDIT', '+', 'arrow-down'],
    ['COMPLETED', 'BET_DEBIT', '-', 'arrow-up'],
    ['APPROVED', 'WITHDRAWAL', '-', 'arrow-up'],
    ['COMPLETED', 'ADJUSTMENT', '', 'swap'],
  ])('status %s of type %s: sign "%s", %s', (status, type, sign, icon) => {
    expect(transactionLook({ status, type })).toMatchObject({ sign, icon });
  });
});

describe('transactionRemark', () => {
  it.each([
    [{ status: 'REJECTED', rejectedReason: 'Wrong UTR', note: 'n' }, 'Reason: Wrong UTR'],
    [{ status: 'REJECTED', rejectedReason: '', note: 'Manual deposit' }, 'Note: Manual deposit'],
    [{ status: 'APPROVED', rejectedReason: 'stale', note: 'Opening' }, 'Note: Opening'],
    [{ status: 'APPROVED', rejectedReason: undefined, note: '' }, undefined],
  ])('%o shows %s', (transaction, expected) => {
    expect(transactionRemark(transaction)?.text).toBe(expected);
  });
});
