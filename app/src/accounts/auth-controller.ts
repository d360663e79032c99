import { makeAutoObservable, runInAction } from 'mobx';
import { ApiException } from '../backend/api-exception';
import { ApiService } from '../backend/api-service';
import { AuthStorage } from '../backend/auth-storage';
import { endpoints } from '../backend/endpoints';
import { JsonReader } from '../backend/json';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { log } from '../platform/log';
import { WalletController } from '../wallet/wallet-controller';

const MPIN_FORM = /^\d{4,6}$/;

/** The login form's checks, in order; null when both values may be sent. Values are trimmed first. */
export function validateLogin(mobile: string, mpin: string): string | null {
  if (mobile.trim().length !== 10) return 'Mobile number must be 10 digits';
  if (!MPIN_FORM.test(mpin.trim())) return 'MPIN must be 4 to 6 digits';
  return null;
}

/** Runs once a new session is stored (push registration hooks in here); never awaited. */
export type SessionSavedHook = () => void | Promise<void>;

interface LoginAnswer {
  token: string;
  refreshToken: string | null;
  user: Record<string, unknown>;
}

function readLoginAnswer(answer: unknown): LoginAnswer {
  const read = JsonReader.of('Login answer', answer);
  const token = read.optionalString('token');
  const user = read.optionalObject('user');
  if (token === undefined || user === undefined) throw new TypeError('Login answer: no token or user');
  return { token, refreshToken: read.optionalString('refreshToken') ?? null, user };
}

/** Login and logout. Permanent, so `errorMessage` survives navigation until something clears it. */
export class AuthController {
  isLoading = false;
  errorMessage = '';

  private readonly api = new ApiService();
  private readonly storage = new AuthStorage();
  private readonly onSessionSaved: SessionSavedHook | undefined;

  constructor(options?: { onSessionSaved?: SessionSavedHook }) {
    this.onSessionSaved = options?.onSessionSaved;
    makeAutoObservable<AuthController, 'api' | 'storage' | 'onSessionSaved'>(
      this,
      { api: false, storage: false, onSessionSaved: false },
      { autoBind: true },
    );
  }

  clearError(): void {
    this.errorMessage = '';
  }

  /** The screen's SIGN IN: checks the values, then starts the login without waiting for it. */
  handleLogin(mobile: string, mpin: string): void {
    const problem = validateLogin(mobile, mpin);
    if (problem !== null) {
      this.errorMessage = problem;
      return;
    }
    void this.login(mobile.trim(), mpin.trim());
  }

  async login(mobile: string, mpin: string): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    try {
      const answer = readLoginAnswer(await this.api.post(endpoints.login, { mobile, mpin }));
      await this.storage.saveAuth(answer.token, answer.refreshToken, answer.user);
      this._startSessionSaved();
      if (locator.isRegistered(WalletController)) {
        const wallet = locator.find(WalletController);
        void wallet.fetchBalance();
        void wallet.fetchAdminUpiId();
      }
      navigator.offAllNamed('/home');
    } catch (error) {
      if (error instanceof ApiException) {
        const message = error.message;
        runInAction(() => {
          this.errorMessage = message;
        });
      } else {
        log(`Login error: ${error instanceof Error ? error.message : 'unknown'}`);
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Never fails for the user: the backend is told first (the request still carries the token), then the session goes. */
  async logout(): Promise<void> {
    try {
      const refreshToken = await this.storage.getRefreshToken();
      if (refreshToken) await this.api.post(endpoints.logout, { refreshToken });
    } catch {
      // the local session ends regardless
    }
    try {
      await this.storage.clearAuth();
    } catch (error) {
      // Only the error's kind: its text could quote what was being stored.
      log(`Logout clear failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
    navigator.offAllNamed('/login');
  }

  private _startSessionSaved(): void {
    const hook = this.onSessionSaved;
    if (!hook) return;
    void Promise.resolve()
      .then(hook)
      .catch((error: unknown) =>
        log(`Push registration error: ${error instanceof Error ? error.message : 'unknown'}`),
      );
  }
}
