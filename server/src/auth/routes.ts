import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import { withTransaction } from '../db/transaction.ts';
import {
  BLOCKED_MESSAGE,
  Conflict,
  Forbidden,
  NotSignedIn,
  TooManyAttempts,
  Unavailable,
} from '../errors.ts';
import { currentUser, type ApiArea } from '../http/context.ts';
import { Closed, Data, Text } from '../http/schema.ts';
import { limitPerAddress } from './address-limits.ts';
import { DEVICE_TOKEN_HEADER, deviceOf, issueDeviceToken } from './device-tokens.ts';
import { admitAttempt, clearAttempts, pruneAttempts, type AttemptSource } from './login-throttle.ts';
import {
  AWAITING_APPROVAL_MESSAGE,
  BUSY_MESSAGE,
  INVALID_LOGIN_MESSAGE,
  LOCKED_OUT_MESSAGE,
  rateLimitedMessage,
} from './messages.ts';
import { issueRefreshToken, revokeRefreshToken, rotateRefreshToken } from './refresh-tokens.ts';
import {
  knownDeviceGate,
  signInGate,
  UNMATCHABLE_HASH,
  verifySecret,
  type GatePlace,
} from './secret-hash.ts';
import { endAccessTokens, findUserById, findUserByMobile, publicUser, PublicUser } from './users.ts';

const PRUNE_EVERY_MS = 10 * 60_000;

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
  const slowDown = await limitPerAddress(app, rateLimitedMessage);
  const refuseBusy = (request: object) => {
    slowDown(request);
    return new Unavailable(BUSY_MESSAGE);
  };

  const prune = () =>
    pruneAttempts(db, clock()).catch((error: unknown) =>
      app.log.warn({ err: error }, 'pruning sign-in counts failed'),
    );
  const pruning = setInterval(() => void prune(), PRUNE_EVERY_MS).unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  /**
   * The user whose MPIN this is, or undefined for a wrong MPIN or an unknown number. Counted
   * before the MPIN is checked, for unknown numbers too, so that guessing in parallel gains
   * nothing and the answer tells nothing about which numbers exist.
   */
  async function signingInUser(mobile: string, mpin: string, source: AttemptSource, place: GatePlace) {
    if (!(await admitAttempt(db, mobile, source, clock()))) throw new TooManyAttempts(LOCKED_OUT_MESSAGE);
    const user = await findUserByMobile(db, mobile);
    // Not 403: the terminal shows that as a blocked account. Counted like a wrong MPIN, so
    // numbers cannot be tried quickly for pending applications.
    if (user?.status === 'PENDING') throw new Conflict(AWAITING_APPROVAL_MESSAGE);
    const matches = await verifySecret(mpin, user?.mpin_hash ?? UNMATCHABLE_HASH, place);
    return user && matches ? user : undefined;
  }

  app.post(
    '/login',
    {
      config: {
        access: 'public',
        rateLimit: { max: config.loginRateLimitPerMinute, timeWindow: 60_000 },
      },
      schema: {
        body: LoginBody,
        // The device token: the terminal keeps it past a logout and sends it with its next sign-ins
        // as this number, in the X-Device-Token header.
        response: { 200: Data(Closed({ ...Tokens, deviceToken: Type.String(), user: PublicUser })) },
      },
    },
    async (request, reply) => {
      const mobile = request.body.mobile.trim();
      const mpin = request.body.mpin.trim();
      const presented = request.headers[DEVICE_TOKEN_HEADER];
      const device = deviceOf(config.jwtSecret, mobile, presented);
      const source = { address: request.ip, device };
      const gate = device ? knownDeviceGate : signInGate;
      // The place in the hashing line comes first: a burst the server cannot check is refused
      // before any of it is counted, looked up or written (on the embedded database, every
      // statement waits in the one line with the tickets' ones).
      if (!gate.hasRoom()) throw refuseBusy(request);
      const place = gate.enter();
      const user = await signingInUser(mobile, mpin, source, place).finally(() => place.leave());
      if (!user) throw new NotSignedIn(INVALID_LOGIN_MESSAGE);
      await clearAttempts(db, mobile, source);
      if (user.status === 'BLOCKED') throw new Forbidden(BLOCKED_MESSAGE);
      const token = await accessTokens.issue({ sub: user.id, role: user.role });
      const refreshToken = await issueRefreshToken(db, user.id, refreshOptions());
      const deviceToken = device ? (presented as string) : issueDeviceToken(config.jwtSecret, mobile);
      noStore(reply);
      return { data: { token, refreshToken, deviceToken, user: publicUser(user) } };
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
      const { id } = currentUser(request);
      // The access token would otherwise go on working until it expires. Every terminal of the
      // user renews its own with its refresh token; only this sign-in's is revoked.
      await withTransaction(db, async (trx) => {
        await revokeRefreshToken(trx, id, request.body.refreshToken, clock());
        await endAccessTokens(trx, id, clock());
      });
      return { data: { success: true as const } };
    },
  );
};
