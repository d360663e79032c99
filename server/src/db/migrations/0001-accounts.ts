/*
 * Creates the account tables that later migrations build on. The users table comes first because
 * wallets, wallet transactions and refresh tokens reference it, and their rows go when the user is
 * deleted. Login failures are keyed by mobile without a foreign key, so a number without an
 * account can have a row too.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table users (
      id uuid primary key,
      name text not null,
      mobile text not null unique,
      role text not null check (role in ('SUB_ADMIN', 'USER', 'ADMIN')),
      status text not null default 'ACTIVE' check (status in ('ACTIVE', 'BLOCKED')),
      mpin_hash text not null,
      created_at timestamptz not null default now()
    )`.execute(db);

  // The user id is the primary key, so a user has at most one wallet. The check stops a hold below
  // zero; balance has no such check.
  await sql`
    create table wallets (
      user_id uuid primary key references users (id) on delete cascade,
      balance numeric(14, 2) not null default 0,
      hold_balance numeric(14, 2) not null default 0 check (hold_balance >= 0),
      updated_at timestamptz not null default now()
    )`.execute(db);

  await sql`
    create table wallet_transactions (
      id bigint generated always as identity primary key,
      user_id uuid not null references users (id) on delete cascade,
      type text not null,
      status text not null,
      amount numeric(14, 2) not null,
      balance_before numeric(14, 2),
      balance_after numeric(14, 2),
      reference text,
      note text,
      rejected_reason text,
      created_at timestamptz not null default now()
    )`.execute(db);
  // Reads one user's entries from the highest id down without a sort.
  await sql`create index wallet_transactions_by_user on wallet_transactions (user_id, id desc)`.execute(db);

  await sql`
    create table refresh_tokens (
      id uuid primary key,
      token_hash text not null unique,
      family_id uuid not null,
      user_id uuid not null references users (id) on delete cascade,
      expires_at timestamptz not null,
      created_at timestamptz not null default now(),
      revoked_at timestamptz,
      replaced_by uuid
    )`.execute(db);
  await sql`create index refresh_tokens_by_family on refresh_tokens (family_id)`.execute(db);
  // PostgreSQL does not index a referencing column by itself; without this, deleting a user would
  // scan the whole table for the cascade.
  await sql`create index refresh_tokens_by_user on refresh_tokens (user_id)`.execute(db);

  // Migration 0003 drops this table and counts by number and address instead.
  await sql`
    create table login_failures (
      mobile text primary key,
      count integer not null,
      first_failure_at timestamptz not null,
      last_failure_at timestamptz not null
    )`.execute(db);

  await sql`
    create table settings (
      key text primary key,
      value jsonb not null,
      updated_at timestamptz not null default now()
    )`.execute(db);
}
