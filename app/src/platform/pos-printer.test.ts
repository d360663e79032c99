/*
 * Runs receipts through the browser bridge and the native plugin wrapper, checking what ends up on
 * the page, in a saved file or in the plugin's write call. In the browser the printer is a choice
 * kept outside the bridge object, so tests set it through the chooser, local storage or the
 * address before printing. Image conversion is replaced for the whole run by a small fixed bitmap,
 * and finished jobs are decoded back to dots instead of being compared byte by byte. Failure cases
 * check two things: which error the caller gets, and that nothing was shown or written.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64, NativePosPrinter, PixelsRefused, PosPrinterWeb } from './pos-printer';
import { NOT_CONNECTED, PARTLY_SENT, PERMISSION_DENIED, printerFailureOf } from './printer-errors';
import { decodeEscPos } from './test/escpos-decoder';

/**
 * The two differ only in their last byte, enough to prove which sheet came first. They need not be
 * decodable images, because the replaced converter never reads them.
 */
const PNG_A = bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]));
const PNG_B = bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]));
const PIXELS = { width: 464, height: 900, close: () => undefined } as ImageBitmap;
/** Pixels the printer image cannot be made from (a lost canvas). */
const BROKEN = { ...PIXELS, broken: true } as ImageBitmap;

// The chooser and the roll sit in the document itself, and a `?printer=` query left in the address
// would decide the printer for the next test.
afterEach(() => {
  document.body.replaceChildren();
  window.history.replaceState(null, '', '/');
});

/**
 * Opens the chooser, lets `choose` act on it and returns the printer name the bridge answers with.
 * `dismissed` is the expected cancel flag, so each caller also checks that a choice and a
 * dismissal are not confused.
 */
async function pick(
  bridge: PosPrinterWeb,
  choose: (dialog: HTMLElement) => Promise<void>,
  dismissed = false,
) {
  // Kept as a promise, not awaited here: it settles only after the dialog is answered, so awaiting
  // it first would hang the test.
  const picked = bridge.showPrinterPicker();
  const dialog = await screen.findByRole('dialog', { name: 'Choose a printer' });
  await choose(dialog);
  const answer = await picked;
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  // Cancel is told apart from "No printer": Print then does nothing.
  expect(answer.cancelled === true).toBe(dismissed);
  return answer.value;
}

describe('the web printer bridge', () => {
  it('has no printer until one is chosen (phone mode)', async () => {
    const bridge = new PosPrinterWeb();
    // Never chosen is not "No printer": Print still offers the chooser.
    expect(await bridge.isAvailable()).toEqual({ value: false, noPrinter: false });
    expect(await bridge.driverName()).toEqual({ value: null });
    await expect(bridge.printBitmap({ bytes: PNG_A })).rejects.toThrow();
    expect(screen.queryByTestId('printed-receipt')).not.toBeInTheDocument();
  });

  it('remembers the screen printer chosen in its chooser', async () => {
    const user = userEvent.setup();
    const name = await pick(new PosPrinterWeb(), (dialog) =>
      user.click(within(dialog).getByRole('button', { name: 'Screen printer (paper roll)' })),
    );
    expect(name).toBe('Screen printer');

    // A fresh bridge shares no fields with the one that chose, so a printer it reports must come
    // from what was stored.
    const later = new PosPrinterWeb();
    expect(await later.isAvailable()).toEqual({ value: true });
    expect(await later.driverName()).toEqual({ value: 'screen-printer' });
  });

  it('forgets the printer when "No printer" is chosen', async () => {
    const user = userEvent.setup();
    const bridge = new PosPrinterWeb();
    await pick(bridge, (dialog) =>
      user.click(within(dialog).getByRole('button', { name: /Screen printer/ })),
    );
    // Both this and a dismissal give a null name; `pick` tells them apart by the cancel flag, and
    // here it must not be set.
    const name = await pick(bridge, (dialog) =>
      user.click(within(dialog).getByRole('button', { name: 'No printer' })),
    );
    expect(name).toBeNull();
    expect(await new PosPrinterWeb().isAvailable()).toEqual({ value: false, noPrinter: true });
  });

  it.each([
    [
      'Cancel',
      (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) =>
        user.click(within(dialog).getByRole('button', { name: 'Cancel' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('leaves the choice alone when the chooser is dismissed with %s', async (_how, dismiss) => {
    const user = userEvent.setup();
    // Seeded with a working printer, so the final check would fail if dismissing cleared or
    // replaced the choice.
    localStorage.setItem('velmora.posPrinter.choice', 'screen');
    const bridge = new PosPrinterWeb();
    expect(await pick(bridge, (dialog) => dismiss(user, dialog), true)).toBeNull();
    expect(await bridge.isAvailable()).toEqual({ value: true });
  });

  it.each([
    ['?printer=screen', true],
    ['?printer=none', false],
  ])('takes %s from the address as the choice', async (query, available) => {
    // Storage holds the opposite of the query, so the expected answer can only come from the
    // address: `?printer=screen` over a stored `none` must still be available.
    localStorage.setItem('velmora.posPrinter.choice', available ? 'none' : 'screen');
    window.history.replaceState(null, '', `/${query}`);
    expect(await new PosPrinterWeb().isAvailable()).toEqual(
      available ? { value: true } : { value: false, noPrinter: true },
    );
  });

  it('shows printed bitmaps on the paper roll, newest last, until it is closed', async () => {
    const user = userEvent.setup();
    window.history.replaceState(null, '', '/?printer=screen');
    const bridge = new PosPrinterWeb();
    const made = vi.spyOn(URL, 'createObjectURL');
    // As base64 text, the form JSON carries, and as the bytes the app hands over.
    await bridge.printBitmap({ bytes: PNG_A });
    await bridge.printBitmap({ bytes: base64ToBytes(PNG_B) });

    const shown = screen.getAllByTestId('printed-receipt').map((image) => image.getAttribute('src'));
    // Matching each image's source to the URLs in creation order proves the order on the roll; the
    // blobs behind them then show that text and byte input end as the same PNG bytes.
    expect(shown).toEqual(made.mock.results.map((result) => result.value));
    const blobs = made.mock.calls.map(([blob]) => blob as Blob);
    const bytes = await Promise.all(
      blobs.map(async (blob) => bytesToBase64(new Uint8Array(await blob.arrayBuffer()))),
    );
    expect(bytes).toEqual([PNG_A, PNG_B]);
    made.mockRestore();
    await user.click(screen.getByRole('button', { name: 'Close paper roll' }));
    await waitFor(() => expect(screen.queryByTestId('paper-roll')).not.toBeInTheDocument());

    // One sheet, not three: closing the roll discards the earlier receipts as well as hiding them.
    await bridge.printBitmap({ bytes: PNG_A });
    expect(screen.getAllByTestId('printed-receipt')).toHaveLength(1);
  });

  it('puts drawn pixels on the roll as a canvas copy of them, emptied when torn off', async () => {
    window.history.replaceState(null, '', '/?printer=screen');
    const drawImage = vi.fn();
    const context = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
    const bridge = new PosPrinterWeb();
    await bridge.printBitmap({ pixels: PIXELS });
    const sheet = screen.getByTestId('printed-receipt') as HTMLCanvasElement;
    expect(sheet).toBeInstanceOf(HTMLCanvasElement);
    expect([sheet.width, sheet.height]).toEqual([464, 900]);
    expect(drawImage).toHaveBeenCalledWith(PIXELS, 0, 0);
    // Clicked directly and checked with no await, so the canvas must be emptied within the click
    // handler itself. Zero width and height let the browser drop the pixel memory.
    screen.getByRole('button', { name: 'Close paper roll' }).click();
    expect([sheet.width, sheet.height]).toEqual([0, 0]);
    context.mockRestore();
  });

  it('refuses drawn pixels it cannot show before anything is on the roll', async () => {
    window.history.replaceState(null, '', '/?printer=screen');
    const context = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(new PosPrinterWeb().printBitmap({ pixels: PIXELS })).rejects.toBeInstanceOf(PixelsRefused);
    expect(screen.queryByTestId('printed-receipt')).not.toBeInTheDocument();
    context.mockRestore();
  });

  // The last case begins with valid base64, so a check of the start alone would not do. Matching
  // the message keeps an unrelated failure from passing.
  it.each([[''], ['not base64!'], ['AAAA" onerror="alert(1)']])('refuses bytes %j', async (bytes) => {
    window.history.replaceState(null, '', '/?printer=screen');
    await expect(new PosPrinterWeb().printBitmap({ bytes })).rejects.toThrow(/base64/);
    expect(screen.queryByTestId('printed-receipt')).not.toBeInTheDocument();
  });
});

// Vitest hoists this call above the imports, so it also covers the tests written before it.
vi.mock('./printer-image', () => ({
  // jsdom cannot decode images: a 384-dot bitmap with one black row stands in for the receipt.
  toPrinterImage: async (receipt: { broken?: boolean }, dots: number) => {
    if (receipt.broken) throw new Error('canvas lost');
    // Filled with 255, every pixel starts as opaque white: 384 dots × 8 rows × 4 channels is 12288
    // bytes. The loop then blackens row 0, at offsets 0, 4 and so on up to 1532.
    const data = new Uint8ClampedArray(dots * 8 * 4).fill(255);
    for (let x = 0; x < dots; x += 1) data.set([0, 0, 0, 255], x * 4);
    return { width: dots, height: 8, data };
  },
}));

describe('the ESC/POS file printer', () => {
  it('saves the bytes a printer would receive under the receipt name', async () => {
    const user = userEvent.setup();
    const bridge = new PosPrinterWeb();
    expect(
      await pick(bridge, (dialog) =>
        user.click(within(dialog).getByRole('button', { name: 'ESC/POS file' })),
      ),
    ).toBe('ESC/POS file');
    expect(await bridge.isAvailable()).toEqual({ value: true });

    const made = vi.spyOn(URL, 'createObjectURL');
    // The click is stubbed so no download starts; its recorded `this` is the anchor, whose
    // `download` shows the name with `.bin` added.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await bridge.printBitmap({ bytes: PNG_A, name: 'Morning Star_SNo42_20250305_1407' });
    expect(clicked.mock.contexts[0]).toHaveProperty('download', 'Morning Star_SNo42_20250305_1407.bin');
    const printed = decodeEscPos(new Uint8Array(await (made.mock.calls[0]?.[0] as Blob).arrayBuffer()));
    expect([printed.width, printed.height]).toEqual([384, 8]);
    // Of the 3072 decoded dots, the first 384 are the black row and must all be ink; the other
    // 2688 must be blank.
    expect(printed.dots.slice(0, 384).every(Boolean)).toBe(true);
    expect(printed.dots.slice(384).some(Boolean)).toBe(false);
    made.mockRestore();
    clicked.mockRestore();
  });
});

describe('the Android plugin', () => {
  const native = (write: () => Promise<void>, picker = async () => ({ value: 'BT-58' })) => ({
    isAvailable: vi.fn(async () => ({ value: true })),
    driverName: vi.fn(async () => ({ value: 'bluetooth-spp: BT-58' })),
    showPrinterPicker: vi.fn(picker),
    write: vi.fn(write),
    openAppSettings: vi.fn(async () => undefined),
  });
  // The code travels as a property on the error, the form in which Capacitor delivers a plugin's
  // rejection.
  const rejected = (code: string) => Object.assign(new Error(`Rejected: ${code}`), { code });

  it.each([
    ['a PNG', { bytes: PNG_A }],
    ['drawn pixels', { pixels: PIXELS }],
  ])('is sent the receipt given as %s as ESC/POS bytes in base64', async (_case, receipt) => {
    const plugin = native(async () => undefined);
    await new NativePosPrinter(plugin).printBitmap(receipt);
    // The cast is needed because the stub's `write` is typed without parameters, so its recorded
    // calls look empty to the compiler.
    const [{ bytes }] = plugin.write.mock.calls[0] as unknown as [{ bytes: string }];
    expect(decodeEscPos(base64ToBytes(bytes)).width).toBe(384);
  });

  it('refuses pixels no job can be made from, writing nothing', async () => {
    const plugin = native(async () => undefined);
    // Catching into a value allows checks on both type and message; if printing wrongly succeeded,
    // the value would be undefined and the first check would fail.
    const failure = await new NativePosPrinter(plugin)
      .printBitmap({ pixels: BROKEN })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PixelsRefused);
    expect((failure as Error).message).toMatch(/canvas lost/);
    expect(plugin.write).not.toHaveBeenCalled();
  });

  it.each([NOT_CONNECTED, PARTLY_SENT, PERMISSION_DENIED])(
    'a write it refuses with %s reaches the app with that code',
    async (code) => {
      const printer = new NativePosPrinter(native(() => Promise.reject(rejected(code))));
      const failure = await printer.printBitmap({ bytes: PNG_A }).catch((error: unknown) => error);
      expect(printerFailureOf(failure)).toBe(code);
    },
  );

  it('a chooser refused Nearby devices reaches the app as PERMISSION_DENIED', async () => {
    const plugin = native(
      async () => undefined,
      () => Promise.reject(rejected(PERMISSION_DENIED)),
    );
    const failure = await new NativePosPrinter(plugin).showPrinterPicker().catch((error: unknown) => error);
    expect(printerFailureOf(failure)).toBe(PERMISSION_DENIED);
  });
});
