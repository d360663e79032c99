import { sql, type Kysely } from 'kysely';

// Accounts applied for from the terminal wait for the administrator: they hold a password but no
// MPIN until approved, and cannot sign in before.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table users drop constraint users_status_check`.execute(db);
  await sql`
    alter table users
    add constraint users_status_check check (status in ('ACTIVE', 'BLOCKED', 'PENDING'))`.execute(db);
  await sql`alter table users alter column mpin_hash drop not null`.execute(db);
  await sql`
    alter table users
    add constraint users_mpin_unless_pending check (status = 'PENDING' or mpin_hash is not null)`.execute(db);
  await sql`alter table users add column password_hash text`.execute(db);
}
