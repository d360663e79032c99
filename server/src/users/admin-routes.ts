import { revokeUserRefreshTokens } from '../auth/refresh-tokens.ts';
import { hashSecret } from '../auth/secret-hash.ts';
import { createAccount, findUserByMobile, publicUser } from '../auth/users.ts';
import { APP_VERSION_DEFAULTS } from '../catalog/routes.ts';
import { SettingKeys, writeSetting } from '../settings/store.ts';
import type { Database, UserStatus } from '../db/schema.ts';
import { isUniqueViolation, withTransaction } from '../db/transaction.ts';
import type { ApiArea } from '../http/context.ts';
import { HttpError } from '../http/errors.ts';
import { closedObject, text } from '../http/schema.ts';
import { isWholePaise } from '../wallet/ledger.ts';

// Every route of this area is for the administrator: the admin key or a signed-in ADMIN.

export const MAX_OPENING_BALANCE = 10_000_000;

interface MobileParams {
  mobile: string;
}

interface NewAgentBody {
  name: string;
  mobile: string;
  mpin: string;
  balance?: number;
}

interface AppVersionBody {
  androidVersion: string;
  forceUpdate: boolean;
  androidUpdateUrl: string;
}

const mobileParams = closedObject({ mobile: text(20) });

export function checkMobile(mobile: string): string {
  if (!/^\d{10}$/.test(mobile)) throw new HttpError(400, 'Mobile number must be 10 digits');
  return mobile;
}

export function checkMpin(mpin: string): string {
  if (!/^\d{4,6}$/.test(mpin)) throw new HttpError(400, 'MPIN must be 4 to 6 digits');
  return mpin;
}

async function userByMobile(db: Database, mobile: string) {
  const user = await findUserByMobile(db, checkMobile(mobile));
  if (!user) throw new HttpError(404, `No user has the mobile number ${mobile}`);
  return user;
}

export const adminRoutes: ApiArea = async (app, { db, clock }) => {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, access: 'admin' };
  });

  app.post<{ Body: NewAgentBody }>(
    '/agents',
    {
      schema: {
        body: closedObject(
          { name: text(100), mobile: text(20), mpin: text(20), balance: { type: 'number' } },
          ['name', 'mobile', 'mpin'],
        ),
      },
    },
    async (request, reply) => {
      const name = request.body.name.trim();
      if (!name) throw new HttpError(400, 'Name is required');
      const mobile = checkMobile(request.body.mobile.trim());
      const mpin = checkMpin(request.body.mpin.trim());
      const balance = request.body.balance ?? 0;
      if (!(balance >= 0 && balance <= MAX_OPENING_BALANCE) || !isWholePaise(balance)) {
        throw new HttpError(400, `Balance must be from 0 to ${MAX_OPENING_BALANCE} rupees, in whole paise`);
      }
      const mpinHash = await hashSecret(mpin);
      try {
        const user = await withTransaction(db, (trx) =>
          createAccount(trx, { name, mobile, mpinHash, role: 'SUB_ADMIN', openingBalance: balance }),
        );
        return reply.status(201).send({ data: { user: publicUser(user), balance } });
      } catch (error) {
        if (isUniqueViolation(error)) {
          throw new HttpError(409, `An account with the mobile number ${mobile} already exists`);
        }
        throw error;
      }
    },
  );

  app.put<{ Params: MobileParams; Body: { mpin: string } }>(
    '/users/:mobile/mpin',
    { schema: { params: mobileParams, body: closedObject({ mpin: text(20) }) } },
    async (request) => {
      const user = await userByMobile(db, request.params.mobile);
      const mpinHash = await hashSecret(checkMpin(request.body.mpin.trim()));
      // Whoever signed in with the old MPIN must sign in again.
      await withTransaction(db, async (trx) => {
        await trx.updateTable('users').set({ mpin_hash: mpinHash }).where('id', '=', user.id).execute();
        await revokeUserRefreshTokens(trx, user.id, clock());
      });
      return { data: { user: publicUser(user) } };
    },
  );

  const setStatus = (status: UserStatus) => async (request: { params: MobileParams }) => {
    const user = await userByMobile(db, request.params.mobile);
    await db.updateTable('users').set({ status }).where('id', '=', user.id).execute();
    return { data: { user: publicUser({ ...user, status }) } };
  };
  app.post<{ Params: MobileParams }>(
    '/users/:mobile/block',
    { schema: { params: mobileParams } },
    setStatus('BLOCKED'),
  );
  app.post<{ Params: MobileParams }>(
    '/users/:mobile/unblock',
    { schema: { params: mobileParams } },
    setStatus('ACTIVE'),
  );

  app.put<{ Body: AppVersionBody }>(
    '/settings/app-version',
    {
      schema: {
        body: closedObject(
          { androidVersion: text(32, 1), forceUpdate: { type: 'boolean' }, androidUpdateUrl: text(2000) },
          ['androidVersion'],
        ),
      },
    },
    async (request) => {
      const record = { ...APP_VERSION_DEFAULTS, ...request.body };
      record.androidVersion = record.androidVersion.trim();
      if (!/^[0-9A-Za-z.+-]+$/.test(record.androidVersion)) {
        throw new HttpError(400, 'androidVersion must be a version such as 1.0.4');
      }
      // The terminal opens this link in a browser: only web addresses.
      if (record.androidUpdateUrl && !isWebAddress(record.androidUpdateUrl)) {
        throw new HttpError(400, 'androidUpdateUrl must be an http:// or https:// address');
      }
      await writeSetting(db, SettingKeys.appVersion, record);
      return { data: record };
    },
  );
};

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
