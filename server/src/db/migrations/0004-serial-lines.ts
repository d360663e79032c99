import { sql, type Kysely } from 'kysely';

/**
 * Serials per terminal line (agent, session, day) instead of one counter per session-day, whose
 * row every ticket of a busy session waited on. Stored tickets keep their serials; each line
 * goes on after the highest serial its agent already printed that session-day, so no serial
 * repeats on an agent's receipts. The session-day row keeps only the declared flags.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table serial_lines (
      agent_id uuid not null references users (id) on delete cascade,
      session_id uuid not null references market_sessions (id) on delete cascade,
      session_date date not null,
      next_serial integer not null check (next_serial > 0),
      primary key (agent_id, session_id, session_date)
    )`.execute(db);
  await sql`
    insert into serial_lines (agent_id, session_id, session_date, next_serial)
    select agent_id, session_id, session_date, max(serial_no) + 1
    from tickets group by agent_id, session_id, session_date`.execute(db);
  await sql`alter table tickets drop constraint tickets_serial`.execute(db);
  await sql`
    alter table tickets
    add constraint tickets_serial unique (agent_id, session_id, session_date, serial_no)`.execute(db);
  await sql`alter table session_counters drop column next_serial`.execute(db);
}
