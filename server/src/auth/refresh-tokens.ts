import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { Queryable } from '../db/schema.ts';
import { sha256 } from './secret-hash.ts';

const DAY_MS = 86_400_000;
/** How long a replaced refresh token still answers with its successor, for a retry of a lost answer. */
export const REUSE_LEEWAY_MS = 30_000;

export interface RefreshOptions {
  ttlDays: number;
  now: Date;
  /** The server's secret: successors are derived from it, so that one can be handed out again. */
  secret: string;
}

/**
 * The successor of refresh token `predecessorId`. Derived rather than random so that a retry
 * within the leeway can be answered with it again while only its hash is stored.
 */
function successorToken(secret: string, predecessorId: string): string {
  return createHmac('sha256', secret).update(`refresh-successor:${predecessorId}`).digest('base64url');
}

/** Hands out a new refresh token of `familyId` (a new family for a new sign-in). */
export async function issueRefreshToken(
  db: Queryable,
  userId: string,
  options: Omit<RefreshOptions, 'secret'> & { familyId?: string; id?: string; token?: string },
): Promise<string> {
  const token = options.token ?? randomBytes(32).toString('base64url');
  await db
    .insertInto('refresh_tokens')
    .values({
      id: options.id ?? randomUUID(),
      token_hash: sha256(token),
      family_id: options.familyId ?? randomUUID(),
      user_id: userId,
      expires_at: new Date(options.now.getTime() + options.ttlDays * DAY_MS),
      created_at: options.now,
    })
    .execute();
  return token;
}

export type RotationResult = { ok: true; userId: string; refreshToken: string } | { ok: false };

/**
 * Swaps a live refresh token for a new one. The swap is one conditional UPDATE, so of several
 * concurrent renewals with one token exactly one swaps. A token swapped less than 30 seconds ago
 * whose successor is still unused answers with that successor again: the answer may have been
 * lost on its way to the terminal. Presenting a swapped token later means it has leaked (or a
 * client replays it): the whole family is revoked. Run inside a transaction.
 */
export async function rotateRefreshToken(
  trx: Queryable,
  token: string,
  options: RefreshOptions,
): Promise<RotationResult> {
  const hash = sha256(token);
  const nextId = randomUUID();
  const current = await trx
    .updateTable('refresh_tokens')
    .set({ revoked_at: options.now, replaced_by: nextId })
    .where('token_hash', '=', hash)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', options.now)
    .returning(['id', 'user_id', 'family_id'])
    .executeTakeFirst();
  if (current) {
    const refreshToken = await issueRefreshToken(trx, current.user_id, {
      ...options,
      id: nextId,
      familyId: current.family_id,
      token: successorToken(options.secret, current.id),
    });
    return { ok: true, userId: current.user_id, refreshToken };
  }
  const known = await trx
    .selectFrom('refresh_tokens')
    .select(['id', 'user_id', 'family_id', 'replaced_by', 'revoked_at'])
    .where('token_hash', '=', hash)
    .executeTakeFirst();
  if (!known?.replaced_by) return { ok: false };
  if (known.revoked_at && options.now.getTime() - known.revoked_at.getTime() < REUSE_LEEWAY_MS) {
    const refreshToken = successorToken(options.secret, known.id);
    const successor = await trx
      .selectFrom('refresh_tokens')
      .select('id')
      .where('id', '=', known.replaced_by)
      .where('token_hash', '=', sha256(refreshToken))
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', options.now)
      .executeTakeFirst();
    if (successor) return { ok: true, userId: known.user_id, refreshToken };
  }
  await revokeFamily(trx, known.family_id, options.now);
  return { ok: false };
}

export async function revokeFamily(db: Queryable, familyId: string, now: Date): Promise<void> {
  await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: now })
    .where('family_id', '=', familyId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every sign-in of `userId`: after a change of MPIN, no session from before may renew. */
export async function revokeUserRefreshTokens(db: Queryable, userId: string, now: Date): Promise<void> {
  await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: now })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends the sign-in that `token` belongs to, if it is one of `userId`'s. */
export async function revokeRefreshToken(
  db: Queryable,
  userId: string,
  token: string,
  now: Date,
): Promise<void> {
  const row = await db
    .selectFrom('refresh_tokens')
    .select('family_id')
    .where('token_hash', '=', sha256(token))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (row) await revokeFamily(db, row.family_id, now);
}
