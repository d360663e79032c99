import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withTransaction } from '../src/db/transaction.ts';
import { agentDayQuery } from '../src/machine/settlement.ts';
import { declareResult } from '../src/markets/declare-result.ts';
import { ADMIN_KEY, createTestServer, type TestServer } from './helpers.ts';
import { agentWithMarket, at, DAY, postTicket, quickUser, single } from './market-fixtures.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
// Tests move the clock, so it goes back to 10:00 before each one; otherwise a later test would
// start at the time an earlier one left.
beforeEach(() => {
  server.clock.current = at('10:00');
});

type Headers = Record<string, string>;
const get = (url: string, headers: Headers) =>
  server.app.inject({ method: 'GET', url: `/api/v1${url}`, headers });
const post = (url: string, headers: Headers, payload?: object) =>
  server.app.inject({ method: 'POST', url: `/api/v1${url}`, headers, payload });
const asAdmin = { 'x-admin-key': ADMIN_KEY };
const admin = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  server.app.inject({ method, url: `/api/v1/admin${url}`, headers: asAdmin, payload });

/** An agent's day: ticket A (2 lines) at 11:00 whose '6' wins on panna 123, then ticket B at 13:30. */
async function soldDay() {
  const seller = await agentWithMarket(server);
  const { agent, market, session } = seller;
  const first = await postTicket(server.app, agent.headers, session('11:00'), [
    single('6', 100),
    single('3', 33.33),
  ]);
  // The second ticket is sold a minute after the first, at 10:01, with both sessions still ahead.
  server.clock.advance(60_000);
  const second = await postTicket(server.app, agent.headers, session('13:30'), [single('7', 50.5)]);
  // Stops here if a sale was refused, before the tests read ticket data that is not there.
  expect([first.statusCode, second.statusCode]).toEqual([201, 201]);
  // Only the 11:00 session gets a result, so ticket A settles into a won and a lost line while
  // ticket B stays PENDING. The later tests need all three states.
  await withTransaction(server.db, (trx) =>
    declareResult(trx, {
      sessionId: session('11:00'),
      marketId: market.id,
      day: DAY,
      side: 'OPEN',
      panna: '123',
    }),
  );
  return {
    ...seller,
    first: first.json().data,
    second: second.json().data,
  };
}

const summary = async (headers: Headers, query = '') => {
  const answer = await get(`/subadmin/machine/commission-summary${query}`, headers);
  expect(answer.statusCode).toBe(200);
  return answer.json().data;
};

describe('commission summary', () => {
  it("settles the agent's own day in whole paise, with the ticket count and serial range", async () => {
    const { agent, market, first, second } = await soldDay();
    expect(await summary(agent.headers)).toEqual({
      date: DAY,
      assignedGame: market.name,
      todaySales: 183.83,
      commissionPercent: 5,
      commissionAmount: 9.19,
      todayWinning: 950,
      netAmount: -775.36,
      settlementType: 'JAMA',
      ticketCount: 2,
      firstSerial: first.serialNo,
      lastSerial: second.serialNo,
      paidWinningCount: 0,
      paidWinning: 0,
      unpaidWinningCount: 1,
      unpaidWinning: 950,
    });

    const set = await admin('PUT', `/users/${agent.mobile}/commission`, { commissionPercent: 2.5 });
    expect(set.statusCode).toBe(200);
    expect(await summary(agent.headers, `?date=${DAY}`)).toMatchObject({
      commissionPercent: 2.5,
      commissionAmount: 4.6,
      netAmount: -770.77,
      settlementType: 'JAMA',
    });
  });

  it('counts a won ticket paid at the counter as paid, and leaves the day’s other figures alone', async () => {
    const { agent, first, second } = await soldDay();
    const before = await summary(agent.headers);
    const paid = await post(`/subadmin/machine/claims/${first.claimCode}/payout`, {
      ...agent.headers,
      'idempotency-key': 'pay-first',
    });
    expect(paid.statusCode).toBe(200);
    expect(await summary(agent.headers)).toEqual({
      ...before,
      paidWinningCount: 1,
      paidWinning: 950,
      unpaidWinningCount: 0,
      unpaidWinning: 0,
    });
    // Bid History's card of the ticket says when.
    const { tickets } = (await get('/bets/my', agent.headers)).json().data;
    expect(
      tickets.map((ticket: { serialNo: number; paidAt: string | null }) => [ticket.serialNo, ticket.paidAt]),
    ).toEqual([
      [second.serialNo, null],
      [first.serialNo, server.clock.now().toISOString()],
    ]);
  });

  it('answers zero figures for a day without tickets, and for another agent on the same day', async () => {
    const { agent } = await soldDay();
    const stranger = await agentWithMarket(server);
    const empty = {
      todaySales: 0,
      commissionAmount: 0,
      todayWinning: 0,
      netAmount: 0,
      settlementType: 'NAVE',
      ticketCount: 0,
      firstSerial: null,
      lastSerial: null,
      paidWinningCount: 0,
      paidWinning: 0,
      unpaidWinningCount: 0,
      unpaidWinning: 0,
    };
    expect(await summary(agent.headers, '?date=2025-03-04')).toMatchObject({ date: '2025-03-04', ...empty });
    expect(await summary(stranger.agent.headers)).toMatchObject({ date: DAY, ...empty });
    const user = await quickUser(server, { role: 'USER' });
    expect(await summary(user.headers)).toMatchObject({ date: DAY, assignedGame: '', ...empty });
  });

  it("takes today from the market's zone: 23:30 in India is already the next day", async () => {
    const { agent } = await agentWithMarket(server);
    // India is 5:30 ahead of UTC, so this instant is midnight at the start of 6 March there, while
    // the UTC date is still 5 March.
    server.clock.current = new Date('2025-03-05T18:30:00Z');
    expect((await summary(agent.headers)).date).toBe('2025-03-06');
  });

  // `2025-02-30` has the right form but is no real day; the other three fail on their form.
  it.each(['2025-02-30', '2025-3-5', 'today', '2025-03-05T00:00'])('refuses the date %s', async (date) => {
    const { agent } = await agentWithMarket(server);
    const answer = await get(`/subadmin/machine/commission-summary?date=${date}`, agent.headers);
    expect(answer.statusCode).toBe(400);
  });
});

describe('bid history', () => {
  it("lists every line of the agent's own tickets, newest ticket first, settled lines with their win", async () => {
    const { agent, market, first, second } = await soldDay();
    await soldDay(); // another agent's day, which must not show
    const answer = await get('/bets/my?pageSize=50', agent.headers);
    expect(answer.statusCode).toBe(200);
    const { items } = answer.json().data;
    const game = { id: market.id, name: market.name };
    // Members shared by the lines of this day; `createdAt` is checked for its UTC form only.
    const common = { gameId: market.id, game, createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) };
    // The exact array also checks order and count: ticket B's line first, then ticket A's lines as
    // they were placed. An unsettled line has a null win and a lost one 0, so the two can be told
    // apart.
    expect(items).toEqual([
      {
        ...common,
        id: second.placedBets[0].id,
        type: 'SINGLE',
        number: '7',
        amount: 50.5,
        session: 'OPEN',
        status: 'PENDING',
        winAmount: null,
        betGroupId: second.betGroupId,
        serialNo: second.serialNo,
        sessionTime: '13:30:00',
      },
      {
        ...common,
        id: first.placedBets[0].id,
        type: 'SINGLE',
        number: '6',
        amount: 100,
        session: 'OPEN',
        status: 'WON',
        winAmount: 950,
        betGroupId: first.betGroupId,
        serialNo: first.serialNo,
        sessionTime: '11:00:00',
      },
      expect.objectContaining({ number: '3', status: 'LOST', winAmount: 0, betGroupId: first.betGroupId }),
    ]);
  });

  it('answers each ticket with its own totals, its draw and its sale in the market zone', async () => {
    const { agent, first, second } = await soldDay();
    const { tickets } = (await get('/bets/my', agent.headers)).json().data;
    expect(tickets).toEqual([
      expect.objectContaining({
        betGroupId: second.betGroupId,
        serialNo: second.serialNo,
        sessionTime: '13:30:00',
        sessionDate: DAY,
        placedDay: DAY,
        placedTime: '10:01',
        totalBets: 1,
        totalAmount: 50.5,
        winAmount: 0,
        status: 'PENDING',
        pendingBets: 1,
      }),
      expect.objectContaining({
        betGroupId: first.betGroupId,
        sessionTime: '11:00:00',
        placedTime: '10:00',
        totalBets: 2,
        totalAmount: 133.33,
        winAmount: 950,
        status: 'WON',
        pendingBets: 0,
      }),
    ]);
  });

  it("dates a ticket sold at 03:12 in India on the market's day, not UTC's", async () => {
    const { agent, session } = await agentWithMarket(server);
    server.clock.current = new Date('2025-03-05T21:42:00Z');
    expect((await postTicket(server.app, agent.headers, session('11:00'), [single('1')])).statusCode).toBe(
      201,
    );
    const [ticket] = (await get('/bets/my', agent.headers)).json().data.tickets;
    expect(ticket).toMatchObject({ placedDay: '2025-03-06', placedTime: '03:12', sessionDate: '2025-03-06' });
  });

  // A status chooses whole tickets: a ticket with a won line is WON, one settled without a win LOST.
  it.each([
    ['WON', ['6', '3']],
    ['LOST', []],
    ['PENDING', ['7']],
  ])('filters whole tickets by the status %s', async (status, numbers) => {
    const { agent } = await soldDay();
    const { items } = (await get(`/bets/my?pageSize=50&status=${status}`, agent.headers)).json().data;
    expect(items.map((item: { number: string }) => item.number)).toEqual(numbers);
  });

  it('pages by tickets: a 60-line ticket comes whole with its own total and win on every filter', async () => {
    const { agent, market, session } = await agentWithMarket(server);
    const small = [single('1'), single('2'), single('3')];
    for (const bets of [small, small, small]) {
      expect((await postTicket(server.app, agent.headers, session('11:00'), bets)).statusCode).toBe(201);
      server.clock.advance(60_000);
    }
    // 60 lines of ₹10: six of each digit 0 to 9; the open digit 6 wins six of them at 9.5.
    const big = Array.from({ length: 60 }, (_, i) => single(String(i % 10)));
    const placed = (await postTicket(server.app, agent.headers, session('11:00'), big)).json().data;
    await withTransaction(server.db, (trx) =>
      declareResult(trx, {
        sessionId: session('11:00'),
        marketId: market.id,
        day: DAY,
        side: 'OPEN',
        panna: '123',
      }),
    );
    for (const filter of ['', '&status=WON']) {
      const { items, tickets } = (await get(`/bets/my?pageSize=2${filter}`, agent.headers)).json().data;
      expect(tickets[0]).toMatchObject({
        betGroupId: placed.betGroupId,
        totalBets: 60,
        totalAmount: 600,
        winAmount: 570,
        status: 'WON',
      });
      expect(
        items.filter((item: { betGroupId: string }) => item.betGroupId === placed.betGroupId),
      ).toHaveLength(60);
    }
    const all = (await get('/bets/my?pageSize=2', agent.headers)).json().data;
    expect(all.tickets).toHaveLength(2);
    expect(all.items).toHaveLength(63);
    const rest = (await get('/bets/my?pageSize=2&page=2', agent.headers)).json().data;
    expect(rest.tickets.map((ticket: { totalAmount: number }) => ticket.totalAmount)).toEqual([30, 30]);
    // The small tickets each won their '6'-less lines nothing: 1, 2 and 3 lost.
    const lost = (await get('/bets/my?status=LOST', agent.headers)).json().data;
    expect(lost.tickets).toHaveLength(3);
    expect(lost.items).toHaveLength(9);
  });

  // Covers a status that is not offered, page sizes too small and too large, and a parameter the
  // route does not know.
  it.each(['status=CANCELLED', 'pageSize=0', 'pageSize=101', 'order=asc'])('refuses %s', async (query) => {
    const { agent } = await agentWithMarket(server);
    expect((await get(`/bets/my?${query}`, agent.headers)).statusCode).toBe(400);
  });
});

describe('reprints', () => {
  it('number the copies of a ticket 1, 2, 3... also when asked at once, and leave the ticket unchanged', async () => {
    const { agent, first } = await soldDay();
    const url = `/subadmin/machine/tickets/${first.betGroupId}/reprint`;
    // The six requests start without waiting for one another, so the copy numbers must come out
    // distinct under concurrency.
    const answers = await Promise.all(Array.from({ length: 6 }, () => post(url, agent.headers)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(6).fill(200));
    const copies = answers.map((answer) => answer.json().data);
    // Sorted first because the answers stand in request order, which need not be the order in
    // which the numbers were given out.
    expect(copies.map((copy) => copy.copyNumber).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    // The ticket was answered at sale, before the result was declared; its lines have since
    // changed status, so only that member may differ.
    const placed = {
      ...first,
      placedBets: first.placedBets.map((bet: object) => ({ ...bet, status: expect.any(String) })),
    };
    expect(copies[0]).toEqual({ ...placed, createdAt: expect.any(String), copyNumber: copies[0].copyNumber });

    // A plain read has no `copyNumber` and shows the same `createdAt` as the copy.
    const ticket = await get(`/subadmin/machine/tickets/${first.betGroupId}`, agent.headers);
    expect(ticket.json().data).toEqual({ ...placed, createdAt: copies[0].createdAt });
    // Seven, so the read in between used up no number.
    expect((await post(url, agent.headers)).json().data.copyNumber).toBe(7);
  });

  it("are refused for another agent's ticket as for one that does not exist, and count nothing", async () => {
    const { agent, first } = await soldDay();
    const stranger = await agentWithMarket(server);
    const user = await quickUser(server, { role: 'USER' });
    // Another agent's ticket, an unused id and a malformed id must give the same status and body,
    // so the answer does not reveal which tickets exist.
    for (const url of [
      `/subadmin/machine/tickets/${first.betGroupId}/reprint`,
      '/subadmin/machine/tickets/7d0c3a5e-0000-4000-8000-000000000000/reprint',
      '/subadmin/machine/tickets/not-a-ticket/reprint',
    ]) {
      const answer = await post(url, stranger.agent.headers);
      expect(answer.statusCode, url).toBe(404);
      expect(answer.json()).toEqual({ error: 'Ticket not found.' });
    }
    expect(
      (await get(`/subadmin/machine/tickets/${first.betGroupId}`, stranger.agent.headers)).statusCode,
    ).toBe(404);
    expect(
      (await post(`/subadmin/machine/tickets/${first.betGroupId}/reprint`, user.headers)).statusCode,
    ).toBe(404);
    // The owner's first copy is number 1, which shows that the refused attempts above did not
    // advance the count.
    const own = await post(`/subadmin/machine/tickets/${first.betGroupId}/reprint`, agent.headers);
    expect(own.json().data.copyNumber).toBe(1);
  });
});

describe("the day's settlement statement", () => {
  it("reaches the day's winning lines through the lines' ticket index, not by scanning every line", async () => {
    const { agent, session } = await soldDay();
    // A history of settled days: every line won, which is what a scan for status = 'WON' would read.
    await sql`
      with history as (
        insert into tickets (id, session_id, session_date, serial_no, agent_id, total_bets, total_amount)
        select gen_random_uuid(), ${session('09:00')}::uuid, date '2024-01-01' + i / 20, i, ${agent.id}::uuid, 10, 100
        from generate_series(1, 3000) as i
        returning id
      )
      insert into ticket_lines (ticket_id, line_no, bet_type, number, side, amount, status, win_amount)
      select history.id, n, 'SINGLE', (n - 1)::text, 'OPEN', 10, 'WON', 90
      from history cross join generate_series(1, 10) as n`.execute(server.db);

    const statement = agentDayQuery(agent.id, DAY).compile(server.db);
    const { rows } = await server.db.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`explain ${statement.sql}`, [...statement.parameters]),
    );
    const plan = rows.map((row) => row['QUERY PLAN']).join('\n');
    expect(plan).not.toMatch(/Seq Scan on ticket_lines/);
    expect(plan).toMatch(/Index (Only )?Scan (on|using) ticket_lines_\w+/);
    expect(plan).toMatch(/Index Cond: \(ticket_id = \w+\.id\)/);
    // The figures are those of the day alone.
    expect((await summary(agent.headers)).ticketCount).toBe(2);
  });
});
