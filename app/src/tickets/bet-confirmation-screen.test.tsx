/*
 * Drives the confirmation screen as an agent would, by tapping buttons on rendered routes, while
 * the place-bets, next-serial and health requests get scripted answers and a fake bridge takes the
 * place of printer hardware. A typical test registers a printer with host(), scripts the server
 * with placeBets(), calls open() to build the route stack, taps SUBMIT, and then checks the
 * dialog, the snackbars, the log and the captured requests. That order matters, because the screen
 * starts working as soon as it is shown. The locator, navigator and connectivity are shared module
 * state, so the setup before each test resets connectivity, the mocks, the clock and the default
 * serial.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../backend/connectivity';
import type { BetConfirmationData } from '../markets/bet-models';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import { log } from '../platform/log';
import { printDialog } from '../platform/print-dialog';
import { captureRequests, respond } from '../../test/msw';
import { betLine, handOff, sellingGame, ticketAnswer } from '../../test/tickets';
import { nextTask } from '../../test/next-task';
import { renderRoutes, topLayer } from '../../test/render-app';
import { BetConfirmationScreen } from './bet-confirmation-screen';
import { GameController } from '../markets/game-controller';
import { PosPrinterService } from './pos-printer-service';
import { ReceiptDocument } from './receipt';
import { FAKE_PNG, fakePrinterHost, type FakePrinterOptions } from './test/fake-printer-host';

// Vitest hoists these mocks above the imports, so the screen's own modules receive them too. The
// log mock is also what logged() reads its lines from.
vi.mock('../platform/log', () => ({ log: vi.fn() }));
vi.mock('../platform/print-dialog', () => ({
  printDialog: { print: vi.fn(async () => undefined), sharePdf: vi.fn(async () => undefined) },
}));

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

// The three lines of DATA, ₹62.90 together.
const TICKET = ticketAnswer({ serialNo: 17, totalBets: 3, totalAmount: 62.9, walletAfter: 937.1 });

/**
 * Two of the amounts are fractional on purpose: 10.5 must show as 11 and 12.4 as 12, while the
 * exact sum, 62.9, shows as ₹63.
 */
const DATA = handOff(
  [
    betLine('128', 10.5, 'OPEN', 'Single Patti'),
    betLine('137', 12.4, 'OPEN', 'Single Patti'),
    betLine('146', 40, 'OPEN', 'Single Patti'),
  ],
  { gameType: 'Single Patti' },
);

/**
 * Registers a printer service over a fake bridge and hands the bridge back, so a test can count
 * and inspect print calls. Tests call it before open(), so the service is in the locator by the
 * time the screen builds its controller.
 */
function host(options: FakePrinterOptions = {}) {
  const bridge = fakePrinterHost(options);
  // Nothing is really drawn: the rasterizer resolves to the one FAKE_PNG object, which lets a test
  // compare the printed bytes with it.
  const service = new PosPrinterService({ bridge, rasterize: async () => FAKE_PNG });
  locator.put(PosPrinterService, service, { permanent: true });
  return bridge;
}

/**
 * Returns a component, not an element, because a route's screen field takes a component. The label
 * is what tells a test which route is on display.
 */
const Stub = (label: string) =>
  function StubScreen() {
    return <p>{label}</p>;
  };

/** Home, two bet screens, then (unless `data` is null) the confirmation screen on top. */
function open(data: BetConfirmationData | null = DATA): GameController {
  // The game is registered as permanent before the routes render, since the confirmation screen
  // looks up its GameController while rendering.
  const game = sellingGame();
  locator.put(GameController, game, { permanent: true });
  renderRoutes(
    [
      { name: '/home', screen: Stub('Home screen') },
      { name: '/select-game-type', screen: Stub('Game types') },
      { name: '/game/single-patti', screen: Stub('Bet screen') },
      { name: '/bet-confirmation', screen: BetConfirmationScreen },
    ],
    '/home',
  );
  // The pushes leave /home, /select-game-type, /game/single-patti and /bet-confirmation on the
  // stack. CANCEL therefore has a bet screen to fall back to, and DONE has two of them to skip.
  // Only an explicit null stops at the bet screen, because leaving the argument out selects DATA.
  act(() => {
    navigator.toNamed('/select-game-type', game.selectedGame!);
    navigator.toNamed('/game/single-patti');
    if (data) navigator.toNamed('/bet-confirmation', data);
  });
  return game;
}

/**
 * Answers are used in order, one per request, so passing a network error and then a ticket scripts
 * a failed attempt followed by a good one. The returned list fills as requests arrive, so its
 * length is the number of tickets sent so far.
 */
const placeBets = (...answers: unknown[]) =>
  captureRequests('post', '/subadmin/machine/place-bets', ...answers);
const nextSerial = (answer: unknown) => captureRequests('get', '/subadmin/machine/next-serial/:id', answer);

// Hidden included: an open dialog hides the screen behind it from the accessibility tree.
const button = (name: string) => within(topLayer()).getByRole('button', { name, hidden: true });
const submitButton = () => button('SUBMIT');
const cancelButton = () => button('CANCEL');
const backArrow = () => button('Back');
/**
 * Keeps just the first argument of each log call, which is the message text the tests compare.
 */
const logged = () => vi.mocked(log).mock.calls.map(([line]) => line);
/**
 * Testing Library trims text and collapses runs of spaces by default. The banner has two spaces on
 * each side of its bullet, and they would go unchecked without this normalizer.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Reads the table as text, row by row. The header counts as a row, so the first entry is the pair
 * of column titles.
 */
function rows(): string[][] {
  return within(screen.getByRole('table', { name: 'Bets' }))
    .getAllByRole('row')
    .map((row) => Array.from((row as HTMLTableRowElement).cells, (cell) => cell.textContent ?? ''));
}

beforeEach(() => {
  // A test whose request found no server leaves the app offline, which holds SUBMIT back.
  connectivity.reset();
  // Calls recorded by an earlier test would otherwise show up in logged() and in the print counts.
  vi.mocked(log).mockClear();
  vi.mocked(printDialog.print).mockClear();
  // Only Date is faked here. Timers stay real, so findBy queries, userEvent and the request mocks
  // can still wait normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March and the banner reads 14:07 - 05/03/2025.
  vi.setSystemTime(new Date(2025, 2, 5, 14, 7));
  vi.spyOn(ReceiptDocument.prototype, 'toPdfBytes').mockResolvedValue(PDF);
  // The previewed serial is 18 while TICKET carries 17, so a test can tell a number taken from the
  // placed ticket from one that was only previewed.
  nextSerial({ data: { nextSerial: 18 } });
});

afterEach(() => {
  // Puts back the real clock first, then removes the prototype spies, which would otherwise reach
  // into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BetConfirmationScreen before submission', () => {
  it('shows the ticket: title, banner, preview serial, lines in whole rupees and totals', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'SINGLE PATTI' })).toBeInTheDocument();
    expect(screen.getByText('1:30 PM  •  14:07 - 05/03/2025', exact)).toBeInTheDocument();
    // The serial comes from a request made after the screen opens, so it has to be awaited, unlike
    // the heading and the banner above.
    expect(await screen.findByText('S.No. 18')).toBeInTheDocument();
    expect(rows()).toEqual([
      ['Digit', 'Points'],
      ['128 (Open)', '11'],
      ['137 (Open)', '12'],
      ['146 (Open)', '40'],
    ]);
    expect(screen.getByText('Total Bids').nextSibling).toHaveTextContent('3');
    expect(screen.getByText('Total Bid Amount').nextSibling).toHaveTextContent('₹63');
    expect(screen.getByText('*Note: Bid Once Played Can Not Be Cancelled*')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'My Bids' })).toBeInTheDocument();
  });

  it('lists the summary lines instead of the bets, while Total Bids counts the bets', () => {
    // There are four bets but two summary lines, so a count taken from the table rows would give 2
    // instead of 4. The total is 62.9 + 10 = 72.9, shown as ₹73.
    open({
      ...DATA,
      gameType: 'SP DP TP Bulk',
      bets: [...DATA.bets, { number: '550', amount: 10, session: 'CLOSE', betType: 'DP Patti' }],
      summaryLines: [
        { label: 'SP Patti (3)', amount: 62.9 },
        { label: 'DP Patti (1)', amount: 10 },
      ],
    });
    expect(rows()).toEqual([
      ['Digit', 'Points'],
      ['SP Patti (3)', '63'],
      ['DP Patti (1)', '10'],
    ]);
    expect(screen.getByText('Total Bids').nextSibling).toHaveTextContent('4');
    expect(screen.getByText('Total Bid Amount').nextSibling).toHaveTextContent('₹73');
  });

  it('leaves the session part of the banner empty when the session has no display time', () => {
    // Builds its own game instead of calling open(), because it needs a session that is selected
    // but has no display time.
    const game = new GameController();
    locator.put(GameController, game, { permanent: true });
    runInAction(() => {
      game.selectedSessionId = 's-42';
      game.selectedSessionTime = null;
    });
    renderRoutes([{ name: '/bet-confirmation', screen: BetConfirmationScreen }], '/bet-confirmation', DATA);
    // With nothing before the bullet the text starts with two spaces, which only the exact
    // normalizer can confirm.
    expect(screen.getByText('  •  14:07 - 05/03/2025', exact)).toBeInTheDocument();
  });

  it.each([
    [
      'the request fails',
      respond(500, { error: 'boom' }),
      [['Server Error', 'Something went wrong. Try again later.']],
    ],
    ['the serial is a string', { data: { nextSerial: '7' } }, []],
  ])('shows "--" as the serial when %s', async (_, answer, snackbars) => {
    // Registered after the default answer from the setup and before open(), so the screen's first
    // request already gets this one.
    nextSerial(answer);
    // The spy still runs the real method. It has to be on the prototype before open(), and it
    // exposes the promise that the screen's own call returned.
    const fetched = vi.spyOn(GameController.prototype, 'fetchNextSerial');
    open();
    // Waiting for that promise inside act lets the outcome be applied and drawn. Without it, "--"
    // could be found merely because the answer had not arrived yet.
    await act(() => fetched.mock.results[0]!.value);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(screen.getByText('S.No. --')).toBeInTheDocument();
    // The failure's snackbar comes a task later: waited for here, it cannot land in the next test.
    await vi.waitFor(() =>
      expect(shownSnackbars().map((shown) => [shown.title, shown.message])).toEqual(snackbars),
    );
  });

  it('CANCEL closes the screen without sending anything', async () => {
    const seen = placeBets({ data: TICKET });
    open();
    // Going back one step shows the bet screen again rather than home, so the agent can continue
    // from there.
    await userEvent.click(cancelButton());
    expect(navigator.current?.name).toBe('/game/single-patti');
    expect(seen).toHaveLength(0);
  });
});

describe('BetConfirmationScreen submission', () => {
  it('sends one request for two quick taps and keeps every way out disabled meanwhile', async () => {
    host({ connected: false });
    // The server's answer is held until the test calls answer(), which keeps the request in flight
    // while the disabled buttons are checked.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const seen = placeBets(async () => {
      await answered;
      return HttpResponse.json({ data: TICKET });
    });
    open();
    // Both clicks fall inside one act, before React redraws SUBMIT as disabled. The second tap
    // therefore has to be refused by the submit logic itself, not by the button's attribute.
    act(() => {
      submitButton().click();
      submitButton().click();
    });
    expect(submitButton()).toBeDisabled();
    expect(within(submitButton()).getByRole('progressbar')).toBeInTheDocument();
    expect(cancelButton()).toBeDisabled();
    expect(backArrow()).toBeDisabled();
    // The system back does not go through the arrow button, so it needs its own check: the back
    // guard must hold the route in place.
    await act(() => navigator.back());
    expect(navigator.current?.name).toBe('/bet-confirmation');

    answer();
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(seen).toHaveLength(1);
    // SUBMIT stays disabled behind the dialog, so a ticket that has been placed cannot be sent
    // again from this screen.
    expect(submitButton()).toBeDisabled();
  });

  it('a refused ticket leaves SUBMIT ready again, with the reason the server gave', async () => {
    host({ connected: false });
    // A refusal is still an answer from the server, so the app does not count as offline and both
    // buttons come back.
    placeBets(respond(400, { error: 'Session is closed' }));
    open();
    await userEvent.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Session is closed');
    expect(submitButton()).toBeEnabled();
    expect(cancelButton()).toBeEnabled();
  });

  it('a lost connection disables SUBMIT while offline; once the server answers, the retry carries the same Idempotency-Key', async () => {
    host({ connected: false });
    // Shortens the wait between connection checks to 50 ms, so recovery happens well within the
    // default waitFor timeout.
    connectivity.reset({ recheckMs: 50 });
    let serverBack = false;
    // The handler reads serverBack at each request, so flipping the flag later is enough for the
    // next check to succeed.
    const health = captureRequests('get', '/health', () =>
      serverBack ? HttpResponse.json({ data: { status: 'ok' } }) : HttpResponse.error(),
    );
    const seen = placeBets(() => HttpResponse.error(), { data: TICKET });
    open();
    await userEvent.click(submitButton());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Error');
    expect(alert).toHaveTextContent(
      'The server cannot be reached. Nothing was lost: SUBMIT again sends this same ticket, never a second one.',
    );
    expect(shownSnackbars().at(-1)).toMatchObject({ title: 'Error', background: '#FF1744' });
    expect(await screen.findByText('Offline: the server cannot be reached')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    // The description reaches the button through aria-describedby, so this also proves that the
    // note's id and the button's reference match.
    expect(submitButton()).toHaveAccessibleDescription('Offline: the ticket cannot be sent');
    expect(cancelButton()).toBeEnabled();

    serverBack = true;
    await waitFor(() => expect(submitButton()).toBeEnabled());
    // The number of checks depends on timing, so only a lower bound is certain.
    expect(health.length).toBeGreaterThanOrEqual(1);
    expect(screen.queryByText('Offline: the server cannot be reached')).not.toBeInTheDocument();
    expect(screen.queryByText('Offline: the ticket cannot be sent')).not.toBeInTheDocument();

    await userEvent.click(submitButton());
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // The first attempt may have reached the server even though its answer was lost. Repeating the
    // same key, a version 4 UUID, lets the server recognise the second request as the same ticket
    // instead of selling another.
    const keys = seen.map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('never invites a second submission of a ticket whose answer cannot be read', async () => {
    const bridge = host();
    // A serial sent as the string '17' makes the answer unreadable although the bet was accepted.
    // This must not be treated like a refusal, where SUBMIT becomes ready again.
    const seen = placeBets({ data: { ...TICKET, serialNo: '17' } });
    open();
    await userEvent.click(submitButton());
    expect(
      await screen.findByText(
        'Ticket was placed, but its receipt could not be read. Check Bid History before selling it again.',
      ),
    ).toBeInTheDocument();
    expect(shownSnackbars().at(-1)).toMatchObject({ title: 'Error', background: '#FF1744' });
    expect(submitButton()).toBeDisabled();
    expect(cancelButton()).toBeDisabled();
    expect(backArrow()).toBeDisabled();
    await act(() => navigator.back());
    expect(navigator.current?.name).toBe('/bet-confirmation');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(bridge.printBitmap).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'BACK TO HOME' }));
    // BACK TO HOME is the one way off the screen in this state, and it drops the bet screens as
    // well.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
    expect(seen).toHaveLength(1);
  });
});

describe('BetConfirmationScreen making the receipt ahead', () => {
  // Runs idle work on the next timer, so drawing ahead happens promptly in the test. Restoring
  // mocks does not undo stubbed globals, hence the separate cleanup.
  beforeEach(() => vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0)));
  afterEach(() => vi.unstubAllGlobals());

  it('starts once the screen shows its serial; two quick taps then send one ticket and print it once', async () => {
    const bridge = fakePrinterHost();
    const rasterize = vi.fn(async () => FAKE_PNG);
    locator.put(PosPrinterService, new PosPrinterService({ bridge, rasterize }), { permanent: true });
    // The ticket carries 18, the same serial the screen previewed, so the receipt drawn ahead can
    // be printed as it is. The rasterize count staying at 1 after printing confirms that.
    const seen = placeBets({ data: { ...TICKET, serialNo: 18, agentName: '', agentMobile: '' } });
    const game = open(null);
    // Gives idle work a chance to run while only the bet screen is up, so the check that follows
    // shows that drawing waits for the confirmation screen.
    await act(nextTask);
    expect(rasterize).not.toHaveBeenCalled();

    act(() => navigator.toNamed('/bet-confirmation', DATA));
    expect(await screen.findByText('S.No. 18')).toBeInTheDocument();
    await waitFor(() => expect(rasterize).toHaveBeenCalledTimes(1));
    act(() => {
      submitButton().click();
      submitButton().click();
    });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(seen).toHaveLength(1);
    expect(bridge.printBitmap).toHaveBeenCalledTimes(1);
    expect(rasterize).toHaveBeenCalledTimes(1);
    expect(game.lastTicket?.serialNo).toBe(18);
  });
});

describe('BetConfirmationScreen printing', () => {
  it('prints the receipt once on a configured printer, then opens the dialog', async () => {
    const bridge = host();
    placeBets({ data: TICKET });
    open();
    await userEvent.click(submitButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Your Bids Placed Successfully')).toBeInTheDocument();
    // The dialog shows 17 from the placed ticket, not the previewed 18.
    expect(within(dialog).getByText('S.No. 17')).toBeInTheDocument();
    expect(bridge.printBitmap).toHaveBeenCalledTimes(1);
    // The bitmap's own bytes, not a base64 copy of them.
    expect(bridge.printBitmap).toHaveBeenCalledWith(expect.objectContaining({ bytes: FAKE_PNG }));
    expect(logged()).toContain('Auto-print completed on printer driver: sunmi-v2');
  });

  it('without a printer prints nothing and opens the dialog at once', async () => {
    const bridge = host({ connected: false });
    placeBets({ data: TICKET });
    open();
    await userEvent.click(submitButton());
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(bridge.printBitmap).not.toHaveBeenCalled();
    expect(logged()).toContain('No thermal printer configured (phone mode) — auto-print skipped.');
    // Having no printer is a normal way of working here, so no notice appears, unlike with a
    // printer that fails.
    expect(shownSnackbars()).toEqual([]);
  });

  it('tries a failing printer three times 700 ms apart, then gives the Print Notice and the dialog', async () => {
    // Replaces the setup's clock with one that also controls setTimeout, so the pauses between
    // attempts can be stepped through. The date is then set again on the new clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 2, 5, 14, 7));
    const bridge = host({ printFails: 'Paper out' });
    const attemptTimes: number[] = [];
    // The receipt's modules may still be loading (real I/O): wait for the first attempt itself.
    let attempted = () => {};
    // Resolved from inside the first print call, which gives the test a fixed moment to start
    // counting from.
    const firstAttempt = new Promise<void>((resolve) => (attempted = resolve));
    bridge.printBitmap.mockImplementation(async () => {
      attemptTimes.push(Date.now());
      attempted();
      throw new Error('Paper out');
    });
    placeBets({ data: TICKET });
    open();
    // Clicks the element directly because userEvent waits on setTimeout, which is now frozen.
    act(() => submitButton().click());
    await act(() => firstAttempt);
    expect(attemptTimes).toHaveLength(1);
    // Stopping 1 ms short and then adding that millisecond pins the pause at exactly 700 ms. The
    // three attempts start at 0, 700 and 1400 ms.
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(attemptTimes).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(attemptTimes).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(attemptTimes).toHaveLength(3);
    expect(attemptTimes.map((time) => time - attemptTimes[0]!)).toEqual([0, 700, 1400]);
    // Runs whatever is due immediately after the last failure, so the notice and the dialog are on
    // screen before the checks below.
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(logged().filter((line) => /Thermal|Auto-print/.test(line))).toEqual([
      'Thermal print attempt 1 failed: Paper out',
      'Thermal print attempt 2 failed: Paper out',
      'Thermal print attempt 3 failed: Paper out',
      'Auto-print error: Thermal print failed after 3 attempts: Paper out',
    ]);
    expect(screen.getByText('Print Notice')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Bet placed successfully. Printer did not confirm print; use the Print button to reprint.',
      ),
    ).toBeInTheDocument();
    expect(shownSnackbars().at(-1)).toMatchObject({ tone: 'warning', durationMs: 4000 });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('keeps the dialog up until DONE, which returns home past every bet screen', async () => {
    host({ connected: false });
    placeBets({ data: TICKET });
    open();
    await userEvent.click(submitButton());
    const dialog = await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    // Neither Escape nor the system back may close the dialog, which leaves DONE as the tested way
    // out.
    await act(() => navigator.back());
    expect(dialog).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'DONE' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
    expect(screen.getByText('Home screen')).toBeInTheDocument();
  });
});
