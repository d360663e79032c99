import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTransaction } from '../src/db/transaction.ts';
import { checkLines } from '../src/machine/bet-lines.ts';
import { attemptTicket } from '../src/machine/place-ticket.ts';
import { declareResult } from '../src/markets/declare-result.ts';
import { createTestServer, type TestServer } from './helpers.ts';
import {
  agentWithMarket,
  at,
  DAY,
  postTicket,
  quickMarket,
  quickUser,
  single,
  ticketCount,
  type Bet,
} from './market-fixtures.ts';
import { newClaimId } from '../src/machine/claim-codes.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.clock.current = at('10:00');
});

const myGame = (headers: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: '/api/v1/subadmin/machine/my-game', headers });

async function declare(marketId: string, sessionId: string, side: 'OPEN' | 'CLOSE', panna: string) {
  await withTransaction(server.db, (trx) =>
    declareResult(trx, { sessionId, marketId, day: DAY, side, panna }),
  );
}

/** Until another connection waits on a lock held by this database's transactions. */
async function waitForLockWait(trx: Parameters<typeof declareResult>[0]) {
  await vi.waitFor(
    async () => {
      const { rows } = await sql<{ n: number }>`
        select count(*)::int as n from pg_stat_activity
        where datname = current_database() and wait_event_type = 'Lock'`.execute(trx);
      expect(rows[0]!.n).toBeGreaterThan(0);
    },
    { timeout: 5000, interval: 20 },
  );
}

describe('my-game', () => {
  it('refuses a user who is not an agent, and an agent without a market', async () => {
    const user = await quickUser(server, { role: 'USER' });
    const lonely = await quickUser(server);
    expect((await myGame(user.headers)).statusCode).toBe(403);
    const answer = await myGame(lonely.headers);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it("answers the market, today's sessions with their state, and today's results", async () => {
    const { agent, market, session } = await agentWithMarket(server, {
      sessionTimes: ['13:30', '09:00', '11:00'],
    });
    await declare(market.id, session('13:30'), 'OPEN', '123');
    await declare(market.id, session('09:00'), 'OPEN', '470');
    const answer = await myGame(agent.headers);
    expect(answer.statusCode).toBe(200);
    const { game, sessions, todayResults } = answer.json().data;
    expect(game).toEqual({
      id: market.id,
      name: market.name,
      openTime: '00:00',
      closeTime: '23:59',
      minBet: 10,
      maxBet: 5000,
      status: 'ACTIVE',
      marketType: expect.any(String),
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    const base = { gameId: market.id };
    expect(sessions).toEqual([
      {
        ...base,
        id: session('09:00'),
        sessionTime: '09:00:00',
        displayOrder: 1,
        isOpen: false,
        closedForToday: true,
        status: 'WAITING_RESULT',
        result: '470-1',
      },
      {
        ...base,
        id: session('11:00'),
        sessionTime: '11:00:00',
        displayOrder: 2,
        isOpen: true,
        closedForToday: false,
        status: 'OPEN',
        result: null,
      },
      {
        ...base,
        id: session('13:30'),
        sessionTime: '13:30:00',
        displayOrder: 3,
        isOpen: true,
        closedForToday: false,
        status: 'OPEN',
        result: '123-6',
      },
    ]);
    expect(todayResults).toEqual([
      {
        id: expect.any(String),
        gameId: market.id,
        sessionId: session('13:30'),
        sessionTime: '13:30:00',
        sessionDate: DAY,
        openPanna: '123',
        openDigit: '6',
        jodi: '',
        closePanna: '',
        closeDigit: '',
        createdAt: expect.any(String),
      },
      expect.objectContaining({ sessionId: session('09:00'), sessionTime: '09:00:00', openPanna: '470' }),
    ]);
  });

  it('follows the clock: a session closes at its cutoff, and a new day starts without results', async () => {
    const { agent, market, session } = await agentWithMarket(server);
    await declare(market.id, session('11:00'), 'OPEN', '123');
    await declare(market.id, session('11:00'), 'CLOSE', '288');
    const states = async () =>
      (await myGame(agent.headers))
        .json()
        .data.sessions.map((s: { isOpen: boolean; result: string | null }) => [s.isOpen, s.result]);
    server.clock.current = at('10:49:59');
    expect(await states()).toEqual([
      [false, null],
      [false, '123-68-288'],
      [true, null],
    ]);
    server.clock.current = at('13:20');
    expect(await states()).toEqual([
      [false, null],
      [false, '123-68-288'],
      [false, null],
    ]);
    server.clock.current = at('08:00', '2025-03-06');
    expect(await states()).toEqual([
      [true, null],
      [true, null],
      [true, null],
    ]);
  });

  it('a closed market shows every session closed', async () => {
    const { agent, market } = await agentWithMarket(server);
    await server.db.updateTable('markets').set({ status: 'CLOSED' }).where('id', '=', market.id).execute();
    const sessions = (await myGame(agent.headers)).json().data.sessions;
    expect(sessions.map((s: { isOpen: boolean }) => s.isOpen)).toEqual([false, false, false]);
  });
});

describe('place-bets', () => {
  it('stores the ticket and answers it with strict kinds, without moving the wallet', async () => {
    const { agent, market, session } = await agentWithMarket(server);
    const bets: Bet[] = [
      single('5', 10.5),
      { betType: 'JODI', number: '38', amount: 20, session: 'FULL' },
      { betType: 'HALF_SANGAM', number: '1-127', amount: 30, session: 'FULL' },
    ];
    const answer = await postTicket(server.app, agent.headers, session('11:00'), bets);
    expect(answer.statusCode).toBe(201);
    const ticket = answer.json().data;
    expect(ticket).toEqual({
      betGroupId: expect.any(String),
      serialNo: 1,
      gameName: market.name,
      sessionTime: '11:00:00',
      agentName: agent.name,
      agentMobile: agent.mobile,
      totalBets: 3,
      totalAmount: 60.5,
      walletBefore: 750,
      walletAfter: 750,
      claimCode: expect.stringMatching(/^[0-9A-Y]{4}(-[0-9A-Y]{4}){3}$/),
      placedBets: bets.map((bet) => ({ ...bet, id: expect.any(String), status: 'PENDING' })),
    });
    const wallet = await server.db
      .selectFrom('wallets')
      .select('balance')
      .where('user_id', '=', agent.id)
      .executeTakeFirstOrThrow();
    expect(wallet.balance).toBe(750);
    const lines = await server.db
      .selectFrom('ticket_lines')
      .selectAll()
      .where('ticket_id', '=', ticket.betGroupId)
      .orderBy('line_no')
      .execute();
    expect(lines.map((l) => [String(l.id), l.bet_type, l.number, l.side, l.amount, l.status])).toEqual(
      ticket.placedBets.map((b: Bet & { id: string }) => [
        b.id,
        b.betType,
        b.number,
        b.session,
        b.amount,
        'PENDING',
      ]),
    );
  });

  it.each<[string, Bet[], string]>([
    [
      'an unknown bet type',
      [single('1'), { betType: 'TRIPLE', number: '111', amount: 10, session: 'OPEN' }],
      'Line 2: TRIPLE is not a bet type.',
    ],
    [
      'a panna of another family',
      [single('1'), { betType: 'SINGLE_PANNA', number: '19', amount: 10, session: 'OPEN' }],
      'Line 2: 19 is not a valid SINGLE_PANNA number.',
    ],
    [
      'a panna out of panna order',
      [{ betType: 'SINGLE_PANNA', number: '321', amount: 10, session: 'OPEN' }],
      'Line 1: 321 is not a valid SINGLE_PANNA number.',
    ],
    [
      'a double panna as a single',
      [{ betType: 'SINGLE_PANNA', number: '112', amount: 10, session: 'CLOSE' }],
      'Line 1: 112 is not a valid SINGLE_PANNA number.',
    ],
    ['two digits for a single', [single('12')], 'Line 1: 12 is not a valid SINGLE number.'],
    [
      'a malformed sangam',
      [{ betType: 'FULL_SANGAM', number: '127-38', amount: 10, session: 'FULL' }],
      'Line 1: 127-38 is not a valid FULL_SANGAM number.',
    ],
    [
      'a half sangam whose panna is in no chart, as the terminal passes it through',
      [{ betType: 'HALF_SANGAM', number: '1-019', amount: 10, session: 'FULL' }],
      'Line 1: 1-019 is not a valid HALF_SANGAM number.',
    ],
    [
      'a half sangam written panna-digit',
      [single('1'), { betType: 'HALF_SANGAM', number: '123-8', amount: 10, session: 'FULL' }],
      'Line 2: 123-8 is not a valid HALF_SANGAM number.',
    ],
    [
      'a jodi on one side',
      [{ betType: 'JODI', number: '38', amount: 10, session: 'OPEN' }],
      'Line 1: JODI bets take the session FULL.',
    ],
    [
      'a single for the whole day',
      [single('3', 10, 'FULL')],
      'Line 1: SINGLE bets take the session OPEN or CLOSE.',
    ],
    [
      'an amount under the minimum',
      [single('1'), single('2'), single('3', 9.99)],
      'Line 3: amount must be between ₹10 and ₹5000.',
    ],
    ['an amount over the maximum', [single('1', 5000.01)], 'Line 1: amount must be between ₹10 and ₹5000.'],
    ['a negative amount', [single('1', -10)], 'Line 1: amount must be between ₹10 and ₹5000.'],
    ['a fraction of a paisa', [single('1', 10.001)], 'Line 1: amount must be in whole paise.'],
    ['no lines', [], 'No bets to submit.'],
  ])('refuses %s, naming the line, and stores nothing', async (_, bets, error) => {
    const { agent, session } = await agentWithMarket(server);
    const answer = await postTicket(server.app, agent.headers, session('11:00'), bets);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error });
    expect(await ticketCount(server.db, session('11:00'))).toBe(0);
  });

  it('takes the numbers the bet screens write for every family', async () => {
    const { agent, session } = await agentWithMarket(server);
    const bets: Bet[] = [
      { betType: 'JODI', number: '05', amount: 10, session: 'FULL' },
      { betType: 'TRIPLE_PANNA', number: '000', amount: 10, session: 'CLOSE' },
      { betType: 'HALF_SANGAM', number: '1-127', amount: 10, session: 'FULL' },
      { betType: 'FULL_SANGAM', number: '127-389', amount: 10, session: 'FULL' },
    ];
    const answer = await postTicket(server.app, agent.headers, session('11:00'), bets);
    expect(answer.statusCode).toBe(201);
    expect(answer.json().data.placedBets.map((bet: Bet) => bet.number)).toEqual([
      '05',
      '000',
      '1-127',
      '127-389',
    ]);
  });

  it('takes the limits inclusively and up to 500 lines', async () => {
    const { agent, session } = await agentWithMarket(server);
    const edges = await postTicket(server.app, agent.headers, session('11:00'), [
      single('1', 10),
      single('2', 5000),
    ]);
    expect(edges.statusCode).toBe(201);
    const full = await postTicket(
      server.app,
      agent.headers,
      session('11:00'),
      Array.from({ length: 500 }, (_, i) => single(String(i % 10))),
    );
    expect(full.statusCode).toBe(201);
    expect(full.json().data.totalBets).toBe(500);
    const over = await postTicket(
      server.app,
      agent.headers,
      session('11:00'),
      Array.from({ length: 501 }, () => single('1')),
    );
    expect(over.statusCode).toBe(400);
    expect(over.json().error).toMatch(/at most 500 lines/);
    expect(await ticketCount(server.db, session('11:00'))).toBe(2);
  });

  it('follows the session: OPEN lines end with the open result, everything with the close result or the cutoff', async () => {
    const { agent, market, session } = await agentWithMarket(server);
    const close = { betType: 'SINGLE_PANNA', number: '128', amount: 10, session: 'CLOSE' };
    await declare(market.id, session('11:00'), 'OPEN', '123');
    const open = await postTicket(server.app, agent.headers, session('11:00'), [close, single('4')]);
    expect(open.json()).toEqual({ error: 'Line 2: the open result is declared; OPEN bets are closed.' });
    expect((await postTicket(server.app, agent.headers, session('11:00'), [close])).statusCode).toBe(201);

    await declare(market.id, session('11:00'), 'CLOSE', '288');
    const after = await postTicket(server.app, agent.headers, session('11:00'), [close]);
    expect(after.statusCode).toBe(400);
    expect(after.json()).toEqual({ error: 'This session is closed for betting.' });

    server.clock.current = at('13:20');
    const late = await postTicket(server.app, agent.headers, session('13:30'), [single('1')]);
    expect(late.json()).toEqual({ error: 'This session is closed for betting.' });
  });

  it('takes no jodi or sangam once the open result is out: the ten half sangams that cover every close digit are refused', async () => {
    const { agent, market, session } = await agentWithMarket(server);
    const close = { betType: 'SINGLE', number: '8', amount: 10, session: 'CLOSE' };
    await declare(market.id, session('11:00'), 'OPEN', '127');
    const sweep = Array.from({ length: 10 }, (_, digit) => ({
      betType: 'HALF_SANGAM',
      number: `${digit}-127`,
      amount: 10,
      session: 'FULL',
    }));
    expect((await postTicket(server.app, agent.headers, session('11:00'), sweep)).json()).toEqual({
      error: 'Line 1: the open result is declared; HALF_SANGAM bets are closed.',
    });
    for (const [betType, number] of [
      ['JODI', '05'],
      ['HALF_SANGAM', '8-127'],
      ['HALF_SANGAM', '1-128'],
      ['FULL_SANGAM', '127-128'],
    ]) {
      const answer = await postTicket(server.app, agent.headers, session('11:00'), [
        close,
        { betType, number, amount: 10, session: 'FULL' },
      ]);
      expect(answer.json()).toEqual({
        error: `Line 2: the open result is declared; ${betType} bets are closed.`,
      });
    }
    expect(await ticketCount(server.db, session('11:00'))).toBe(0);
    expect((await postTicket(server.app, agent.headers, session('11:00'), [close])).statusCode).toBe(201);
  });

  it('refuses sessions of other markets, unknown sessions, users who are not agents and blocked agents', async () => {
    const { agent, session } = await agentWithMarket(server);
    const other = await quickMarket(server.db);
    const foreign = await postTicket(server.app, agent.headers, other.session('11:00'), [single('1')]);
    expect(foreign.statusCode).toBe(400);
    expect(foreign.json()).toEqual({ error: expect.any(String) });
    for (const id of ['00000000-0000-4000-8000-000000000000', 'not-a-session', "1' or '1'='1"]) {
      expect((await postTicket(server.app, agent.headers, id, [single('1')])).statusCode).toBe(404);
    }
    const user = await quickUser(server, { role: 'USER' });
    expect((await postTicket(server.app, user.headers, session('11:00'), [single('1')])).statusCode).toBe(
      403,
    );
    expect((await postTicket(server.app, {}, session('11:00'), [single('1')])).statusCode).toBe(401);
    const kept = await postTicket(server.app, agent.headers, session('11:00'), [single('1')], {
      'idempotency-key': 'b-1',
    });
    expect(kept.statusCode).toBe(201);
    await server.db.updateTable('users').set({ status: 'BLOCKED' }).where('id', '=', agent.id).execute();
    // Blocked at once: neither a new ticket nor the replay of an earlier one.
    for (const headers of [{}, { 'idempotency-key': 'b-1' }] as Record<string, string>[]) {
      const blocked = await postTicket(server.app, agent.headers, session('11:00'), [single('1')], headers);
      expect(blocked.statusCode).toBe(403);
      expect(blocked.json()).toEqual({ error: 'Your account has been blocked.' });
    }
    expect(await ticketCount(server.db, session('11:00'))).toBe(1);
  });

  it.each<[string, string]>([
    [
      'amount as text',
      '{"sessionId":"%s","bets":[{"betType":"SINGLE","number":"1","amount":"10","session":"OPEN"}]}',
    ],
    [
      'number as a number',
      '{"sessionId":"%s","bets":[{"betType":"SINGLE","number":1,"amount":10,"session":"OPEN"}]}',
    ],
    [
      'an infinite amount',
      '{"sessionId":"%s","bets":[{"betType":"SINGLE","number":"1","amount":1e400,"session":"OPEN"}]}',
    ],
    ['a missing member', '{"sessionId":"%s","bets":[{"betType":"SINGLE","number":"1","amount":10}]}'],
    [
      'an unknown member',
      '{"sessionId":"%s","bets":[{"betType":"SINGLE","number":"1","amount":10,"session":"OPEN","odds":99}]}',
    ],
    ['bets as an object', '{"sessionId":"%s","bets":{"0":{"betType":"SINGLE"}}}'],
    ['a null line', '{"sessionId":"%s","bets":[null]}'],
    ['a session id of another kind', '{"sessionId":["%s"],"bets":[]}'],
    ['a huge array', `{"sessionId":"%s","bets":[${Array(6000).fill('1').join(',')}]}`],
  ])('answers a hostile body (%s) with 400 and stores nothing', async (_, template) => {
    const { agent, session } = await agentWithMarket(server);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v1/subadmin/machine/place-bets',
      headers: { ...agent.headers, 'content-type': 'application/json' },
      payload: template.replace('%s', session('11:00')),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    expect(await ticketCount(server.db, session('11:00'))).toBe(0);
  });
});

describe('idempotency', () => {
  const key = (value: string) => ({ 'idempotency-key': value });

  it('a retry with the same key and body gets the stored ticket; another body under the key is refused', async () => {
    const { agent, session } = await agentWithMarket(server);
    const bets = [single('1'), single('2', 20, 'CLOSE')];
    const first = await postTicket(server.app, agent.headers, session('11:00'), bets, key('k-1'));
    expect(first.statusCode).toBe(201);
    expect(first.headers['idempotency-replay']).toBeUndefined();
    // The retry comes after the cutoff: the ticket it made still stands.
    server.clock.current = at('10:55');
    const again = await postTicket(server.app, agent.headers, session('11:00'), bets, key('k-1'));
    expect(again.statusCode).toBe(200);
    expect(again.headers['idempotency-replay']).toBe('true');
    expect(again.json()).toEqual(first.json());
    const changed = await postTicket(
      server.app,
      agent.headers,
      session('11:00'),
      [single('1', 11)],
      key('k-1'),
    );
    expect(changed.statusCode).toBe(422);
    expect(changed.json()).toEqual({ error: expect.any(String) });
    expect(await ticketCount(server.db, session('11:00'))).toBe(1);
  });

  it('a refused ticket leaves its key free, and keys belong to their agent', async () => {
    const { agent, market, session } = await agentWithMarket(server);
    const bad = await postTicket(server.app, agent.headers, session('11:00'), [single('x')], key('k-2'));
    expect(bad.statusCode).toBe(400);
    const good = await postTicket(server.app, agent.headers, session('11:00'), [single('1')], key('k-2'));
    expect(good.statusCode).toBe(201);
    const colleague = await quickUser(server);
    await server.db
      .insertInto('agent_markets')
      .values({ agent_id: colleague.id, market_id: market.id })
      .execute();
    const theirs = await postTicket(
      server.app,
      colleague.headers,
      session('11:00'),
      [single('1')],
      key('k-2'),
    );
    expect(theirs.statusCode).toBe(201);
    // The colleague's terminal counts on its own line.
    expect(theirs.json().data.serialNo).toBe(1);
  });

  it('two requests at once with one key store one ticket and both answer it', async () => {
    const { agent, session } = await agentWithMarket(server);
    const bets = [single('7')];
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        postTicket(server.app, agent.headers, session('11:00'), bets, key('k-3')),
      ),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 201]);
    expect(new Set(answers.map((a) => a.json().data.betGroupId)).size).toBe(1);
    expect(await ticketCount(server.db, session('11:00'))).toBe(1);
  });

  it.each(['', 'x'.repeat(101)])('refuses the key %j', async (value) => {
    const { agent, session } = await agentWithMarket(server);
    const answer = await postTicket(server.app, agent.headers, session('11:00'), [single('1')], key(value));
    expect(answer.statusCode).toBe(400);
    expect(await ticketCount(server.db, session('11:00'))).toBe(0);
  });
});

describe('serials', () => {
  const preview = (headers: Record<string, string>, sessionId: string) =>
    server.app.inject({ method: 'GET', url: `/api/v1/subadmin/machine/next-serial/${sessionId}`, headers });

  const TERMINALS = 8;
  const TICKETS_EACH = 12;

  async function terminalsOn(market: { id: string }) {
    const terminals = await Promise.all(Array.from({ length: TERMINALS }, () => quickUser(server)));
    await server.db
      .insertInto('agent_markets')
      .values(terminals.map((t) => ({ agent_id: t.id, market_id: market.id })))
      .execute();
    return terminals;
  }

  it('terminals posting at once each get their own serials 1 to n, no repeat or skip, and the preview follows', async () => {
    const { market, session } = await agentWithMarket(server);
    const terminals = await terminalsOn(market);
    expect((await preview(terminals[0]!.headers, session('11:00'))).json()).toEqual({
      data: { nextSerial: 1 },
    });
    // Every ticket of every terminal in flight together, a refused one among each terminal's.
    const answers = await Promise.all(
      terminals.flatMap((t) =>
        Array.from({ length: TICKETS_EACH + 1 }, (_, i) =>
          postTicket(server.app, t.headers, session('11:00'), [
            single('1', i === 5 ? 6000 : 10),
            single('2', 10, 'CLOSE'),
          ]).then((answer) => ({ terminal: t.id, answer })),
        ),
      ),
    );
    for (const terminal of terminals) {
      const mine = answers.filter((a) => a.terminal === terminal.id);
      expect(mine.filter((a) => a.answer.statusCode === 400)).toHaveLength(1);
      const serials = mine
        .filter((a) => a.answer.statusCode === 201)
        .map((a) => a.answer.json().data.serialNo)
        .sort((a, b) => a - b);
      expect(serials).toEqual(Array.from({ length: TICKETS_EACH }, (_, i) => i + 1));
      expect((await preview(terminal.headers, session('11:00'))).json()).toEqual({
        data: { nextSerial: TICKETS_EACH + 1 },
      });
    }
    const stored = await server.db
      .selectFrom('tickets')
      .select(['agent_id', 'serial_no'])
      .where('session_id', '=', session('11:00'))
      .execute();
    expect(stored).toHaveLength(TERMINALS * TICKETS_EACH);
    expect(new Set(stored.map((t) => `${t.agent_id}/${t.serial_no}`)).size).toBe(stored.length);

    // Another session and another day count on their own.
    expect(
      (await postTicket(server.app, terminals[0]!.headers, session('13:30'), [single('1')])).json().data
        .serialNo,
    ).toBe(1);
    server.clock.current = at('10:00', '2025-03-06');
    expect((await preview(terminals[0]!.headers, session('11:00'))).json()).toEqual({
      data: { nextSerial: 1 },
    });
  });

  const jodi = { betType: 'JODI', number: '61', amount: 10, session: 'FULL' };
  const halfSangam = { betType: 'HALF_SANGAM', number: '1-127', amount: 10, session: 'FULL' };

  it.each([
    ['an OPEN line', single('2'), 'LOST'],
    ['a jodi', jodi, 'PENDING'],
    ['a half sangam', halfSangam, 'PENDING'],
  ])(
    'the open declaration waits for a ticket with %s in flight, and none slips in after it',
    async (_, line, status) => {
      const { agent, market, session } = await agentWithMarket(server);
      expect((await postTicket(server.app, agent.headers, session('11:00'), [single('1')])).statusCode).toBe(
        201,
      );
      const checked = checkLines([line]);
      if (!checked.ok) throw new Error(checked.error);
      let declaration: Promise<void> | undefined;
      let declared = false;
      await withTransaction(server.db, async (trx) => {
        const attempt = await attemptTicket(trx, {
          id: randomUUID(),
          claimId: newClaimId(),
          agentId: agent.id,
          tokenIssuedAt: server.clock.now(),
          sessionId: session('11:00'),
          day: DAY,
          openAfter: '10:10:00',
          lines: checked.lines,
          key: null,
          hash: '',
        });
        expect(attempt.serial_no).toBe(2);
        declaration = declare(market.id, session('11:00'), 'OPEN', '123').then(() => {
          declared = true;
        });
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(declared).toBe(false);
      });
      await declaration;
      // Settled with the declaration when it is of the open side, not left pending behind it.
      const lines = await server.db
        .selectFrom('ticket_lines as l')
        .innerJoin('tickets as t', 't.id', 'l.ticket_id')
        .select(['t.serial_no', 'l.status'])
        .where('t.session_id', '=', session('11:00'))
        .orderBy('t.serial_no')
        .execute();
      expect(lines).toEqual([
        { serial_no: 1, status: 'LOST' },
        { serial_no: 2, status },
      ]);
      const after = await postTicket(server.app, agent.headers, session('11:00'), [line]);
      expect(after.statusCode).toBe(400);
      expect(await ticketCount(server.db, session('11:00'))).toBe(2);
    },
  );

  it.each([
    ['an OPEN line', single('2')],
    ['a jodi', jodi],
    ['a half sangam', halfSangam],
  ])(
    'a ticket with %s sent while the open declaration commits waits for it and is refused',
    async (_, line) => {
      const { agent, market, session } = await agentWithMarket(server);
      expect((await postTicket(server.app, agent.headers, session('11:00'), [single('1')])).statusCode).toBe(
        201,
      );
      let sent: ReturnType<typeof postTicket> | undefined;
      await withTransaction(server.db, async (trx) => {
        await declareResult(trx, {
          sessionId: session('11:00'),
          marketId: market.id,
          day: DAY,
          side: 'OPEN',
          panna: '123',
        });
        sent = postTicket(server.app, agent.headers, session('11:00'), [line]);
        // On PostgreSQL the ticket's statement reaches the declaration's lock before the commit (PGlite
        // runs statements one after the other, so there it starts after the commit anyway).
        if (process.env.TEST_DATABASE_URL) await waitForLockWait(trx);
      });
      const answer = await sent!;
      expect(answer.statusCode).toBe(400);
      expect(answer.json().error).toMatch(/closed/);
      expect(await ticketCount(server.db, session('11:00'))).toBe(1);
    },
  );

  it('the preview is only for sessions of the agent’s market', async () => {
    const { agent } = await agentWithMarket(server);
    const other = await quickMarket(server.db);
    for (const id of [other.session('11:00'), '00000000-0000-4000-8000-000000000000', 'nope']) {
      expect((await preview(agent.headers, id)).statusCode).toBe(404);
    }
  });
});
