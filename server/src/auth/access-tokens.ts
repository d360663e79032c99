import { webcrypto } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { UserRole } from '../db/schema.ts';

export interface AccessClaims {
  sub: string;
  role: UserRole;
}

/** The claims of a verified token, with the moment it was issued (to the millisecond). */
export interface VerifiedClaims extends AccessClaims {
  issuedAt: Date;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const VERIFIED_CACHE_SIZE = 10_000;

/** Short-lived HS256 access tokens; the key is imported once. */
export class AccessTokens {
  // A CryptoKey, not a KeyObject: jose converts a KeyObject on every call, which costs about as
  // much again as the verification itself.
  private readonly key: Promise<webcrypto.CryptoKey>;
  private readonly verified = new Map<string, { claims: VerifiedClaims; expiresAt: number }>();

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
    const nowMs = this.clock().getTime();
    const now = Math.floor(nowMs / 1000);
    return (
      new SignJWT({ role: claims.role })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(claims.sub)
        // In milliseconds (a NumericDate may have a fraction): a session ended and begun again
        // within one second must tell its tokens apart.
        .setIssuedAt(nowMs / 1000)
        .setExpirationTime(now + this.ttlSeconds)
        .sign(await this.key)
    );
  }

  /** The claims of a valid token, or undefined for a forged, malformed or expired one. */
  async verify(token: string): Promise<VerifiedClaims | undefined> {
    const now = this.clock();
    // A terminal sends the same token for minutes on end: its signature is checked once, its
    // expiry on every request.
    const known = this.verified.get(token);
    if (known) return known.expiresAt > now.getTime() ? known.claims : undefined;
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        currentDate: now,
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      // The subject is looked up as a user id: anything else is no user of ours.
      if (typeof payload.sub !== 'string' || !UUID.test(payload.sub)) return undefined;
      if (typeof payload.role !== 'string') return undefined;
      const claims: VerifiedClaims = {
        sub: payload.sub,
        role: payload.role as UserRole,
        issuedAt: new Date(Math.round(payload.iat! * 1000)),
      };
      if (this.verified.size >= VERIFIED_CACHE_SIZE) this.verified.clear();
      this.verified.set(token, { claims, expiresAt: payload.exp! * 1000 });
      return claims;
    } catch {
      return undefined;
    }
  }
}
