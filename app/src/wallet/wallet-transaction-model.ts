import { isJsonObject, numberOf, textOf } from '../backend/json';

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

function optionalNumber(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : numberOf(value);
}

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
    if (!isJsonObject(json)) throw new TypeError('WalletTransactionModel: the entry is not an object');
    return new WalletTransactionModel(
      optionalText(json.id),
      textOf(json.type),
      textOf(json.status),
      numberOf(json.amount),
      optionalNumber(json.balanceBefore),
      optionalNumber(json.balanceAfter),
      optionalText(json.reference),
      optionalText(json.note),
      optionalText(json.rejectedReason),
      textOf(json.createdAt),
    );
  }
}
