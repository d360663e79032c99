/*
 * Checks the routes that look up a ticket by its printed code and pay out its winnings, against
 * one server that the tests share, except the last, which starts its own. Most tests go the same
 * way: an agent buys a ticket at 10:00, the open result of the 11:00 draw is declared, and the
 * code from the sale's answer is then looked up or paid. Time comes from the server's clock, which
 * the tests move by hand. Several tests also read the payout table, so an answer that disagrees
 * with the stored rows fails.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLAIM_CODE_MISTYPED, claimSymbols, groupClaimSymbols } from '@velmora/rules/claim-code';
import { withTransaction } from '../src/db/transaction.ts';
import { newClaimId, printedClaimCode } from '../src/machine/claim-codes.ts';
import {
  CLAIM_NOT_FOUND,
  DID_NOT_WIN,
  MAX_WRONG_CODES_PER_HOUR,
  NOT_SETTLED,
  SOLD_ELSEWHERE,
  TOO_MANY_WRONG_CODES,
} from '../src/machine/claims.ts';
import { declareResult } from '../src/markets/declare-result.ts';
import { createTestServer, type TestServer } from './helpers.ts';
import {
  agentWithMarket,
  at,
  DAY,
  postTicket,
  quickUser,
  single,
  type Bet,
  type TestAgent,
} from './market-fixtures.ts';

/**
 * Nothing here empties its database between tests, so each test works with an agent and tickets of
 * its own. The payout test can expect serialNo 1 although the test before it has already sold two
 * tickets.
 */
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
// Some tests move the clock on, to 18:40 or by an hour. Without this reset the next one would
// place its bet on the 11:00 draw at that later time.
beforeEach(() => {
  server.clock.current = at('10:00');
});

/**
 * Sixteen symbols in four groups of four, drawn from the digits and the capitals A to Y; a Z, a
 * lower-case letter or a missing hyphen fails the match.
 */
const CODE_SHAPE = /^[0-9A-Y]{4}(-[0-9A-Y]{4}){3}$/;

/**
 * The code is encoded because one test sends it with spaces between the groups, which cannot stand
 * as they are in a URL.
 */
const lookUp = (agent: TestAgent, code: string) =>
  server.app.inject({
    method: 'GET',
    url: `/api/v1/subadmin/machine/claims/${encodeURIComponent(code)}`,
    headers: agent.headers,
  });

/**
 * Leaving the key out gives one made from the code, so two such calls for one code count as the
 * same request. Null sends no header at all, and a test that wants a second, separate attempt must
 * pass a key of its own.
 */
const payOut = (agent: TestAgent, code: string, key: string | null = `pay-${code}`) =>
  server.app.inject({
    method: 'POST',
    url: `/api/v1/subadmin/machine/claims/${encodeURIComponent(code)}/payout`,
    headers: { ...agent.headers, ...(key ? { 'idempotency-key': key } : {}) },
  });

/**
 * Reads the table itself rather than asking a route, so a refused payout that still left a row is
 * caught. The id it takes is the betGroupId of the sale's answer.
 */
const payoutsOf = (ticketId: string) =>
  server.db.selectFrom('ticket_payouts').selectAll().where('ticket_id', '=', ticketId).execute();

/** An agent's ticket on the 11:00 draw, whose open result 123 (digit 6) is then declared. */
async function ticketAfterOpenResult(bets: Bet[]) {
  // The bets must go in before the result. 1 + 2 + 3 = 6, so an open single on 6 wins and one on 1
  // loses; only the OPEN side is declared, so a CLOSE bet is still waiting when this returns.
  const { agent, market, session } = await agentWithMarket(server);
  const placed = await postTicket(server.app, agent.headers, session('11:00'), bets);
  expect(placed.statusCode).toBe(201);
  await withTransaction(server.db, (trx) =>
    declareResult(trx, {
      sessionId: session('11:00'),
      marketId: market.id,
      day: DAY,
      side: 'OPEN',
      panna: '123',
    }),
  );
  const ticket = placed.json().data;
  return { agent, ticket, code: ticket.claimCode as string };
}

describe('claim codes on tickets', () => {
  // Both tickets carry the same bet, agent, draw and clock time, so the codes can differ only
  // through something belonging to the ticket itself.
  it('are printed alike on the answer, the ticket read back and every copy, and differ per ticket', async () => {
    const { agent, session } = await agentWithMarket(server);
    const first = (await postTicket(server.app, agent.headers, session('11:00'), [single('1')])).json().data;
    const second = (await postTicket(server.app, agent.headers, session('11:00'), [single('1')])).json().data;
    expect(first.claimCode).toMatch(CODE_SHAPE);
    expect(second.claimCode).not.toBe(first.claimCode);
    const read = await server.app.inject({
      method: 'GET',
      url: `/api/v1/subadmin/machine/tickets/${first.betGroupId}`,
      headers: agent.headers,
    });
    const copy = await server.app.inject({
      method: 'POST',
      url: `/api/v1/subadmin/machine/tickets/${first.betGroupId}/reprint`,
      headers: agent.headers,
    });
    expect([read.json().data.claimCode, copy.json().data.claimCode]).toEqual([
      first.claimCode,
      first.claimCode,
    ]);
  });
});

describe('claims', () => {
  it('pays a won ticket once, answers the same key again as that payout, and tells another when', async () => {
    const { agent, ticket, code } = await ticketAfterOpenResult([single('6', 100), single('1', 20)]);
    // Typed in lower case with spaces for hyphens, the code must still find the ticket, and the
    // answer gives it back in its printed form. The winning line pays 950 on a stake of 100, and
    // the losing line adds nothing to the total.
    const before = await lookUp(agent, code.toLowerCase().replaceAll('-', ' '));
    expect(before.statusCode).toBe(200);
    expect(before.json().data).toMatchObject({
      claimCode: code,
      betGroupId: ticket.betGroupId,
      serialNo: 1,
      sessionTime: '11:00:00',
      drawDate: DAY,
      status: 'WON',
      winAmount: 950,
      paidAt: null,
      placedBets: [
        { number: '6', status: 'WON', winAmount: 950 },
        { number: '1', status: 'LOST', winAmount: 0 },
      ],
    });

    // A payout without a key is turned away before it pays: the next call still succeeds and
    // carries the later time of 18:40.
    expect((await payOut(agent, code, null)).statusCode).toBe(400);
    server.clock.current = at('18:40');
    const paid = await payOut(agent, code, 'key-1');
    expect(paid.statusCode).toBe(200);
    expect(paid.json().data).toMatchObject({
      status: 'WON',
      winAmount: 950,
      paidAt: at('18:40').toISOString(),
    });
    // The same key gets the first answer again, marked as a replay, while a new key for the same
    // ticket is a second attempt and gets 409 with the time of the first payout.
    const again = await payOut(agent, code, 'key-1');
    expect([again.statusCode, again.headers['idempotency-replay']]).toEqual([200, 'true']);
    expect(again.json().data.paidAt).toBe(at('18:40').toISOString());
    const other = await payOut(agent, code, 'key-2');
    expect([other.statusCode, other.json()]).toEqual([
      409,
      { error: 'Already paid on 05/03/2025 at 18:40.' },
    ]);
    expect((await lookUp(agent, code)).json().data.paidAt).toBe(at('18:40').toISOString());

    // Four payout requests have been sent by now, and they must have left a single row.
    const rows = await payoutsOf(ticket.betGroupId);
    expect(rows.map((row) => [row.agent_id, row.amount])).toEqual([[agent.id, 950]]);
  });

  it('lets exactly one of 20 payouts at once succeed; the rest are told it is paid', async () => {
    const { agent, code } = await ticketAfterOpenResult([single('6', 10)]);
    // Each request has its own key, so none can be answered as a replay of another; only the
    // ticket's own paid state can hold back the other 19.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) => payOut(agent, code, `race-${index}`)),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    // 1 + 19 accounts for all 20 answers, so a request that fails in some other way, such as with
    // a 500, breaks the test too.
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(statuses.filter((status) => status === 409)).toHaveLength(19);
    for (const answer of answers.filter((a) => a.statusCode === 409)) {
      expect(answer.json().error).toMatch(/^Already paid on 05\/03\/2025 at \d\d:\d\d\.$/);
    }
  });

  // In the first case the open 6 has already won, yet its winnings are held until the CLOSE line
  // is settled as well. In the second, 1 and 2 both lose to the digit 6.
  it.each([
    [
      'a line still waits for its result',
      [single('6', 10), single('6', 10, 'CLOSE')],
      NOT_SETTLED,
      'PENDING',
    ],
    ['nothing won', [single('1', 10), single('2', 10)], DID_NOT_WIN, 'LOST'],
  ])('refuses to pay while %s', async (_case, bets, message, status) => {
    const { agent, code, ticket } = await ticketAfterOpenResult(bets);
    expect((await lookUp(agent, code)).json().data).toMatchObject({ status, paidAt: null });
    const refused = await payOut(agent, code);
    expect([refused.statusCode, refused.json()]).toEqual([409, { error: message }]);
    expect(await payoutsOf(ticket.betGroupId)).toEqual([]);
  });

  it('refuses another agent, even with the right code, and pays nothing', async () => {
    const { code, ticket } = await ticketAfterOpenResult([single('6', 10)]);
    const other = await quickUser(server);
    // Looking up is refused just like paying, so another agent does not get to see the ticket's
    // bets or winnings either.
    for (const answer of [await lookUp(other, code), await payOut(other, code)]) {
      expect([answer.statusCode, answer.json()]).toEqual([409, { error: SOLD_ELSEWHERE }]);
    }
    expect(await payoutsOf(ticket.betGroupId)).toEqual([]);
  });

  it('answers a forged code as it answers an unknown one, and a mistyped one by its check', async () => {
    const { agent, code } = await ticketAfterOpenResult([single('6', 10)]);
    // The first ten symbols are the ticket's id and the last one is the check. Keeping the id but
    // changing the key gives a code that passes the check and names a real ticket, yet must get
    // the same 404 as an id that was never sold.
    const symbols = claimSymbols(code);
    // The ticket's id with a tag made under another key, its check made good.
    const forged = printedClaimCode('another key entirely, 0123456789abcdef', symbols.slice(0, 10));
    const unknown = printedClaimCode(server.config.claimSecret, newClaimId());
    expect(forged).not.toBe(code);
    for (const wrong of [forged, unknown]) {
      for (const answer of [await lookUp(agent, wrong), await payOut(agent, wrong)]) {
        expect([answer.statusCode, answer.json()]).toEqual([404, { error: CLAIM_NOT_FOUND }]);
      }
    }
    // Swapping in 0, or 1 where the symbol is already 0, guarantees a different last symbol. The
    // check then fails, which answers 400 instead of 404.
    const last = symbols.at(-1) === '0' ? '1' : '0';
    const mistyped = await lookUp(agent, groupClaimSymbols(symbols.slice(0, -1) + last));
    expect([mistyped.statusCode, mistyped.json()]).toEqual([400, { error: CLAIM_CODE_MISTYPED }]);
  });

  it(`stops an agent after ${MAX_WRONG_CODES_PER_HOUR} wrong codes in an hour, right ones too`, async () => {
    const { agent, code } = await ticketAfterOpenResult([single('6', 10)]);
    const neighbour = await quickUser(server);
    // Each round uses a new, well-formed code that no ticket has, so it is the unknown id that
    // counts and not a typing error.
    for (let index = 0; index < MAX_WRONG_CODES_PER_HOUR; index += 1) {
      expect(
        (await lookUp(agent, printedClaimCode(server.config.claimSecret, newClaimId()))).statusCode,
      ).toBe(404);
    }
    const stopped = await lookUp(agent, code);
    expect([stopped.statusCode, stopped.json()]).toEqual([429, { error: TOO_MANY_WRONG_CODES }]);
    // The block covers both routes, and a correct code does not lift it.
    expect((await payOut(agent, code)).statusCode).toBe(429);
    // Another agent's count is its own.
    expect((await lookUp(neighbour, code)).statusCode).toBe(409);
    // 3,600,000 ms is one hour, after which the same agent and code work again.
    server.clock.advance(3_600_000);
    expect((await lookUp(agent, code)).statusCode).toBe(200);
  });
});

describe('claims from one address', () => {
  it('are limited per minute like sign-in', async () => {
    // Needs a server of its own because the limit is set in its config; with 3 a minute on the
    // shared one, the 20 payouts at once would be cut short.
    const limited = await createTestServer({ config: { loginRateLimitPerMinute: 3 } });
    try {
      // The reset before each test reaches only the shared server, so this clock is set here.
      limited.clock.current = at('10:00');
      const agent = await quickUser(limited);
      const code = printedClaimCode(limited.config.claimSecret, newClaimId());
      const statuses: number[] = [];
      for (let index = 0; index < 4; index += 1) {
        const answer = await limited.app.inject({
          method: 'GET',
          url: `/api/v1/subadmin/machine/claims/${code}`,
          headers: agent.headers,
        });
        statuses.push(answer.statusCode);
      }
      // With a limit of 3, the first three requests reach the lookup and get its 404, and the
      // fourth is stopped before it.
      expect(statuses).toEqual([404, 404, 404, 429]);
    } finally {
      await limited.close();
    }
  });
});
