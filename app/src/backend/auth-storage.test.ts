/*
 * Exercises the session storage against the secure store and the plain preferences, replacing a
 * store call only where a failure or a call count is needed. Cases put values in through `storage`
 * or straight into `preferences`, act through `AuthStorage`, then read the stores directly to see
 * where each key ended up. The session lives in the stores and not in the instance, so the shared
 * `storage` and a new `AuthStorage` see the same one. The last group covers the move from
 * preferences to the secure store, which has to run before the session is read there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences, type PreferencesPort } from '../platform/preferences';
import { secureStorage } from '../platform/secure-storage';
import { AuthStorage, SESSION_KEYS } from './auth-storage';

const storage = new AuthStorage();

/**
 * Reads the store itself, because `getToken` and `getRefreshToken` can start a move and so change
 * what is being checked.
 */
async function stored(
  keys: readonly string[],
  store: PreferencesPort = secureStorage,
): Promise<Record<string, string | null>> {
  const entries = await Promise.all(keys.map(async (key) => [key, await store.get(key)] as const));
  return Object.fromEntries(entries);
}

const nothingIn = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, null]));

// Undoes the spies on `set` and `getItem`, so a store made to refuse in one case does not refuse
// in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AuthStorage', () => {
  it('writes the session with its defaults', async () => {
    // The null role and the absent status both take their defaults, USER and ACTIVE.
    await storage.saveAuth('T1', 'R1', { id: 'u1', name: 'Ravi', mobile: '9000000001', role: null });
    expect(await stored(SESSION_KEYS)).toEqual({
      auth_token: 'T1',
      refresh_token: 'R1',
      user_id: 'u1',
      user_name: 'Ravi',
      user_mobile: '9000000001',
      user_role: 'USER',
      user_status: 'ACTIVE',
    });
    expect(await stored(SESSION_KEYS, preferences)).toEqual(nothingIn(SESSION_KEYS));
    expect(await storage.isLoggedIn()).toBe(true);
  });

  // An empty or null argument is falsy, so the record's token is used. If the record has none
  // either, nothing is written and R-old from the preceding `saveTokens` survives.
  it.each([
    ['an empty refresh token keeps the earlier one', '', {}, 'R-old'],
    ['no refresh token keeps the earlier one', null, {}, 'R-old'],
    ["the user record's refresh token stands in", '', { refreshToken: 'R-user' }, 'R-user'],
    ['a given refresh token wins over the record', 'R-new', { refreshToken: 'R-user' }, 'R-new'],
  ])('%s', async (_case, refreshToken, user, expected) => {
    await storage.saveTokens('T0', 'R-old');
    await storage.saveAuth('T1', refreshToken, user);
    expect(await storage.getRefreshToken()).toBe(expected);
  });

  it.each([
    ['id', { id: 12 }],
    ['status', { status: true }],
    ['refreshToken', { refreshToken: 5 }],
  ])('a non-text "%s" fails the save and writes nothing', async (_member, user) => {
    // `saveAuth` reads each member before its first write, so even a bad `status`, the last field
    // read, leaves no access token behind.
    await expect(storage.saveAuth('T1', 'R1', user)).rejects.toBeInstanceOf(TypeError);
    expect(await storage.getToken()).toBeNull();
    expect(await storage.isLoggedIn()).toBe(false);
  });

  it('an empty stored token counts as signed out', async () => {
    // Only null means absent to `getToken`, so the empty text comes back as it is; `isLoggedIn`
    // rejects it separately.
    await storage.saveAuth('', 'R1', {});
    expect(await storage.getToken()).toBe('');
    expect(await storage.isLoggedIn()).toBe(false);
  });

  it('clearing removes the session and keeps every other key', async () => {
    const others = ['last_uploaded_fcm_token', 'bank_name', 'bank_account', 'bank_ifsc', 'user_upi_id'];
    for (const key of others) await preferences.set(key, `${key}-value`);
    await storage.saveAuth('T1', 'R1', { id: 'u1' });
    await storage.clearAuth();
    expect(Object.values(await stored(SESSION_KEYS)).every((value) => value === null)).toBe(true);
    expect(await stored(others, preferences)).toEqual(
      Object.fromEntries(others.map((key) => [key, `${key}-value`])),
    );
  });

  // The key is the prefix plus the mobile number, so two numbers don't overwrite each other, and
  // it is not among `SESSION_KEYS`, which are what `clearAuth` removes.
  it("keeps each number's device token in the secure store, through a logout", async () => {
    await storage.saveAuth('T1', 'R1', { id: 'u1' });
    await storage.saveDeviceToken('9000000001', 'D1');
    await storage.saveDeviceToken('9000000002', 'D2');
    await storage.clearAuth();
    expect([await storage.getDeviceToken('9000000001'), await storage.getDeviceToken('9000000002')]).toEqual([
      'D1',
      'D2',
    ]);
    expect(await secureStorage.get('device_token_9000000001')).toBe('D1');
    expect(await preferences.get('device_token_9000000001')).toBeNull();
  });
});

describe('the secure store', () => {
  it('keeps, replaces and removes texts of its own, apart from the preferences', async () => {
    expect(await secureStorage.get('device_token')).toBeNull();
    await secureStorage.set('device_token', 'D1 ünï');
    await secureStorage.set('device_token', 'D2 ünï');
    expect(await secureStorage.get('device_token')).toBe('D2 ünï');
    expect(await preferences.get('device_token')).toBeNull();
    await secureStorage.remove('device_token');
    // Removing a key that is already gone must not throw: `clearAuth` removes session keys without
    // checking that they exist.
    await secureStorage.remove('device_token');
    expect(await secureStorage.get('device_token')).toBeNull();
  });

  it('reads an item it can no longer decrypt as none, so the app still starts', async () => {
    await storage.saveAuth('T1', 'R1', {});
    // Taken before the spy is installed; calling `getItem` through the prototype afterwards would
    // re-enter the mock without end.
    const getItem = Storage.prototype.getItem;
    // A plain `function`, since the real `getItem` needs the storage object as `this`. The prefix
    // test limits the failure to the secure item, leaving the preferences copy readable.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key) {
      if (key.endsWith('auth_token') && !key.startsWith('CapacitorStorage.')) {
        throw new Error('Invalid data');
      }
      return getItem.call(this, key);
    });
    expect(await secureStorage.get('auth_token')).toBeNull();
    expect(await storage.isLoggedIn()).toBe(false);
  });
});

describe('a session kept in plain preferences by an earlier version', () => {
  // SUB_ADMIN differs from the default role, so a move that filled in defaults instead of copying
  // would show.
  const plainSession = {
    auth_token: 'T-old',
    refresh_token: 'R-old',
    user_id: 'u1',
    user_name: 'Ravi',
    user_mobile: '9000000001',
    user_role: 'SUB_ADMIN',
    user_status: 'ACTIVE',
  };
  const keepPlain = async (values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) await preferences.set(key, value);
  };

  // `isLoggedIn` starts the move itself; the two getters start it only after finding the secure
  // store empty and a plain value present. Whichever comes first, the whole session moves, not
  // just the key asked for.
  it.each([
    ['the start-up check', (auth: AuthStorage) => auth.isLoggedIn()],
    ["a request's token", (auth: AuthStorage) => auth.getToken()],
    ['a renewal', (auth: AuthStorage) => auth.getRefreshToken()],
  ])('moves whole to the secure store at %s, and stays signed in', async (_case, first) => {
    await keepPlain({ ...plainSession, bank_name: 'SBI' });
    await first(new AuthStorage());
    expect(await stored(SESSION_KEYS)).toEqual(plainSession);
    expect(await stored(SESSION_KEYS, preferences)).toEqual(nothingIn(SESSION_KEYS));
    expect(await preferences.get('bank_name')).toBe('SBI');
    expect(await storage.isLoggedIn()).toBe(true);
  });

  it('moves once when several ask at the same moment', async () => {
    await keepPlain(plainSession);
    const set = vi.spyOn(secureStorage, 'set');
    await Promise.all([storage.isLoggedIn(), storage.getToken(), new AuthStorage().getRefreshToken()]);
    // The move in progress is shared by the module, not held per instance, so the second
    // `AuthStorage` joins it. Seven session keys give seven writes; a second, overlapping move
    // could add more.
    expect(set).toHaveBeenCalledTimes(SESSION_KEYS.length);
    expect(await storage.getToken()).toBe('T-old');
  });

  it('never overwrites a newer secure value with a leftover plain one', async () => {
    await storage.saveTokens('T-new', 'R-new');
    await keepPlain({ auth_token: 'T-old', refresh_token: 'R-old' });
    // This call is what clears the leftovers: `getToken` alone would find T-new in the secure
    // store and return without looking at the preferences.
    expect(await storage.isLoggedIn()).toBe(true);
    expect([await storage.getToken(), await storage.getRefreshToken()]).toEqual(['T-new', 'R-new']);
    expect(await stored(['auth_token', 'refresh_token'], preferences)).toEqual(
      nothingIn(['auth_token', 'refresh_token']),
    );
  });

  it('stays where it is when the secure store refuses it, and moves on the next start', async () => {
    await keepPlain(plainSession);
    // The first write fails, which ends the move before any plain key is removed. The reads then
    // fall back to the preferences, so the session still counts as signed in.
    vi.spyOn(secureStorage, 'set').mockRejectedValue(new Error('Keystore busy'));
    expect(await storage.isLoggedIn()).toBe(true);
    expect(await storage.getRefreshToken()).toBe('R-old');
    expect(await preferences.get('auth_token')).toBe('T-old');
    vi.restoreAllMocks();
    // A failed move clears the shared promise when it ends, so this call starts a new one, now
    // with a working `set`.
    expect(await new AuthStorage().isLoggedIn()).toBe(true);
    expect(await stored(SESSION_KEYS)).toEqual(plainSession);
    expect(await stored(SESSION_KEYS, preferences)).toEqual(nothingIn(SESSION_KEYS));
  });

  it('is gone after signing out, from both stores', async () => {
    await storage.saveAuth('T1', 'R1', { id: 'u1' });
    // Puts a plain token beside the secure one. If `clearAuth` emptied only the secure store,
    // `isLoggedIn` would move T-old across and the session would come back.
    await keepPlain({ auth_token: 'T-old' });
    await storage.clearAuth();
    expect(await preferences.get('auth_token')).toBeNull();
    expect(await storage.isLoggedIn()).toBe(false);
  });
});
