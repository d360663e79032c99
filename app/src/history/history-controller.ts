import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiService } from '../backend/api-service';
import { endpoints } from '../backend/endpoints';
import { JsonReader } from '../backend/json';
import type { Lifecycle } from '../framework/locator';
import { log } from '../platform/log';
import { BetModel } from './bet-model';
import { loadOrShowError } from './load-or-show-error';
import { errorText } from '../base/error-text';

export const BET_FILTERS = ['ALL', 'PENDING', 'WON', 'LOST'] as const;
export type BetFilter = (typeof BET_FILTERS)[number];

const PAGE_SIZE = 50;

/** For callers that start a load without waiting: an unreadable answer only reaches the log. */
export function logBetsFailure(error: unknown): void {
  log(`Bet history error: ${errorText(error)}`);
}

/** The agent's placed bets (the backend's first page) and the status filter. */
export class HistoryController implements Lifecycle {
  bets: BetModel[] = [];
  isLoading = false;
  selectedFilter: BetFilter = 'ALL';

  private readonly api = new ApiService();

  constructor() {
    makeAutoObservable<HistoryController, 'api'>(
      this,
      { api: false, bets: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.fetchBets().catch(logBetsFailure);
  }

  /** Backend errors show "Error" and keep the list; an unreadable answer keeps it too and is thrown on. */
  fetchBets(status?: BetFilter): Promise<void> {
    return loadOrShowError(this, async () => {
      const query = { pageSize: PAGE_SIZE, ...(status && status !== 'ALL' ? { status } : {}) };
      const answer = await this.api.get(endpoints.myBets, { queryParams: query });
      const bets = JsonReader.of('Bets', answer).optionalList('items', BetModel.fromJson);
      if (!bets) throw new TypeError('Bets: no "items"');
      runInAction(() => {
        this.bets = bets;
      });
    });
  }

  setFilter(filter: BetFilter): Promise<void> {
    this.selectedFilter = filter;
    return this.fetchBets(filter === 'ALL' ? undefined : filter);
  }
}
