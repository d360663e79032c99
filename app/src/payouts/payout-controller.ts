import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { v4 as newUuid } from 'uuid';
import {
  CLAIM_CODE_INCOMPLETE,
  CLAIM_CODE_MISTYPED,
  claimSymbols,
  groupClaimSymbols,
  readClaimCode,
} from '@velmora/rules/claim-code';
import { ApiException } from '../backend/api-exception';
import { ApiService } from '../backend/api-service';
import { claimPath, payoutPath } from '../backend/endpoints';
import { log } from '../platform/log';
import { PayoutPrintController } from '../tickets/payout-print-controller';
import { ClaimModel } from './claim-model';
import { errorText } from '../base/error-text';

/** The Pay Out screen: a claim code typed or scanned, its ticket, and its payout. */
export class PayoutController {
  /** The code as typed, grouped as the receipt prints it. */
  codeText = '';
  /** What is wrong with the code or the claim, for the line under the field. */
  message = '';
  claim: ClaimModel | null = null;
  isLoading = false;
  isPaying = false;

  private readonly api = new ApiService();
  private readonly slips: PayoutPrintController;
  // One key per ticket shown: a payout whose answer was lost is asked again under it.
  private payoutKey = newUuid();

  constructor(options: { slips?: PayoutPrintController } = {}) {
    this.slips = options.slips ?? new PayoutPrintController();
    makeAutoObservable<PayoutController, 'api' | 'slips' | 'payoutKey'>(
      this,
      { api: false, slips: false, payoutKey: false, claim: observableRef },
      { autoBind: true },
    );
  }

  /** Takes what the field holds; a whole code whose check fails is refused at once. */
  setCodeText(text: string): void {
    const symbols = claimSymbols(text);
    this.codeText = groupClaimSymbols(symbols);
    const reading = readClaimCode(symbols);
    this.message = !reading.ok && reading.problem === 'check' ? CLAIM_CODE_MISTYPED : '';
    // Another code typed: the ticket shown is no longer the one in the field, so PAY goes.
    if (this.claim && this.codeText !== this.claim.claimCode) this.claim = null;
  }

  /** CHECK: the ticket of the typed code; a code that does not check is never sent. */
  lookUp(): Promise<void> {
    return this.show(this.codeText);
  }

  /** A code the camera read: shown in the field and looked up. */
  scanned(text: string): Promise<void> {
    this.setCodeText(text);
    return this.show(text);
  }

  private async show(text: string): Promise<void> {
    const reading = readClaimCode(text);
    if (!reading.ok) {
      this.message = reading.problem === 'check' ? CLAIM_CODE_MISTYPED : CLAIM_CODE_INCOMPLETE;
      this.claim = null;
      return;
    }
    this.isLoading = true;
    this.message = '';
    try {
      const claim = ClaimModel.fromJson(await this.api.get(claimPath(reading.code)));
      runInAction(() => {
        if (claim.betGroupId !== this.claim?.betGroupId) this.payoutKey = newUuid();
        this.claim = claim;
      });
    } catch (error) {
      runInAction(() => {
        this.claim = null;
        this.message = messageOf(error);
      });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** PAY, once confirmed: the whole won amount, then the slip on the printer. */
  async payOut(): Promise<void> {
    const claim = this.claim;
    if (!claim?.isPayable || this.isPaying) return;
    this.isPaying = true;
    this.message = '';
    try {
      const answer = await this.api.post(payoutPath(claim.claimCode), undefined, {
        headers: { 'Idempotency-Key': this.payoutKey },
      });
      const paid = ClaimModel.fromJson(answer);
      runInAction(() => (this.claim = paid));
      await this.slips.printSlip({
        amount: paid.winAmount,
        serialNo: paid.serialNo,
        gameName: paid.gameName,
        claimCode: paid.claimCode,
        paidAt: paid.paidAt ?? new Date(),
        agent: agentOf(paid),
      });
    } catch (error) {
      const message = messageOf(error);
      runInAction(() => (this.message = message));
      // Paid meanwhile at this counter, say: show the ticket as it now stands.
      if (error instanceof ApiException && error.statusCode === 409) await this.show(claim.claimCode);
      runInAction(() => (this.message = message));
    } finally {
      runInAction(() => (this.isPaying = false));
    }
  }

  /** Back to an empty field, for the next customer. */
  clear(): void {
    this.codeText = '';
    this.message = '';
    this.claim = null;
  }
}

function agentOf(claim: ClaimModel): string {
  const { agentName: name, agentMobile: mobile } = claim;
  return name && mobile && name !== mobile ? `${name} (${mobile})` : name || mobile;
}

function messageOf(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  log(`Claim error: ${errorText(error)}`);
  return 'The ticket could not be read.';
}
