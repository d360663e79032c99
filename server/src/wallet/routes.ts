import type { WalletTransaction } from '../db/schema.ts';
import { currentUser, type ApiArea } from '../http/context.ts';
import { integerParam, queryOf } from '../http/schema.ts';

export const MAX_PAGE_SIZE = 100;

interface PageQuery {
  page?: string;
  pageSize?: string;
}

export function transactionJson(row: WalletTransaction) {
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
  app.get('/summary', async (request) => {
    const wallet = await db
      .selectFrom('wallets')
      .select(['balance', 'hold_balance'])
      .where('user_id', '=', currentUser(request).id)
      .executeTakeFirst();
    return { data: { balance: wallet?.balance ?? 0, holdBalance: wallet?.hold_balance ?? 0 } };
  });

  app.get<{ Querystring: PageQuery }>(
    '/transactions',
    { schema: { querystring: queryOf('page', 'pageSize') } },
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
      return { data: { items: rows.map(transactionJson), page, pageSize, total: counted.total } };
    },
  );
};
