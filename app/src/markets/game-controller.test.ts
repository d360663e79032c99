/*
 * Exercises ticket placing, the serial preview and the label mapping through captured HTTP
 * requests, so paths, headers and the raw body text are checked as sent. A plain new
 * GameController stands for an agent with no session, while sellingGame() supplies one with
 * KALYAN_1330 selected. Where the wallet matters, a stub with only fetchBalance is registered in
 * the locator before the ticket is placed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BulkBetEntry } from './bet-models';
import { locator } from '../framework/locator';
import { GameSessionModel } from './game-session-model';
import { WalletController } from '../wallet/wallet-controller';
import { captureRequests, respond } from '../../test/msw';
import { KALYAN, KALYAN_1330, sellingGame, ticketAnswer } from '../../test/tickets';
import { GameController, mapToBetType } from './game-controller';

/**
 * The total is the sum of LINES, 50 + 100.5 = 150.5, and 849.5 is what that leaves of 1000.
 */
const TICKET = ticketAnswer({
  serialNo: 17,
  agentName: 'Ravi',
  totalBets: 2,
  totalAmount: 150.5,
  walletAfter: 849.5,
  placedBets: [{ id: 'b1' }],
});
/**
 * One whole and one fractional amount, because the two are written differently in the body: 50
 * travels as 50.0, while 100.5 stays as it is.
 */
const LINES: BulkBetEntry[] = [
  { number: '128', amount: 50, session: 'OPEN', betType: 'SP Patti' },
  { number: '1-127', amount: 100.5, session: 'FULL', betType: 'Half Sangam' },
];

/**
 * A single answer can serve several requests: the idempotency test posts twice on one.
 */
const placeBets = (...answers: unknown[]) =>
  captureRequests('post', '/subadmin/machine/place-bets', ...answers);

afterEach(() => vi.restoreAllMocks());

describe('selection', () => {
  it('starts empty and takes the market, the session id and its display time together', () => {
    const game = new GameController();
    expect(game).toMatchObject({ selectedGame: null, selectedSessionId: null, selectedSessionTime: null });
    game.selectSession(KALYAN, KALYAN_1330);
    // toBe asks for the very same object, which holds because the controller keeps the market by
    // reference.
    expect(game.selectedGame).toBe(KALYAN);
    expect(game).toMatchObject({
      selectedSessionId: KALYAN_1330.id,
      selectedSessionTime: '1:30 PM',
      isPlacingBets: false,
    });
  });
});

describe('placeMachineBets', () => {
  it('refuses an empty list before looking at the session, without a request', async () => {
    const seen = placeBets({ data: TICKET });
    // This controller has no session either, so getting the empty-list message proves which check
    // runs first.
    expect(await new GameController().placeMachineBets([])).toEqual({ error: 'No bets to submit.' });
    expect(await sellingGame().placeMachineBets([])).toEqual({ error: 'No bets to submit.' });
    expect(seen).toHaveLength(0);
  });

  it('refuses lines when no session was opened', async () => {
    const seen = placeBets({ data: TICKET });
    expect(await new GameController().placeMachineBets(LINES)).toEqual({ error: 'No session selected.' });
    expect(seen).toHaveLength(0);
  });

  it('sends the lines in order, keys in wire order, amounts as numbers and numbers as texts', async () => {
    const seen = placeBets({ data: TICKET });
    const result = await sellingGame().placeMachineBets(LINES);
    // The "in" test narrows the result type; if the error half came back, the expression would be
    // false and fail against 17.
    expect('response' in result && result.response.serialNo).toBe(17);
    const body = seen[0]!.body as { sessionId: string; bets: Record<string, unknown>[] };
    // Key order gets its own check because toEqual ignores it.
    expect(Object.keys(body)).toEqual(['sessionId', 'bets']);
    expect(body.bets.map((bet) => Object.keys(bet))).toEqual([
      ['betType', 'number', 'amount', 'session'],
      ['betType', 'number', 'amount', 'session'],
    ]);
    // Once parsed, 50.0 and 50 are the same number, so this comparison cannot see the decimal
    // point; the raw text is checked for that.
    expect(body).toEqual({
      sessionId: KALYAN_1330.id,
      bets: [
        { betType: 'SINGLE_PANNA', number: '128', amount: 50, session: 'OPEN' },
        { betType: 'HALF_SANGAM', number: '1-127', amount: 100.5, session: 'FULL' },
      ],
    });
    // Whole rupees keep their decimal point on the wire, as a typed backend reads an amount.
    expect(seen[0]!.text).toContain('"number":"128","amount":50.0,"session":"OPEN"');
    // The trailing comma ends the number, so an added digit such as 100.50 would fail.
    expect(seen[0]!.text).toContain('"amount":100.5,');
  });

  it('sends the idempotency key as a header only when given one', async () => {
    const seen = placeBets({ data: TICKET });
    await sellingGame().placeMachineBets(LINES, '6f1c2b7e-key');
    await sellingGame().placeMachineBets(LINES);
    expect(seen[0]!.headers['idempotency-key']).toBe('6f1c2b7e-key');
    // Without a key the header must be absent altogether, not sent empty.
    expect(seen[1]!.headers).not.toHaveProperty('idempotency-key');
  });

  it('is placing only while the request runs, and starts a wallet refresh without waiting', async () => {
    let finishRefresh = () => {};
    // The refresh stays pending until its resolver is called. If placing waited for it, the await
    // below would never finish.
    const fetchBalance = vi.fn(() => new Promise<void>((resolve) => (finishRefresh = resolve)));
    locator.put(WalletController, { fetchBalance } as unknown as WalletController, { permanent: true });
    placeBets({ data: TICKET });
    const game = sellingGame();
    const placing = game.placeMachineBets(LINES);
    // Readable straight after the call, since an async method runs synchronously up to its first
    // await and the flag is set before that.
    expect(game.isPlacingBets).toBe(true);
    const result = await placing;
    expect(game.isPlacingBets).toBe(false);
    expect(fetchBalance).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ response: expect.objectContaining({ agentName: 'Ravi', totalAmount: 150.5 }) });
    finishRefresh();
  });

  it('works without a wallet controller', async () => {
    placeBets({ data: TICKET });
    expect(await sellingGame().placeMachineBets(LINES)).toHaveProperty('response');
  });

  // Both failures carry a status code, so the backend's own message is returned; the unreachable
  // text is kept for errors without one.
  it.each([
    ['a 400', respond(400, { error: 'Session is closed for betting' }), 'Session is closed for betting'],
    ['a 422', respond(422, { error: 'Insufficient balance' }), 'Insufficient balance'],
  ])('hands back the message of %s', async (_case, answer, error) => {
    placeBets(answer);
    const game = sellingGame();
    expect(await game.placeMachineBets(LINES)).toEqual({ error });
    expect(game.isPlacingBets).toBe(false);
  });

  // Fields set to undefined vanish from the JSON, so these are missing keys, and each reads as 0.
  // A total of 120 is kept as answered although the lines sum to 150.5, so the client does not
  // recompute it.
  it.each([
    [{ ...TICKET, serialNo: undefined }, { serialNo: 0 }],
    [{ ...TICKET, totalAmount: undefined }, { totalAmount: 0 }],
    [{ ...TICKET, totalAmount: 120 }, { totalAmount: 120 }],
  ])('reads the ticket %#', async (ticket, expected) => {
    placeBets({ data: ticket });
    const result = await sellingGame().placeMachineBets(LINES);
    expect(result).toEqual({ response: expect.objectContaining(expected) });
  });

  it('lets a ticket that does not read reach the caller, the wallet refresh already started', async () => {
    const fetchBalance = vi.fn(() => Promise.resolve());
    locator.put(WalletController, { fetchBalance } as unknown as WalletController, { permanent: true });
    // A serial sent as text is refused, whereas a missing one reads as 0.
    placeBets({ data: { ...TICKET, serialNo: '17' } });
    const game = sellingGame();
    // Only an ApiException becomes the error half; the TypeError from reading the ticket is
    // rethrown, and the finally block still clears the flag.
    await expect(game.placeMachineBets(LINES)).rejects.toThrow(TypeError);
    expect(game.isPlacingBets).toBe(false);
    // The refresh starts before the ticket is read, so the balance is fetched again even when the
    // reading fails.
    expect(fetchBalance).toHaveBeenCalledTimes(1);
  });
});

describe('mapToBetType', () => {
  // Labels match in any letter case but are not trimmed: " Single" with its leading space misses
  // the table and falls back to SINGLE_PANNA, not SINGLE.
  it.each([
    ['Single', 'SINGLE'],
    ['single patti', 'SINGLE_PANNA'],
    ['SINGLE PATTI', 'SINGLE_PANNA'],
    ['Single Patti', 'SINGLE_PANNA'],
    ['sInGlE pAtTi', 'SINGLE_PANNA'],
    ['SP Patti', 'SINGLE_PANNA'],
    ['Jodi', 'JODI'],
    ['Red Jodi', 'JODI'],
    ['Jodi Family', 'JODI'],
    ['Red Family Jodi', 'JODI'],
    ['Double Patti', 'DOUBLE_PANNA'],
    ['DP Patti', 'DOUBLE_PANNA'],
    ['Triple Patti', 'TRIPLE_PANNA'],
    ['Half Sangam', 'HALF_SANGAM'],
    ['Full Sangam', 'FULL_SANGAM'],
    ['Panna Family', 'SINGLE_PANNA'],
    ['Cycle Patti', 'SINGLE_PANNA'],
    ['SP DP TP Bulk', 'SINGLE_PANNA'],
    [' Single', 'SINGLE_PANNA'],
    ['', 'SINGLE_PANNA'],
  ])('%j -> %s', (label, code) => {
    expect(mapToBetType(label)).toBe(code);
    // The method passes straight to the function, so both must agree on each label.
    expect(new GameController().mapToBetType(label)).toBe(code);
  });
});

describe('fetchNextSerial', () => {
  const nextSerial = (...answers: unknown[]) =>
    captureRequests('get', '/subadmin/machine/next-serial/:sessionId', ...answers);

  it('asks nothing without a session', async () => {
    const seen = nextSerial({ data: { nextSerial: 7 } });
    expect(await new GameController().fetchNextSerial()).toBeNull();
    expect(seen).toHaveLength(0);
  });

  // A serial of 0 is a real value and survives the ?? fallback. Text, fractions, missing values
  // and backend errors all end as null, since a preview has no message to show.
  it.each([
    [{ data: { nextSerial: 7 } }, 7],
    [{ data: { nextSerial: 0 } }, 0],
    [{ data: { nextSerial: '7' } }, null],
    [{ data: { nextSerial: 7.5 } }, null],
    [{ data: { nextSerial: null } }, null],
    [{ data: {} }, null],
    [{ data: [7] }, null],
    [respond(500, { error: 'Down' }), null],
    [respond(404, { error: 'No such session' }), null],
  ])('answer %j gives %j', async (answer, serial) => {
    const seen = nextSerial(answer);
    expect(await sellingGame().fetchNextSerial()).toBe(serial);
    // Confirms that a null here follows an actual request and not the early return for a missing
    // session.
    expect(seen[0]!.path).toBe(`/subadmin/machine/next-serial/${KALYAN_1330.id}`);
  });

  it('keeps a session id one path segment', async () => {
    const seen = nextSerial({ data: { nextSerial: 3 } });
    const game = new GameController();
    // Left unescaped, this id would climb two levels and resolve to /subadmin/machine/place-bets.
    // Encoding its slashes as %2F keeps it a single segment.
    game.selectSession(KALYAN, GameSessionModel.fromJson({ id: '7/../../place-bets' }));
    expect(await game.fetchNextSerial()).toBe(3);
    expect(seen[0]!.path).toBe('/subadmin/machine/next-serial/7%2F..%2F..%2Fplace-bets');
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves "." and ".." away, so escaping
  // cannot help here. The result is null and not a rejection, so the refusal has to stay within
  // the try block of fetchNextSerial.
  it.each(['.', '..'])('asks nothing for the session id %j, which no path segment can hold', async (id) => {
    const seen = nextSerial({ data: { nextSerial: 3 } });
    const game = new GameController();
    game.selectSession(KALYAN, GameSessionModel.fromJson({ id }));
    expect(await game.fetchNextSerial()).toBeNull();
    expect(seen).toHaveLength(0);
  });
});
