/*
 * Reads and writes the ticker, contacts and banners through the generic functions of store.ts. Its
 * two keys are the same texts as in SettingKeys there, so both modules work on the same rows, and
 * a change to the stored shape has to suit both.
 */
import { readSetting, readSettingObject, writeSetting } from './store.ts';
import type { Queryable } from '../db/schema.ts';

// The home screen's ticker, the support contacts and the banners, kept as settings rows.

export const TerminalSettingKeys = {
  appConfig: 'app-config',
  banners: 'banners',
} as const;

/**
 * Gives the value of each member not yet stored, and the kind a stored one must have to be used.
 */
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

export function readAppConfig(db: Queryable): Promise<AppConfig> {
  return readSettingObject(db, TerminalSettingKeys.appConfig, APP_CONFIG_DEFAULTS);
}

/**
 * A missing row or a value that is no array gives an empty list.
 */
export async function readBanners(db: Queryable): Promise<Banner[]> {
  const stored = await readSetting(db, TerminalSettingKeys.banners);
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((item: unknown) => {
    const banner = item as Partial<Banner> | null;
    return typeof banner?.imageUrl === 'string' && typeof banner.isActive === 'boolean'
      ? [{ imageUrl: banner.imageUrl, isActive: banner.isActive }]
      : [];
  });
}

/**
 * Members left out of `changes` keep their stored value, because the full record is read, overlaid
 * and written back.
 */
export async function writeAppConfig(db: Queryable, changes: Partial<AppConfig>): Promise<AppConfig> {
  const record = { ...(await readAppConfig(db)), ...changes };
  await writeSetting(db, TerminalSettingKeys.appConfig, record);
  return record;
}

export async function writeBanners(db: Queryable, banners: Banner[]): Promise<void> {
  await writeSetting(db, TerminalSettingKeys.banners, banners);
}
