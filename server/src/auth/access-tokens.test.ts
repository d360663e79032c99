/*
 * Tests which tokens `AccessTokens.verify` accepts: those signed with its own key, unaltered,
 * unexpired and naming a UUID as subject. Time comes from a `TestClock`, so expiry is reached
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { TestClock } from '../../test/helpers.ts';
import { AccessTokens } from './access-tokens.ts';

const SECRET = 'a-test-secret-of-at-least-thirty-two-chars';
const USER = '6f1c2a0e-3b7d-4c59-9a8e-2d4f6b8c0e13';

describe('AccessTokens', () => {
  it('refuses a token after its expiry even when it was accepted before', async () => {
    const issuedAt = new Date('2025-03-05T10:00:00.123Z');
    const clock = new TestClock(issuedAt);
    const tokens = new AccessTokens(SECRET, 900, clock.now);
    const token = await tokens.issue({ sub: USER, role: 'SUB_ADMIN' });
    // The moment of issue to the millisecond: a session ended within the same second is told apart.
    expect(await tokens.verify(token)).toEqual({ sub: USER, role: 'SUB_ADMIN', issuedAt });
    // Expiry counts from the whole second of issue: 10:00:00 plus 900 seconds is 10:15:00. The
    // clock now reads 10:14:59.123, so the token still passes, this time from the cache of
    // verified tokens.
    clock.advance(899_000);
    expect(await tokens.verify(token)).toEqual({ sub: USER, role: 'SUB_ADMIN', issuedAt });
    // Now 10:15:00.123, past the expiry: the cached entry must not outlive the token.
    clock.advance(1_000);
    expect(await tokens.verify(token)).toBeUndefined();
  });

  it('refuses a token signed with another key, or altered', async () => {
    const clock = new TestClock();
    const token = await new AccessTokens(SECRET, 900, clock.now).issue({ sub: USER, role: 'USER' });
    const other = new AccessTokens(`${SECRET}-other`, 900, clock.now);
    expect(await other.verify(token)).toBeUndefined();
    const [header, , signature] = token.split('.');
    // Only the payload changes; the old signature no longer matches it.
    const forged = Buffer.from(JSON.stringify({ sub: USER, role: 'ADMIN', exp: 9_999_999_999 })).toString(
      'base64url',
    );
    expect(
      await new AccessTokens(SECRET, 900, clock.now).verify(`${header}.${forged}.${signature}`),
    ).toBeUndefined();
  });

  it('refuses a token of ours whose subject is no user id', async () => {
    const tokens = new AccessTokens(SECRET, 900, new TestClock().now);
    // `issue` signs any subject, so the refusal comes from the UUID check in `verify`.
    expect(await tokens.verify(await tokens.issue({ sub: 'not-a-uuid', role: 'SUB_ADMIN' }))).toBeUndefined();
  });
});
