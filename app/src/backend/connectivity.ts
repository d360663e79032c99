// Whether the backend can be reached, as the requests of the whole app find it. Nothing is queued
// while it cannot: a screen that needs the backend says so at once instead of waiting for a time-out.
import axios from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import { apiBaseUrl } from '../base/config';
import { endpoints } from './endpoints';

/** One "/health" at a time, this long apart, while the backend is unreachable; nothing otherwise. */
export const RECHECK_MS = 5_000;
const PROBE_TIMEOUT_MS = 4_000;

/** Resolves true when the backend answered its health check with success. */
export type HealthProbe = () => Promise<boolean>;

const healthProbe: HealthProbe = async () => {
  // A plain client: the probe's own failures must not report back into this controller.
  const answer = await axios.get(endpoints.health, {
    baseURL: apiBaseUrl,
    timeout: PROBE_TIMEOUT_MS,
    validateStatus: () => true,
  });
  return answer.status >= 200 && answer.status < 300;
};

export class ConnectivityController {
  isOffline = false;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private probing = false;
  /** Bumped by every report, so a probe's answer older than the latest request's is dropped. */
  private epoch = 0;
  private recheckMs: number;

  constructor(
    private probe: HealthProbe = healthProbe,
    options: { recheckMs?: number } = {},
  ) {
    this.recheckMs = options.recheckMs ?? RECHECK_MS;
    makeAutoObservable<ConnectivityController, 'timer' | 'probing' | 'epoch' | 'recheckMs' | 'probe'>(
      this,
      { timer: false, probing: false, epoch: false, recheckMs: false, probe: false },
      { autoBind: true },
    );
  }

  /** A request got no answer at all, or the health check failed. */
  reportUnreachable(): void {
    this.epoch += 1;
    this.isOffline = true;
    this.schedule();
  }

  /** The backend answered (whatever it said). */
  reportReachable(): void {
    this.epoch += 1;
    this.isOffline = false;
    this.cancel();
  }

  /** Asks "/health" now, unless a check is already under way. */
  async recheck(): Promise<void> {
    if (this.probing) return;
    this.cancel();
    this.probing = true;
    const epoch = this.epoch;
    let reachable = false;
    try {
      reachable = await this.probe();
    } catch {
      reachable = false;
    }
    runInAction(() => {
      this.probing = false;
      if (epoch !== this.epoch) {
        if (this.isOffline) this.schedule();
      } else if (reachable) this.reportReachable();
      else this.reportUnreachable();
    });
  }

  /** The browser's own word on the network: offline at once, and a recheck when it is back. */
  watchBrowser(target: Window = window): () => void {
    const offline = () => this.reportUnreachable();
    const online = () => void this.recheck();
    target.addEventListener('offline', offline);
    target.addEventListener('online', online);
    return () => {
      target.removeEventListener('offline', offline);
      target.removeEventListener('online', online);
    };
  }

  /** Tests: another probe or pace, and back to online with nothing scheduled. */
  reset(options: { probe?: HealthProbe; recheckMs?: number } = {}): void {
    this.cancel();
    this.probe = options.probe ?? healthProbe;
    this.recheckMs = options.recheckMs ?? RECHECK_MS;
    this.probing = false;
    this.epoch += 1;
    this.isOffline = false;
  }

  private schedule(): void {
    if (this.timer !== undefined || this.probing) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.recheck();
    }, this.recheckMs);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The app's one view of the backend's reachability, fed by every `ApiService`. */
export const connectivity = new ConnectivityController();
