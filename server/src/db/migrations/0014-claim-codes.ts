import { randomInt } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { CLAIM_ALPHABET, CLAIM_ID_LENGTH } from '@velmora/rules/claim-code';

const BATCH = 1000;

function claimId(): string {
  let id = '';
  for (let index = 0; index < CLAIM_ID_LENGTH; index += 1)
    id += CLAIM_ALPHABET[randomInt(CLAIM_ALPHABET.length)];
  return id;
}

/**
 * Every ticket gets the random id its receipt's claim code is made from (the code's tag is worked
 * out from the server's key when it is read, so the database never holds a whole code), tickets
 * already sold included. A ticket is paid out at most once: its payout row says when, by whom,
 * and under which Idempotency-Key. Each agent's wrong claim codes are counted per hour.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table tickets add column claim_id text`.execute(db);
  for (;;) {
    const { rows } = await sql<{ id: string }>`
      select id from tickets where claim_id is null limit ${BATCH}`.execute(db);
    if (rows.length === 0) break;
    const ids = JSON.stringify(rows.map((row) => ({ id: row.id, claim_id: claimId() })));
    await sql`
      update tickets set claim_id = v.claim_id
      from jsonb_to_recordset(${ids}::jsonb) as v(id uuid, claim_id text)
      where tickets.id = v.id`.execute(db);
  }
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
