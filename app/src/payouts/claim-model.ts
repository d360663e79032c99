/*
 * Parses the backend's description of a presented ticket, bet lines included, into a frozen
 * object. The constructor is private, so a claim comes from the static factory, which reads the
 * fields through JsonReader and rejects times that do not parse. A getter then tells whether the
 * ticket can still be paid.
 */
import { JsonReader } from '../backend/json';

export interface ClaimLine {
  readonly id: string;
  readonly betType: string;
  readonly number: string;
  readonly amount: number;
  readonly session: string;
  readonly status: string;
  /** Undefined until the line is settled. */
  readonly winAmount: number | undefined;
}

/** A ticket as the counter sees it when its receipt is presented for payment. */
export class ClaimModel {
  private constructor(
    readonly claimCode: string,
    readonly betGroupId: string,
    readonly serialNo: number,
    readonly gameName: string,
    readonly sessionTime: string,
    readonly agentName: string,
    readonly agentMobile: string,
    readonly drawDate: string,
    readonly createdAt: Date,
    readonly totalBets: number,
    readonly totalAmount: number,
    readonly lines: readonly ClaimLine[],
    /** PENDING, WON or LOST. */
    readonly status: string,
    readonly winAmount: number,
    readonly paidAt: Date | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * All three conditions count: WON with 950 and no paidAt is payable, while the same ticket with
   * a paidAt, or with a win of 0, is not.
   */
  get isPayable(): boolean {
    return this.status === 'WON' && this.winAmount > 0 && !this.paidAt;
  }

  static fromJson(json: unknown): ClaimModel {
    const read = JsonReader.of('Claim', json);
    const time = (key: string, text: string | undefined): Date | undefined => {
      // Absence is allowed for paidAt, which an unpaid ticket lacks; createdAt is read as required
      // text, so its result can be asserted as defined.
      if (text === undefined) return undefined;
      const at = new Date(text);
      // new Date does not throw on unparsable text but gives an invalid date, which would
      // otherwise fail only later, when formatted.
      if (Number.isNaN(at.getTime())) throw new TypeError(`Claim: "${key}" is no time`);
      return at;
    };
    return new ClaimModel(
      read.string('claimCode'),
      read.string('betGroupId'),
      read.integer('serialNo'),
      read.string('gameName'),
      read.string('sessionTime'),
      read.text('agentName'),
      read.text('agentMobile'),
      read.string('drawDate'),
      time('createdAt', read.string('createdAt'))!,
      read.integer('totalBets'),
      read.amount('totalAmount'),
      read.objects('placedBets').map((line) => {
        const item = JsonReader.of('ClaimLine', line);
        return {
          id: item.text('id'),
          betType: item.text('betType'),
          number: item.text('number'),
          amount: item.amount('amount'),
          session: item.text('session'),
          status: item.text('status'),
          winAmount: item.optionalAmount('winAmount'),
        };
      }),
      read.string('status'),
      read.amount('winAmount'),
      time('paidAt', read.optionalString('paidAt')),
    );
  }
}
