import type { ColumnType, Generated, Insertable, Kysely, Selectable, Transaction } from 'kysely';
import type { MarketTables } from './market-schema.ts';

// Money columns are numeric(14,2) rupees: exact in the database, read back as JS numbers.
// bigint and numeric columns are parsed to numbers, date columns stay 'YYYY-MM-DD' texts.

export type UserRole = 'SUB_ADMIN' | 'USER' | 'ADMIN';
/** PENDING: applied for from the terminal, not yet approved by the administrator. */
export type UserStatus = 'ACTIVE' | 'BLOCKED' | 'PENDING';

type CreatedAt = ColumnType<Date, Date | undefined, never>;

export interface UsersTable {
  id: string;
  name: string;
  mobile: string;
  role: UserRole;
  status: UserStatus;
  /** Null only while the account awaits approval. */
  mpin_hash: string | null;
  /** Set at registration and by a reset with an OTP; null for accounts the administrator added. */
  password_hash: ColumnType<string | null, string | null | undefined, string | null>;
  /** Percent of the agent's sales kept as commission, such as 5 or 2.5. */
  commission_percent: Generated<number>;
  /** Access tokens issued before it are refused (null: none ended yet). */
  tokens_valid_after: ColumnType<Date | null, Date | null | undefined, Date | null>;
  created_at: CreatedAt;
}

export interface WalletsTable {
  user_id: string;
  balance: Generated<number>;
  hold_balance: Generated<number>;
  updated_at: Generated<Date>;
}

export interface WalletTransactionsTable {
  id: Generated<number>;
  user_id: string;
  type: string;
  status: string;
  amount: number;
  balance_before: number | null;
  balance_after: number | null;
  reference: string | null;
  note: string | null;
  rejected_reason: string | null;
  /** The bank's reference of the transfer a deposit request reports. */
  utr_number: string | null;
  upi_app: string | null;
  /** When the administrator approved or rejected a request. */
  decided_at: Date | null;
  created_at: CreatedAt;
}

export interface BankDetailsTable {
  user_id: string;
  bank_name: string;
  account_no: string;
  ifsc_code: string;
  upi_id: string;
  updated_at: Generated<Date>;
}

export interface RefreshTokensTable {
  id: string;
  /** sha256 of the token handed out; the token itself is never stored. */
  token_hash: string;
  /** Every token renewed from one sign-in shares its family. */
  family_id: string;
  user_id: string;
  expires_at: Date;
  created_at: CreatedAt;
  revoked_at: Date | null;
  replaced_by: string | null;
}

export interface LoginAttemptsTable {
  mobile: string;
  /** The client's address, or '*' for the count across all addresses. */
  address: string;
  count: number;
  first_attempt_at: Date;
  last_attempt_at: Date;
}

export interface SettingsTable {
  key: string;
  /** jsonb; written as JSON text. */
  value: ColumnType<unknown, string, string>;
  updated_at: Generated<Date>;
}

export interface ServerSecretsTable {
  name: string;
  value: string;
  created_at: CreatedAt;
}

export interface OtpCodesTable {
  mobile: string;
  user_id: string;
  /** Keyed hash of the code (auth/otp.ts); the code itself is never stored. */
  code_hash: string;
  /** Checks counted against the code; right ones are taken back. */
  tries: number;
  expires_at: Date;
  used_at: Date | null;
}

export interface OtpSendsTable {
  mobile: string;
  count: number;
  first_sent_at: Date;
}

export interface PushTokensTable {
  user_id: string;
  /** One device's FCM token; it belongs to one user at a time. */
  token: string;
  updated_at: Date;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: string;
  title: string;
  message: string;
  is_read: Generated<boolean>;
  created_at: Date;
}

export interface DB extends MarketTables {
  users: UsersTable;
  wallets: WalletsTable;
  wallet_transactions: WalletTransactionsTable;
  bank_details: BankDetailsTable;
  refresh_tokens: RefreshTokensTable;
  login_attempts: LoginAttemptsTable;
  settings: SettingsTable;
  otp_codes: OtpCodesTable;
  otp_sends: OtpSendsTable;
  push_tokens: PushTokensTable;
  notifications: NotificationsTable;
  server_secrets: ServerSecretsTable;
}

export type Database = Kysely<DB>;
/** A database handle or an open transaction: helpers that only run statements take either. */
export type Queryable = Kysely<DB> | Transaction<DB>;

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type WalletTransaction = Selectable<WalletTransactionsTable>;
