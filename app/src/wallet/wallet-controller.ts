import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiException } from '../backend/api-exception';
import { ApiService } from '../backend/api-service';
import { AuthStorage } from '../backend/auth-storage';
import { endpoints } from '../backend/endpoints';
import { JsonFloat, JsonReader } from '../backend/json';
import type { Lifecycle } from '../framework/locator';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { loadOrShowError } from '../ui/load-or-show-error';
import { wholeRupees } from '../ui/money';
import { WalletTransactionModel } from './wallet-transaction-model';
import { errorText } from '../base/error-text';

export interface DepositRequest {
  note: string;
  utrNumber: string;
  amount: number;
  /** The payment app's name, for payments made through one. */
  upiApp?: string;
  /** The transaction id the payment app returned, when it returned one. */
  upiRef?: string;
}

/** The deposit request's body, keys in order, optional ones left out when absent or empty. */
export function depositBody({
  note,
  utrNumber,
  amount,
  upiApp,
  upiRef,
}: DepositRequest): Record<string, unknown> {
  const utr = utrNumber.trim();
  return {
    amount: new JsonFloat(amount),
    ...(upiRef ? { reference: upiRef } : {}),
    ...(utr ? { utrNumber: utr } : {}),
    ...(upiApp ? { upiApp } : {}),
    note,
  };
}

function reportFailure(what: string, error: unknown): void {
  if (error instanceof ApiException) {
    showSnackbar({ title: 'Error', message: error.message });
    return;
  }
  log(`${what} error: ${errorText(error)}`);
}

/** The wallet as the backend reports it, and the administrator's payment details. Lives for the whole run. */
export class WalletController implements Lifecycle {
  balance = 0;
  holdBalance = 0;
  transactions: WalletTransactionModel[] = [];
  isSubmittingDeposit = false;
  isLoadingTransactions = false;
  adminUpiId = '';
  adminBankName = '';
  adminBankAccountNo = '';
  adminBankIfscCode = '';
  adminQrCodeUrl = '';

  private readonly api = new ApiService();
  private readonly storage = new AuthStorage();

  constructor() {
    // The entries are immutable records and the list is replaced as a whole, so a reference will do.
    makeAutoObservable<WalletController, 'api' | 'storage'>(
      this,
      { api: false, storage: false, transactions: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.storage.isLoggedIn().then((loggedIn) => {
      if (!loggedIn) return;
      void this.fetchBalance();
      void this.fetchAdminUpiId();
    });
  }

  /** Balances written from another answer that carries the wallet (the profile). */
  setBalances(balance: number, holdBalance: number): void {
    this.balance = balance;
    this.holdBalance = holdBalance;
  }

  async fetchBalance(): Promise<void> {
    try {
      const summary = await this.api.get(endpoints.walletSummary);
      const read = JsonReader.of('Wallet summary', summary);
      const balance = read.optionalAmount('balance');
      const holdBalance = read.optionalAmount('holdBalance');
      if (balance === undefined || holdBalance === undefined) {
        throw new TypeError('Wallet summary: no balances');
      }
      this.setBalances(balance, holdBalance);
    } catch (error) {
      reportFailure('Wallet summary', error);
    }
  }

  fetchTransactions(): Promise<void> {
    return loadOrShowError(
      this,
      'isLoadingTransactions',
      async () => {
        const page = await this.api.get(endpoints.walletTransactions, {
          queryParams: { page: 1, pageSize: 20 },
        });
        const transactions = JsonReader.of('Wallet transactions', page).optionalList(
          'items',
          WalletTransactionModel.fromJson,
        );
        if (!transactions) throw new TypeError('Wallet transactions: no "items"');
        runInAction(() => {
          this.transactions = transactions;
        });
      },
      (error) => log(`Wallet transactions error: ${errorText(error)}`),
    );
  }

  /** Files a deposit request; the administrator approves it on the backend. */
  requestDeposit(request: DepositRequest): Promise<void> {
    return loadOrShowError(
      this,
      'isSubmittingDeposit',
      async () => {
        await this.api.post(endpoints.depositRequest, depositBody(request));
        showSnackbar({
          title: 'Request Submitted',
          message: `Your deposit of ₹${wholeRupees(request.amount)} is pending admin approval.`,
        });
        await this.fetchBalance();
      },
      (error) => log(`Deposit request error: ${errorText(error)}`),
    );
  }

  /** Any failure leaves the details as they were, without a word: the add-money screen copes with none. */
  async fetchAdminUpiId(): Promise<void> {
    try {
      const methods = await this.api.get(endpoints.paymentMethods);
      const read = JsonReader.of('Payment methods', methods);
      runInAction(() => {
        this.adminUpiId = read.text('upiId');
        this.adminBankName = read.text('bankName');
        this.adminBankAccountNo = read.text('bankAccountNo');
        this.adminBankIfscCode = read.text('bankIfscCode');
        this.adminQrCodeUrl = read.text('qrCodeUrl');
      });
    } catch {
      // ignored on purpose
    }
  }
}
