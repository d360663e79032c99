import rateLimit from '@fastify/rate-limit';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import { withTransaction } from '../db/transaction.ts';
import { BLOCKED_MESSAGE, Forbidden, NotSignedIn, TooManyAttempts, Unavailable } from '../errors.ts';
import { currentUser, type ApiArea } from '../http/context.ts';
import { HttpError } from '../http/errors.ts';
import { Closed, Data, Text } from '../http/schema.ts';
import {
  admitAttempt,
  clearAttempts,
  LOCKOUT_MINUTES,
  pruneAttempts,
  withdrawAttempt,
} from './login-throttle.ts';
import { issueRefreshToken, revokeRefreshToken, rotateRefreshToken } from './refresh-tokens.ts';
import { signInGate, TooBusyError, UNMATCHABLE_HASH, verifySecret } from './secret-hash.ts';
import { findUserById, findUserByMobile, publicUser, PublicUser } from './users.ts';

export const INVALID_LOGIN_MESSAGE = 'Invalid mobile number or MPIN';
export const LOCKED_OUT_MESSAGE = `Too many wrong MPINs. Try again in ${LOCKOUT_MINUTES} minutes.`;
export const BUSY_MESSAGE = 'Too many sign-ins at once. Try again in a moment.';
export const rateLimitedMessage = (seconds: number) =>
  `Too many sign-in attempts from this device. Try again in ${seconds} seconds.`;

const PRUNE_EVERY_MS = 10 * 60_000;
/**
 * Refusals for being too many wait this long before they leave: a loop of attempts then costs
 * the server a timer a second instead of its whole time.
 */
export const SLOW_REFUSAL_MS = 1_000;

const LoginBody = Closed({ mobile: Text({ maxLength: 20 }), mpin: Text({ maxLength: 20 }) });
const RefreshBody = Closed({ refreshToken: Text({ minLength: 1, maxLength: 200 }) });
const Tokens = { token: Type.String(), refreshToken: Type.String() };

/** Answers that carry tokens must not be kept by any cache on the way. */
const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

export const authRoutes: ApiArea = async (app, context) => {
  const { db, config, clock, accessTokens } = context;
  const refreshOptions = () => ({
    ttlDays: config.refreshTokenTtlDays,
    now: clock(),
    secret: config.jwtSecret,
  });

  // Every attempt costs a deliberately slow hash: one client address gets a few per minute.
  const slowRefusals = new WeakSet<object>();
  const refuseBusy = (request: object) => {
    slowRefusals.add(request);
    return new Unavailable(BUSY_MESSAGE);
  };
  await app.register(rateLimit, {
    global: false,
    onExceeded: (request) => slowRefusals.add(request),
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, rateLimitedMessage(Math.ceil(context.ttl / 1000))),
  });
  app.addHook('onSend', async (request) => {
    if (slowRefusals.has(request)) await new Promise((resolve) => setTimeout(resolve, SLOW_REFUSAL_MS));
  });

  const prune = () =>
    pruneAttempts(db, clock()).catch((error: unknown) =>
      app.log.warn({ err: error }, 'pruning sign-in counts failed'),
    );
  const pruning = setInterval(() => void prune(), PRUNE_EVERY_MS).unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  app.post(
    '/login',
    {
      config: {
        access: 'public',
        rateLimit: { max: config.loginRateLimitPerMinute, timeWindow: 60_000 },
      },
      schema: { body: LoginBody, response: { 200: Data(Closed({ ...Tokens, user: PublicUser })) } },
    },
    async (request, reply) => {
      const mobile = request.body.mobile.trim();
      const mpin = request.body.mpin.trim();
      const address = request.ip;
      if (!signInGate.hasRoom()) throw refuseBusy(request);
      // Counted before the MPIN is checked, for unknown numbers too, so that guessing in
      // parallel gains nothing and the answer tells nothing about which numbers exist.
      if (!(await admitAttempt(db, mobile, address, clock()))) throw new TooManyAttempts(LOCKED_OUT_MESSAGE);
      const user = await findUserByMobile(db, mobile);
      let matches: boolean;
      try {
        matches = await verifySecret(mpin, user?.mpin_hash ?? UNMATCHABLE_HASH);
      } catch (error) {
        if (!(error instanceof TooBusyError)) throw error;
        await withdrawAttempt(db, mobile, address);
        throw refuseBusy(request);
      }
      if (!user || !matches) throw new NotSignedIn(INVALID_LOGIN_MESSAGE);
      await clearAttempts(db, mobile, address);
      if (user.status === 'BLOCKED') throw new Forbidden(BLOCKED_MESSAGE);
      const token = await accessTokens.issue({ sub: user.id, role: user.role });
      const refreshToken = await issueRefreshToken(db, user.id, refreshOptions());
      noStore(reply);
      return { data: { token, refreshToken, user: publicUser(user) } };
    },
  );

  app.post(
    '/refresh-token',
    { config: { access: 'public' }, schema: { body: RefreshBody, response: { 200: Data(Closed(Tokens)) } } },
    async (request, reply) => {
      const renewed = await withTransaction(db, async (trx) => {
        const rotation = await rotateRefreshToken(trx, request.body.refreshToken, refreshOptions());
        if (!rotation.ok) return undefined;
        const user = await findUserById(trx, rotation.userId);
        // Thrown inside the transaction: the rotation is undone along with the refusal.
        if (user?.status !== 'ACTIVE') throw new Forbidden(BLOCKED_MESSAGE);
        return { user, refreshToken: rotation.refreshToken };
      });
      if (!renewed) throw new NotSignedIn('Your session has expired. Please sign in again.');
      const token = await accessTokens.issue({ sub: renewed.user.id, role: renewed.user.role });
      noStore(reply);
      return { data: { token, refreshToken: renewed.refreshToken } };
    },
  );

  app.post(
    '/logout',
    {
      config: { access: 'user' },
      schema: { body: RefreshBody, response: { 200: Data(Closed({ success: Type.Literal(true) })) } },
    },
    async (request) => {
      await revokeRefreshToken(db, currentUser(request).id, request.body.refreshToken, clock());
      return { data: { success: true as const } };
    },
  );
};
