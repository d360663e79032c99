import { JsonReader } from '../backend/json';

/** One placed bet line as "/bets/my" lists it. */
export class BetModel {
  private constructor(
    readonly id: string,
    /** The backend's bet-type code; screens show its label (`betTypeLabel`). */
    readonly type: string,
    readonly number: string,
    readonly amount: number,
    readonly status: string,
    readonly createdAt: string,
    /** The bet's market; only its "name" is used. */
    readonly game: Readonly<Record<string, unknown>> | undefined,
    readonly winAmount: number | undefined,
    /** Shared by every line of one ticket. */
    readonly betGroupId: string | undefined,
    readonly serialNo: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BetModel {
    const read = JsonReader.of('BetModel', json);
    return new BetModel(
      read.text('id'),
      read.text('type'),
      read.text('number'),
      read.number('amount'),
      read.text('status'),
      read.text('createdAt'),
      read.optionalObject('game'),
      read.optionalDecimal('winAmount'),
      read.optionalText('betGroupId'),
      read.optionalWholeNumber('serialNo'),
    );
  }
}
