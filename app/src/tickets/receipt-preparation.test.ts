/*
 * Checks that a receipt rasterised ahead of SUBMIT comes out of the printer with the same bytes as
 * one made afresh, and that it is remade, discarded or released when it no longer fits. Real
 * controller, preparation and printer service code runs here, while the printer host, rasteriser
 * and claim drawing are fakes whose "pixels" are page bytes. A test queues server answers, loads
 * the preview serial, waits until the preparation reaches a known point, then submits. The number
 * of rasterise calls tells reuse from a fresh page. The clock, the kept pixels and the list of
 * controllers are shared and reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../platform/base64';
import { log } from '../platform/log';
import { captureRequests, respond } from '../../test/msw';
import { nextTask } from '../../test/next-task';
import { betLine, handOff, sellingGame, ticketAnswer } from '../../test/tickets';
import { BetConfirmationController } from './bet-confirmation-controller';
import { MachineBetResponse } from '../markets/machine-bet-response';
import { PosPrinterService } from './pos-printer-service';
import { ReceiptDocument } from './receipt';
import type { RasterizeOptions } from './pdf-rasterizer';
import type { IdleWait } from './receipt-preparation';
import { fakePrinterHost, type FakePrinterOptions } from './test/fake-printer-host';

// A failed preparation is swallowed apart from its log line, so the tests read the outcome from
// this mock.
vi.mock('../platform/log', () => ({ log: vi.fn() }));

/**
 * Two lines, 40.5 + 10 = 50.5, agreeing with the count and total in EXPECTED_TICKET; a mismatch
 * would change the page key and rule out reuse.
 */
const DATA = handOff([betLine('5', 40.5), betLine('7', 10, 'CLOSE')]);

/** What the server answers for DATA when the preview serial 18 holds and the agent is Ravi. */
const EXPECTED_TICKET = ticketAnswer({
  serialNo: 18,
  agentName: 'Ravi',
  agentMobile: '9000000001',
  totalBets: 2,
  totalAmount: 50.5,
});

const encoder = new TextEncoder();
// The page as bytes (its claim code after it), and a "bitmap" that is those bytes behind a PNG
// signature: a receipt printed from another page shows up as other bytes.
const pageBytes = (document: ReceiptDocument) => encoder.encode(JSON.stringify(document.definition()));
const claimBytes = (code: string) => encoder.encode(` claim ${code}`);
const bitmapOf = (pdf: Uint8Array) => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, ...pdf);
const concat = (parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

/** The pixels a rasteriser kept: the page's bytes, to draw the claim code "under". */
type FakePixels = ImageBitmap & { page: Uint8Array; close: ReturnType<typeof vi.fn> };
/**
 * Filled in rasterise order, so kept[0] belongs to the first page drawn and kept[1] to the second.
 */
const kept: FakePixels[] = [];

/**
 * Read through a closure at call time, so assigning a new Date moves the time for a controller
 * that already exists.
 */
let clock: Date;
const made: BetConfirmationController[] = [];

function confirmation(options: { idle?: IdleWait; printer?: FakePrinterOptions } = {}) {
  const game = sellingGame();
  game.lastTicket = MachineBetResponse.fromJson({ ...EXPECTED_TICKET, serialNo: 17 });
  const bridge = fakePrinterHost(options.printer ?? {});
  const rasterize = vi.fn(async (pdf: Uint8Array, _dpi: number, options?: RasterizeOptions) => {
    const pixels = { page: pdf, close: vi.fn() } as unknown as FakePixels;
    // Recorded even when no keepPixels is passed, as on the fresh path, so this list counts those
    // pages too.
    kept.push(pixels);
    options?.keepPixels?.(pixels);
    return bitmapOf(pdf);
  });
  const drawClaim = vi.fn(async (pixels: ImageBitmap, code: string) => {
    // The result has a close of its own. printPdf closes what it printed, and that must not be
    // counted as closing the pixels made ahead.
    const drawn = { page: concat([(pixels as FakePixels).page, claimBytes(code)]), close: vi.fn() };
    return drawn as unknown as FakePixels;
  });
  const controller = new BetConfirmationController({
    data: DATA,
    game,
    printer: new PosPrinterService({ bridge, rasterize, drawClaim, stack: async (pngs) => concat(pngs) }),
    now: () => clock,
    idle: options.idle ?? (() => Promise.resolve()),
  });
  made.push(controller);
  return { controller, bridge, rasterize, drawClaim };
}

const placeBets = (...answers: unknown[]) =>
  captureRequests('post', '/subadmin/machine/place-bets', ...answers);
const previewSerial = (answer: unknown = { data: { nextSerial: 18 } }) =>
  captureRequests('get', '/subadmin/machine/next-serial/:id', answer);
/**
 * Brings both ways of printing to one form. Pixels holding page P and claim C become signature + P
 * + C, which is also what a fresh PDF of P + C rasterises to, so the two can be compared directly.
 */
const printed = (bridge: ReturnType<typeof fakePrinterHost>) =>
  (bridge.printBitmap.mock.calls as unknown as Array<[{ bytes?: Uint8Array; pixels?: FakePixels }]>).map(
    ([options]) => bytesToBase64(options.pixels ? bitmapOf(options.pixels.page) : options.bytes!),
  );

/** What the fresh path prints for the receipt the controller built from the server's ticket. */
async function freshBitmap(controller: BetConfirmationController): Promise<string> {
  // Needs a placed ticket, so call it after _submitAndPrint has succeeded.
  return bytesToBase64(bitmapOf(await controller.placed!.document.toPdfBytes()));
}

/** An idle wait that comes only when the test lets it. */
function heldIdle() {
  const waiting: Array<() => void> = [];
  const idle: IdleWait = () => new Promise<void>((resolve) => waiting.push(resolve));
  return {
    idle,
    // Counts idle waits begun and not released; one overtaken by hurry or drop still counts, since
    // its own promise stays pending.
    waits: () => waiting.length,
    // Empties the list before resolving, so a wait begun by a resumed step is held until the next
    // release.
    release: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}

beforeEach(() => {
  // Ten seconds into 14:07, which leaves 50 seconds before the date stamp changes.
  clock = new Date(2025, 2, 5, 14, 7, 10);
  vi.mocked(log).mockClear();
  kept.length = 0;
  vi.spyOn(ReceiptDocument.prototype, 'toPdfBytes').mockImplementation(async function (
    this: ReceiptDocument,
  ) {
    // A document without a claim code yields the page alone, which lets the page made ahead be a
    // prefix of the final receipt.
    const code = this.thermalFoot()?.claimCode;
    return code ? concat([pageBytes(this), claimBytes(code)]) : pageBytes(this);
  });
});

afterEach(() => {
  // Runs before real timers return, so whatever the controllers cancel on hiding is cancelled on
  // the same clock that scheduled it.
  for (const controller of made.splice(0)) controller.onHidden();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the receipt made ahead on the confirmation screen', () => {
  it.each([
    ['the ticket the preview promised', {}, null, 1],
    ['another serial', { serialNo: 19 }, null, 2],
    ['another agent', { agentName: 'Ravi K' }, null, 2],
    ['other totals', { totalAmount: 60.5 }, null, 2],
    ['the clock in a new minute at SUBMIT', {}, new Date(2025, 2, 5, 14, 8, 1), 2],
    // The claim code comes with the answer: it is drawn under the page made ahead.
    ['a ticket with its claim code', { claimCode: '7KQ2-M9XD-3F48-122B' }, null, 1],
  ])('for %s prints what the fresh path prints', async (_case, answer, submittedAt, rasterized) => {
    previewSerial();
    placeBets({ data: { ...EXPECTED_TICKET, ...answer } });
    const { controller, bridge, rasterize } = confirmation();
    await controller._loadSerial();
    // The page made ahead must have been started before the clock moves, or the new-minute case
    // would not have an outdated page to reject.
    await vi.waitFor(() => expect(rasterize).toHaveBeenCalledTimes(1));

    if (submittedAt) clock = submittedAt;
    await controller._submitAndPrint();
    // Once: made ahead and used. Twice: made ahead, then the real receipt rasterised at SUBMIT.
    expect(rasterize).toHaveBeenCalledTimes(rasterized);
    // Comparing the whole list also proves that the receipt was sent once.
    expect(printed(bridge)).toEqual([await freshBitmap(controller)]);
    expect(controller.placed).not.toBeNull();
  });

  it.each([
    ['before the preview serial is in', respond(500, { error: 'boom' }), {}],
    ['without a printer', { data: { nextSerial: 18 } }, { connected: false }],
  ])('makes nothing %s', async (_case, serialAnswer, printer) => {
    const { idle, waits } = heldIdle();
    const availability = vi.spyOn(PosPrinterService.prototype, 'isAvailable');
    previewSerial(serialAnswer);
    const { controller, rasterize } = confirmation({ idle, printer });
    await controller._loadSerial();
    // The controller acts on the printer's answer before this await resumes.
    await availability.mock.results[0]?.value;
    // A Preparation asks for its idle wait as soon as it is constructed, so zero waits means none
    // was created.
    expect(waits()).toBe(0);
    expect(rasterize).not.toHaveBeenCalled();
  });

  it('waits for one still being made at SUBMIT, which hurries it, and uses it', async () => {
    const { idle, waits } = heldIdle();
    previewSerial();
    placeBets({ data: EXPECTED_TICKET });
    const { controller, bridge, rasterize } = confirmation({ idle });
    await controller._loadSerial();
    await vi.waitFor(() => expect(waits()).toBe(1));
    expect(rasterize).not.toHaveBeenCalled();

    // The idle wait is not released here, so the rasterising can begin only because SUBMIT hurries
    // the preparation.
    await controller._submitAndPrint();
    expect(rasterize).toHaveBeenCalledTimes(1);
    expect(printed(bridge)).toEqual([await freshBitmap(controller)]);
  });

  it('gives back the pixels made ahead once the ticket is printed, and those of a page not used', async () => {
    const serial = { data: { nextSerial: 18 } };
    captureRequests('get', '/subadmin/machine/next-serial/:id', serial, serial);
    placeBets({ data: { ...EXPECTED_TICKET, claimCode: '7KQ2-M9XD-3F48-122B' } });
    const { controller, drawClaim } = confirmation();
    await controller._loadSerial();
    await vi.waitFor(() => expect(kept).toHaveLength(1));
    clock = new Date(2025, 2, 5, 14, 8, 1);
    await controller._loadSerial();
    await vi.waitFor(() => expect(kept).toHaveLength(2));
    // Preparing the 14:08 page drops the 14:07 one, whose pixels are closed at that moment.
    expect(kept[0]!.close).toHaveBeenCalledTimes(1);

    await controller._submitAndPrint();
    expect(drawClaim).toHaveBeenCalledWith(kept[1], '7KQ2-M9XD-3F48-122B', 203);
    expect(kept[1]!.close).toHaveBeenCalledTimes(1);
  });

  it('falls back to the fresh path when making it failed', async () => {
    previewSerial();
    placeBets({ data: EXPECTED_TICKET });
    const { controller, bridge, rasterize } = confirmation();
    // The rejected call still counts: one failed attempt ahead plus one fresh page gives the two
    // calls expected below.
    rasterize.mockRejectedValueOnce(new Error('canvas lost'));
    await controller._loadSerial();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Receipt made ahead failed: canvas lost'));

    await controller._submitAndPrint();
    expect(rasterize).toHaveBeenCalledTimes(2);
    expect(printed(bridge)).toEqual([await freshBitmap(controller)]);
  });

  it('drops it when the screen is left, before anything is drawn', async () => {
    const { idle, waits, release } = heldIdle();
    previewSerial();
    const { controller, rasterize } = confirmation({ idle });
    await controller._loadSerial();
    await vi.waitFor(() => expect(waits()).toBe(1));
    controller.onHidden();
    release();
    // Lets the resumed promise chain run to its end, so that the absence of calls below means
    // something.
    await nextTask();
    expect(rasterize).not.toHaveBeenCalled();
    // Being dropped is an expected end, filtered out before logging.
    expect(log).not.toHaveBeenCalled();
  });

  it('makes it again when the minute on its date stamp passes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    previewSerial();
    placeBets({ data: EXPECTED_TICKET });
    const { controller, bridge, rasterize } = confirmation();
    await controller._loadSerial();
    await vi.waitFor(() => expect(rasterize).toHaveBeenCalledTimes(1));

    // Set before the timers advance, so the remade page is stamped 14:08; 51 seconds from 14:07:10
    // reaches 14:08:01, just past the change.
    clock = new Date(2025, 2, 5, 14, 8, 0, 60);
    await vi.advanceTimersByTimeAsync(51_000);
    await vi.waitFor(() => expect(rasterize).toHaveBeenCalledTimes(2));
    await controller._submitAndPrint();
    // Still two after SUBMIT: the remade page was printed without a third pass.
    expect(rasterize).toHaveBeenCalledTimes(2);
    expect(printed(bridge)).toEqual([await freshBitmap(controller)]);
  });
});
