/*
 * Turns an untyped JSON value into a read-only wallet entry, with the reader converting each field
 * and the private constructor leaving fromJson as the only way in.
 */
import { JsonReader } from '../backend/json';

/** One passbook entry. Every field is read through its text form, so strings and numbers alike do. */
export class WalletTransactionModel {
  private constructor(
    readonly id: string | undefined,
    readonly type: string,
    readonly status: string,
    readonly amount: number,
    readonly balanceBefore: number | undefined,
    readonly balanceAfter: number | undefined,
    readonly reference: string | undefined,
    readonly note: string | undefined,
    readonly rejectedReason: string | undefined,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): WalletTransactionModel {
    const read = JsonReader.of('WalletTransactionModel', json);
    // Arguments go by position and must follow the constructor's order: swapping neighbours of one
    // type, such as balanceBefore and balanceAfter, would still compile.
    return new WalletTransactionModel(
      read.optionalText('id'),
      read.text('type'),
      read.text('status'),
      read.number('amount'),
      read.optionalNumber('balanceBefore'),
      read.optionalNumber('balanceAfter'),
      read.optionalText('reference'),
      read.optionalText('note'),
      read.optionalText('rejectedReason'),
      read.text('createdAt'),
    );
  }
}
