/*
 * Drives BetConfirmationController from opening to leaving, with the backend's answers and the
 * printer bridge faked. A submission runs through the real printer service, and its effects are
 * read from the captured requests, the bridge's calls, the log, the snackbars and the controller's
 * placed ticket. Answers must be set up before the controller method that asks for them runs. The
 * last group builds a navigation stack first and checks what remains of it.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework/locator';
import { hasOpenDialog } from '../framework/dialogs';
import { navigator } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import { GameModel } from '../markets/game-model';
import { log } from '../platform/log';
import { captureRequests, respond } from '../../test/msw';
import { betLine, handOff, sellingGame, ticketAnswer } from '../../test/tickets';
import { ProfileController } from '../wallet/profile-controller';
import {
  BetConfirmationController,
  openSideRefusal,
  PRINT_NOTICE_MESSAGE,
  RECEIPT_UNREADABLE_MESSAGE,
} from './bet-confirmation-controller';
import { NOT_CONNECTED, PARTLY_SENT, PERMISSION_DENIED } from '../platform/printer-errors';
import { PARTLY_SENT_MESSAGE } from './print-receipt';
import { PosPrinterService } from './pos-printer-service';
import { FAKE_PNG, fakePrinterHost, type FakePrinterOptions } from './test/fake-printer-host';

// Replaced for the whole file, so the log lines can be read back through logged().
vi.mock('../platform/log', () => ({ log: vi.fn() }));

// Two lines of DATA, ₹50.50 together.
const TICKET = ticketAnswer({ serialNo: 17, totalBets: 2, totalAmount: 50.5, walletAfter: 949.5 });

/**
 * The refusal test counts on exactly one of these lines being OPEN; the other is explicitly CLOSE.
 */
const DATA = handOff([betLine('5', 40.5), betLine('5', 10, 'CLOSE')]);

/**
 * No printer is connected by default, so a submission skips printing; tests about printing pass
 * their own options.
 */
function confirmation(printer: FakePrinterOptions = { connected: false }, isShown = () => true) {
  const game = sellingGame();
  const bridge = fakePrinterHost(printer);
  const controller = new BetConfirmationController({
    data: DATA,
    game,
    printer: new PosPrinterService({ bridge, rasterize: async () => FAKE_PNG }),
    // Months count from zero in this constructor, so 2 is March and the stamp reads 05/03/2025.
    now: () => new Date(2025, 2, 5, 14, 7),
    isShown,
  });
  return { controller, bridge };
}

/**
 * Several answers are used in turn, one per request, which lets a test fail the first attempt and
 * accept the second.
 */
const placeBets = (...answers: unknown[]) =>
  captureRequests('post', '/subadmin/machine/place-bets', ...answers);
const logged = () => vi.mocked(log).mock.calls.map(([line]) => line);
/**
 * Filtered by title, so that an error snackbar is not taken for a message about printing.
 */
const printNotices = () => shownSnackbars().filter((shown) => shown.title === 'Print Notice');

// The log mock is shared by all tests here; without clearing, lines from an earlier test would
// show up in logged().
beforeEach(() => {
  vi.mocked(log).mockClear();
});

// Runs even after a failed test, so fake timers cannot stall the next one.
afterEach(() => vi.useRealTimers());

describe('BetConfirmationController on opening', () => {
  it('takes the totals, the session time and the clock once', () => {
    const { controller } = confirmation();
    expect(controller).toMatchObject({
      totalAmount: 50.5,
      sessionTime: '1:30 PM',
      timeStr: '14:07 - 05/03/2025',
      isSubmitting: false,
      previewSerial: null,
      placed: null,
    });
  });

  // A serial sent as text is not converted but treated as none. In the last case a valid 18
  // arrives, yet isShown is false by then, so it is never stored.
  it.each([
    ['an integer serial', { data: { nextSerial: 18 } }, true, 18],
    ['a serial in text', { data: { nextSerial: '18' } }, true, null],
    ['a failed request', respond(500, { error: 'boom' }), true, null],
    ['a screen already gone', { data: { nextSerial: 18 } }, false, null],
  ])('previews %s', async (_case, answer, shown, expected) => {
    captureRequests('get', '/subadmin/machine/next-serial/:id', answer);
    const { controller } = confirmation({ connected: false }, () => shown);
    await controller._loadSerial();
    expect(controller.previewSerial).toBe(expected);
  });
});

describe('BetConfirmationController._submitAndPrint', () => {
  // The flag goes up before the first wait, so the second call returns at once and the check holds
  // before any answer arrives. It stays up after success, or another tap could sell the ticket
  // again.
  it('sends one request for two taps and stays submitting after success', async () => {
    const seen = placeBets({ data: TICKET });
    const { controller } = confirmation();
    const first = controller._submitAndPrint();
    const second = controller._submitAndPrint();
    expect(controller.isSubmitting).toBe(true);
    await Promise.all([first, second]);
    expect(seen).toHaveLength(1);
    expect(controller.isSubmitting).toBe(true);
    expect(controller.placed?.ticket.serialNo).toBe(17);
  });

  it('tells how many lines are OPEN when the open result came out while the agent typed', async () => {
    placeBets(respond(400, { error: 'Line 1: the open result is declared; OPEN bets are closed.' }));
    const { controller } = confirmation();
    await controller._submitAndPrint();
    expect(shownSnackbars().at(-1)).toMatchObject({
      title: 'Error',
      message:
        'The open result is declared: 1 line is OPEN and can no longer be sold. Go back and bet them on CLOSE.',
    });
    expect(
      openSideRefusal('Line 2: the open result is declared; OPEN bets are closed.', [
        { session: 'OPEN' },
        { session: 'CLOSE' },
        { session: 'OPEN' },
      ]),
    ).toMatch(/^The open result is declared: 2 lines are OPEN/);
    // Any other refusal passes through unchanged.
    expect(openSideRefusal('This session is closed for betting.', [])).toBe(
      'This session is closed for betting.',
    );
  });

  it('gives the error, allows a retry, and the retry carries the same Idempotency-Key', async () => {
    // The first request fails at the network, so the agent cannot know whether the ticket was
    // stored. The flag is lowered to allow a retry, and the key makes that retry recognisable.
    const seen = placeBets(() => HttpResponse.error(), { data: TICKET });
    const { controller } = confirmation();
    await controller._submitAndPrint();
    expect(controller.isSubmitting).toBe(false);
    expect(controller.placed).toBeNull();
    expect(shownSnackbars().at(-1)).toMatchObject({ title: 'Error', background: '#FF1744' });

    await controller._submitAndPrint();
    expect(controller.placed).not.toBeNull();
    const keys = seen.map((request) => request.headers['idempotency-key']);
    // The first key must look like a UUID, 36 characters with its hyphens, and the second must
    // equal it. A key made per attempt would fail here.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), keys[0]]);
  });

  it('a ticket answer that cannot be read leaves only the way home, and prints nothing', async () => {
    // A serial in text makes the answer unreadable as a ticket, which throws instead of returning
    // an error, so the flag is not lowered.
    const seen = placeBets({ data: { ...TICKET, serialNo: '17' } });
    const { controller, bridge } = confirmation({});
    await controller._submitAndPrint();
    expect(controller).toMatchObject({ isSubmitting: true, receiptUnreadable: true, placed: null });
    expect(shownSnackbars().at(-1)).toMatchObject({ message: RECEIPT_UNREADABLE_MESSAGE });
    expect(bridge.printBitmap).not.toHaveBeenCalled();
    // The raised flag stops this second call before it sends anything, so one request remains the
    // total.
    await controller._submitAndPrint();
    expect(seen).toHaveLength(1);
  });

  // The ticket is placed all the same; isShown is asked only at the end, just before the dialog
  // would open.
  it('opens no dialog when the screen left meanwhile', async () => {
    placeBets({ data: TICKET });
    const { controller } = confirmation({ connected: false }, () => false);
    await controller._submitAndPrint();
    expect(controller.placed).toBeNull();
  });

  it.each([
    ['with a profile bound, takes the agent from it', true, 'Asha (9111111111)'],
    ['without one, leaves the agent line out', false, ''],
  ])('for a ticket without agent fields, %s', async (_case, bound, expected) => {
    // An empty name and a mobile of one space both count as missing, so the receipt falls back on
    // the profile.
    placeBets({ data: { ...TICKET, agentName: '', agentMobile: ' ' } });
    if (bound) {
      captureRequests('get', '/users/me', { data: { name: 'Asha', mobile: '9111111111' } });
      captureRequests('get', '/users/me/bank-details', { data: {} });
      captureRequests('get', '/subadmin/machine/commission-summary', { data: {} });
      // The profile must be registered before confirmation() is called, since the controller looks
      // it up once, in its constructor.
      const profile = locator.put(ProfileController, new ProfileController());
      await profile.fetchProfile();
    }
    const { controller } = confirmation();
    await controller._submitAndPrint();
    expect(controller.placed?.document.agentLine).toBe(expected);
  });

  it('prints once on a configured printer before the dialog', async () => {
    placeBets({ data: TICKET });
    const { controller, bridge } = confirmation({});
    await controller._submitAndPrint();
    expect(bridge.printBitmap).toHaveBeenCalledTimes(1);
    expect(logged()).toContain('Auto-print completed on printer driver: sunmi-v2');
    expect(controller.placed).not.toBeNull();
  });

  it('tries a failing printer three times 700 ms apart, then gives the Print Notice and the dialog', async () => {
    // Date is faked too, so the times noted at each attempt follow the advanced clock. Functions
    // not listed stay real, which lets module loading go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    placeBets({ data: TICKET });
    const { controller, bridge } = confirmation({ printFails: 'Paper out' });
    const attempts: number[] = [];
    // The receipt's modules may still be loading (real I/O), so wait for the first attempt itself
    // rather than for a number of timer turns.
    let attempted = () => {};
    // The promise runs its callback at once, so attempted already holds the resolver before any
    // print can start.
    const firstAttempt = new Promise<void>((resolve) => (attempted = resolve));
    bridge.printBitmap.mockImplementation(async () => {
      attempts.push(Date.now());
      attempted();
      throw new Error('Paper out');
    });
    const submitted = controller._submitAndPrint();
    await firstAttempt;
    // One millisecond short of the 700 ms pause, so a second attempt by now would have come too
    // early.
    await vi.advanceTimersByTimeAsync(699);
    expect(attempts).toHaveLength(1);
    // Brings the total to 699 + 1401 = 2100 ms, past the retries due at 700 and 1400.
    await vi.advanceTimersByTimeAsync(1401);
    await submitted;
    expect(attempts.map((time) => time - attempts[0]!)).toEqual([0, 700, 1400]);
    expect(logged().filter((line) => /Thermal|Auto-print/.test(line))).toEqual([
      'Thermal print attempt 1 failed: Paper out',
      'Thermal print attempt 2 failed: Paper out',
      'Thermal print attempt 3 failed: Paper out',
      'Auto-print error: Thermal print failed after 3 attempts: Paper out',
    ]);
    expect(shownSnackbars().at(-1)).toMatchObject({
      title: 'Print Notice',
      message: PRINT_NOTICE_MESSAGE,
      durationMs: 4000,
    });
    expect(controller.placed).not.toBeNull();
  });

  it('sends again after NOT_CONNECTED, which left nothing on the paper', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    placeBets({ data: TICKET });
    // Two failure codes let the third attempt succeed, so three calls and two pauses, 1400 ms in
    // all, end without a notice.
    const { controller, bridge } = confirmation({ failCodes: [NOT_CONNECTED, NOT_CONNECTED] });
    const submitted = controller._submitAndPrint();
    await vi.waitFor(() => expect(bridge.printBitmap).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(1400);
    await submitted;
    expect(bridge.printBitmap).toHaveBeenCalledTimes(3);
    expect(printNotices()).toEqual([]);
    expect(controller.placed?.torn).toBe(false);
  });

  // A repeat after a partial print could put a second receipt in the customer's hands, so torn is
  // recorded with the placed ticket. A refused permission leaves torn false.
  it.each([
    [PARTLY_SENT, { message: PARTLY_SENT_MESSAGE }, true],
    [PERMISSION_DENIED, undefined, false],
  ])('never sends the receipt again after %s, and says why', async (code, notice, torn) => {
    placeBets({ data: TICKET });
    // The code is queued three times, so a wrongful retry would fail as well and show up as a
    // second call.
    const { controller, bridge } = confirmation({ failCodes: [code, code, code] });
    await controller._submitAndPrint();
    expect(bridge.printBitmap).toHaveBeenCalledTimes(1);
    expect(printNotices()).toEqual(notice ? [expect.objectContaining(notice)] : []);
    // A refused permission is told in a dialog with the way to the settings instead.
    if (!notice) await vi.waitFor(() => expect(hasOpenDialog()).toBe(true));
    expect(controller.placed?.torn).toBe(torn);
  });
});

describe('BetConfirmationController leaving', () => {
  const Blank = () => null;

  beforeEach(() => {
    navigator.configure(
      (['/home', '/select-game-type', '/game/single', '/bet-confirmation'] as const).map((name) => ({
        name,
        screen: Blank,
      })),
    );
    // Clears whatever stack an earlier test left, then the bet screens are pushed in the order an
    // agent meets them, with the confirmation on top.
    navigator.offAllNamed('/home');
    navigator.toNamed('/select-game-type', GameModel.fromJson({ id: 'g1', name: 'Kalyan' }));
    navigator.toNamed('/game/single');
    navigator.toNamed('/bet-confirmation', DATA);
  });

  // The two methods use different navigator calls, until and offAllNamed, but from this stack both
  // must leave /home as the single entry, so going back cannot reach a bet screen.
  it.each([
    ['done', (c: BetConfirmationController) => c.done()],
    ['backToHome', (c: BetConfirmationController) => c.backToHome()],
  ])('%s returns to the home screen alone', (_case, leave) => {
    leave(confirmation().controller);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
  });
});
