/*
 * Checks how AuthStorage writes, reads and clears a session, using the preferences store directly
 * to see the keys themselves. The cases fix which refresh token wins, that a refused user record
 * writes nothing, and that clearing touches session keys only.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences';
import { AuthStorage, SESSION_KEYS } from './auth-storage';

const storage = new AuthStorage();

/**
 * Reads the keys side by side into one object; a key that is not stored shows as null.
 */
async function stored(keys: readonly string[]): Promise<Record<string, string | null>> {
  const entries = await Promise.all(keys.map(async (key) => [key, await preferences.get(key)] as const));
  return Object.fromEntries(entries);
}

describe('AuthStorage', () => {
  it('writes the session with its defaults', async () => {
    // A null role and a missing status both take their defaults, "USER" and "ACTIVE".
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
    expect(await storage.isLoggedIn()).toBe(true);
  });

  // Empty text and null count alike as no refresh token. The record's own token is tried next, and
  // if there is none the key is left unwritten, so "R-old" survives.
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
    await expect(storage.saveAuth('T1', 'R1', user)).rejects.toBeInstanceOf(TypeError);
    // Holds because the whole record is read before the first write; otherwise T1 would already be
    // stored when the bad member is met.
    expect(await storage.getToken()).toBeNull();
    expect(await storage.isLoggedIn()).toBe(false);
  });

  it('an empty stored token counts as signed out', async () => {
    await storage.saveAuth('', 'R1', {});
    // The empty text comes back as it was stored, distinct from null; only isLoggedIn treats the
    // two alike.
    expect(await storage.getToken()).toBe('');
    expect(await storage.isLoggedIn()).toBe(false);
  });

  it('clearing removes the session and keeps every other key', async () => {
    // "user_upi_id" shares its prefix with session keys but is not one, so clearing by prefix
    // would fail here.
    const others = ['last_uploaded_fcm_token', 'bank_name', 'bank_account', 'bank_ifsc', 'user_upi_id'];
    for (const key of others) await preferences.set(key, `${key}-value`);
    await storage.saveAuth('T1', 'R1', { id: 'u1' });
    await storage.clearAuth();
    expect(Object.values(await stored(SESSION_KEYS)).every((value) => value === null)).toBe(true);
    expect(await stored(others)).toEqual(Object.fromEntries(others.map((key) => [key, `${key}-value`])));
  });
});
