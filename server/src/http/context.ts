import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { AccessTokens, VerifiedClaims } from '../auth/access-tokens.ts';
import type { OtpSender } from '../auth/otp-sender.ts';
import type { Config } from '../config.ts';
import type { PushSender } from '../push/push-sender.ts';
import type { Database, UserRole, UserStatus } from '../db/schema.ts';
import { NotSignedIn } from '../errors.ts';

/** What every area of the API is built with. */
export interface AppContext {
  db: Database;
  config: Config;
  /** The one source of "now" (tests set it). */
  clock: () => Date;
  accessTokens: AccessTokens;
  /** Where password-reset codes leave: an SMS gateway, or the server's output. */
  otpSender: OtpSender;
  /** Pushes to terminals; undefined when no Firebase service account is configured. */
  pushSender: PushSender | undefined;
}

/**
 * An area of the API: a Fastify plugin registered under /api/v1 in http/app.ts (admin areas under
 * /api/v1/admin through admin/routes.ts). Its routes' TypeBox schemas type their handlers.
 */
export type ApiArea = FastifyPluginAsyncTypebox<AppContext>;

/**
 * Who may call a route; every route under /api/v1 says it (admin routes get it from their scope).
 * "user": a valid access token of a user who is
 * not blocked. "public": anyone. "admin": the admin key or a signed-in ADMIN. "token": a valid
 * access token only; the route reads its user itself, in its own statement, and must refuse a
 * blocked or missing one (the ticket path, where every round trip counts).
 */
export type RouteAccess = 'user' | 'public' | 'admin' | 'token';

export interface AuthUser {
  id: string;
  name: string;
  mobile: string;
  role: UserRole;
  status: UserStatus;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: RouteAccess;
  }
  interface FastifyRequest {
    /** The signed-in user; null on public routes and for the admin key. */
    user: AuthUser | null;
    /** The verified claims of a "token" route. */
    claims: VerifiedClaims | null;
  }
}

/** The signed-in user of a "user" route. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new NotSignedIn('Authentication required');
  return request.user;
}
