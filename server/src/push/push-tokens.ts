import type { Queryable } from '../db/schema.ts';

/**
 * Makes `token` the push token of `userId`. A token is one device's: when another user signs in
 * on it, the token leaves the first user, whose pushes would otherwise reach the wrong person.
 * Run inside a transaction.
 */
export async function setPushToken(trx: Queryable, userId: string, token: string, now: Date): Promise<void> {
  await trx.deleteFrom('push_tokens').where('token', '=', token).where('user_id', '<>', userId).execute();
  await trx
    .insertInto('push_tokens')
    .values({ user_id: userId, token, updated_at: now })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ token, updated_at: now }))
    .execute();
}

export async function pushTokensOf(db: Queryable, userIds: string[]) {
  if (userIds.length === 0) return [];
  return db.selectFrom('push_tokens').select(['user_id', 'token']).where('user_id', 'in', userIds).execute();
}

/** Forgets tokens the push service will never deliver to again. */
export async function dropPushTokens(db: Queryable, tokens: string[]): Promise<void> {
  if (tokens.length > 0) await db.deleteFrom('push_tokens').where('token', 'in', tokens).execute();
}
