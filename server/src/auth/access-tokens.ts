import { webcrypto } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { UserRole } from '../db/schema.ts';

export interface AccessClaims {
  sub: string;
  role: UserRole;
}

const VERIFIED_CACHE_SIZE = 10_000;

/** Short-lived HS256 access tokens; the key is imported once. */
export class AccessTokens {
  // A CryptoKey, not a KeyObject: jose converts a KeyObject on every call, which costs about as
  // much again as the verification itself.
  private readonly key: Promise<webcrypto.CryptoKey>;
  private readonly verified = new Map<string, { claims: AccessClaims; expiresAt: number }>();

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    private readonly clock: () => Date,
  ) {
    this.key = webcrypto.subtle.importKey(
      'raw',
      Buffer.from(secret, 'utf8'),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
  }

  async issue(claims: AccessClaims): Promise<string> {
    const now = Math.floor(this.clock().getTime() / 1000);
    return new SignJWT({ role: claims.role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.sub)
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(await this.key);
  }

  /** The claims of a valid token, or undefined for a forged, malformed or expired one. */
  async verify(token: string): Promise<AccessClaims | undefined> {
    const now = this.clock();
    // A terminal sends the same token for minutes on end: its signature is checked once, its
    // expiry on every request.
    const known = this.verified.get(token);
    if (known) return known.expiresAt > now.getTime() ? known.claims : undefined;
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        currentDate: now,
        requiredClaims: ['sub', 'exp'],
      });
      if (typeof payload.sub !== 'string' || typeof payload.role !== 'string') return undefined;
      const claims: AccessClaims = { sub: payload.sub, role: payload.role as UserRole };
      if (this.verified.size >= VERIFIED_CACHE_SIZE) this.verified.clear();
      this.verified.set(token, { claims, expiresAt: payload.exp! * 1000 });
      return claims;
    } catch {
      return undefined;
    }
  }
}
