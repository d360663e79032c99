/*
 * Checks the wallet's summary and transaction list over HTTP against a ledger whose figures are
 * known in advance. The setup hook posts the entries straight to the ledger and then signs the
 * agent in; the tests read through `get` with that token. They never change this agent's wallet,
 * so the balance of 754 and the total of 26 entries hold in whatever order they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTransaction } from '../src/db/transaction.ts';
import { postLedgerEntry } from '../src/wallet/ledger.ts';
import { addUser, bearer, createTestServer, signIn, type TestServer } from './helpers.ts';

let server: TestServer;
let token: string;
let agentId: string;

beforeAll(async () => {
  server = await createTestServer();
  const agent = await addUser(server.db, { balance: 1000 });
  agentId = agent.id;
  // 1000 opening, then 24 debits of 10.25 and one pending deposit that does not move the balance.
  for (let n = 1; n <= 24; n++) {
    // The amount is positive and the change carries the sign. Awaiting each transaction fixes the
    // order of the entries: 1000, 989.75, 979.50 and so on down to 754.
    await withTransaction(server.db, (trx) =>
      postLedgerEntry(trx, {
        userId: agentId,
        type: 'BET_DEBIT',
        status: 'SUCCESS',
        amount: 10.25,
        change: -10.25,
        reference: `T${n}`,
      }),
    );
  }
  // Posted last, so it must head the newest-first list.
  await withTransaction(server.db, (trx) =>
    postLedgerEntry(trx, {
      userId: agentId,
      type: 'DEPOSIT',
      status: 'PENDING',
      amount: 500,
      change: 0,
      note: 'UTR 1',
    }),
  );
  ({ token } = await signIn(server.app, agent.mobile, agent.mpin));
});

afterAll(async () => {
  await server.close();
});

/**
 * The default token is read at each call, after the setup hook has filled it.
 */
const get = (url: string, authToken = token) =>
  server.app.inject({ method: 'GET', url: `/api/v1/wallet${url}`, headers: bearer(authToken) });

describe('wallet summary', () => {
  it('answers the balance in rupees as numbers, exactly', async () => {
    const answer = await get('/summary');
    expect(answer.json()).toEqual({ data: { balance: 754, holdBalance: 0 } });
  });

  it('shows each user only their own wallet', async () => {
    const other = await addUser(server.db, { balance: 5 });
    const session = await signIn(server.app, other.mobile, other.mpin);
    expect((await get('/summary', session.token)).json().data.balance).toBe(5);
  });
});

describe('wallet transactions', () => {
  it('pages newest first with 20 by default', async () => {
    const { data } = (await get('/transactions')).json();
    // 26 is the opening balance, 24 debits and the deposit.
    expect(data).toMatchObject({ page: 1, pageSize: 20, total: 26 });
    expect(data.items).toHaveLength(20);
    expect(data.items[0]).toEqual({
      id: expect.any(String),
      type: 'DEPOSIT',
      status: 'PENDING',
      amount: 500,
      balanceBefore: 754,
      balanceAfter: 754,
      reference: null,
      note: 'UTR 1',
      rejectedReason: null,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      marketDay: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      marketTime: expect.stringMatching(/^\d\d:\d\d$/),
    });
    // The 24th debit: the 23 before it took 235.75 from 1000, leaving 764.25.
    expect(data.items[1]).toMatchObject({
      type: 'BET_DEBIT',
      amount: 10.25,
      balanceBefore: 764.25,
      balanceAfter: 754,
    });
  });

  it('answers the last page and an empty page beyond it', async () => {
    // Two pages of ten leave six of the 26: debits T5 to T1, which have no note, then the opening
    // entry.
    const last = (await get('/transactions?page=3&pageSize=10')).json().data;
    expect(last.items.map((item: { note: string | null }) => item.note)).toEqual([
      null,
      null,
      null,
      null,
      null,
      'Opening balance',
    ]);
    expect((await get('/transactions?page=9&pageSize=10')).json().data.items).toEqual([]);
  });

  // Covers values just outside the limits, a repeated parameter and an unknown one; 101 is one
  // above the largest size accepted below.
  it.each([
    'page=0',
    'page=-1',
    'page=1.5',
    'page=x',
    'pageSize=0',
    'pageSize=101',
    'page=1&page=2',
    'sort=id',
  ])('refuses %s with 400', async (query) => {
    const answer = await get(`/transactions?${query}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it('accepts the largest page size', async () => {
    expect((await get('/transactions?pageSize=100')).json().data.items).toHaveLength(26);
  });
});
