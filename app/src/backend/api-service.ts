import axios, { AxiosError } from 'axios';
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl, checkBaseUrl } from '../base/config';
import { navigator } from '../framework/navigator';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { ApiException } from './api-exception';
import { AuthStorage } from './auth-storage';
import { connectivity } from './connectivity';
import { endpoints, PUBLIC_PATHS } from './endpoints';
import { isJsonObject, stringifyJson } from './json';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The access token stored when the request went out (read for public paths too). */
    sessionToken?: string | null;
    /** Set on the one retry a caller's request gets after a renewal. */
    renewed?: boolean;
  }
}

export const UNEXPECTED_ERROR = 'An unexpected error occurred';
/** No answer at all: the agent must know it is the connection, and that nothing is lost. */
export const UNREACHABLE_MESSAGE =
  'The server cannot be reached. Nothing was lost: try again once the connection is back.';

// axios has a single time limit covering the whole exchange, so the receive limit (15 s) stands
// for both; the connect limit (10 s) cannot be set on its own in a browser.
const TIME_LIMIT_MS = 15_000;
type QueryParams = Record<string, string | number | boolean>;

function pathOf(url: string | undefined): string {
  return (url ?? '').split(/[?#]/, 1)[0] ?? '';
}

function isPublicPath(url: string | undefined): boolean {
  return PUBLIC_PATHS.includes(pathOf(url));
}

// Serialised here rather than by axios so that amounts keep their floating-point form.
const JSON_CONTENT = { 'Content-Type': 'application/json' };

function requestLine(config: AxiosRequestConfig | undefined): string {
  return `${(config?.method ?? 'get').toUpperCase()} ${pathOf(config?.url)}`;
}

// After the current frame, so a snackbar raised while a screen is being built does not disturb it.
function afterFrame(action: () => void): void {
  setTimeout(action, 0);
}

/** The envelope: "data" when present and not null, otherwise the whole answer. */
function unwrap(body: unknown): unknown {
  if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON object');
  const data = body.data;
  return data !== undefined && data !== null ? data : body;
}

function messageOf(failure: AxiosError): string {
  const body = failure.response?.data;
  if (!failure.response) return UNREACHABLE_MESSAGE;
  if (!isJsonObject(body)) return UNEXPECTED_ERROR;
  const chosen = body.error ?? body.message;
  // A member of another kind is the server's fault, not something to show or crash on.
  return typeof chosen === 'string' ? chosen : UNEXPECTED_ERROR;
}

async function endSession(storage: AuthStorage): Promise<void> {
  try {
    await storage.clearAuth();
  } catch (error) {
    log(`Session clear failed: ${error instanceof Error ? error.name : 'unknown'}`);
  }
  // Already there alone (a refused sign-in): building it again would empty what the agent typed.
  if (navigator.stack.length === 1 && navigator.current?.name === '/login') return;
  navigator.offAllNamed('/login');
}

/**
 * Every answer says the backend is there, except a failing health check; no answer at all (a
 * dropped connection, a time-out) says it is not. A request the app cancelled says nothing.
 */
function reportReachability(config: AxiosRequestConfig | undefined, status: number | undefined): void {
  const healthFailed = pathOf(config?.url) === endpoints.health && (status === undefined || status >= 300);
  if (status === undefined || healthFailed) connectivity.reportUnreachable();
  else connectivity.reportReachable();
}

/** The session was ended by someone else after this request went out; there is nothing to renew. */
class SessionGone extends Error {}

// Renewals are taken one at a time for the whole app: the backend rotates refresh tokens, so two
// renewals with the same refresh token would fail all but one and sign the agent out. Whoever comes
// second finds the token already replaced and simply uses it.
let renewalQueue: Promise<unknown> = Promise.resolve();

function currentToken(
  storage: AuthStorage,
  renewalClient: AxiosInstance,
  seen: string | null,
): Promise<string> {
  const turn = renewalQueue.then(() => decideToken(storage, renewalClient, seen));
  renewalQueue = turn.catch(() => undefined);
  return turn;
}

async function decideToken(
  storage: AuthStorage,
  renewalClient: AxiosInstance,
  seen: string | null,
): Promise<string> {
  const stored = await storage.getToken();
  if (stored !== null && stored !== seen) return stored;
  if (stored === null && seen !== null) throw new SessionGone();
  const refreshToken = await storage.getRefreshToken();
  if (!refreshToken) {
    await endSession(storage);
    throw new SessionGone();
  }
  try {
    const response = await renewalClient.post(endpoints.refreshToken, { refreshToken });
    const body: unknown = response.data;
    const data = isJsonObject(body) ? body.data : undefined;
    if (!isJsonObject(data) || typeof data.token !== 'string' || typeof data.refreshToken !== 'string') {
      throw new TypeError('The renewal answer holds no tokens');
    }
    await storage.saveTokens(data.token, data.refreshToken);
    return data.token;
  } catch (error) {
    const reason = axios.isAxiosError(error) ? (error.response?.status ?? error.code) : 'unreadable answer';
    log(`Token renewal failed: ${String(reason)}`);
    await endSession(storage);
    throw error;
  }
}

/** The app's only way to the backend. Every user constructs its own; they share only the stored session. */
export class ApiService {
  private readonly client: AxiosInstance;
  private readonly renewalClient: AxiosInstance;
  private readonly storage = new AuthStorage();

  constructor(options?: { baseUrl?: string }) {
    const baseURL = checkBaseUrl(options?.baseUrl ?? apiBaseUrl);
    const transitional = { clarifyTimeoutError: true };
    // The session travels as a bearer token, never as a cookie: without this, axios asks the
    // browser's cookie store for an XSRF cookie before each same-origin request, and the request
    // leaves a frame later (~20 ms at SUBMIT on a slow handheld).
    this.client = axios.create({ baseURL, timeout: TIME_LIMIT_MS, transitional, withXSRFToken: false });
    // The renewal bypasses the interceptors. It keeps the time limit: every request that meets a 401
    // waits for it, so a renewal that never answers would stall the whole app.
    this.renewalClient = axios.create({ baseURL, timeout: TIME_LIMIT_MS, transitional });
    this.client.interceptors.request.use((config) => this._attachToken(config));
    this.client.interceptors.response.use(
      (response) => {
        reportReachability(response.config, response.status);
        return response;
      },
      (error: unknown) => this._onError(error),
    );
  }

  get(path: string, options?: { queryParams?: QueryParams }): Promise<unknown> {
    return this._send({ method: 'get', url: path, params: options?.queryParams });
  }

  post(
    path: string,
    body?: Record<string, unknown>,
    options?: { headers?: Record<string, string> },
  ): Promise<unknown> {
    return this._send({
      method: 'post',
      url: path,
      data: stringifyJson(body ?? {}),
      headers: { ...JSON_CONTENT, ...options?.headers },
    });
  }

  patch(path: string, body?: Record<string, unknown>): Promise<unknown> {
    return this._send({ method: 'patch', url: path, data: stringifyJson(body ?? {}), headers: JSON_CONTENT });
  }

  private async _send(config: AxiosRequestConfig): Promise<unknown> {
    let response: AxiosResponse;
    try {
      response = await this.client.request(config);
    } catch (error) {
      if (axios.isAxiosError(error)) this._throwApiException(error);
      throw error;
    }
    return unwrap(response.data);
  }

  private _throwApiException(failure: AxiosError): never {
    throw new ApiException(messageOf(failure), failure.response?.status);
  }

  private async _attachToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.storage.getToken();
    config.sessionToken = token;
    if (token === null || isPublicPath(config.url)) config.headers.delete('Authorization');
    else config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error)) throw error;
    const status = error.response?.status;
    if (error.code !== AxiosError.ERR_CANCELED && error.code !== AxiosError.ECONNABORTED) {
      reportReachability(error.config, status);
    }
    if (status === 401 && error.config) return this._renewAndRetry(error, error.config);
    if (status === 403) {
      afterFrame(() =>
        showSnackbar({
          title: 'Access Denied',
          message: 'Your account has been blocked.',
          tone: 'error',
        }),
      );
    } else if (error.code === AxiosError.ETIMEDOUT) {
      log(`API time-out: ${requestLine(error.config)}: ${error.message}`);
    } else if (
      !error.response &&
      error.code !== AxiosError.ERR_CANCELED &&
      error.code !== AxiosError.ECONNABORTED
    ) {
      log(`API connection error: ${requestLine(error.config)}: ${error.message}`);
    } else if (status === 500) {
      afterFrame(() =>
        showSnackbar({
          title: 'Server Error',
          message: 'Something went wrong. Try again later.',
          tone: 'error',
        }),
      );
    }
    throw error;
  }

  private async _renewAndRetry(
    first: AxiosError,
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> {
    if (pathOf(config.url).includes(endpoints.refreshToken)) {
      await endSession(this.storage);
      throw first;
    }
    // The retry's own 401 is settled by the pass that retried it, just below.
    if (config.renewed) throw first;
    let token: string;
    try {
      token = await currentToken(this.storage, this.renewalClient, config.sessionToken ?? null);
    } catch {
      throw first;
    }
    config.renewed = true;
    config.headers.set('Authorization', `Bearer ${token}`);
    try {
      return await this.client.request(config);
    } catch (retryError) {
      if (axios.isAxiosError(retryError) && retryError.response?.status === 401) {
        await endSession(this.storage);
        throw first;
      }
      // The renewal worked, so the new session stays: a 500 or a dropped connection on the retry
      // is that request's own failure, not a reason to sign the agent out.
      throw retryError;
    }
  }
}
