import { Type, type Static } from '@sinclair/typebox';
import type { WalletTransaction } from '../db/schema.ts';
import { currentUser, type ApiArea } from '../http/context.ts';
import { Closed, Data, Instant, integerParam, Nullable, QueryText } from '../http/schema.ts';

const MAX_PAGE_SIZE = 100;

const PageQuery = Closed({ page: Type.Optional(QueryText()), pageSize: Type.Optional(QueryText()) });

const Summary = Closed({ balance: Type.Number(), holdBalance: Type.Number() });

const Transaction = Closed({
  id: Type.String(),
  type: Type.String(),
  status: Type.String(),
  amount: Type.Number(),
  balanceBefore: Nullable(Type.Number()),
  balanceAfter: Nullable(Type.Number()),
  reference: Nullable(Type.String()),
  note: Nullable(Type.String()),
  rejectedReason: Nullable(Type.String()),
  createdAt: Instant,
});

const TransactionPage = Closed({
  items: Type.Array(Transaction),
  page: Type.Integer(),
  pageSize: Type.Integer(),
  total: Type.Integer(),
});

function transactionRecord(row: WalletTransaction): Static<typeof Transaction> {
  return {
    id: String(row.id),
    type: row.type,
    status: row.status,
    amount: row.amount,
    balanceBefore: row.balance_before,
    balanceAfter: row.balance_after,
    reference: row.reference,
    note: row.note,
    rejectedReason: row.rejected_reason,
    createdAt: row.created_at.toISOString(),
  };
}

export const walletRoutes: ApiArea = async (app, { db }) => {
  app.get(
    '/summary',
    { config: { access: 'user' }, schema: { response: { 200: Data(Summary) } } },
    async (request) => {
      const wallet = await db
        .selectFrom('wallets')
        .select(['balance', 'hold_balance'])
        .where('user_id', '=', currentUser(request).id)
        .executeTakeFirst();
      return { data: { balance: wallet?.balance ?? 0, holdBalance: wallet?.hold_balance ?? 0 } };
    },
  );

  app.get(
    '/transactions',
    {
      config: { access: 'user' },
      schema: { querystring: PageQuery, response: { 200: Data(TransactionPage) } },
    },
    async (request) => {
      const page = integerParam(request.query.page, 'page', { min: 1, max: 1_000_000, fallback: 1 });
      const pageSize = integerParam(request.query.pageSize, 'pageSize', {
        min: 1,
        max: MAX_PAGE_SIZE,
        fallback: 20,
      });
      const mine = db.selectFrom('wallet_transactions').where('user_id', '=', currentUser(request).id);
      const [rows, counted] = await Promise.all([
        mine
          .selectAll()
          .orderBy('id', 'desc')
          .limit(pageSize)
          .offset((page - 1) * pageSize)
          .execute(),
        mine.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      ]);
      return { data: { items: rows.map(transactionRecord), page, pageSize, total: counted.total } };
    },
  );
};
