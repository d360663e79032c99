import { randomBytes } from 'node:crypto';
import type { Queryable } from './schema.ts';

/**
 * The named secret every instance on this database shares, made on first request. Instances
 * starting together may all offer a value; the first insert wins and every one reads it back.
 */
export async function sharedSecret(db: Queryable, name: string): Promise<string> {
  await db
    .insertInto('server_secrets')
    .values({ name, value: randomBytes(32).toString('base64url') })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}
