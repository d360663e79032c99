import { JsonReader } from '../backend/json';
import type { JsonObject } from '../backend/json';

/** A placed ticket as the backend returns it. The parse is strict about JSON kinds. */
export class MachineBetResponse {
  private constructor(
    readonly betGroupId: string,
    readonly serialNo: number,
    readonly gameName: string,
    readonly sessionTime: string,
    readonly agentName: string,
    readonly agentMobile: string,
    readonly totalBets: number,
    readonly totalAmount: number,
    readonly walletBefore: number,
    readonly walletAfter: number,
    readonly placedBets: readonly JsonObject[],
    /** Printed on the receipt for the counter to pay winnings by; a backend may not give one. */
    readonly claimCode?: string,
  ) {}

  static fromJson(json: unknown): MachineBetResponse {
    const read = JsonReader.of('MachineBetResponse', json);
    return new MachineBetResponse(
      read.string('betGroupId'),
      read.integer('serialNo'),
      read.string('gameName'),
      read.string('sessionTime'),
      read.string('agentName'),
      read.string('agentMobile'),
      read.integer('totalBets'),
      read.amount('totalAmount'),
      read.amount('walletBefore'),
      read.amount('walletAfter'),
      read.objects('placedBets'),
      read.optionalString('claimCode'),
    );
  }
}
