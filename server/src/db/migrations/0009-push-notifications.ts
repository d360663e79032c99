import { sql, type Kysely } from 'kysely';

// The push token of each user's terminal (a token belongs to one user at a time), and the
// notifications kept per user.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table push_tokens (
      user_id uuid primary key references users (id) on delete cascade,
      token text not null unique,
      updated_at timestamptz not null
    )`.execute(db);
  await sql`
    create table notifications (
      id bigint generated always as identity primary key,
      user_id uuid not null references users (id) on delete cascade,
      title text not null,
      message text not null,
      is_read boolean not null default false,
      created_at timestamptz not null
    )`.execute(db);
  await sql`create index notifications_by_user on notifications (user_id, created_at desc, id desc)`.execute(
    db,
  );
}
