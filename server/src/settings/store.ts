import { sql } from 'kysely';
import type { Queryable } from '../db/schema.ts';

/** Keys of the settings table. */
export const SettingKeys = {
  appVersion: 'app-version',
  paymentMethods: 'payment-methods',
  demoSeeded: 'demo-seeded',
} as const;

export async function readSetting(db: Queryable, key: string): Promise<unknown> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

/** The stored object's members over the defaults; members of another kind than the default's are ignored. */
export async function readSettingObject<T extends Record<string, string | boolean | number>>(
  db: Queryable,
  key: string,
  defaults: T,
): Promise<T> {
  const stored = await readSetting(db, key);
  const result: Record<string, unknown> = { ...defaults };
  if (isJsonObject(stored)) {
    for (const [name, fallback] of Object.entries(defaults)) {
      if (typeof stored[name] === typeof fallback) result[name] = stored[name];
    }
  }
  return result as T;
}

export async function writeSetting(db: Queryable, key: string, value: unknown): Promise<void> {
  const json = JSON.stringify(value);
  await db
    .insertInto('settings')
    .values({ key, value: json })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({ value: json, updated_at: sql<Date>`now()` }),
    )
    .execute();
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
