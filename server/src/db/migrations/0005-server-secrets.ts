import { sql, type Kysely } from 'kysely';

// Secrets every server instance on one PostgreSQL shares (the token key, the admin key), made
// once by whichever instance needs them first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table server_secrets (
      name text primary key,
      value text not null,
      created_at timestamptz not null default now()
    )`.execute(db);
}
