import { Type } from '@sinclair/typebox';
import { currentUser, type ApiArea } from '../http/context.ts';
import { Amount, Closed, Data, integerParam, QueryText, Text } from '../http/schema.ts';
import { requestDeposit } from './deposits.ts';
import { Transaction, transactionRecord } from './records.ts';

const MAX_PAGE_SIZE = 100;

const PageQuery = Closed({ page: Type.Optional(QueryText()), pageSize: Type.Optional(QueryText()) });

const Summary = Closed({ balance: Type.Number(), holdBalance: Type.Number() });

/**
 * `utrNumber` is optional here, yet `requestDeposit` refuses a missing or blank one with its own
 * message. The limits on the amount, 100 to 1,000,000 rupees, are enforced there too.
 */
const DepositRequestBody = Closed({
  amount: Amount(),
  reference: Type.Optional(Text({ maxLength: 100 })),
  utrNumber: Type.Optional(Text({ maxLength: 50 })),
  upiApp: Type.Optional(Text({ maxLength: 100 })),
  note: Type.Optional(Text({ maxLength: 200 })),
});

const TransactionPage = Closed({
  items: Type.Array(Transaction),
  page: Type.Integer(),
  pageSize: Type.Integer(),
  total: Type.Integer(),
});

export const walletRoutes: ApiArea = async (app, { db, config }) => {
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
      return {
        data: {
          items: rows.map((row) => transactionRecord(row, config.marketTimeZone)),
          page,
          pageSize,
          total: counted.total,
        },
      };
    },
  );

  app.post(
    '/deposit-request',
    {
      config: { access: 'user' },
      schema: { body: DepositRequestBody, response: { 201: Data(Transaction) } },
    },
    async (request, reply) => {
      const row = await requestDeposit(db, currentUser(request).id, request.body);
      return reply.status(201).send({ data: transactionRecord(row, config.marketTimeZone) });
    },
  );
};
