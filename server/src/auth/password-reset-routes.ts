/*
 * Serves the three steps of a password reset: ask for a code, check it, and set a new password
 * with it. The last two share `checkedOtp`, but only the reset spends the code. Codes are
 * delivered in the background, tracked so that shutdown can wait for them, and a timer clears out
 * expired rows.
 */
import { Type } from '@sinclair/typebox';
import { withTransaction } from '../db/transaction.ts';
import { InvalidInput, TooManyAttempts } from '../errors.ts';
import type { ApiArea } from '../http/context.ts';
import { Closed, Data, Text } from '../http/schema.ts';
import { limitPerAddress, tooManyRequestsMessage } from './address-limits.ts';
import {
  INVALID_OTP_MESSAGE,
  INVALID_RESET_MOBILE,
  OTP_SENT_MESSAGE,
  TOO_MANY_OTPS_MESSAGE,
  TOO_MANY_WRONG_OTPS_MESSAGE,
} from './messages.ts';
import { admitOtpSend, checkOtp, newOtp, otpHash, pruneOtps, spendOtp, storeOtp } from './otp.ts';
import { checkResetPassword, hashPassword, MAX_PASSWORD_LENGTH } from './passwords.ts';
import { revokeUserRefreshTokens } from './refresh-tokens.ts';
import { endAccessTokens, findUserByMobile } from './users.ts';

const PRUNE_EVERY_MS = 10 * 60_000;

const MobileBody = { mobile: Text({ maxLength: 20 }) };
const OtpBody = { ...MobileBody, otp: Text({ maxLength: 20 }) };
const Done = Data(Closed({ success: Type.Literal(true) }));

/** A password forgotten: a code sent to the number, checked, then spent on the new password. */
export const passwordResetRoutes: ApiArea = async (app, { db, config, clock, otpSender }) => {
  // Must come before the routes: the rate-limit plugin attaches itself only to routes added after
  // it is registered.
  await limitPerAddress(app, tooManyRequestsMessage);
  const limited = {
    access: 'public' as const,
    rateLimit: { max: config.loginRateLimitPerMinute, timeWindow: 60_000 },
  };

  // Every delivery still running, for the close hook to wait on.
  const deliveries = new Set<Promise<void>>();
  // The newest unfinished delivery of each number, which the next one for that number queues
  // behind.
  const lastDelivery = new Map<string, Promise<void>>();
  // Runs only at close, by which time `pruning` below has been assigned.
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    await Promise.allSettled(deliveries);
  });
  // Unreferenced, so the timer alone does not keep the process alive. A failed run is only logged
  // and the next one tries again.
  const pruning = setInterval(
    () =>
      void pruneOtps(db, clock()).catch((error: unknown) =>
        app.log.warn({ err: error }, 'pruning OTPs failed'),
      ),
    PRUNE_EVERY_MS,
  ).unref();

  // Blanks around the number are tolerated, but exactly ten digits must remain: a country prefix
  // or a separator is refused.
  const mobileOf = (body: { mobile: string }) => {
    const mobile = body.mobile.trim();
    if (!/^\d{10}$/.test(mobile)) throw new InvalidInput(INVALID_RESET_MOBILE);
    return mobile;
  };
  /** A code that is not six digits is refused without spending a try. */
  const checkedOtp = async (body: { mobile: string; otp: string }) => {
    const mobile = mobileOf(body);
    const otp = body.otp.trim();
    if (!/^\d{6}$/.test(otp)) throw new InvalidInput(INVALID_OTP_MESSAGE);
    const check = await checkOtp(db, mobile, otp, { secret: config.jwtSecret, now: clock() });
    if (check.ok) return check;
    if (check.reason === 'too-many-tries') throw new TooManyAttempts(TOO_MANY_WRONG_OTPS_MESSAGE);
    // A wrong, expired, used or never requested code gets this same answer.
    throw new InvalidInput(INVALID_OTP_MESSAGE);
  };

  app.post(
    '/forgot-password',
    {
      config: limited,
      schema: { body: Closed(MobileBody), response: { 200: Data(Closed({ message: Type.String() })) } },
    },
    async (request) => {
      const mobile = mobileOf(request.body);
      // Counted, looked up and answered alike for every number; only a known one is given a code,
      // stored and sent after the answer is on its way, so neither the answer's pace nor the
      // gateway's tells which numbers exist.
      if (!(await admitOtpSend(db, mobile, clock()))) throw new TooManyAttempts(TOO_MANY_OTPS_MESSAGE);
      const user = await findUserByMobile(db, mobile);
      if (user) {
        // One number's codes in the order asked for: the code stored is the last one sent.
        const previous = lastDelivery.get(mobile);
        const delivery = (async () => {
          // Never rejects, since the stored promise already has its `catch`: a failed delivery
          // does not stop the next one.
          await previous;
          const otp = newOtp();
          // Stored before it is sent, so a code that arrives can already be checked. Storing it
          // replaces the number's earlier code.
          await storeOtp(db, {
            mobile,
            userId: user.id,
            codeHash: otpHash(config.jwtSecret, mobile, otp),
            now: clock(),
          });
          await otpSender.send(mobile, otp);
        })()
          .catch((error: unknown) => request.log.warn({ err: error }, 'the OTP could not be sent'))
          .finally(() => {
            deliveries.delete(delivery);
            // Removed only if still the newest. When a second request has queued behind this one,
            // the map holds that second delivery, and a third must wait for it.
            if (lastDelivery.get(mobile) === delivery) lastDelivery.delete(mobile);
          });
        deliveries.add(delivery);
        lastDelivery.set(mobile, delivery);
      }
      return { data: { message: OTP_SENT_MESSAGE } };
    },
  );

  app.post(
    '/verify-otp',
    { config: limited, schema: { body: Closed(OtpBody), response: { 200: Done } } },
    async (request) => {
      // Leaves a right code usable, as `checkOtp` takes its try back, so the same code can follow
      // in `/reset-password`. Wrong codes on either route count towards the same limit.
      await checkedOtp(request.body);
      return { data: { success: true as const } };
    },
  );

  app.post(
    '/reset-password',
    {
      config: limited,
      schema: {
        body: Closed({ ...OtpBody, newPassword: Text({ maxLength: MAX_PASSWORD_LENGTH }) }),
        response: { 200: Done },
      },
    },
    async (request) => {
      // Checked first, so a password that is too short costs no try of the code.
      const password = checkResetPassword(request.body.newPassword);
      const check = await checkedOtp(request.body);
      const mobile = request.body.mobile.trim();
      // Hashed before the transaction opens, so that waiting in the hashing queue does not hold it
      // open.
      const passwordHash = await hashPassword(password);
      const reset = await withTransaction(db, async (trx) => {
        // The code may have been spent, replaced or have expired since `checkedOtp`. Of two resets
        // with one code, only the one that marks it used goes on to change the password.
        if (!(await spendOtp(trx, mobile, check.codeHash, clock()))) return false;
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', check.userId)
          .execute();
        // Whoever had the account's sessions may be why the password was reset.
        await revokeUserRefreshTokens(trx, check.userId, clock());
        // Revoking refresh tokens only stops renewals; access tokens already handed out are dealt
        // with separately.
        await endAccessTokens(trx, check.userId, clock());
        return true;
      });
      if (!reset) throw new InvalidInput(INVALID_OTP_MESSAGE);
      return { data: { success: true as const } };
    },
  );
};
