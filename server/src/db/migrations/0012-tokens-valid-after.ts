import { sql, type Kysely } from 'kysely';

/**
 * A user's access tokens issued before this moment are refused: a logout, a new MPIN, a reset
 * password or a block ends the sessions at once rather than when their tokens expire.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table users add column tokens_valid_after timestamptz`.execute(db);
}
