/*
 * Lets an administrator open agent accounts, replace MPINs, lift sign-in throttling, block and
 * unblock users, and set an agent's commission and bank details. Routes that name a mobile number
 * first turn it into a user row through two lookup helpers, which answer an unknown number with
 * NotFound; the commission and bank routes also insist on the SUB_ADMIN role. Changes that end
 * sessions run in one transaction, so the new state and the revocations land together or not at
 * all.
 */
import { Type } from '@sinclair/typebox';
import { clearNumber } from '../auth/login-throttle.ts';
import { revokeUserRefreshTokens } from '../auth/refresh-tokens.ts';
import { hashSecret } from '../auth/secret-hash.ts';
import {
  checkMobile,
  checkMpin,
  createAccount,
  endAccessTokens,
  findUserByMobile,
  publicUser,
  PublicUser,
} from '../auth/users.ts';
import type { Database, UserStatus } from '../db/schema.ts';
import { isUniqueViolation, withTransaction } from '../db/transaction.ts';
import { Conflict, InvalidInput, NotFound } from '../errors.ts';
import type { ApiArea } from '../http/context.ts';
import { Amount, Closed, Data, QueryText, Text } from '../http/schema.ts';
import { isWholePaise } from '../wallet/ledger.ts';
import { BankDetails, writeBankDetails } from './bank-details.ts';

// The administrator's side of accounts: agents, MPINs, blocking. Registered under /admin by
// admin/routes.ts, which makes every route administrator-only.

const MAX_OPENING_BALANCE = 10_000_000;

const MobileParams = Closed({ mobile: QueryText() });

/**
 * The lengths only cap the incoming text; the handler trims it and makes the exact checks.
 */
const NewAgentBody = Closed({
  name: Text({ maxLength: 100 }),
  mobile: Text({ maxLength: 20 }),
  mpin: Text({ maxLength: 20 }),
  balance: Type.Optional(Amount()),
});

const UserAnswer = Data(Closed({ user: PublicUser }));

const BankDetailsBody = Closed({
  bankName: Text({ maxLength: 100 }),
  accountNo: Text({ maxLength: 34 }),
  ifscCode: Text({ maxLength: 11 }),
  upiId: Type.Optional(Text({ maxLength: 100 })),
});

/** IFSC: four letters of the bank, a zero, six letters or digits of the branch. */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/**
 * Narrows userByMobile to agents: the number of a user with another role is answered with NotFound
 * as well, not with a separate error.
 */
async function agentByMobile(db: Database, mobile: string) {
  const user = await userByMobile(db, mobile);
  if (user.role !== 'SUB_ADMIN') throw new NotFound(`No agent has the mobile number ${mobile}`);
  return user;
}

/**
 * The query uses what checkMobile returns, while the message repeats the number as the caller gave
 * it.
 */
async function userByMobile(db: Database, mobile: string) {
  const user = await findUserByMobile(db, checkMobile(mobile));
  if (!user) throw new NotFound(`No user has the mobile number ${mobile}`);
  return user;
}

export const accountAdminRoutes: ApiArea = async (app, { db, clock }) => {
  app.post(
    '/agents',
    {
      schema: {
        body: NewAgentBody,
        response: { 201: Data(Closed({ user: PublicUser, balance: Type.Number() })) },
      },
    },
    async (request, reply) => {
      // Checked after the trim, so a name made only of spaces counts as missing.
      const name = request.body.name.trim();
      if (!name) throw new InvalidInput('Name is required');
      const mobile = checkMobile(request.body.mobile.trim());
      const mpin = checkMpin(request.body.mpin.trim());
      const balance = request.body.balance ?? 0;
      // The range is negated as a whole so that NaN fails too. 250.5 and 10000000 pass;
      // 10000000.01 is over the limit, and 10.005 is refused because it comes to half a paisa.
      if (!(balance >= 0 && balance <= MAX_OPENING_BALANCE) || !isWholePaise(balance)) {
        throw new InvalidInput(`Balance must be from 0 to ${MAX_OPENING_BALANCE} rupees, in whole paise`);
      }
      const mpinHash = await hashSecret(mpin);
      try {
        // No lookup for an existing number comes first: the unique violation is the duplicate
        // check, so two requests at once for one mobile cannot both get through. The account and
        // its opening balance commit together.
        const user = await withTransaction(db, (trx) =>
          createAccount(trx, { name, mobile, mpinHash, role: 'SUB_ADMIN', openingBalance: balance }),
        );
        return reply.status(201).send({ data: { user: publicUser(user), balance } });
      } catch (error) {
        if (isUniqueViolation(error)) {
          throw new Conflict(`An account with the mobile number ${mobile} already exists`);
        }
        throw error;
      }
    },
  );

  app.put(
    '/users/:mobile/mpin',
    {
      schema: {
        params: MobileParams,
        body: Closed({ mpin: Text({ maxLength: 20 }) }),
        response: { 200: UserAnswer },
      },
    },
    async (request) => {
      const user = await userByMobile(db, request.params.mobile);
      const mpinHash = await hashSecret(checkMpin(request.body.mpin.trim()));
      // Whoever signed in with the old MPIN must sign in again.
      await withTransaction(db, async (trx) => {
        // The hash, both revocations and the cleared throttle share one transaction. If a later
        // step fails, the old MPIN stays in force along with the sessions opened under it.
        await trx.updateTable('users').set({ mpin_hash: mpinHash }).where('id', '=', user.id).execute();
        await revokeUserRefreshTokens(trx, user.id, clock());
        await endAccessTokens(trx, user.id, clock());
        // The new MPIN is for signing in at once, whoever tried wrong ones before.
        await clearNumber(trx, user.mobile);
      });
      return { data: { user: publicUser(user) } };
    },
  );

  app.post(
    '/users/:mobile/unlock',
    { schema: { params: MobileParams, response: { 200: UserAnswer } } },
    async (request) => {
      const user = await userByMobile(db, request.params.mobile);
      // Takes the mobile from the stored row, as the MPIN route does. The MPIN, the status and
      // open sessions are left as they are.
      await clearNumber(db, user.mobile);
      return { data: { user: publicUser(user) } };
    },
  );

  // Builds two routes from one handler: `action` is the last part of the path and `status` the
  // value written. Repeating a call is no error; it writes the same status again.
  const statusRoute = (action: string, status: UserStatus) =>
    app.post(
      `/users/:mobile/${action}`,
      { schema: { params: MobileParams, response: { 200: UserAnswer } } },
      async (request) => {
        const user = await userByMobile(db, request.params.mobile);
        // Unblocking writes ACTIVE, which would let an applicant skip the approval route, where
        // the role and MPIN hash are set along with the status.
        if (user.status === 'PENDING') {
          throw new Conflict(`${user.mobile} is awaiting approval: approve or reject the application`);
        }
        await withTransaction(db, async (trx) => {
          await trx.updateTable('users').set({ status }).where('id', '=', user.id).execute();
          // A block ends every session: unblocked, the user signs in afresh.
          if (status !== 'BLOCKED') return;
          await revokeUserRefreshTokens(trx, user.id, clock());
          await endAccessTokens(trx, user.id, clock());
        });
        // The row was read before the update, so the new status is laid over it for the answer.
        return { data: { user: publicUser({ ...user, status }) } };
      },
    );
  statusRoute('block', 'BLOCKED');
  statusRoute('unblock', 'ACTIVE');

  app.put(
    '/users/:mobile/commission',
    {
      schema: {
        params: MobileParams,
        body: Closed({ commissionPercent: Type.Number({ minimum: 0, maximum: 100 }) }),
        response: { 200: Data(Closed({ user: PublicUser, commissionPercent: Type.Number() })) },
      },
    },
    async (request) => {
      const agent = await agentByMobile(db, request.params.mobile);
      const { commissionPercent } = request.body;
      // Serves here as a test for two decimals, not for money: 12.25 passes, while 2.555 leaves
      // half a hundredth and is refused. The schema has already held the value between 0 and 100.
      if (!isWholePaise(commissionPercent)) {
        throw new InvalidInput('Commission percent takes at most two decimals, such as 2.5');
      }
      await db
        .updateTable('users')
        .set({ commission_percent: commissionPercent })
        .where('id', '=', agent.id)
        .execute();
      return { data: { user: publicUser(agent), commissionPercent } };
    },
  );

  app.put(
    '/users/:mobile/bank-details',
    {
      schema: {
        params: MobileParams,
        body: BankDetailsBody,
        response: { 200: Data(Closed({ user: PublicUser, bankDetails: BankDetails })) },
      },
    },
    async (request) => {
      const agent = await agentByMobile(db, request.params.mobile);
      // These cleaned values are the ones checked, stored and answered. The IFSC pattern takes
      // capitals only, so sbin0001234 passes because it is raised to SBIN0001234 here; a missing
      // UPI id becomes an empty string.
      const details = {
        bankName: request.body.bankName.trim(),
        accountNo: request.body.accountNo.trim(),
        ifscCode: request.body.ifscCode.trim().toUpperCase(),
        upiId: request.body.upiId?.trim() ?? '',
      };
      if (!/^\d{6,18}$/.test(details.accountNo))
        throw new InvalidInput('Account number must be 6 to 18 digits');
      if (!IFSC.test(details.ifscCode)) throw new InvalidInput('IFSC code must be like SBIN0001234');
      await writeBankDetails(db, agent.id, details);
      return { data: { user: publicUser(agent), bankDetails: details } };
    },
  );
};
