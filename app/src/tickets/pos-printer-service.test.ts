/*
 * Exercises the printer service against fake bridges, rasterisers, stackers, encoders and claim
 * drawers, so no device or pdf.js is needed. The cases go from asking about the printer, through
 * printing a whole PDF or a part made ahead with a claim code under it, to who closes the bitmaps.
 * The fakes return recognisable bytes, so what reaches printBitmap shows the route a receipt took.
 * The last case runs the real web host instead.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { PixelsRefused, PosPrinterWeb, type PosPrinterPlugin } from '../platform/pos-printer';
import { PARTLY_SENT, PrinterError } from '../platform/printer-errors';
import type { Rasterizer } from './pdf-rasterizer';
import { PosPrinterService, type ClaimDrawer, type PreparedHead } from './pos-printer-service';

vi.mock('../platform/log', () => ({ log: vi.fn() }));

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]);

/**
 * A new spy for each document lets a test assert that its PDF was never built.
 */
const receiptDoc = () => ({ toPdfBytes: vi.fn(async () => PDF) });

/** What a host without the printer channel answers: every call fails. */
function hostWithoutPlugin(): PosPrinterPlugin {
  // The rejection is created when a method is called, so no rejected promise lies unhandled
  // beforehand.
  const missing = () => Promise.reject(new Error('"PosPrinter" plugin is not implemented on android'));
  return { isAvailable: missing, driverName: missing, showPrinterPicker: missing, printBitmap: missing };
}

/**
 * Describes a working printer; the overrides are spread last, so a test replaces just the answers
 * it is about.
 */
function host(overrides: Partial<PosPrinterPlugin> = {}): PosPrinterPlugin {
  return {
    isAvailable: vi.fn(async () => ({ value: true })),
    driverName: vi.fn(async () => ({ value: 'sunmi-v2' })),
    showPrinterPicker: vi.fn(async () => ({ value: 'InnerPrinter' })),
    printBitmap: vi.fn(async () => undefined),
    ...overrides,
  };
}

// The log mock is shared by the whole file, and one case below asserts that nothing was logged.
beforeEach(() => vi.mocked(log).mockClear());
// The screen printer shows its receipt in the page, which would otherwise stay there for the next
// test.
afterEach(() => document.body.replaceChildren());

describe('PosPrinterService on a host without the printer channel', () => {
  it('reports no printer, names no driver and offers no choice', async () => {
    const service = new PosPrinterService({ bridge: hostWithoutPlugin() });
    expect(await service.isAvailable()).toBe(false);
    expect(await service.driverName()).toBe('none');
    expect(await service.showPrinterPicker()).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'showPrinterPicker error: Error: "PosPrinter" plugin is not implemented on android',
    );
  });

  it('refuses to print before building or rasterising anything', async () => {
    const rasterize = vi.fn();
    const receipt = receiptDoc();
    const service = new PosPrinterService({ bridge: hostWithoutPlugin(), rasterize });
    // The host's rejection counts as having no printer, so the caller gets this message and not
    // the plugin's own error.
    await expect(service.printPdf(receipt)).rejects.toThrow(
      'No thermal printer (built-in or Bluetooth) is configured on this device.',
    );
    expect(rasterize).not.toHaveBeenCalled();
    expect(receipt.toPdfBytes).not.toHaveBeenCalled();
  });
});

describe('PosPrinterService answers', () => {
  it.each([
    ['nothing', undefined],
    ['an empty map', {}],
    ['a null value', { value: null }],
  ])('reads a host answering %s as no printer, "none" and no choice', async (_case, answer) => {
    // The cast gets past the plugin's types, which do not allow these malformed answers.
    const nothing = vi.fn(async () => answer as never);
    const service = new PosPrinterService({
      bridge: host({ isAvailable: nothing, driverName: nothing, showPrinterPicker: nothing }),
    });
    expect(await service.isAvailable()).toBe(false);
    expect(await service.driverName()).toBe('none');
    expect(await service.showPrinterPicker()).toBeNull();
  });

  it('names an unknown driver when the printer is there but the name call fails', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('busy')));
    const service = new PosPrinterService({ bridge: host({ driverName: failing }) });
    // The order of these three checks matters. The same failing name call reads as "none" before
    // the service has learned that a printer is there, and as "unknown" once isAvailable has
    // answered true.
    expect(await service.driverName()).toBe('none');
    expect(await service.isAvailable()).toBe(true);
    expect(await service.driverName()).toBe('unknown');
  });

  it('passes the chosen name through, even an empty one', async () => {
    const picker = vi.fn(async () => ({ value: '' }));
    // An empty name is still an answer, so it must not collapse into the null that stands for no
    // choice.
    expect(
      await new PosPrinterService({ bridge: host({ showPrinterPicker: picker }) }).showPrinterPicker(),
    ).toBe('');
  });
});

describe('PosPrinterService.printPdf', () => {
  it('rasterises the PDF at 203 dpi and hands over the PNG bytes themselves, no copy', async () => {
    const bridge = host();
    const rasterize = vi.fn(async () => PNG);
    await new PosPrinterService({ bridge, rasterize }).printPdf(receiptDoc());
    // The third argument is the rasteriser's options: a plain print asks for neither pauses nor
    // kept pixels.
    expect(rasterize).toHaveBeenCalledWith(PDF, 203, undefined);
    // toBe compares identity, so a copy with equal contents would fail here.
    expect(vi.mocked(bridge.printBitmap).mock.calls[0]![0].bytes).toBe(PNG);
  });

  it('sends a part made ahead with no foot as it is, still asking for the printer first', async () => {
    const bridge = host();
    // These bytes differ from PNG, so a needless rasterising would also show in what is printed.
    const rasterize = vi.fn(async () => new Uint8Array([1]));
    const toPdfBytes = vi.fn(async () => PDF);
    await new PosPrinterService({ bridge, rasterize }).printPdf({
      toPdfBytes,
      // A null foot means there is nothing to add, so the prepared PNG is already the whole
      // receipt.
      thermalFoot: () => null,
      preparedHead: { png: PNG },
    });
    expect(bridge.isAvailable).toHaveBeenCalled();
    expect(rasterize).not.toHaveBeenCalled();
    expect(toPdfBytes).not.toHaveBeenCalled();
    expect(vi.mocked(bridge.printBitmap).mock.calls[0]![0].bytes).toBe(PNG);
  });

  describe('a claim code under a part made ahead', () => {
    const CODE = '7KQ2-M9XD-3F48-122B';
    const ENCODED = new Uint8Array([7, 7]);
    const FOOT_PDF = new Uint8Array([2]);
    // This stand-alone object has no close method, so calling close on the head's pixels would
    // throw.
    const pixels = { width: 464, height: 900 } as ImageBitmap;
    // Each call returns a new bitmap with its own close spy, which lets a test count how often
    // that one receipt is released.
    const drawn = () => ({ width: 464, height: 1100, close: vi.fn() }) as unknown as ImageBitmap;

    function printing(drawClaim: ClaimDrawer, bridge = host()) {
      // The output is the PDF's first byte plus 10, so it tells which document was drawn: the
      // foot's 2 becomes 12.
      const rasterize = vi.fn(async (pdf: Uint8Array) => new Uint8Array([pdf[0]! + 10]));
      // Stacking is plain concatenation here, which makes the order of the parts visible in the
      // result.
      const stack = vi.fn(async (pngs: Uint8Array[]) => new Uint8Array(pngs.flatMap((png) => [...png])));
      const encode = vi.fn(async () => ENCODED);
      const service = new PosPrinterService({
        bridge,
        rasterize,
        stack,
        encode,
        drawClaim: vi.fn(drawClaim),
      });
      const source = (head: PreparedHead) => ({
        toPdfBytes: vi.fn(async () => PDF),
        // The foot carries both forms of the claim block: the code, for drawing it directly, and a
        // PDF for when that cannot be done.
        thermalFoot: () => ({ claimCode: CODE, toPdfBytes: async () => FOOT_PDF }),
        preparedHead: head,
      });
      // Reads the last print call, so after a second attempt it would give that attempt's bytes.
      const printed = () => vi.mocked(bridge.printBitmap).mock.calls.at(-1)![0].bytes;
      return { service, rasterize, encode, source, printed };
    }

    it('is drawn under its pixels and handed over as pixels: nothing rasterised, encoded or kept', async () => {
      const receipt = drawn();
      // The expectation runs inside the print call. If the bitmap were already closed it would
      // throw, the print would reject and the test would fail.
      const bridge = host({
        // Still open while the printer takes them.
        printBitmap: vi.fn(async () => expect(receipt.close).not.toHaveBeenCalled()),
      });
      const { service, rasterize, encode, source } = printing(async () => receipt, bridge);
      await service.printPdf(source({ png: PNG, pixels }));
      expect(bridge.printBitmap).toHaveBeenCalledTimes(1);
      expect(bridge.printBitmap).toHaveBeenCalledWith({ pixels: receipt, name: undefined });
      expect(rasterize).not.toHaveBeenCalled();
      expect(encode).not.toHaveBeenCalled();
      // Exactly one close, and because of the check inside printBitmap it can only have come after
      // the printer was handed the pixels.
      expect(receipt.close).toHaveBeenCalledTimes(1);
    });

    // A printer that cannot use the pixels printed nothing, so the PNG may follow; one that failed
    // on the way may have printed part of it, and must not be sent the receipt again.
    it.each([
      ['refuses the pixels', new PixelsRefused('no 2d context'), 2, undefined],
      ['tears the receipt', new PrinterError(PARTLY_SENT, 'Paper out'), 1, 'Paper out'],
    ])(
      'when the printer %s: sent as PNG only where nothing printed',
      async (_case, failure, calls, thrown) => {
        const receipt = drawn();
        // Only the first attempt fails. A wrong second attempt would succeed quietly, which is why
        // the number of calls is asserted below.
        const printBitmap = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
        const { service, source, encode } = printing(async () => receipt, host({ printBitmap }));
        // The promise is held without awaiting it, so that one body serves both the row that
        // rejects and the row that resolves.
        const outcome = service.printPdf(source({ png: PNG, pixels }));
        if (thrown) await expect(outcome).rejects.toThrow(thrown);
        else await outcome;
        expect(printBitmap).toHaveBeenCalledTimes(calls);
        if (calls === 2) {
          // The fallback encodes the drawn receipt. The head's own PNG would not do, as it lacks
          // the claim code.
          expect(encode).toHaveBeenCalledWith(receipt);
          expect(printBitmap).toHaveBeenLastCalledWith({ bytes: ENCODED, name: undefined });
        }
        // The drawn bitmap is released once on both paths, including the one where printPdf
        // rejects.
        expect(receipt.close).toHaveBeenCalledTimes(1);
      },
    );

    // Never a receipt without its code: where it cannot be drawn, the block's PDF is stacked.
    it.each([
      ['its face failed to load', { png: PNG, pixels }, 'Claim block drawn through its PDF: face failed'],
      ['no pixels were kept', { png: PNG }, undefined],
    ])('goes through its own PDF when %s', async (_case, head, logged) => {
      // The drawer fails in both rows, but without kept pixels it is not reached, which the
      // absence of a log line confirms.
      const { service, rasterize, source, printed } = printing(async () => {
        throw new Error('face failed');
      });
      const printedSource = source(head);
      await service.printPdf(printedSource);
      // The head's bytes come first, then 12, which is the foot's 2 plus the rasteriser's 10.
      expect(printed()).toEqual(new Uint8Array([...PNG, 12]));
      // The one call is for the foot; the head is reused as it was made.
      expect(rasterize).toHaveBeenCalledTimes(1);
      expect(printedSource.toPdfBytes).not.toHaveBeenCalled();
      if (logged) expect(log).toHaveBeenCalledWith(logged);
      else expect(log).not.toHaveBeenCalled();
    });

    it('is left to the whole page when nothing was made ahead', async () => {
      const { service, rasterize, source, printed } = printing(async () => drawn());
      // Destructuring leaves the preparedHead key out altogether, so the source looks like a
      // receipt for which nothing was prepared.
      const { preparedHead: _none, ...fresh } = source({ png: PNG });
      await service.printPdf(fresh);
      expect(rasterize).toHaveBeenCalledWith(PDF, 203, undefined);
      // The first byte of PDF is 37, so 47 shows that the whole page was drawn and no foot was
      // stacked under it.
      expect(printed()).toEqual(new Uint8Array([PDF[0]! + 10]));
    });
  });

  describe('thermalHead', () => {
    const closable = () => ({ width: 464, height: 900, close: vi.fn() }) as unknown as ImageBitmap;

    it('keeps the pixels the rasteriser hands over beside the PNG', async () => {
      const pixels = closable();
      const rasterize: Rasterizer = async (_pdf, _dpi, options) => {
        // The pixels are handed over before the PNG is returned, the same order as in
        // rasterizeFirstPage.
        options?.keepPixels?.(pixels);
        return PNG;
      };
      const head = await new PosPrinterService({ bridge: host(), rasterize }).thermalHead(receiptDoc());
      expect(head).toEqual({ png: PNG, pixels });
      // The pixels now belong to whoever asked for the head, so the service must leave them open.
      expect(pixels.close).not.toHaveBeenCalled();
    });

    it.each([
      ['the page has none', async () => null],
      [
        'a later step fails',
        async () => {
          throw new Error('dropped');
        },
      ],
    ])('gives the pixels back when %s', async (_case, outcome) => {
      const pixels = closable();
      const rasterize: Rasterizer = async (_pdf, _dpi, options) => {
        // The pixels have already changed hands when the outcome goes wrong. No head reaches the
        // caller, so the service is the one left to close them.
        options?.keepPixels?.(pixels);
        return outcome();
      };
      const service = new PosPrinterService({ bridge: host(), rasterize });
      // A rejection is swallowed because only the release of the pixels is being tested.
      await service.thermalHead(receiptDoc()).catch(() => undefined);
      expect(pixels.close).toHaveBeenCalledTimes(1);
    });
  });

  it('asks for the printer again on every attempt', async () => {
    // The answers differ between the two calls, so a service that reused the first one would let
    // the second print through.
    const isAvailable = vi
      .fn()
      .mockResolvedValueOnce({ value: true })
      .mockResolvedValueOnce({ value: false });
    const service = new PosPrinterService({ bridge: host({ isAvailable }), rasterize: async () => PNG });
    await service.printPdf(receiptDoc());
    await expect(service.printPdf(receiptDoc())).rejects.toThrow(/No thermal printer/);
  });

  it('fails with "PDF produced no pages." when there is no page to print', async () => {
    const bridge = host();
    // Null is what a rasteriser returns for a PDF without pages; it must become an error before
    // the printer is reached.
    const service = new PosPrinterService({ bridge, rasterize: async () => null });
    await expect(service.printPdf(receiptDoc())).rejects.toThrow('PDF produced no pages.');
    expect(bridge.printBitmap).not.toHaveBeenCalled();
  });

  it('lets the host error reach the caller unchanged', async () => {
    // The same error object has to come out, so wrapping it would fail even with an equal message.
    const jam = new Error('Paper out');
    const bridge = host({ printBitmap: vi.fn(() => Promise.reject(jam)) });
    await expect(
      new PosPrinterService({ bridge, rasterize: async () => PNG }).printPdf(receiptDoc()),
    ).rejects.toBe(jam);
  });

  it('shows the printed bitmap on the web host’s screen printer', async () => {
    // The web host's printer choice is put in storage before the host is created and asked for its
    // driver name.
    localStorage.setItem('velmora.posPrinter.choice', 'screen');
    const service = new PosPrinterService({ bridge: new PosPrinterWeb(), rasterize: async () => PNG });
    expect(await service.driverName()).toBe('screen-printer');
    // The spy still calls the real function, so the URL it returned can be matched with the
    // image's source and the Blob read back.
    const made = vi.spyOn(URL, 'createObjectURL');
    await service.printPdf(receiptDoc());
    expect(screen.getByTestId('printed-receipt')).toHaveAttribute('src', made.mock.results[0]?.value);
    const blob = made.mock.calls[0]?.[0] as Blob;
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
    // Restored last, because the recorded calls and results are read just above.
    made.mockRestore();
  });
});
