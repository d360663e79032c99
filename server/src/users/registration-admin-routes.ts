/*
 * Lists, approves and rejects the accounts that wait in the users table as PENDING. Approval turns
 * the same row into an ACTIVE account with a role and an MPIN hash and, for an agent, assigns the
 * market in the same transaction; rejection deletes the row. Both look the applicant up first to
 * give a precise error, then repeat the PENDING condition in the write itself, because the status
 * can change in between.
 */
import { Type } from '@sinclair/typebox';
import { hashSecret } from '../auth/secret-hash.ts';
import { checkMobile, checkMpin, findUserByMobile, publicUser, PublicUser } from '../auth/users.ts';
import type { Database } from '../db/schema.ts';
import { withTransaction } from '../db/transaction.ts';
import { Conflict, InvalidInput, NotFound } from '../errors.ts';
import type { ApiArea } from '../http/context.ts';
import { marketNamed } from '../markets/queries.ts';
import { assignMarket } from '../markets/market-setup.ts';
import { Closed, Data, Instant, QueryText, Text } from '../http/schema.ts';

// The administrator's answer to applications made from the terminal. Registered under /admin by
// admin/routes.ts, which makes every route administrator-only.

const MobileParams = Closed({ mobile: QueryText() });

const Application = Closed({ name: Type.String(), mobile: Type.String(), registeredAt: Instant });

const ApproveBody = Closed({
  mpin: Text({ maxLength: 20 }),
  /** The market an agent's terminal sells; required for an agent. */
  market: Type.Optional(Text({ minLength: 1, maxLength: 100 })),
  /** A plain user (no terminal sales) instead of an agent. */
  asUser: Type.Optional(Type.Boolean()),
});

/**
 * An unknown number is NotFound, a known one already decided is Conflict. The row is only a
 * snapshot, as no lock is held after the read, so callers must test the status again when they
 * write.
 */
async function pendingAccount(db: Database, mobile: string) {
  const user = await findUserByMobile(db, checkMobile(mobile));
  if (!user) throw new NotFound(`No user has the mobile number ${mobile}`);
  if (user.status !== 'PENDING') throw new Conflict(`${mobile} is not awaiting approval`);
  return user;
}

export const registrationAdminRoutes: ApiArea = async (app, { db }) => {
  app.get(
    '/registrations',
    { schema: { response: { 200: Data(Closed({ items: Type.Array(Application) })) } } },
    async () => {
      // Oldest application first; the mobile number settles the order of rows created at the same
      // instant.
      const rows = await db
        .selectFrom('users')
        .select(['name', 'mobile', 'created_at'])
        .where('status', '=', 'PENDING')
        .orderBy('created_at')
        .orderBy('mobile')
        .execute();
      return {
        data: {
          items: rows.map((row) => ({
            name: row.name,
            mobile: row.mobile,
            registeredAt: row.created_at.toISOString(),
          })),
        },
      };
    },
  );

  app.post(
    '/registrations/:mobile/approve',
    {
      schema: {
        params: MobileParams,
        body: ApproveBody,
        response: {
          200: Data(Closed({ user: PublicUser, market: Type.Union([Type.String(), Type.Null()]) })),
        },
      },
    },
    async (request) => {
      const { market: marketName, asUser = false } = request.body;
      // The schema cannot tie the two fields together, so these checks do: a market alone makes an
      // agent, asUser true alone makes a plain user, and both or neither is refused. An asUser of
      // false counts as absent and still needs a market.
      if (asUser && marketName !== undefined) throw new InvalidInput('A plain user sells no market');
      if (!asUser && marketName === undefined) throw new InvalidInput('An agent needs a market');
      const mpin = checkMpin(request.body.mpin.trim());
      const user = await pendingAccount(db, request.params.mobile);
      const market = marketName === undefined ? undefined : await marketNamed(db, marketName);
      // Hashed before the transaction opens, so the row lock taken by the update is not held
      // meanwhile.
      const mpinHash = await hashSecret(mpin);
      const role = asUser ? 'USER' : 'SUB_ADMIN';
      const approved = await withTransaction(db, async (trx) => {
        // Only a pending account: two approvals at once cannot both set an MPIN.
        const row = await trx
          .updateTable('users')
          .set({ status: 'ACTIVE', role, mpin_hash: mpinHash })
          .where('id', '=', user.id)
          .where('status', '=', 'PENDING')
          .returningAll()
          .executeTakeFirst();
        // Without a row another request decided first, and no market is assigned. If the
        // assignment throws, the activation is rolled back too, so a failed assignment leaves the
        // application pending.
        if (row && market) await assignMarket(trx, row.id, market.id);
        return row;
      });
      if (!approved) throw new Conflict(`${user.mobile} is not awaiting approval`);
      return { data: { user: publicUser(approved), market: market?.name ?? null } };
    },
  );

  app.delete(
    '/registrations/:mobile',
    { schema: { params: MobileParams, response: { 200: Data(Closed({ mobile: Type.String() })) } } },
    async (request) => {
      const user = await pendingAccount(db, request.params.mobile);
      // Rejection keeps no record of the application. The status condition spares an account that
      // was approved after the lookup above.
      await db.deleteFrom('users').where('id', '=', user.id).where('status', '=', 'PENDING').execute();
      return { data: { mobile: user.mobile } };
    },
  );
};
