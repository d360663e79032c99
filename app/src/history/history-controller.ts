import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiService } from '../backend/api-service';
import { endpoints } from '../backend/endpoints';
import { JsonReader } from '../backend/json';
import type { Lifecycle } from '../framework/locator';
import { log } from '../platform/log';
import { BetModel } from './bet-model';
import { groupTickets, pageTickets, type BetTicket } from './bet-tickets';
import { loadOrShowError } from '../ui/load-or-show-error';
import { errorText } from '../base/error-text';

export const BET_FILTERS = ['ALL', 'PENDING', 'WON', 'LOST'] as const;
export type BetFilter = (typeof BET_FILTERS)[number];

const PAGE_SIZE = 50;

/** For callers that start a load without waiting: an unreadable answer only reaches the log. */
export function logBetsFailure(error: unknown): void {
  log(`Bet history error: ${errorText(error)}`);
}

/** The agent's tickets (the backend's first page of them) and the status filter. */
export class HistoryController implements Lifecycle {
  bets: BetModel[] = [];
  /** Whole tickets: a filter chooses which show, never what their totals count. */
  tickets: BetTicket[] = [];
  isLoading = false;
  selectedFilter: BetFilter = 'ALL';

  private readonly api = new ApiService();

  constructor() {
    makeAutoObservable<HistoryController, 'api'>(
      this,
      { api: false, bets: observableRef, tickets: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.fetchBets().catch(logBetsFailure);
  }

  /** Backend errors show "Error" and keep the list; an unreadable answer keeps it too and is thrown on. */
  fetchBets(status?: BetFilter): Promise<void> {
    return loadOrShowError(this, 'isLoading', async () => {
      const query = { pageSize: PAGE_SIZE, ...(status && status !== 'ALL' ? { status } : {}) };
      const answer = await this.api.get(endpoints.myBets, { queryParams: query });
      const read = JsonReader.of('Bets', answer);
      const bets = read.optionalList('items', BetModel.fromJson);
      if (!bets) throw new TypeError('Bets: no "items"');
      const tickets = read.optionalList('tickets', (ticket) => ticket);
      const cards = tickets ? pageTickets(tickets, bets) : groupTickets(bets);
      runInAction(() => {
        this.bets = bets;
        this.tickets = cards;
      });
    });
  }

  setFilter(filter: BetFilter): Promise<void> {
    this.selectedFilter = filter;
    return this.fetchBets(filter === 'ALL' ? undefined : filter);
  }
}
