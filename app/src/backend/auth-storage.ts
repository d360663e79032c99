import { preferences } from '../platform/preferences';
import { JsonReader } from './json';

export const AUTH_TOKEN_KEY = 'auth_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
/** Followed by the mobile number: the terminal's device token for that number. */
export const DEVICE_TOKEN_KEY_PREFIX = 'device_token_';

// Each user key, the user record's member it comes from, and its default.
const USER_FIELDS = [
  ['user_id', 'id', ''],
  ['user_name', 'name', ''],
  ['user_mobile', 'mobile', ''],
  ['user_role', 'role', 'USER'],
  ['user_status', 'status', 'ACTIVE'],
] as const;

export const SESSION_KEYS: readonly string[] = [
  AUTH_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  ...USER_FIELDS.map(([key]) => key),
];

/** The signed-in session, kept in the preferences store. Holds nothing itself, so instances always agree. */
export class AuthStorage {
  async saveAuth(
    token: string,
    refreshToken: string | null | undefined,
    user: Record<string, unknown>,
  ): Promise<void> {
    if (typeof token !== 'string') throw new TypeError('The access token is not text');
    const read = JsonReader.of('User record', user);
    // Read every member before writing anything: a refused record must not leave half a session
    // behind, or the next start would open the home screen for a login that failed.
    const recordRefresh = read.optionalString('refreshToken');
    const fields = USER_FIELDS.map(
      ([key, member, fallback]) => [key, read.string(member, fallback)] as const,
    );

    await preferences.set(AUTH_TOKEN_KEY, token);
    const refresh = refreshToken ? refreshToken : recordRefresh;
    if (refresh !== undefined) await preferences.set(REFRESH_TOKEN_KEY, refresh);
    for (const [key, value] of fields) await preferences.set(key, value);
  }

  /** Replaces both tokens after a renewal. */
  async saveTokens(token: string, refreshToken: string): Promise<void> {
    await preferences.set(AUTH_TOKEN_KEY, token);
    await preferences.set(REFRESH_TOKEN_KEY, refreshToken);
  }

  /** Removes the session keys only; other preferences stay. */
  async clearAuth(): Promise<void> {
    for (const key of SESSION_KEYS) await preferences.remove(key);
  }

  /**
   * The server's proof that this terminal signed in as `mobile` before: it keeps the number's
   * sign-in open here while strangers' wrong MPINs lock it everywhere else. Not a session key, so
   * a logout keeps it.
   */
  getDeviceToken(mobile: string): Promise<string | null> {
    return preferences.get(DEVICE_TOKEN_KEY_PREFIX + mobile);
  }

  async saveDeviceToken(mobile: string, token: string): Promise<void> {
    await preferences.set(DEVICE_TOKEN_KEY_PREFIX + mobile, token);
  }

  getToken(): Promise<string | null> {
    return preferences.get(AUTH_TOKEN_KEY);
  }

  getRefreshToken(): Promise<string | null> {
    return preferences.get(REFRESH_TOKEN_KEY);
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  }
}
