/*
 * Checks that AccessTokens refuses expired, foreign and altered tokens. A hand-moved clock drives
 * the expiry, so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { TestClock } from '../../test/helpers.ts';
import { AccessTokens } from './access-tokens.ts';

const SECRET = 'a-test-secret-of-at-least-thirty-two-chars';

describe('AccessTokens', () => {
  it('refuses a token after its expiry even when it was accepted before', async () => {
    const clock = new TestClock(new Date('2025-03-05T10:00:00Z'));
    const tokens = new AccessTokens(SECRET, 900, clock.now);
    const token = await tokens.issue({ sub: 'user-1', role: 'SUB_ADMIN' });
    expect(await tokens.verify(token)).toEqual({ sub: 'user-1', role: 'SUB_ADMIN' });
    // One second of the 900 is left, and this answer comes from the cache of verified tokens.
    clock.advance(899_000);
    expect(await tokens.verify(token)).toEqual({ sub: 'user-1', role: 'SUB_ADMIN' });
    // Exactly 900 seconds after issue the token is already refused, as its expiry must lie after
    // the current time.
    clock.advance(1_000);
    expect(await tokens.verify(token)).toBeUndefined();
  });

  it('refuses a token signed with another key, or altered', async () => {
    const clock = new TestClock();
    const token = await new AccessTokens(SECRET, 900, clock.now).issue({ sub: 'user-1', role: 'USER' });
    const other = new AccessTokens(`${SECRET}-other`, 900, clock.now);
    expect(await other.verify(token)).toBeUndefined();
    // Header and signature are kept while the claims are swapped. The far expiry rules out a
    // refusal for age, leaving the signature.
    const [header, , signature] = token.split('.');
    const forged = Buffer.from(JSON.stringify({ sub: 'user-1', role: 'ADMIN', exp: 9_999_999_999 })).toString(
      'base64url',
    );
    expect(
      await new AccessTokens(SECRET, 900, clock.now).verify(`${header}.${forged}.${signature}`),
    ).toBeUndefined();
  });
});
