/*
 * Keeps each setting as one JSON value under its key. Reading is forgiving: a missing row, or a
 * value of the wrong shape, yields defaults or an empty list instead of an error. Writing replaces
 * the whole value, so a partial change has to read the record and merge into it first, as
 * writeAppConfig does. Functions take a Queryable, which lets callers pass a transaction when
 * several steps must hold together.
 */
import { sql } from 'kysely';
import type { Queryable } from '../db/schema.ts';

// Everything the administrator sets for every terminal, one row of the settings table per key.

/** Every key of the settings table. */
export const SettingKeys = {
  appVersion: 'app-version',
  paymentMethods: 'payment-methods',
  /** The home screen's ticker and the support contacts. */
  appConfig: 'app-config',
  banners: 'banners',
  demoSeeded: 'demo-seeded',
} as const;
/**
 * The union of the key texts above, so a key that is not listed there does not compile.
 */
type SettingKey = (typeof SettingKeys)[keyof typeof SettingKeys];

/**
 * The kinds of these values matter as well as the values: readSettingObject accepts a stored
 * member only if its `typeof` matches the one here.
 */
export const APP_VERSION_DEFAULTS = { androidVersion: '1.0.0', forceUpdate: false, androidUpdateUrl: '' };
export type AppVersion = typeof APP_VERSION_DEFAULTS;

export const PAYMENT_METHOD_DEFAULTS = {
  upiId: '',
  bankName: '',
  bankAccountNo: '',
  bankIfscCode: '',
  qrCodeUrl: '',
};
export type PaymentMethods = typeof PAYMENT_METHOD_DEFAULTS;

export const APP_CONFIG_DEFAULTS = {
  marqueeText: '',
  contactWhatsapp: '',
  contactTelegram: '',
  contactPhone: '',
};
export type AppConfig = typeof APP_CONFIG_DEFAULTS;

export interface Banner {
  imageUrl: string;
  isActive: boolean;
}

/**
 * Yields undefined when the key has no row; the demo seeding relies on that to tell whether it has
 * already run.
 */
export async function readSetting(db: Queryable, key: SettingKey): Promise<unknown> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

/** The stored object's members over the defaults; members of another kind than the default's are ignored. */
export async function readSettingObject<T extends Record<string, string | boolean | number>>(
  db: Queryable,
  key: SettingKey,
  defaults: T,
): Promise<T> {
  const stored = await readSetting(db, key);
  const result: Record<string, unknown> = { ...defaults };
  if (isJsonObject(stored)) {
    // Walks the defaults' names, not the stored ones, so a stored member without a default never
    // reaches the result. With a default of `forceUpdate: false`, a stored `'yes'` is passed over
    // and false stays.
    for (const [name, fallback] of Object.entries(defaults)) {
      if (typeof stored[name] === typeof fallback) result[name] = stored[name];
    }
  }
  return result as T;
}

/**
 * Inserts the row or, when the key exists, overwrites its value and renews `updated_at`.
 */
export async function writeSetting(db: Queryable, key: SettingKey, value: unknown): Promise<void> {
  const json = JSON.stringify(value);
  await db
    .insertInto('settings')
    .values({ key, value: json })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({ value: json, updated_at: sql<Date>`now()` }),
    )
    .execute();
}

export function readAppConfig(db: Queryable): Promise<AppConfig> {
  return readSettingObject(db, SettingKeys.appConfig, APP_CONFIG_DEFAULTS);
}

export async function readBanners(db: Queryable): Promise<Banner[]> {
  const stored = await readSetting(db, SettingKeys.banners);
  if (!Array.isArray(stored)) return [];
  // Each item is checked on its own: a malformed one, null included, is dropped and the rest keep
  // their order.
  return stored.flatMap((item: unknown) => {
    const banner = item as Partial<Banner> | null;
    return typeof banner?.imageUrl === 'string' && typeof banner.isActive === 'boolean'
      ? [{ imageUrl: banner.imageUrl, isActive: banner.isActive }]
      : [];
  });
}

/**
 * Run it in a transaction when other writes must succeed or fail with it.
 */
export async function writeAppConfig(db: Queryable, changes: Partial<AppConfig>): Promise<AppConfig> {
  const record = { ...(await readAppConfig(db)), ...changes };
  await writeSetting(db, SettingKeys.appConfig, record);
  return record;
}

export async function writeBanners(db: Queryable, banners: Banner[]): Promise<void> {
  await writeSetting(db, SettingKeys.banners, banners);
}

/**
 * Arrays and null also have `typeof` 'object', so both are excluded by name.
 */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
