import { sql, type Kysely } from 'kysely';

// Wrong MPINs counted per number and client address, and per number across all addresses (the
// address '*'), so that a stranger's guesses lock out the stranger rather than the agent.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`drop table login_failures`.execute(db);
  await sql`
    create table login_attempts (
      mobile text not null,
      address text not null,
      count integer not null,
      first_attempt_at timestamptz not null,
      last_attempt_at timestamptz not null,
      primary key (mobile, address)
    )`.execute(db);
  await sql`create index login_attempts_by_age on login_attempts (last_attempt_at)`.execute(db);
}
