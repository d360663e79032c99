import { Migrator, type Migration, type MigrationResult } from 'kysely';
import * as accounts from './migrations/0001-accounts.ts';
import * as markets from './migrations/0002-markets.ts';
import * as loginAttempts from './migrations/0003-login-attempts.ts';
import * as serialLines from './migrations/0004-serial-lines.ts';
import * as serverSecrets from './migrations/0005-server-secrets.ts';
import * as agentDay from './migrations/0006-agent-day.ts';
import * as registration from './migrations/0007-registration.ts';
import * as passwordReset from './migrations/0008-password-reset.ts';
import * as pushNotifications from './migrations/0009-push-notifications.ts';
import * as lineIdCache from './migrations/0010-line-id-cache.ts';
import * as tokensValidAfter from './migrations/0012-tokens-valid-after.ts';
import * as claimCodes from './migrations/0014-claim-codes.ts';
import type { Database } from './schema.ts';
import { errorText } from '../error-text.ts';

/**
 * Every migration, in the order it runs. Names sort in this order too (Kysely applies them by
 * name): add a new file as the next number and list it here; never edit one that has shipped.
 */
export const migrations: Record<string, Migration> = {
  '0001-accounts': accounts,
  '0002-markets': markets,
  '0003-login-attempts': loginAttempts,
  '0004-serial-lines': serialLines,
  '0005-server-secrets': serverSecrets,
  '0006-agent-day': agentDay,
  '0007-registration': registration,
  '0008-password-reset': passwordReset,
  '0009-push-notifications': pushNotifications,
  '0010-line-id-cache': lineIdCache,
  '0012-tokens-valid-after': tokensValidAfter,
  '0014-claim-codes': claimCodes,
};

/**
 * Brings the schema up to date. Kysely holds a PostgreSQL advisory lock while it migrates, so
 * instances starting together on one database wait for each other instead of racing.
 */
export async function migrateToLatest(db: Database): Promise<MigrationResult[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error) {
    const failed = results.find((result) => result.status === 'Error');
    const cause = errorText(error);
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${cause}`, { cause: error });
  }
  return results;
}
