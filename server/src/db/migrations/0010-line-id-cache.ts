import { sql, type Kysely } from 'kysely';

/**
 * Each connection takes ticket line ids in blocks of its own. With one id at a time, every line of
 * every ticket went into the same last page of the line index, which all connections placing
 * tickets at once then waited on. Ids stay unique; they are no longer in placing order across
 * connections, and a block a connection does not use up is skipped, which nothing relies on.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table ticket_lines alter column id set cache 64`.execute(db);
}
