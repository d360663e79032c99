import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiException } from '../backend/api-exception';
import { ApiService } from '../backend/api-service';
import { AuthStorage } from '../backend/auth-storage';
import { endpoints } from '../backend/endpoints';
import { isJsonObject, textOf } from '../backend/json';
import type { Lifecycle } from '../framework/locator';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { WalletTransactionModel } from './wallet-transaction-model';

function reportFailure(what: string, error: unknown): void {
  if (error instanceof ApiException) {
    showSnackbar({ title: 'Error', message: error.message });
    return;
  }
  log(`${what} error: ${error instanceof Error ? error.message : String(error)}`);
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
      if (
        !isJsonObject(summary) ||
        typeof summary.balance !== 'number' ||
        typeof summary.holdBalance !== 'number'
      ) {
        throw new TypeError('the wallet summary holds no numeric balances');
      }
      this.setBalances(summary.balance, summary.holdBalance);
    } catch (error) {
      reportFailure('Wallet summary', error);
    }
  }

  async fetchTransactions(): Promise<void> {
    this.isLoadingTransactions = true;
    try {
      const page = await this.api.get(endpoints.walletTransactions, {
        queryParams: { page: 1, pageSize: 20 },
      });
      const items = isJsonObject(page) ? page.items : undefined;
      if (!Array.isArray(items) || !items.every(isJsonObject)) {
        throw new TypeError('the transactions answer holds no "items" array of objects');
      }
      const transactions = items.map((item) => WalletTransactionModel.fromJson(item));
      runInAction(() => {
        this.transactions = transactions;
      });
    } catch (error) {
      reportFailure('Wallet transactions', error);
    } finally {
      runInAction(() => {
        this.isLoadingTransactions = false;
      });
    }
  }

  /** Any failure leaves the details as they were, without a word: the add-money screen copes with none. */
  async fetchAdminUpiId(): Promise<void> {
    try {
      const methods = await this.api.get(endpoints.paymentMethods);
      if (!isJsonObject(methods)) return;
      runInAction(() => {
        this.adminUpiId = textOf(methods.upiId);
        this.adminBankName = textOf(methods.bankName);
        this.adminBankAccountNo = textOf(methods.bankAccountNo);
        this.adminBankIfscCode = textOf(methods.bankIfscCode);
        this.adminQrCodeUrl = textOf(methods.qrCodeUrl);
      });
    } catch {
      // ignored on purpose
    }
  }
}
