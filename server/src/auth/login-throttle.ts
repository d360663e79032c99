import { sql } from 'kysely';
import type { Queryable } from '../db/schema.ts';

/** Wrong MPINs one client address may try on a number per window. */
export const MAX_WRONG_MPINS = 5;
/** Wrong MPINs on a number from all addresses together per window, so spraying stops too. */
export const MAX_WRONG_MPINS_PER_NUMBER = 20;
export const LOCKOUT_MINUTES = 15;
const WINDOW_MS = LOCKOUT_MINUTES * 60_000;
const ANY_ADDRESS = '*';

/**
 * Where an attempt comes from: the client's address, and the device when the terminal presents a
 * valid device token for the number (auth/device-tokens.ts).
 */
export interface AttemptSource {
  address: string;
  device?: string | undefined;
}

/** A device's count lives beside the addresses' (no address has a colon and a letter before it). */
const deviceRow = (device: string) => `device:${device}`;

/**
 * Counts an attempt in one row before its MPIN is checked, in one statement: concurrent attempts
 * cannot slip past the limit together. Yields false when the row is locked (`limit` attempts
 * counted, the last less than 15 minutes ago); a locked row's attempts are not counted, so the
 * lockout ends 15 minutes after the last counted one. Counting starts afresh when the first
 * counted attempt is older than the window.
 */
async function count(db: Queryable, mobile: string, address: string, limit: number, now: Date) {
  const windowStart = new Date(now.getTime() - WINDOW_MS);
  const admitted = await db
    .insertInto('login_attempts')
    .values({ mobile, address, count: 1, first_attempt_at: now, last_attempt_at: now })
    .onConflict((conflict) =>
      conflict
        .columns(['mobile', 'address'])
        .doUpdateSet({
          count: sql<number>`case when login_attempts.first_attempt_at <= ${windowStart} then 1 else login_attempts.count + 1 end`,
          first_attempt_at: sql<Date>`case when login_attempts.first_attempt_at <= ${windowStart} then ${now} else login_attempts.first_attempt_at end`,
          last_attempt_at: now,
        })
        .where((eb) =>
          eb.not(
            eb.and([
              eb('login_attempts.count', '>=', limit),
              eb('login_attempts.last_attempt_at', '>', windowStart),
            ]),
          ),
        ),
    )
    .returning('count')
    .executeTakeFirst();
  return admitted !== undefined;
}

/** Takes back one counted attempt: it was not a wrong MPIN after all, or it was never checked. */
async function uncount(db: Queryable, mobile: string, address: string): Promise<void> {
  await db
    .updateTable('login_attempts')
    .set({ count: sql<number>`greatest(count - 1, 0)` })
    .where('mobile', '=', mobile)
    .where('address', '=', address)
    .execute();
}

/**
 * Counts an attempt on `mobile` from `address`, first for that address (5 per window), then for
 * the number from anywhere (20 per window). An address that is locked out adds nothing to the
 * number's count, so a stranger cannot lock the agent out by hammering from one place. A terminal
 * that signed in as the number before counts against its own device only (5 per window): no
 * stranger's tries, from however many addresses, lock the agent's own terminal out.
 */
export async function admitAttempt(db: Queryable, mobile: string, source: AttemptSource, now: Date) {
  const { address, device } = source;
  if (device) return count(db, mobile, deviceRow(device), MAX_WRONG_MPINS, now);
  if (!(await count(db, mobile, address, MAX_WRONG_MPINS, now))) return false;
  if (await count(db, mobile, ANY_ADDRESS, MAX_WRONG_MPINS_PER_NUMBER, now)) return true;
  await uncount(db, mobile, address);
  return false;
}

/** A right MPIN clears the address's (or device's) count and was no wrong try on the number. */
export async function clearAttempts(db: Queryable, mobile: string, source: AttemptSource): Promise<void> {
  const row = source.device ? deviceRow(source.device) : source.address;
  await db.deleteFrom('login_attempts').where('mobile', '=', mobile).where('address', '=', row).execute();
  if (!source.device) await uncount(db, mobile, ANY_ADDRESS);
}

/** Lifts every lockout of a number: its addresses', its devices' and its count across them. */
export async function clearNumber(db: Queryable, mobile: string): Promise<void> {
  await db.deleteFrom('login_attempts').where('mobile', '=', mobile).execute();
}

/** Drops the counts whose window and lockout are over; they would only be started afresh. */
export async function pruneAttempts(db: Queryable, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('login_attempts')
    .where('last_attempt_at', '<=', new Date(now.getTime() - WINDOW_MS))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
