import { sql } from 'kysely';
import type { Queryable, WalletTransaction } from '../db/schema.ts';

/** Rupees with at most two decimals (paise), as the wallet stores them. */
export function isWholePaise(rupees: number): boolean {
  return Number.isFinite(rupees) && Math.abs(rupees * 100 - Math.round(rupees * 100)) < 1e-6;
}

export interface LedgerEntry {
  userId: string;
  type: string;
  status: string;
  /** The amount shown in the passbook (positive). */
  amount: number;
  /** How the balance moves: +amount for a credit, -amount for a debit, 0 for a pending request. */
  change: number;
  reference?: string | null;
  note?: string | null;
}

/**
 * Moves a wallet's balance by `change` rupees; yields the balance before and after. The wallet row
 * stays locked until the caller's transaction ends, so concurrent moves queue up and every
 * passbook line's before/after figures are exact.
 */
export async function moveBalance(
  trx: Queryable,
  userId: string,
  change: number,
): Promise<{ before: number; after: number }> {
  const wallet = await trx
    .updateTable('wallets')
    .set({ balance: sql<number>`balance + ${change}::numeric`, updated_at: sql<Date>`now()` })
    .where('user_id', '=', userId)
    .returning(['balance', sql<number>`balance - ${change}::numeric`.as('before')])
    .executeTakeFirstOrThrow(() => new Error(`No wallet for user ${userId}`));
  return { before: wallet.before, after: wallet.balance };
}

/** Moves a wallet's balance and writes the passbook line in one go. Run it inside a transaction. */
export async function postLedgerEntry(trx: Queryable, entry: LedgerEntry): Promise<WalletTransaction> {
  const wallet = await moveBalance(trx, entry.userId, entry.change);
  return trx
    .insertInto('wallet_transactions')
    .values({
      user_id: entry.userId,
      type: entry.type,
      status: entry.status,
      amount: entry.amount,
      balance_before: wallet.before,
      balance_after: wallet.after,
      reference: entry.reference ?? null,
      note: entry.note ?? null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}
