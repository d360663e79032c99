import { sql } from 'kysely';
import type { Queryable } from '../db/schema.ts';

export const MAX_WRONG_MPINS = 5;
export const LOCKOUT_MINUTES = 15;
const WINDOW_MS = LOCKOUT_MINUTES * 60_000;

/**
 * Counts an attempt for `mobile` before its MPIN is checked, in one statement: concurrent
 * attempts cannot slip past the limit together. Yields false when the number is locked out (5
 * attempts counted, the last less than 15 minutes ago); a locked number's attempts are not
 * counted, so the lockout ends 15 minutes after the fifth wrong MPIN. Counting starts afresh when
 * the first counted attempt is older than the window.
 */
export async function admitAttempt(db: Queryable, mobile: string, now: Date): Promise<boolean> {
  const windowStart = new Date(now.getTime() - WINDOW_MS);
  const admitted = await db
    .insertInto('login_failures')
    .values({ mobile, count: 1, first_failure_at: now, last_failure_at: now })
    .onConflict((conflict) =>
      conflict
        .column('mobile')
        .doUpdateSet({
          count: sql<number>`case when login_failures.first_failure_at <= ${windowStart} then 1 else login_failures.count + 1 end`,
          first_failure_at: sql<Date>`case when login_failures.first_failure_at <= ${windowStart} then ${now} else login_failures.first_failure_at end`,
          last_failure_at: now,
        })
        .where((eb) =>
          eb.not(
            eb.and([
              eb('login_failures.count', '>=', MAX_WRONG_MPINS),
              eb('login_failures.last_failure_at', '>', windowStart),
            ]),
          ),
        ),
    )
    .returning('count')
    .executeTakeFirst();
  return admitted !== undefined;
}

/** A right MPIN clears the count. */
export async function clearAttempts(db: Queryable, mobile: string): Promise<void> {
  await db.deleteFrom('login_failures').where('mobile', '=', mobile).execute();
}
