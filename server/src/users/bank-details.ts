/*
 * Maps an agent's bank account between the API's member names and the columns of `bank_details`,
 * which holds at most one row per user. Values are stored as given, so trimming and format checks
 * belong to the caller.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { Queryable } from '../db/schema.ts';
import { Closed } from '../http/schema.ts';

/** An agent's bank account, as the administrator recorded it; empty texts when none is. */
export const BankDetails = Closed({
  bankName: Type.String(),
  accountNo: Type.String(),
  ifscCode: Type.String(),
  upiId: Type.String(),
});
export type BankDetails = Static<typeof BankDetails>;

/**
 * Does not tell a user without a row from one whose fields are all empty: both give four empty
 * texts.
 */
export async function readBankDetails(db: Queryable, userId: string): Promise<BankDetails> {
  const row = await db
    .selectFrom('bank_details')
    .select(['bank_name', 'account_no', 'ifsc_code', 'upi_id'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return {
    bankName: row?.bank_name ?? '',
    accountNo: row?.account_no ?? '',
    ifscCode: row?.ifsc_code ?? '',
    upiId: row?.upi_id ?? '',
  };
}

export async function writeBankDetails(db: Queryable, userId: string, details: BankDetails): Promise<void> {
  const row = {
    bank_name: details.bankName,
    account_no: details.accountNo,
    ifsc_code: details.ifscCode,
    upi_id: details.upiId,
  };
  // A second write for the same user replaces all four columns and renews `updated_at`, so
  // `details` must be complete, not just the changed members.
  await db
    .insertInto('bank_details')
    .values({ user_id: userId, ...row })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ ...row, updated_at: new Date() }))
    .execute();
}
