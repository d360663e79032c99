import { Type, type Static } from '@sinclair/typebox';
import type { WalletTransaction } from '../db/schema.ts';
import { Closed, Instant, Nullable } from '../http/schema.ts';
import { marketStamp } from '../markets/market-time.ts';

/** One passbook line as the terminal reads it. */
export const Transaction = Closed({
  id: Type.String(),
  type: Type.String(),
  status: Type.String(),
  amount: Type.Number(),
  balanceBefore: Nullable(Type.Number()),
  balanceAfter: Nullable(Type.Number()),
  reference: Nullable(Type.String()),
  note: Nullable(Type.String()),
  rejectedReason: Nullable(Type.String()),
  createdAt: Instant,
  /** When it was made, in the market's zone: its day (YYYY-MM-DD) and time ("HH:MM"). */
  marketDay: Type.String(),
  marketTime: Type.String(),
});

export function transactionRecord(row: WalletTransaction, timeZone: string): Static<typeof Transaction> {
  return {
    id: String(row.id),
    type: row.type,
    status: row.status,
    amount: row.amount,
    balanceBefore: row.balance_before,
    balanceAfter: row.balance_after,
    reference: row.reference,
    note: row.note,
    rejectedReason: row.rejected_reason,
    createdAt: row.created_at.toISOString(),
    ...marketStamp(row.created_at, timeZone),
  };
}
