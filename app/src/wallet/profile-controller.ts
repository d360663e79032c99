import { makeAutoObservable, runInAction } from 'mobx';
import { ApiService } from '../backend/api-service';
import { endpoints } from '../backend/endpoints';
import { isJsonObject, JsonReader } from '../backend/json';
import { locator } from '../framework/locator';
import type { Lifecycle } from '../framework/locator';
import { log } from '../platform/log';
import { preferences as defaultPreferences } from '../platform/preferences';
import type { PreferencesPort } from '../platform/preferences';
import { loadOrShowError } from '../ui/load-or-show-error';
import { WalletController } from './wallet-controller';
import { errorText } from '../base/error-text';

/** Where the last bank details are kept, for when the backend cannot be reached. */
export const BANK_KEYS = {
  bankName: 'bank_name',
  accountNo: 'bank_account',
  ifscCode: 'bank_ifsc',
  upiId: 'user_upi_id',
} as const;

type BankField = keyof typeof BANK_KEYS;
const BANK_FIELDS = Object.keys(BANK_KEYS) as BankField[];

export type SettlementType = 'NAVE' | 'JAMA' | (string & {});

/** Today's sales and commission as the passbook's card shows them. */
export interface CommissionSummary {
  readonly todaySales: number;
  readonly commissionPercent: number;
  readonly commissionAmount: number;
  readonly date: string;
}

const DEFAULT_COMMISSION_PERCENT = 5;

export interface ProfileControllerOptions {
  /** The device's clock; tests set it. */
  now?: () => Date;
  preferences?: PreferencesPort;
}

// An answer with nothing in it: no members, or only the envelope's null "data".
function isEmptyAnswer(answer: unknown): boolean {
  if (!isJsonObject(answer)) return answer === null || answer === undefined;
  const keys = Object.keys(answer);
  return keys.length === 0 || (keys.length === 1 && answer.data === null);
}

/** Winnings of the day's tickets: paid out at the counter, and still to pay. */
export interface DayPayouts {
  readonly paidCount: number;
  readonly paid: number;
  readonly unpaidCount: number;
  readonly unpaid: number;
}

/** The signed-in user's profile, bank details and the agent's daily settlement. */
export class ProfileController implements Lifecycle {
  name = '';
  mobile = '';
  email = '';
  role = '';
  isLoadingProfile = false;
  bankName = '';
  accountNo = '';
  ifscCode = '';
  upiId = '';
  todaySales = 0;
  commissionPercent = 0;
  commissionAmount = 0;
  todayWinning = 0;
  netAmount = 0;
  settlementType: SettlementType = 'NAVE';
  assignedGame = '';
  settlementDate = '';
  /** The day's tickets and their serial range (none on a day without tickets). */
  ticketCount = 0;
  firstSerial: number | null = null;
  lastSerial: number | null = null;
  /** The day's won tickets paid at the counter and still unpaid; null from a backend without them. */
  payouts: DayPayouts | null = null;
  isLoadingSettlement = false;

  private readonly api = new ApiService();
  readonly now: () => Date;
  private readonly preferences: PreferencesPort;

  constructor(options: ProfileControllerOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.preferences = options.preferences ?? defaultPreferences;
    makeAutoObservable<ProfileController, 'api' | 'preferences'>(
      this,
      { api: false, now: false, preferences: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchProfile();
    void this.fetchBankDetails();
    void this.fetchSettlement();
  }

  fetchProfile(): Promise<void> {
    return loadOrShowError(
      this,
      'isLoadingProfile',
      async () => {
        const read = JsonReader.of('Profile', await this.api.get(endpoints.me));
        const wallet = read.optionalObject('wallet');
        runInAction(() => {
          this.name = read.text('name');
          this.mobile = read.text('mobile');
          this.email = read.text('email');
          this.role = read.text('role', 'USER');
        });
        if (wallet && locator.isRegistered(WalletController)) {
          const balances = JsonReader.of('Profile wallet', wallet);
          locator
            .find(WalletController)
            .setBalances(balances.amount('balance'), balances.amount('holdBalance'));
        }
      },
      (error) => log(`Profile fetch error: ${errorText(error)}`),
    );
  }

  /** Any failure falls back to the copies kept from the last answer, without a word. */
  async fetchBankDetails(): Promise<void> {
    try {
      const answer = await this.api.get(endpoints.bankDetails);
      if (!isEmptyAnswer(answer)) {
        const read = JsonReader.of('Bank details', answer);
        runInAction(() => {
          for (const field of BANK_FIELDS) this[field] = read.text(field);
        });
      }
      for (const field of BANK_FIELDS) await this.preferences.set(BANK_KEYS[field], this[field]);
    } catch {
      await this._readStoredBankDetails();
    }
  }

  private async _readStoredBankDetails(): Promise<void> {
    const stored: Partial<Record<BankField, string>> = {};
    for (const field of BANK_FIELDS) {
      try {
        stored[field] = (await this.preferences.get(BANK_KEYS[field])) ?? '';
      } catch {
        stored[field] = '';
      }
    }
    runInAction(() => {
      for (const field of BANK_FIELDS) this[field] = stored[field] ?? '';
    });
  }

  /** The settlement of `date` (yyyy-MM-dd); without one the backend chooses the day. Failures are only logged. */
  async fetchSettlement(date?: string): Promise<void> {
    this.isLoadingSettlement = true;
    try {
      const answer = await this.api.get(
        endpoints.commissionSummary,
        date ? { queryParams: { date } } : undefined,
      );
      if (!isEmptyAnswer(answer)) this._storeSettlement(JsonReader.of('Settlement', answer));
    } catch (error) {
      log(`Settlement fetch error: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.isLoadingSettlement = false;
      });
    }
  }

  // Field by field in the answer's order: a value of the wrong kind stops the read there.
  private _storeSettlement(read: JsonReader): void {
    this.todaySales = read.amount('todaySales');
    this.commissionPercent = read.amount('commissionPercent');
    this.commissionAmount = read.amount('commissionAmount');
    this.todayWinning = read.amount('todayWinning');
    this.netAmount = read.amount('netAmount');
    this.settlementType = read.optionalString('settlementType') ?? (this.netAmount >= 0 ? 'NAVE' : 'JAMA');
    this.assignedGame = read.string('assignedGame');
    this.settlementDate = read.string('date');
    this.ticketCount = read.integer('ticketCount');
    this.firstSerial = read.optionalInteger('firstSerial') ?? null;
    this.lastSerial = read.optionalInteger('lastSerial') ?? null;
    const paidCount = read.optionalInteger('paidWinningCount');
    this.payouts =
      paidCount === undefined
        ? null
        : {
            paidCount,
            paid: read.amount('paidWinning'),
            unpaidCount: read.integer('unpaidWinningCount'),
            unpaid: read.amount('unpaidWinning'),
          };
  }

  /** The backend's day of sales and commission, for the passbook; stores nothing and fails as the request does. */
  async fetchCommissionSummary(): Promise<CommissionSummary> {
    const read = JsonReader.of('Commission summary', await this.api.get(endpoints.commissionSummary));
    return {
      todaySales: read.amount('todaySales'),
      commissionPercent: read.amount('commissionPercent', DEFAULT_COMMISSION_PERCENT),
      commissionAmount: read.amount('commissionAmount'),
      date: read.text('date'),
    };
  }

  /** The day `days` away from the one shown (from today before any answer). */
  async changeSettlementDate(days: number): Promise<void> {
    // Fetched on first use: the day arithmetic stays out of the code loaded before the login screen.
    const { shiftDay } = await import('../ui/settlement-date');
    return this.fetchSettlement(shiftDay(this.settlementDate, days, this.now()));
  }

  /** The refresh of the settlement card and the app bar: the day shown, or the backend's when none. */
  refreshSettlement(): Promise<void> {
    return this.fetchSettlement(this.settlementDate !== '' ? this.settlementDate : undefined);
  }
}
