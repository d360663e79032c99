import { JsonReader } from '../backend/json';
import { marketDayAndTime } from '../ui/twelve-hour-time';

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
    /** When it was made, in the market's zone: YYYY-MM-DD and "HH:MM". */
    readonly marketDay: string | undefined,
    readonly marketTime: string | undefined,
  ) {}

  /** The market's day and time ("2027-01-02 3:12 AM"); the UTC day from an answer without them. */
  get shownDate(): string {
    return marketDayAndTime(this.marketDay, this.marketTime, this.createdAt);
  }

  static fromJson(json: unknown): WalletTransactionModel {
    const read = JsonReader.of('WalletTransactionModel', json);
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
      read.optionalString('marketDay'),
      read.optionalString('marketTime'),
    );
  }
}
