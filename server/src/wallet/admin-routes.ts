/*
 * Gives administrators the list of deposit requests and the two decisions on them. The handlers
 * only check input and shape answers; the rule that a request is decided once, and the crediting
 * of the wallet, live in deposits.ts, whose NotFound and Conflict errors pass straight through.
 */
import { Type } from '@sinclair/typebox';
import { InvalidInput } from '../errors.ts';
import type { ApiArea } from '../http/context.ts';
import { Closed, Data, integerParam, QueryText, Text } from '../http/schema.ts';
import { approveDeposit, listDeposits, rejectDeposit } from './deposits.ts';
import { Transaction, transactionRecord } from './records.ts';

// The administrator's side of the wallet: deciding deposit requests. Registered under /admin by
// admin/routes.ts, which makes every route administrator-only.

const DEPOSIT_STATUSES = ['PENDING', 'APPROVED', 'REJECTED'];

/**
 * Stays text here: the deposit functions accept 1 to 18 digits and answer NotFound for anything
 * else, such as "abc".
 */
const DepositParams = Closed({ id: QueryText() });

const Deposit = Closed({
  ...Transaction.properties,
  mobile: Type.String(),
  name: Type.String(),
  utrNumber: Type.String(),
  upiApp: Type.String(),
});

export const walletAdminRoutes: ApiArea = async (app, { db, config }) => {
  const zone = config.marketTimeZone;
  app.get(
    '/deposits',
    {
      schema: {
        querystring: Closed({ status: Type.Optional(QueryText()), limit: Type.Optional(QueryText()) }),
        response: { 200: Data(Type.Array(Deposit)) },
      },
    },
    async (request) => {
      const { status } = request.query;
      // The match is exact, so "pending" in small letters is refused. Leaving the status out lists
      // all three.
      if (status !== undefined && !DEPOSIT_STATUSES.includes(status)) {
        throw new InvalidInput(`status must be one of ${DEPOSIT_STATUSES.join(', ')}`);
      }
      const limit = integerParam(request.query.limit, 'limit', { min: 1, max: 500, fallback: 100 });
      // Pending requests sort first, so the limit cuts decided ones before them: with 30 pending
      // and a limit of 100, at most 70 decided ones follow.
      const rows = await listDeposits(db, { status, limit });
      return {
        data: rows.map((row) => ({
          ...transactionRecord(row, zone),
          mobile: row.mobile,
          name: row.name,
          utrNumber: row.utr_number ?? '',
          upiApp: row.upi_app ?? '',
        })),
      };
    },
  );

  app.post(
    '/deposits/:id/approve',
    { schema: { params: DepositParams, response: { 200: Data(Transaction) } } },
    async (request) => ({ data: transactionRecord(await approveDeposit(db, request.params.id), zone) }),
  );

  // Moves no money. rejectDeposit trims the reason and refuses one that ends up empty.
  app.post(
    '/deposits/:id/reject',
    {
      schema: {
        params: DepositParams,
        body: Closed({ reason: Text({ minLength: 1, maxLength: 200 }) }),
        response: { 200: Data(Transaction) },
      },
    },
    async (request) => ({
      data: transactionRecord(await rejectDeposit(db, request.params.id, request.body.reason), zone),
    }),
  );
};
