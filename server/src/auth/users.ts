import { randomUUID } from 'node:crypto';
import { Type, type Static } from '@sinclair/typebox';
import type { Queryable, User, UserRole, UserStatus } from '../db/schema.ts';
import { InvalidInput } from '../errors.ts';
import { Closed } from '../http/schema.ts';
import { postLedgerEntry } from '../wallet/ledger.ts';

/** The user record of sign-in answers: every member a JSON string, as the terminal requires. */
export const PublicUser = Closed({
  id: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  role: Type.String(),
  status: Type.String(),
});
export type PublicUser = Static<typeof PublicUser>;

export function checkMobile(mobile: string): string {
  if (!/^\d{10}$/.test(mobile)) throw new InvalidInput('Mobile number must be 10 digits');
  return mobile;
}

export function checkMpin(mpin: string): string {
  if (!/^\d{4,6}$/.test(mpin)) throw new InvalidInput('MPIN must be 4 to 6 digits');
  return mpin;
}

export function publicUser(user: Pick<User, 'id' | 'name' | 'mobile' | 'role' | 'status'>): PublicUser {
  return { id: user.id, name: user.name, mobile: user.mobile, role: user.role, status: user.status };
}

export function findUserByMobile(db: Queryable, mobile: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

export function findUserById(db: Queryable, id: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Whether a token issued at `issuedAt` belongs to a session of `user` that has been ended. */
export function tokenEnded(user: Pick<User, 'tokens_valid_after'>, issuedAt: Date): boolean {
  return user.tokens_valid_after !== null && issuedAt < user.tokens_valid_after;
}

/**
 * Refuses every access token of `userId` issued until now. Each request already reads the user,
 * so this takes effect at once, on every terminal the user is signed in on.
 */
export async function endAccessTokens(db: Queryable, userId: string, now: Date): Promise<void> {
  await db.updateTable('users').set({ tokens_valid_after: now }).where('id', '=', userId).execute();
}

export interface NewAccount {
  name: string;
  mobile: string;
  /** From hashSecret(), computed before the transaction: hashing is slow on purpose. */
  mpinHash: string | null;
  passwordHash?: string;
  role: UserRole;
  /** ACTIVE unless said; a PENDING account waits for the administrator's approval. */
  status?: UserStatus;
  /** Opening balance in rupees, booked as an approved deposit. */
  openingBalance?: number;
}

/** Creates the user with an empty wallet (and its opening balance). Run inside a transaction. */
export async function createAccount(trx: Queryable, account: NewAccount): Promise<User> {
  const user = await trx
    .insertInto('users')
    .values({
      id: randomUUID(),
      name: account.name,
      mobile: account.mobile,
      role: account.role,
      status: account.status ?? 'ACTIVE',
      mpin_hash: account.mpinHash,
      password_hash: account.passwordHash ?? null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  await trx.insertInto('wallets').values({ user_id: user.id }).execute();
  if (account.openingBalance) {
    await postLedgerEntry(trx, {
      userId: user.id,
      type: 'DEPOSIT',
      status: 'APPROVED',
      amount: account.openingBalance,
      change: account.openingBalance,
      note: 'Opening balance',
    });
  }
  return user;
}
