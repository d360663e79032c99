import type { Database, WalletTransaction } from '../db/schema.ts';
import { isUniqueViolation, withTransaction } from '../db/transaction.ts';
import { Conflict, InvalidInput, NotFound } from '../errors.ts';
import { isWholePaise, moveBalance } from './ledger.ts';

// A deposit request is a PENDING passbook line that moves no money until the administrator decides
// it, once: approving credits the wallet in the same transaction, rejecting records the reason.

export const MIN_DEPOSIT = 100;
export const MAX_DEPOSIT = 1_000_000;

export interface DepositRequest {
  amount: number;
  reference?: string;
  utrNumber?: string;
  upiApp?: string;
  note?: string;
}

const optional = (text: string | undefined) => text?.trim() || null;

export async function requestDeposit(
  db: Database,
  userId: string,
  request: DepositRequest,
): Promise<WalletTransaction> {
  const { amount } = request;
  if (!(amount >= MIN_DEPOSIT && amount <= MAX_DEPOSIT) || !isWholePaise(amount)) {
    throw new InvalidInput('Amount must be between ₹100 and ₹1,000,000');
  }
  const utr = optional(request.utrNumber);
  // The administrator matches the request to the bank's statement by this number.
  if (!utr) throw new InvalidInput('UTR Number cannot be empty');
  try {
    return await db
      .insertInto('wallet_transactions')
      .values({
        user_id: userId,
        type: 'DEPOSIT',
        status: 'PENDING',
        amount,
        balance_before: null,
        balance_after: null,
        reference: optional(request.reference),
        utr_number: utr,
        upi_app: optional(request.upiApp),
        note: optional(request.note),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (isUniqueViolation(error, 'wallet_transactions_utr')) {
      throw new Conflict(`A deposit with the UTR ${utr} has already been requested.`);
    }
    throw error;
  }
}

/** Deposit ids are the passbook's: whole numbers. */
function depositId(id: string): string {
  if (!/^\d{1,18}$/.test(id)) throw new NotFound(`No deposit request has the id ${id}`);
  return id;
}

async function undecided(db: Database, id: string): Promise<never> {
  const row = await db
    .selectFrom('wallet_transactions')
    .select('status')
    .where('id', '=', Number(id))
    .where('type', '=', 'DEPOSIT')
    .executeTakeFirst();
  if (!row) throw new NotFound(`No deposit request has the id ${id}`);
  throw new Conflict(`Deposit request ${id} is already ${row.status}.`);
}

/**
 * The update that decides the request takes its row lock and checks PENDING under it, so of two
 * approvals at once the second finds it decided and credits nothing.
 */
export async function approveDeposit(db: Database, id: string): Promise<WalletTransaction> {
  const key = Number(depositId(id));
  const approved = await withTransaction(db, async (trx) => {
    const decided = await trx
      .updateTable('wallet_transactions')
      .set({ status: 'APPROVED', decided_at: new Date() })
      .where('id', '=', key)
      .where('type', '=', 'DEPOSIT')
      .where('status', '=', 'PENDING')
      .returning(['user_id', 'amount'])
      .executeTakeFirst();
    if (!decided) return undefined;
    const wallet = await moveBalance(trx, decided.user_id, decided.amount);
    return trx
      .updateTable('wallet_transactions')
      .set({ balance_before: wallet.before, balance_after: wallet.after })
      .where('id', '=', key)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
  return approved ?? undecided(db, id);
}

export async function rejectDeposit(db: Database, id: string, reason: string): Promise<WalletTransaction> {
  const key = Number(depositId(id));
  const why = reason.trim();
  if (!why) throw new InvalidInput('A reason is required to reject a deposit request');
  const rejected = await db
    .updateTable('wallet_transactions')
    .set({ status: 'REJECTED', rejected_reason: why, decided_at: new Date() })
    .where('id', '=', key)
    .where('type', '=', 'DEPOSIT')
    .where('status', '=', 'PENDING')
    .returningAll()
    .executeTakeFirst();
  return rejected ?? undecided(db, id);
}

export interface DepositListing extends WalletTransaction {
  mobile: string;
  name: string;
}

/** Pending requests first, each group newest first. */
export function listDeposits(
  db: Database,
  options: { status?: string; limit: number },
): Promise<DepositListing[]> {
  let query = db
    .selectFrom('wallet_transactions as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .selectAll('t')
    .select(['u.mobile', 'u.name'])
    .where('t.type', '=', 'DEPOSIT')
    // The opening balance of an account is a deposit no one requested.
    .where('t.utr_number', 'is not', null);
  if (options.status) query = query.where('t.status', '=', options.status);
  return query
    .orderBy((eb) => eb.case().when('t.status', '=', 'PENDING').then(0).else(1).end())
    .orderBy('t.id', 'desc')
    .limit(options.limit)
    .execute();
}
