import { hashSecret, verifySecret } from './auth/secret-hash.ts';
import { createAccount, findUserByMobile } from './auth/users.ts';
import { readSetting, SettingKeys, writeSetting } from './settings/store.ts';
import type { Config } from './config.ts';
import type { Database } from './db/schema.ts';
import { withTransaction } from './db/transaction.ts';
import { seedDemoMarket } from './markets/demo-market.ts';

export const DEMO_AGENT_NAME = 'Demo Agent';
export const DEMO_OPENING_BALANCE = 10_000;

export type SeedConfig = Pick<Config, 'demoAgentMobile' | 'demoAgentMpin' | 'marketTimeZone'>;

/**
 * The demo data of a fresh embedded database, once: the marker is written in the same
 * transaction, so a start that failed halfway seeds again and a seeded database never does.
 * Yields whether it seeded now.
 */
export async function seedDemoData(db: Database, config: SeedConfig, now = new Date()): Promise<boolean> {
  const mpinHash = await hashSecret(config.demoAgentMpin);
  return withTransaction(db, async (trx) => {
    if ((await readSetting(trx, SettingKeys.demoSeeded)) !== undefined) return false;
    const agent = await createAccount(trx, {
      name: DEMO_AGENT_NAME,
      mobile: config.demoAgentMobile,
      mpinHash,
      role: 'SUB_ADMIN',
      openingBalance: DEMO_OPENING_BALANCE,
    });
    await seedDemoMarket(trx, agent.id, now, config.marketTimeZone);
    await writeSetting(trx, SettingKeys.demoSeeded, { at: now.toISOString() });
    return true;
  });
}

export async function wasSeeded(db: Database): Promise<boolean> {
  return (await readSetting(db, SettingKeys.demoSeeded)) !== undefined;
}

/** Whether the demo agent still signs in with the configured MPIN (so printing it tells nothing new). */
export async function demoMpinUnchanged(db: Database, config: SeedConfig): Promise<boolean> {
  const agent = await findUserByMobile(db, config.demoAgentMobile);
  return !!agent?.mpin_hash && (await verifySecret(config.demoAgentMpin, agent.mpin_hash));
}
