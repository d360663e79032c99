import { sql, type Kysely } from 'kysely';
import { CLAIM_ALPHABET } from '@velmora/rules/claim-code';

/**
 * Every ticket gets the random id its receipt's claim code is made from (the code's tag is worked
 * out from the server's key when it is read, so the database never holds a whole code), tickets
 * already sold included. A ticket is paid out at most once: its payout row says when, by whom,
 * and under which Idempotency-Key. Each agent's wrong claim codes are counted per hour.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Ten symbols from the random bytes of a version 4 UUID (the bytes holding its version and
  // variant left out). Placement gives every ticket an id of its own; this one is for the tickets
  // sold before, and for a row stored by other means.
  await sql`
    create function new_claim_id() returns text language sql volatile as $$
      select string_agg(substr(${sql.lit(CLAIM_ALPHABET)}, 1 + get_byte(u.bytes, i) % ${sql.lit(CLAIM_ALPHABET.length)}, 1), '' order by i)
      from (select uuid_send(gen_random_uuid()) as bytes) as u, unnest(array[0, 1, 2, 3, 4, 5, 9, 10, 11, 12]) as i
    $$`.execute(db);
  await sql`alter table tickets add column claim_id text default new_claim_id()`.execute(db);
  await sql`update tickets set claim_id = new_claim_id() where claim_id is null`.execute(db);
  await sql`alter table tickets alter column claim_id set not null`.execute(db);
  await sql`alter table tickets add constraint tickets_claim_id unique (claim_id)`.execute(db);

  await sql`
    create table ticket_payouts (
      ticket_id uuid primary key references tickets (id) on delete cascade,
      agent_id uuid not null references users (id) on delete cascade,
      amount numeric(14, 2) not null check (amount > 0),
      idempotency_key text not null,
      paid_at timestamptz not null default now()
    )`.execute(db);
  await sql`create index ticket_payouts_by_agent on ticket_payouts (agent_id, paid_at)`.execute(db);

  await sql`
    create table claim_guesses (
      agent_id uuid primary key references users (id) on delete cascade,
      window_start timestamptz not null,
      misses integer not null
    )`.execute(db);
}
