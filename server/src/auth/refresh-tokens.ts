import { randomBytes, randomUUID } from 'node:crypto';
import type { Queryable } from '../db/schema.ts';
import { sha256 } from './secret-hash.ts';

const DAY_MS = 86_400_000;

export interface RefreshOptions {
  ttlDays: number;
  now: Date;
}

/** Hands out a new refresh token of `familyId` (a new family for a new sign-in). */
export async function issueRefreshToken(
  db: Queryable,
  userId: string,
  options: RefreshOptions & { familyId?: string; id?: string },
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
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
 * concurrent renewals with one token exactly one wins. Presenting a token that was already
 * swapped means it has leaked (or a client replays it): the whole family is revoked.
 * Run inside a transaction.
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
    .returning(['user_id', 'family_id'])
    .executeTakeFirst();
  if (current) {
    const refreshToken = await issueRefreshToken(trx, current.user_id, {
      ...options,
      id: nextId,
      familyId: current.family_id,
    });
    return { ok: true, userId: current.user_id, refreshToken };
  }
  const known = await trx
    .selectFrom('refresh_tokens')
    .select(['family_id', 'replaced_by'])
    .where('token_hash', '=', hash)
    .executeTakeFirst();
  if (known?.replaced_by) await revokeFamily(trx, known.family_id, options.now);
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
