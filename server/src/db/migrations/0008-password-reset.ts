import { sql, type Kysely } from 'kysely';

// One-time codes for a password reset: the live code of each number (hashed), and how many codes
// each number was sent in the current hour, known numbers or not.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table otp_codes (
      mobile text primary key,
      user_id uuid not null references users (id) on delete cascade,
      code_hash text not null,
      tries integer not null default 0,
      expires_at timestamptz not null,
      used_at timestamptz
    )`.execute(db);
  await sql`create index otp_codes_by_expiry on otp_codes (expires_at)`.execute(db);
  await sql`
    create table otp_sends (
      mobile text primary key,
      count integer not null,
      first_sent_at timestamptz not null
    )`.execute(db);
  await sql`create index otp_sends_by_age on otp_sends (first_sent_at)`.execute(db);
}
