/*
 * Two read-only routes that answer for the signed-in caller: the user id comes from
 * `currentUser(request)`, not from the URL or a query. The profile joins the user's row to the
 * wallet and renames the columns to the members of `Profile`, while the bank details come straight
 * from `readBankDetails`. Both wrap their result in `data`, and neither changes anything.
 */
import { Type } from '@sinclair/typebox';
import { currentUser, type ApiArea } from '../http/context.ts';
import { Closed, Data, Nullable } from '../http/schema.ts';
import { BankDetails, readBankDetails } from './bank-details.ts';

// The signed-in user's own account: the profile with its wallet, and the bank details.

const Profile = Closed({
  id: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  // Accounts carry no e-mail address; the member stays so the profile keeps its shape.
  email: Nullable(Type.String()),
  role: Type.String(),
  status: Type.String(),
  commissionPercent: Type.Number(),
  wallet: Closed({ balance: Type.Number(), holdBalance: Type.Number() }),
});

export const userRoutes: ApiArea = async (app, { db }) => {
  app.get(
    '/me',
    { config: { access: 'user' }, schema: { response: { 200: Data(Profile) } } },
    async (request) => {
      // The left join keeps a user who has no wallet row; an inner join would find nothing and
      // make `executeTakeFirstOrThrow` fail. The missing balances then arrive as null and are
      // answered as 0.
      const row = await db
        .selectFrom('users as u')
        .leftJoin('wallets as w', 'w.user_id', 'u.id')
        .select(['u.id', 'u.name', 'u.mobile', 'u.role', 'u.status', 'u.commission_percent'])
        .select(['w.balance', 'w.hold_balance'])
        .where('u.id', '=', currentUser(request).id)
        .executeTakeFirstOrThrow();
      return {
        data: {
          id: row.id,
          name: row.name,
          mobile: row.mobile,
          email: null,
          role: row.role,
          status: row.status,
          commissionPercent: row.commission_percent,
          wallet: { balance: row.balance ?? 0, holdBalance: row.hold_balance ?? 0 },
        },
      };
    },
  );

  app.get(
    '/me/bank-details',
    { config: { access: 'user' }, schema: { response: { 200: Data(BankDetails) } } },
    async (request) => ({ data: await readBankDetails(db, currentUser(request).id) }),
  );
};
