/*
 * Creates the markets with their rates, sessions and agents, then the results, counters and
 * tickets of each session-day. The order follows the foreign keys, so a table is created after
 * those it references. Deleting a market cascades to its rates, sessions and assignments, and
 * through the sessions to results and counters. Tickets reference sessions and agents without a
 * cascade, so a session or agent that has tickets cannot be deleted, nor can the market of such a
 * session.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The patterns force two-digit hours: '09:30' passes, '9:30' and '24:00' fail. With a fixed
  // width, comparing the texts also compares the times. The smallest and largest bet may be equal.
  await sql`
    create table markets (
      id uuid primary key,
      name text not null unique,
      open_time text not null check (open_time ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
      close_time text not null check (close_time ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
      min_bet numeric(14, 2) not null check (min_bet > 0),
      max_bet numeric(14, 2) not null check (max_bet >= min_bet),
      status text not null default 'ACTIVE' check (status in ('ACTIVE', 'CLOSED')),
      market_type text not null default 'POS',
      created_at timestamptz not null default now()
    )`.execute(db);

  await sql`
    create table market_rates (
      market_id uuid not null references markets (id) on delete cascade,
      bet_type text not null,
      rate numeric(12, 2) not null check (rate > 0),
      primary key (market_id, bet_type)
    )`.execute(db);

  // Seconds are required here, unlike in the market hours: '23:00:00' passes, '23:00' fails. A
  // market cannot have two sessions at the same time of day.
  await sql`
    create table market_sessions (
      id uuid primary key,
      market_id uuid not null references markets (id) on delete cascade,
      session_time text not null check (session_time ~ '^([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]$'),
      display_order integer not null,
      created_at timestamptz not null default now(),
      unique (market_id, session_time)
    )`.execute(db);

  // One market per agent: the terminal sells exactly one.
  await sql`
    create table agent_markets (
      agent_id uuid primary key references users (id) on delete cascade,
      market_id uuid not null references markets (id) on delete cascade,
      assigned_at timestamptz not null default now()
    )`.execute(db);

  // One row holds both halves of a session-day's result. The last check refuses a close panna
  // while the open one is still null, so the open half has to be stored first or together with it.
  await sql`
    create table session_results (
      id uuid primary key,
      session_id uuid not null references market_sessions (id) on delete cascade,
      session_date date not null,
      open_panna text,
      open_digit text,
      close_panna text,
      close_digit text,
      open_declared_at timestamptz,
      close_declared_at timestamptz,
      created_at timestamptz not null default now(),
      unique (session_id, session_date),
      check (close_panna is null or open_panna is not null)
    )`.execute(db);
  // The unique constraint's index starts with the session, so it does not help to list the latest
  // days across sessions; this one does.
  await sql`create index session_results_by_day on session_results (session_date desc)`.execute(db);

  // The serial counter of a session-day, and the declared flags that placement checks under the
  // same row lock: a ticket can never slip in after the result it bets on is out.
  await sql`
    create table session_counters (
      session_id uuid not null references market_sessions (id) on delete cascade,
      session_date date not null,
      next_serial integer not null,
      open_declared boolean not null default false,
      close_declared boolean not null default false,
      primary key (session_id, session_date)
    )`.execute(db);

  // The constraint names matter: 0004 drops tickets_serial by name. Nulls do not collide in a
  // unique constraint, so an agent may have many tickets without an idempotency key, but only one
  // per key; two agents may use the same key.
  await sql`
    create table tickets (
      id uuid primary key,
      session_id uuid not null references market_sessions (id),
      session_date date not null,
      serial_no integer not null,
      agent_id uuid not null references users (id),
      total_bets integer not null,
      total_amount numeric(14, 2) not null,
      idempotency_key text,
      request_hash text,
      created_at timestamptz not null default now(),
      constraint tickets_serial unique (session_id, session_date, serial_no),
      constraint tickets_idempotency unique (agent_id, idempotency_key)
    )`.execute(db);
  await sql`create index tickets_by_agent on tickets (agent_id, created_at desc)`.execute(db);

  // Lines go with their ticket. The unique pair keeps line numbers distinct within a ticket, and
  // its index also finds the lines of one ticket.
  await sql`
    create table ticket_lines (
      id bigint generated always as identity primary key,
      ticket_id uuid not null references tickets (id) on delete cascade,
      line_no integer not null,
      bet_type text not null,
      number text not null,
      side text not null check (side in ('OPEN', 'CLOSE', 'FULL')),
      amount numeric(14, 2) not null check (amount > 0),
      status text not null default 'PENDING' check (status in ('PENDING', 'WON', 'LOST')),
      win_amount numeric(14, 2) not null default 0,
      unique (ticket_id, line_no)
    )`.execute(db);
}
