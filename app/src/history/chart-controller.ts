import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiService } from '../backend/api-service';
import { endpoints } from '../backend/endpoints';
import { log } from '../platform/log';
import { ResultModel } from '../markets/result-model';
import { loadOrShowError } from '../ui/load-or-show-error';
import { errorText } from '../base/error-text';

/** Days of results, each with every draw it had. */
const RESULT_DAYS = 60;

/** A market's past results, in the backend's order, for the panel chart. */
export class ChartController {
  results: ResultModel[] = [];
  isLoading = false;
  gameId = '';
  gameName = '';

  private readonly api = new ApiService();

  constructor() {
    makeAutoObservable<ChartController, 'api'>(
      this,
      { api: false, results: observableRef },
      { autoBind: true },
    );
  }

  loadForGame(gameId: string, gameName: string): void {
    this.gameId = gameId;
    this.gameName = gameName;
    this.fetchResults().catch((error: unknown) => log(`Chart error: ${errorText(error)}`));
  }

  /** Backend errors show "Error" and keep the table; an answer that is not a list is thrown on. */
  fetchResults(): Promise<void> {
    return loadOrShowError(this, 'isLoading', async () => {
      const answer = await this.api.get(endpoints.results, {
        queryParams: { gameId: this.gameId, days: RESULT_DAYS },
      });
      if (!Array.isArray(answer)) throw new TypeError('Results: not a list');
      const results = answer.map(ResultModel.fromJson);
      runInAction(() => {
        this.results = results;
      });
    });
  }
}
