import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiException } from '../backend/api-exception';
import { ApiService } from '../backend/api-service';
import { AuthStorage } from '../backend/auth-storage';
import { endpoints } from '../backend/endpoints';
import { JsonReader } from '../backend/json';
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

  async fetchTransactions(): Promise<void> {
    this.isLoadingTransactions = true;
    try {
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
