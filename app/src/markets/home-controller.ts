import { makeAutoObservable, runInAction } from 'mobx';
import { ApiException } from '../backend/api-exception';
import { ApiService } from '../backend/api-service';
import { endpoints } from '../backend/endpoints';
import { JsonReader } from '../backend/json';
import type { Lifecycle } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { showSnackbar } from '../framework/snackbars';
import { packageInfo } from '../platform/package-info';
import { GameModel } from './game-model';
import { GameSessionModel } from './game-session-model';
import { isNewerVersion, readAppVersion } from './is-newer-version';
import { ResultModel } from './result-model';

export const REFRESH_INTERVAL_MS = 60_000;

/** A published update that is not forced, offered once per start. */
export interface OptionalUpdate {
  readonly latest: string;
  readonly url: string;
}

export interface HomeControllerOptions {
  /** The device's clock; tests set it. */
  now?: () => Date;
}

/** "09:30" as minutes since midnight; letters are dropped, and a time without a colon reads 00:00. */
function minutesOfDay(time: string): number {
  const pieces = time.replace(/[^0-9:]/g, '').split(':');
  if (pieces.length < 2) return 0;
  const read = (piece: string | undefined) => (piece && /^\d+$/.test(piece) ? Number(piece) : 0);
  return read(pieces[0]) * 60 + read(pieces[1]);
}

/** The assigned market with today's sessions and results, the app configuration and the update check. */
export class HomeController implements Lifecycle {
  games: GameModel[] = [];
  sessions: GameSessionModel[] = [];
  myGame: GameModel | null = null;
  todayResults: ResultModel[] = [];
  isLoading = false;
  marqueeText = '';
  banners: string[] = [];
  contactWhatsapp = '';
  contactTelegram = '';
  contactPhone = '';
  refreshTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Shown by the home screen until the agent answers it. */
  optionalUpdate: OptionalUpdate | null = null;

  private readonly api = new ApiService();
  private readonly now: () => Date;

  constructor(options: HomeControllerOptions = {}) {
    this.now = options.now ?? (() => new Date());
    makeAutoObservable<HomeController, 'api' | 'now'>(
      this,
      { refreshTimer: false, api: false, now: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.checkAppUpdate();
    void this.fetchAppConfig();
    void this.fetchMyGame();
    this.refreshTimer = setInterval(() => void this.fetchMyGame(), REFRESH_INTERVAL_MS);
  }

  onClose(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  async fetchMyGame(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.api.get(endpoints.myGame);
      const read = JsonReader.of('My game', answer);
      // Everything is read before anything is applied, so a bad record changes nothing by halves.
      const game = read.has('game') ? GameModel.fromJson(read.json.game) : undefined;
      const sessions = read.optionalList('sessions', GameSessionModel.fromJson);
      const results = read.optionalList('todayResults', ResultModel.fromJson);
      runInAction(() => {
        if (game) {
          this.myGame = game;
          this.games = [game];
        }
        if (sessions) this.sessions = sessions;
        if (results) this.todayResults = results;
      });
    } catch (error) {
      // 404 and 403 are how the backend says no market is assigned to this user.
      if (error instanceof ApiException && error.statusCode !== 404 && error.statusCode !== 403) {
        showSnackbar({ title: 'Error', message: error.message });
      } else {
        this._fetchGamesLegacy();
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private _fetchGamesLegacy(): void {
    this.myGame = null;
    this.games = [];
    this.sessions = [];
    this.todayResults = [];
    showSnackbar({
      title: 'No POS Game Assigned',
      message: 'This POS app is for sub-admin machine users. Contact admin to assign a game.',
      tone: 'notice', // orange, white text
    });
  }

  /** Whether the market's hours include the device's time now; a "CLOSED" status always closes it. */
  isGameOpen(game: GameModel): boolean {
    if (game.status === 'CLOSED') return false;
    const open = minutesOfDay(game.openTime);
    const close = minutesOfDay(game.closeTime);
    const time = this.now();
    const now = time.getHours() * 60 + time.getMinutes();
    if (close >= open) return open <= now && now < close;
    return now >= open || now < close; // the window runs past midnight
  }

  async fetchAppConfig(): Promise<void> {
    try {
      const config = await this.api.get(endpoints.appConfig);
      const read = JsonReader.of('App config', config);
      // Each value is applied as it is read: a malformed one keeps it and the rest as they were.
      for (const key of ['marqueeText', 'contactWhatsapp', 'contactTelegram', 'contactPhone'] as const) {
        const value = read.string(key);
        runInAction(() => {
          this[key] = value;
        });
      }
      const banners = read.optionalStrings('banners') ?? [];
      if (banners.length > 0) runInAction(() => (this.banners = banners));
    } catch {
      // The ticker, contacts and banners are extras; without them the home screen still works.
    }
    try {
      const answer = await this.api.get(endpoints.banners);
      if (Array.isArray(answer) && answer.length > 0) {
        const active = answer.flatMap((item: unknown) => {
          const banner = JsonReader.of('Banner', item);
          if (banner.json.isActive !== true || !banner.has('imageUrl')) return [];
          return [banner.string('imageUrl')];
        });
        runInAction(() => (this.banners = active));
      }
    } catch {
      // As above.
    }
  }

  /** The agent answered the offer; "LATER" is not remembered past this start. */
  dismissOptionalUpdate(): void {
    this.optionalUpdate = null;
  }

  /** A forced update replaces everything with "/update"; an optional one is offered once per start. */
  async checkAppUpdate(): Promise<void> {
    try {
      const record = readAppVersion(await this.api.get(endpoints.appVersion));
      const installed = await packageInfo.version();
      if (!isNewerVersion(installed, record.androidVersion)) return;
      if (record.forceUpdate) {
        navigator.offAllNamed('/update', record.androidUpdateUrl);
      } else {
        runInAction(() => {
          this.optionalUpdate = { latest: record.androidVersion, url: record.androidUpdateUrl };
        });
      }
    } catch {
      // An unreadable version record counts as no update.
    }
  }
}
