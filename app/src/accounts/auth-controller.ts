import { makeAutoObservable, runInAction } from 'mobx';
import { ApiException } from '../backend/api-exception';
import { ApiService } from '../backend/api-service';
import { AuthStorage } from '../backend/auth-storage';
import { endpoints } from '../backend/endpoints';
import { JsonReader } from '../backend/json';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { WalletController } from '../wallet/wallet-controller';

/** Said after registering when the server's answer carries no message of its own. */
const REGISTERED = 'Registration received. You can sign in once the administrator approves your account.';

const MPIN_FORM = /^\d{4,6}$/;

/** The login form's checks, in order; null when both values may be sent. Values are trimmed first. */
export function validateLogin(mobile: string, mpin: string): string | null {
  if (mobile.trim().length !== 10) return 'Mobile number must be 10 digits';
  if (!MPIN_FORM.test(mpin.trim())) return 'MPIN must be 4 to 6 digits';
  return null;
}

const MOBILE_FORM = /^[6-9]\d{9}$/;

export interface RegistrationForm {
  name: string;
  mobile: string;
  password: string;
  confirmPassword: string;
  termsAccepted: boolean;
}

/**
 * The registration form's checks in order, the first failing one deciding: a message for the
 * form, 'terms' for the unticked box (a snackbar of its own), or null when the form may be sent.
 * The name and the mobile number are trimmed; the passwords are taken as typed.
 */
export function validateRegistration(form: RegistrationForm): string | 'terms' | null {
  const name = form.name.trim();
  const mobile = form.mobile.trim();
  if (name === '' || mobile === '' || form.password === '' || form.confirmPassword === '') {
    return 'Please fill all fields';
  }
  if (!form.termsAccepted) return 'terms';
  if (!MOBILE_FORM.test(mobile)) return 'Enter a valid 10-digit mobile number';
  const password = form.password;
  if (password.length < 8 || !/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password)) {
    return 'Password must be at least 8 chars with uppercase, lowercase, and a number';
  }
  if (password !== form.confirmPassword) return 'Passwords do not match';
  return null;
}

/** Runs once a new session is stored (push registration hooks in here); never awaited. */
export type SessionSavedHook = () => void | Promise<void>;

interface LoginAnswer {
  token: string;
  refreshToken: string | null;
  deviceToken: string | undefined;
  user: Record<string, unknown>;
}

/** The header the terminal's device token for the number travels in. */
export const DEVICE_TOKEN_HEADER = 'X-Device-Token';

function readLoginAnswer(answer: unknown): LoginAnswer {
  const read = JsonReader.of('Login answer', answer);
  const token = read.optionalString('token');
  const user = read.optionalObject('user');
  if (token === undefined || user === undefined) throw new TypeError('Login answer: no token or user');
  return {
    token,
    refreshToken: read.optionalString('refreshToken') ?? null,
    deviceToken: read.optionalString('deviceToken'),
    user,
  };
}

/** Login, logout and registration. Permanent, so `errorMessage` survives navigation until something clears it. */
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

  /**
   * The screen's SIGN IN: checks the values, then starts the login. Resolves once it is over,
   * with whether the backend refused the mobile number and MPIN (the screen then asks for the
   * MPIN again, keeping the number).
   */
  async handleLogin(mobile: string, mpin: string): Promise<boolean> {
    const problem = validateLogin(mobile, mpin);
    if (problem !== null) {
      this.errorMessage = problem;
      return false;
    }
    await this.login(mobile.trim(), mpin.trim());
    return this.errorMessage !== '';
  }

  /** The registration screen's submit: checks the form, then starts the request without waiting for it. */
  handleRegister(form: RegistrationForm): void {
    const problem = validateRegistration(form);
    if (problem === 'terms') {
      showSnackbar({
        title: 'Error',
        message: 'Please accept the Terms & Conditions to continue.',
        tone: 'error',
      });
      return;
    }
    if (problem !== null) {
      this.errorMessage = problem;
      return;
    }
    void this.register(form.name.trim(), form.mobile.trim(), form.password);
  }

  /** Registration does not sign in: the account awaits the administrator, so the user goes to the login. */
  async register(name: string, mobile: string, password: string): Promise<void> {
    await this._runForm('Registration', async () => {
      const answer = await this.api.post(endpoints.register, { name, mobile, password });
      // The account waits for the administrator and has no MPIN yet: the server says what comes next.
      const message = JsonReader.of('Registration', answer).optionalString('message') || REGISTERED;
      showSnackbar({ title: 'Success', message, tone: 'success' });
      // Back to the login below rather than a second one on top of it.
      const below = navigator.stack.at(-2);
      if (below?.name === '/login') navigator.until('/login');
      else if (navigator.current?.name !== '/login') navigator.offNamed('/login');
    });
  }

  async login(mobile: string, mpin: string): Promise<void> {
    await this._runForm('Login', async () => {
      const deviceToken = await this.storage.getDeviceToken(mobile);
      const headers = deviceToken ? { [DEVICE_TOKEN_HEADER]: deviceToken } : undefined;
      const answer = readLoginAnswer(await this.api.post(endpoints.login, { mobile, mpin }, { headers }));
      await this.storage.saveAuth(answer.token, answer.refreshToken, answer.user);
      if (answer.deviceToken) await this.storage.saveDeviceToken(mobile, answer.deviceToken);
      this._startSessionSaved();
      if (locator.isRegistered(WalletController)) {
        const wallet = locator.find(WalletController);
        void wallet.fetchBalance();
        void wallet.fetchAdminUpiId();
      }
      navigator.offAllNamed('/home');
    });
  }

  /** A form's request: progress while it runs, the backend's refusal as its error line, anything else to the log. */
  private async _runForm(label: string, work: () => Promise<void>): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    try {
      await work();
    } catch (error) {
      if (error instanceof ApiException) {
        const message = error.message;
        runInAction(() => {
          this.errorMessage = message;
        });
      } else {
        log(`${label} error: ${error instanceof Error ? error.message : 'unknown'}`);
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
