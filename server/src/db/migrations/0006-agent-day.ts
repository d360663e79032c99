import { sql, type Kysely } from 'kysely';

// What the agent's day needs: the commission percent and bank details of each agent, deposit
// requests that the administrator decides once, and a reprint count per ticket.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    alter table users
      add column commission_percent numeric(5, 2) not null default 5
        check (commission_percent >= 0 and commission_percent <= 100)`.execute(db);

  await sql`
    create table bank_details (
      user_id uuid primary key references users (id) on delete cascade,
      bank_name text not null default '',
      account_no text not null default '',
      ifsc_code text not null default '',
      upi_id text not null default '',
      updated_at timestamptz not null default now()
    )`.execute(db);

  await sql`
    alter table wallet_transactions
      add column utr_number text,
      add column upi_app text,
      add column decided_at timestamptz`.execute(db);
  // One UTR pays one deposit: a transfer reported twice, or by two users, cannot be credited twice.
  // A rejected request frees its UTR for a corrected one.
  await sql`
    create unique index wallet_transactions_utr on wallet_transactions (utr_number)
    where type = 'DEPOSIT' and status <> 'REJECTED' and utr_number is not null`.execute(db);
  await sql`
    create index wallet_transactions_pending on wallet_transactions (id)
    where status = 'PENDING'`.execute(db);

  await sql`alter table tickets add column reprint_count integer not null default 0`.execute(db);
  // The agent's day: the settlement reads an agent's tickets of one market day.
  await sql`create index tickets_by_agent_day on tickets (agent_id, session_date)`.execute(db);
}
