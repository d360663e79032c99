import { green, orange, red, transferBlue } from '../ui/colors';
import type { WalletTransactionModel } from './wallet-transaction-model';

export type TransactionIcon = 'clock' | 'cancel' | 'arrow-down' | 'arrow-up' | 'swap';

export interface TransactionLook {
  readonly sign: '' | '+' | '-';
  readonly icon: TransactionIcon;
  readonly colour: string;
}

/** How a passbook entry looks: its status decides before its type. */
export function transactionLook({
  status,
  type,
}: Pick<WalletTransactionModel, 'status' | 'type'>): TransactionLook {
  if (status === 'PENDING') return { sign: '', icon: 'clock', colour: orange };
  if (status === 'REJECTED') return { sign: '', icon: 'cancel', colour: red };
  if (type === 'WIN_CREDIT' || type === 'DEPOSIT') return { sign: '+', icon: 'arrow-down', colour: green };
  if (type === 'BET_DEBIT' || type === 'WITHDRAWAL') return { sign: '-', icon: 'arrow-up', colour: red };
  return { sign: '', icon: 'swap', colour: transferBlue };
}

/** The line under the entry: the reason of a rejection, else the note; none when both are empty. */
export function transactionRemark(
  transaction: Pick<WalletTransactionModel, 'status' | 'rejectedReason' | 'note'>,
): { text: string; isReason: boolean } | null {
  if (transaction.status === 'REJECTED' && transaction.rejectedReason) {
    return { text: `Reason: ${transaction.rejectedReason}`, isReason: true };
  }
  if (transaction.note) return { text: `Note: ${transaction.note}`, isReason: false };
  return null;
}
