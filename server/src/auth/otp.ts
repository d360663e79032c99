import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { Queryable } from '../db/schema.ts';

// One-time codes that let the holder of a number reset its password.

export const OTP_TTL_MS = 10 * 60_000;
/** Wrong codes one code survives; then a new one must be requested. */
export const MAX_WRONG_OTPS = 5;
export const MAX_OTPS_PER_HOUR = 3;
const HOUR_MS = 60 * 60_000;

/** Six random digits, leading zeros included. */
export function newOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Keyed with the server's secret: six digits are a million guesses, nothing for a plain hash, so
 * a copy of the table alone must not give the codes away.
 */
export function otpHash(secret: string, mobile: string, otp: string): string {
  return createHmac('sha256', secret).update(`otp:${mobile}:${otp}`).digest('base64url');
}

/**
 * Counts a send for `mobile`, known or not, so the answer to asking tells nothing about which
 * numbers exist. One statement: requests at once cannot slip past the limit together. Yields
 * false once `MAX_OTPS_PER_HOUR` were counted in the hour since the first of them.
 */
export async function admitOtpSend(db: Queryable, mobile: string, now: Date): Promise<boolean> {
  const hourStart = new Date(now.getTime() - HOUR_MS);
  const admitted = await db
    .insertInto('otp_sends')
    .values({ mobile, count: 1, first_sent_at: now })
    .onConflict((conflict) =>
      conflict
        .column('mobile')
        .doUpdateSet({
          count: sql<number>`case when otp_sends.first_sent_at <= ${hourStart} then 1 else otp_sends.count + 1 end`,
          first_sent_at: sql<Date>`case when otp_sends.first_sent_at <= ${hourStart} then ${now} else otp_sends.first_sent_at end`,
        })
        .where((eb) =>
          eb.or([
            eb('otp_sends.first_sent_at', '<=', hourStart),
            eb('otp_sends.count', '<', MAX_OTPS_PER_HOUR),
          ]),
        ),
    )
    .returning('count')
    .executeTakeFirst();
  return admitted !== undefined;
}

/** Makes `codeHash` the number's live code, in place of any earlier one. */
export async function storeOtp(
  db: Queryable,
  code: { mobile: string; userId: string; codeHash: string; now: Date },
): Promise<void> {
  const values = {
    user_id: code.userId,
    code_hash: code.codeHash,
    tries: 0,
    expires_at: new Date(code.now.getTime() + OTP_TTL_MS),
    used_at: null,
  };
  await db
    .insertInto('otp_codes')
    .values({ mobile: code.mobile, ...values })
    .onConflict((conflict) => conflict.column('mobile').doUpdateSet(values))
    .execute();
}

export type OtpCheck =
  { ok: true; userId: string; codeHash: string } | { ok: false; reason: 'invalid' | 'too-many-tries' };

/**
 * Checks `otp` against the number's live code. The try is counted before the comparison, in the
 * statement that reads the code, so guesses at once cannot pass the limit; a right code takes
 * its try back, since only wrong ones count.
 */
export async function checkOtp(
  db: Queryable,
  mobile: string,
  otp: string,
  options: { secret: string; now: Date },
): Promise<OtpCheck> {
  const row = await db
    .updateTable('otp_codes')
    .set({ tries: sql<number>`tries + 1` })
    .where('mobile', '=', mobile)
    .where('used_at', 'is', null)
    .where('expires_at', '>', options.now)
    .where('tries', '<', MAX_WRONG_OTPS)
    .returning(['user_id', 'code_hash'])
    .executeTakeFirst();
  if (!row) {
    const spent = await db
      .selectFrom('otp_codes')
      .select('tries')
      .where('mobile', '=', mobile)
      .where('used_at', 'is', null)
      .where('expires_at', '>', options.now)
      .executeTakeFirst();
    return { ok: false, reason: spent && spent.tries >= MAX_WRONG_OTPS ? 'too-many-tries' : 'invalid' };
  }
  const given = Buffer.from(otpHash(options.secret, mobile, otp));
  const stored = Buffer.from(row.code_hash);
  if (given.length !== stored.length || !timingSafeEqual(given, stored))
    return { ok: false, reason: 'invalid' };
  await db
    .updateTable('otp_codes')
    .set({ tries: sql<number>`greatest(tries - 1, 0)` })
    .where('mobile', '=', mobile)
    .where('code_hash', '=', row.code_hash)
    .execute();
  return { ok: true, userId: row.user_id, codeHash: row.code_hash };
}

/**
 * Spends the code that `checkOtp` accepted; false when another request spent it first, or a new
 * code replaced it meanwhile. Run in the transaction that uses it.
 */
export async function spendOtp(db: Queryable, mobile: string, codeHash: string, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set({ used_at: now })
    .where('mobile', '=', mobile)
    .where('code_hash', '=', codeHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Drops codes that expired and send counts whose hour is over. */
export async function pruneOtps(db: Queryable, now: Date): Promise<void> {
  await db.deleteFrom('otp_codes').where('expires_at', '<=', now).execute();
  await db
    .deleteFrom('otp_sends')
    .where('first_sent_at', '<=', new Date(now.getTime() - HOUR_MS))
    .execute();
}
