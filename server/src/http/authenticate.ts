import type { FastifyRequest } from 'fastify';
import type { VerifiedClaims } from '../auth/access-tokens.ts';
import { sameSecret } from '../auth/secret-hash.ts';
import { findUserById, tokenEnded } from '../auth/users.ts';
import type { AppContext, AuthUser } from './context.ts';
import { BLOCKED_MESSAGE, INVALID_TOKEN } from '../errors.ts';
import { HttpError } from './errors.ts';

/**
 * The onRequest hook of /api/v1. The user is read from the database on every request rather than
 * trusted from the token, so blocking someone takes effect at once.
 */
export function authenticate(context: AppContext) {
  return async function authenticateRequest(request: FastifyRequest): Promise<void> {
    // No route matched: let the not-found handler answer.
    if (request.routeOptions.url === undefined) return;
    // Every API route says who may call it (checked as routes are registered); signed-in is the
    // safe reading should one ever slip through.
    const access = request.routeOptions.config.access ?? 'user';
    if (access === 'public') return;
    if (access === 'admin') {
      const key = request.headers['x-admin-key'];
      if (key !== undefined) {
        if (typeof key !== 'string' || !sameSecret(key, context.config.adminKey)) {
          throw new HttpError(401, 'Invalid admin key');
        }
        return;
      }
    }
    if (access === 'token') {
      request.claims = await verifiedClaims(context, request);
      return;
    }
    request.user = await signedInUser(context, request);
    if (access === 'admin' && request.user.role !== 'ADMIN') {
      throw new HttpError(403, 'Administrator access required');
    }
  };
}

async function verifiedClaims(context: AppContext, request: FastifyRequest): Promise<VerifiedClaims> {
  const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
  if (!match?.[1]) throw new HttpError(401, 'Authentication required');
  const claims = await context.accessTokens.verify(match[1]);
  if (!claims) throw new HttpError(401, INVALID_TOKEN);
  return claims;
}

async function signedInUser(context: AppContext, request: FastifyRequest): Promise<AuthUser> {
  const claims = await verifiedClaims(context, request);
  const user = await findUserById(context.db, claims.sub);
  if (!user) throw new HttpError(401, INVALID_TOKEN);
  if (user.status === 'BLOCKED') throw new HttpError(403, BLOCKED_MESSAGE);
  if (tokenEnded(user, claims.issuedAt)) throw new HttpError(401, INVALID_TOKEN);
  return { id: user.id, name: user.name, mobile: user.mobile, role: user.role, status: user.status };
}
