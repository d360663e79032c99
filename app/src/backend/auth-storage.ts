import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure-storage';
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

// One move at a time: the splash and the first requests may all find the old session at once.
let moving: Promise<void> | null = null;

/**
 * Earlier versions kept the session in plain preferences. Each key goes to the secure store
 * unless that already holds one (a newer value, should a move have been cut short), and only
 * then leaves the preferences, so the agent stays signed in through the update.
 */
function movePlainSession(): Promise<void> {
  moving ??= (async () => {
    try {
      for (const key of SESSION_KEYS) {
        const plain = await preferences.get(key);
        if (plain === null) continue;
        if ((await secureStorage.get(key)) === null) await secureStorage.set(key, plain);
        await preferences.remove(key);
      }
    } catch (error) {
      // What was not moved stays where it was and is moved on the next try.
      log(`Session move failed: ${error instanceof Error ? error.name : 'unknown'}`);
    } finally {
      moving = null;
    }
  })();
  return moving;
}

async function read(key: string): Promise<string | null> {
  const value = await secureStorage.get(key);
  if (value !== null) return value;
  if ((await preferences.get(key)) === null) return null;
  await movePlainSession();
  return (await secureStorage.get(key)) ?? preferences.get(key);
}

/**
 * The signed-in session, kept in the secure store. Holds nothing itself, so instances always
 * agree.
 */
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

    await secureStorage.set(AUTH_TOKEN_KEY, token);
    const refresh = refreshToken ? refreshToken : recordRefresh;
    if (refresh !== undefined) await secureStorage.set(REFRESH_TOKEN_KEY, refresh);
    for (const [key, value] of fields) await secureStorage.set(key, value);
  }

  /** Replaces both tokens after a renewal. */
  async saveTokens(token: string, refreshToken: string): Promise<void> {
    await secureStorage.set(AUTH_TOKEN_KEY, token);
    await secureStorage.set(REFRESH_TOKEN_KEY, refreshToken);
  }

  /** Removes the session keys only, wherever they are; other preferences stay. */
  async clearAuth(): Promise<void> {
    for (const key of SESSION_KEYS) {
      await secureStorage.remove(key);
      await preferences.remove(key);
    }
  }

  /**
   * The server's proof that this terminal signed in as `mobile` before: it keeps the number's
   * sign-in open here while strangers' wrong MPINs lock it everywhere else. In the secure store, but
   * not a session key, so a logout keeps it.
   */
  getDeviceToken(mobile: string): Promise<string | null> {
    return secureStorage.get(DEVICE_TOKEN_KEY_PREFIX + mobile);
  }

  async saveDeviceToken(mobile: string, token: string): Promise<void> {
    await secureStorage.set(DEVICE_TOKEN_KEY_PREFIX + mobile, token);
  }

  getToken(): Promise<string | null> {
    return read(AUTH_TOKEN_KEY);
  }

  getRefreshToken(): Promise<string | null> {
    return read(REFRESH_TOKEN_KEY);
  }

  /** Asked once at start, so it also finishes a move left over from an earlier start. */
  async isLoggedIn(): Promise<boolean> {
    await movePlainSession();
    const token = await this.getToken();
    return token !== null && token !== '';
  }
}
