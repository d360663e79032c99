/*
 * Follows a result from its declaration to the settled ticket lines and the public list, then
 * covers setting up markets and the rates, settings and banners a terminal reads. Requests are
 * injected into one shared server, and the admin tool's commands reach that same app through
 * injectedAdminApi. The database is shared as well, so tests mostly create their own market and
 * filter by its id. The clock is put back to 10:00 before each test, which fixes the day a
 * declaration without a date falls on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from '../src/admin/cli-runner.ts';
import { ADMIN_KEY, createTestServer, injectedAdminApi, type TestServer } from './helpers.ts';
import { agentWithMarket, at, DAY, postTicket, quickMarket, quickUser, type Bet } from './market-fixtures.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
// The tests declare results for 11:00 and 13:30 of this day without moving the clock, so a draw
// time still ahead does not stop a declaration.
beforeEach(() => {
  server.clock.current = at('10:00');
});

const admin = { 'x-admin-key': ADMIN_KEY };

/**
 * Returns the answer unchecked, because some callers expect a refusal. Where a caller ignores it,
 * a failed declaration shows up only later, as a missing row.
 */
function declare(body: Record<string, unknown>) {
  return server.app.inject({ method: 'POST', url: '/api/v1/admin/results', headers: admin, payload: body });
}

async function cli(...argv: string[]) {
  // Normal and error output go into the same list, so a refusal's text is found in `out` too; the
  // exit code tells the two apart.
  const out: string[] = [];
  const code = await runCli(
    argv,
    {},
    { log: (l) => out.push(l), error: (l) => out.push(l) },
    injectedAdminApi(server.app),
  );
  return { code, out: out.join('\n') };
}

describe('declaring a result settles the bets of its side', () => {
  // Each row holds a bet, its final status and its win, which is the amount times the market's
  // rate: 10.5 on a single at 9.5 gives 99.75, and 20 on a single panna at 140 gives 2800. A
  // side's digit is the last digit of its panna's sum: 2+8+8 = 18 gives 8.
  it('pays every bet type at the market rate, on the open result and then on the close result', async () => {
    const { agent, market, session } = await agentWithMarket(server);
    // Result 123-68-288: open panna 123 (digit 6), close panna 288 (digit 8), jodi 68.
    const lines: Array<[Bet, 'WON' | 'LOST', number]> = [
      [{ betType: 'SINGLE', number: '6', amount: 10, session: 'OPEN' }, 'WON', 95],
      [{ betType: 'SINGLE', number: '8', amount: 10, session: 'OPEN' }, 'LOST', 0],
      [{ betType: 'SINGLE_PANNA', number: '123', amount: 20, session: 'OPEN' }, 'WON', 2800],
      [{ betType: 'DOUBLE_PANNA', number: '288', amount: 20, session: 'OPEN' }, 'LOST', 0],
      [{ betType: 'SINGLE', number: '8', amount: 10.5, session: 'CLOSE' }, 'WON', 99.75],
      [{ betType: 'DOUBLE_PANNA', number: '288', amount: 10, session: 'CLOSE' }, 'WON', 2800],
      [{ betType: 'SINGLE_PANNA', number: '123', amount: 10, session: 'CLOSE' }, 'LOST', 0],
      [{ betType: 'TRIPLE_PANNA', number: '888', amount: 10, session: 'CLOSE' }, 'LOST', 0],
      [{ betType: 'JODI', number: '68', amount: 10, session: 'FULL' }, 'WON', 950],
      [{ betType: 'JODI', number: '86', amount: 10, session: 'FULL' }, 'LOST', 0],
      [{ betType: 'HALF_SANGAM', number: '6-288', amount: 10, session: 'FULL' }, 'WON', 10000],
      [{ betType: 'HALF_SANGAM', number: '8-123', amount: 10, session: 'FULL' }, 'WON', 10000],
      [{ betType: 'HALF_SANGAM', number: '6-123', amount: 10, session: 'FULL' }, 'LOST', 0],
      [{ betType: 'HALF_SANGAM', number: '8-288', amount: 10, session: 'FULL' }, 'LOST', 0],
      [{ betType: 'FULL_SANGAM', number: '123-288', amount: 10, session: 'FULL' }, 'WON', 100000],
      [{ betType: 'FULL_SANGAM', number: '288-123', amount: 10, session: 'FULL' }, 'LOST', 0],
    ];
    // A half sangam joins the digit of one side to the panna of the other. So 6-288 and 8-123 win,
    // while 6-123 and 8-288 take both parts from one side and lose.
    const placed = await postTicket(
      server.app,
      agent.headers,
      session('11:00'),
      lines.map(([bet]) => bet),
    );
    expect(placed.statusCode).toBe(201);
    const ticketId = placed.json().data.betGroupId;
    // Reads the lines by line_no, the order in which they were sent, so that the outcomes can be
    // compared with `lines` position by position.
    const outcomes = async () =>
      (
        await server.db
          .selectFrom('ticket_lines')
          .select(['status', 'win_amount'])
          .where('ticket_id', '=', ticketId)
          .orderBy('line_no')
          .execute()
      ).map((line) => [line.status, line.win_amount]);
    // The open result settles OPEN bets only. FULL bets need both pannas, so they wait for the
    // close result together with the CLOSE bets.
    const isOpenSide = (bet: Bet) => bet.session === 'OPEN';

    // Four lines are OPEN: single 6 and panna 123 win, single 8 and panna 288 lose. The jodi stays
    // empty until the close digit is known.
    const open = await declare({ market: market.name, session: '11:00', open: '123' });
    expect(open.statusCode).toBe(200);
    expect(open.json().data).toMatchObject({
      won: 2,
      lost: 2,
      result: { openPanna: '123', openDigit: '6', jodi: '' },
    });
    expect(await outcomes()).toEqual(
      lines.map(([bet, status, win]) => (isOpenSide(bet) ? [status, win] : ['PENDING', 0])),
    );

    // The counts cover just the twelve lines settled by this call, not the four settled before.
    // The OPEN bet on 288 stays LOST although 288 is now the close panna.
    const close = await declare({ market: market.name, session: '11:00', close: '288' });
    expect(close.json().data).toMatchObject({
      won: 6,
      lost: 6,
      result: { openPanna: '123', openDigit: '6', jodi: '68', closePanna: '288', closeDigit: '8' },
    });
    expect(await outcomes()).toEqual(lines.map(([, status, win]) => [status, win]));
  });

  it.each<[string, Record<string, unknown>[], number, RegExp]>([
    ['a panna out of panna order', [{ open: '321' }], 400, /not a panna/],
    ['a panna with a letter', [{ open: '12a' }], 400, /not a panna/],
    ['the close result first', [{ close: '288' }], 409, /open result first/],
    ['the open result twice', [{ open: '123' }, { open: '124' }], 409, /already declared/],
    ['both sides at once', [{ open: '123', close: '288' }], 400, /either open or close/],
    ['a draw time the market lacks', [{ open: '123', session: '12:00' }], 404, /no session/],
  ])('refuses %s', async (_, bodies, status, error) => {
    const { market } = await quickMarket(server.db);
    let answer;
    // Posts the bodies in turn and keeps the last answer, so earlier ones serve as preparation:
    // '123' must be declared before '124' can be refused as a second open result. The body is
    // spread last, which lets a case replace the 11:00 session.
    for (const body of bodies) answer = await declare({ market: market.name, session: '11:00', ...body });
    expect(answer!.statusCode).toBe(status);
    expect(answer!.json().error).toMatch(error);
  });

  it('is for the administrator only', async () => {
    const { agent, market } = await agentWithMarket(server);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v1/admin/results',
      headers: agent.headers,
      payload: { market: market.name, session: '11:00', open: '123' },
    });
    // The agent is signed in but lacks the right, hence 403 and not 401.
    expect(answer.statusCode).toBe(403);
  });
});

describe('/results', () => {
  const results = (query: string) => server.app.inject({ method: 'GET', url: `/api/v1/results${query}` });

  it('lists declared session-days newest first, without a token, up to the limit', async () => {
    const { market } = await quickMarket(server.db);
    // The declarations are not made in the order expected back, so the list has to be sorted by
    // date and time. Open and close of the 09:00 draw must end up in a single entry.
    await declare({ market: market.name, session: '09:00', date: '2025-03-03', open: '123' });
    await declare({ market: market.name, session: '09:00', date: '2025-03-03', close: '288' });
    await declare({ market: market.name, session: '13:30', date: '2025-03-03', open: '470' });
    await declare({ market: market.name, session: '11:00', date: DAY, open: '555' });
    // A second market with a result on the same day shows that gameId filters the list.
    const other = await quickMarket(server.db);
    await declare({ market: other.market.name, session: '11:00', date: DAY, open: '100' });

    const all = (await results(`?gameId=${market.id}`)).json().data;
    expect(
      all.map((r: { sessionDate: string; sessionTime: string }) => [r.sessionDate, r.sessionTime]),
    ).toEqual([
      [DAY, '11:00:00'],
      ['2025-03-03', '13:30:00'],
      ['2025-03-03', '09:00:00'],
    ]);
    expect(all[2]).toEqual({
      id: expect.any(String),
      gameId: market.id,
      sessionId: expect.any(String),
      sessionTime: '09:00:00',
      sessionDate: '2025-03-03',
      openPanna: '123',
      openDigit: '6',
      jodi: '68',
      closePanna: '288',
      closeDigit: '8',
      createdAt: expect.any(String),
    });
    // Only the open side was declared: 4+7+0 = 11 gives digit 1, and the parts not yet known are
    // empty strings, not null.
    expect(all[1]).toMatchObject({
      openPanna: '470',
      openDigit: '1',
      jodi: '',
      closePanna: '',
      closeDigit: '',
    });
    // The limit is applied after sorting, so it keeps the two newest. An id that is malformed
    // finds nothing and is not an error.
    expect((await results(`?gameId=${market.id}&limit=2`)).json().data).toEqual(all.slice(0, 2));
    expect((await results('?gameId=not-an-id')).json()).toEqual({ data: [] });
  });

  it('with days, answers every draw of the latest days that have a result', async () => {
    const { market } = await quickMarket(server.db);
    // The dates have one, two and three draws, so counting draws instead of days would give the
    // wrong length: days=1 must answer 3 entries and days=2 must answer 5. Asking for 10 days when
    // three have results simply answers all 6.
    for (const [date, session] of [
      ['2025-03-01', '09:00'],
      ['2025-03-03', '09:00'],
      ['2025-03-03', '13:30'],
      [DAY, '09:00'],
      [DAY, '11:00'],
      [DAY, '13:30'],
    ] as const) {
      await declare({ market: market.name, session, date, open: '123' });
    }
    const drawsOf = async (days: number) =>
      (await results(`?gameId=${market.id}&days=${days}`))
        .json()
        .data.map((r: { sessionDate: string; sessionTime: string }) => `${r.sessionDate} ${r.sessionTime}`);
    expect(await drawsOf(1)).toEqual([`${DAY} 13:30:00`, `${DAY} 11:00:00`, `${DAY} 09:00:00`]);
    expect(await drawsOf(2)).toEqual([
      `${DAY} 13:30:00`,
      `${DAY} 11:00:00`,
      `${DAY} 09:00:00`,
      '2025-03-03 13:30:00',
      '2025-03-03 09:00:00',
    ]);
    expect(await drawsOf(10)).toHaveLength(6);
  });

  // Covers values outside the range, values that are not numbers and an unknown parameter. In the
  // last case both values are in range; it is the combination of days and limit that is refused.
  it.each(['?limit=0', '?limit=101', '?limit=ten', '?limit=-1', '?colour=red', '?days=0', '?days=2&limit=5'])(
    'refuses %s',
    async (query) => {
      const answer = await results(query);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error: expect.any(String) });
    },
  );

  it('answers at most 30 by default', async () => {
    // Builds 32 distinct quarter-hours from 08:00 to 15:45; i = 5, for example, gives hour 8+1 and
    // minute 1*15, so 09:15. That is two more than the default limit.
    const times = Array.from(
      { length: 32 },
      (_, i) => `${String(8 + Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`,
    );
    const { market } = await quickMarket(server.db, { sessionTimes: times });
    for (const time of times) await declare({ market: market.name, session: time, open: '123' });
    expect((await results(`?gameId=${market.id}`)).json().data).toHaveLength(30);
  });
});

describe('the administrator sets up markets', () => {
  it('adds a market, gives it to an agent and declares a result through the admin tool', async () => {
    const agent = await quickUser(server);
    // The sessions are given out of order and with a space after the comma. They must still count
    // as two here and come back in ascending order from my-game.
    const added = await cli(
      'add-market',
      '--name',
      'Kalyan Noon',
      '--open',
      '09:00',
      '--close',
      '21:00',
      '--min',
      '5',
      '--max',
      '1000',
      '--sessions',
      '14:00, 11:30',
    );
    expect(added).toEqual({ code: 0, out: 'Added market Kalyan Noon with 2 sessions.' });
    expect((await cli('assign-market', '--mobile', agent.mobile, '--market', 'Kalyan Noon')).code).toBe(0);
    const game = (
      await server.app.inject({
        method: 'GET',
        url: '/api/v1/subadmin/machine/my-game',
        headers: agent.headers,
      })
    ).json().data;
    expect(game.game).toMatchObject({
      name: 'Kalyan Noon',
      openTime: '09:00',
      closeTime: '21:00',
      minBet: 5,
      maxBet: 1000,
    });
    expect(game.sessions.map((s: { sessionTime: string }) => s.sessionTime)).toEqual([
      '11:30:00',
      '14:00:00',
    ]);

    // 1+3+7 = 11 gives the digit in 137-1. No ticket was placed in this market, so no lines are
    // settled, and without a date the result falls on the clock's day.
    expect(
      await cli('declare-result', '--market', 'Kalyan Noon', '--session', '11:30', '--open', '137'),
    ).toEqual({
      code: 0,
      out: `Kalyan Noon 11:30 on ${DAY}: 137-1; 0 lines won, 0 lost.`,
    });
    // The open result is already declared, so the order of the sides cannot be the cause of this
    // refusal. 470 and 100 are accepted above but 099 is not: in a panna, 0 ranks after 9.
    const refused = await cli(
      'declare-result',
      '--market',
      'Kalyan Noon',
      '--session',
      '11:30',
      '--close',
      '099',
    );
    expect(refused).toEqual({ code: 1, out: expect.stringMatching(/^Refused \(400\): 099 is not a panna/) });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a duplicate name', { name: 'Twice' }, 409],
    ['a maximum under the minimum', { minBet: 100, maxBet: 50 }, 400],
    ['a zero minimum', { minBet: 0 }, 400],
    ['a bad session time', { sessionTimes: ['25:00'] }, 400],
    ['the same session twice', { sessionTimes: ['11:00', '11:00:00'] }, 400],
    ['no sessions', { sessionTimes: [] }, 400],
    ['a bad opening time', { openTime: '9am' }, 400],
  ])('refuses a market with %s', async (_, change, status) => {
    // A valid market, of which each case changes one part. '11:00' and '11:00:00' are the same
    // time written in two ways, so sessions cannot be compared as plain text.
    const body = {
      name: 'Twice',
      openTime: '09:00',
      closeTime: '21:00',
      minBet: 10,
      maxBet: 100,
      sessionTimes: ['11:00'],
    };
    const post = (payload: Record<string, unknown>) =>
      server.app.inject({ method: 'POST', url: '/api/v1/admin/markets', headers: admin, payload });
    // Only the duplicate case needs the name taken first. This post must succeed, so no other test
    // on this server may create a market called Twice.
    if (status === 409) expect((await post(body)).statusCode).toBe(201);
    // The other cases get a random name, so that a name already in use cannot cause the refusal.
    const answer = await post({
      ...body,
      name: status === 409 ? 'Twice' : `Bad ${Math.random()}`,
      ...change,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });
});

describe('what the terminal shows around the tickets', () => {
  it('game rates: the market of an agent, the defaults for anyone else', async () => {
    const { agent, market } = await agentWithMarket(server);
    // Changes the rate of this market alone. The agent must then see 9 for SINGLE, while a user
    // without a market still gets the default of 9.5.
    await server.db
      .updateTable('market_rates')
      .set({ rate: 9 })
      .where('market_id', '=', market.id)
      .where('bet_type', '=', 'SINGLE')
      .execute();
    const rates = (
      await server.app.inject({ method: 'GET', url: '/api/v1/game-rates', headers: agent.headers })
    ).json().data;
    expect(rates).toEqual([
      { betType: 'SINGLE', rate: 9 },
      { betType: 'JODI', rate: 95 },
      { betType: 'SINGLE_PANNA', rate: 140 },
      { betType: 'DOUBLE_PANNA', rate: 280 },
      { betType: 'TRIPLE_PANNA', rate: 480 },
      { betType: 'HALF_SANGAM', rate: 1000 },
      { betType: 'FULL_SANGAM', rate: 10000 },
    ]);
    const user = await quickUser(server, { role: 'USER' });
    const defaults = (
      await server.app.inject({ method: 'GET', url: '/api/v1/game-rates', headers: user.headers })
    ).json().data;
    expect(defaults[0]).toEqual({ betType: 'SINGLE', rate: 9.5 });
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/game-rates' })).statusCode).toBe(401);
  });

  it('app config and banners: empty at first, then what the administrator set', async () => {
    const { agent } = await agentWithMarket(server);
    const get = async (url: string) =>
      (await server.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: agent.headers })).json();
    // These settings belong to the whole server, not to a market, so the empty state holds only
    // while no earlier test has set them.
    expect(await get('/settings/app-config')).toEqual({
      data: { marqueeText: '', contactWhatsapp: '', contactTelegram: '', contactPhone: '', banners: [] },
    });
    expect(await get('/banners')).toEqual({ data: [] });

    const set = await cli(
      'set-app-config',
      '--ticker',
      'Results at every draw',
      '--phone',
      '+91 90000 00000',
      '--banner',
      'https://example.com/a.png',
      '--banner',
      'https://example.com/b.png',
    );
    expect(set.code).toBe(0);
    // The contacts that were not given stay empty, and the repeated --banner options build one
    // list in the order given.
    expect((await get('/settings/app-config')).data).toEqual({
      marqueeText: 'Results at every draw',
      contactWhatsapp: '',
      contactTelegram: '',
      contactPhone: '+91 90000 00000',
      banners: ['https://example.com/a.png', 'https://example.com/b.png'],
    });
    // The same addresses are served here as objects, each marked active.
    expect((await get('/banners')).data).toEqual([
      { imageUrl: 'https://example.com/a.png', isActive: true },
      { imageUrl: 'https://example.com/b.png', isActive: true },
    ]);
    // An address with another scheme is refused by the server, and the tool reports that with exit
    // code 1.
    expect(await cli('set-app-config', '--banner', 'javascript:alert(1)')).toEqual({
      code: 1,
      out: 'Refused (400): Banners must be http:// or https:// addresses',
    });
  });
});
