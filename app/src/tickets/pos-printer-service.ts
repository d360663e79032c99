import { errorText } from '../base/error-text';
import { log } from '../platform/log';
import { NOT_CONNECTED, PERMISSION_DENIED, PrinterError, printerFailureOf } from '../platform/printer-errors';
import { PixelsRefused, posPrinter, type PosPrinterPlugin } from '../platform/pos-printer';
import type { ReceiptImage } from '../platform/printer-image';
import { printerForPrint, type PrinterChoice } from '../ui/printer-choice';
import {
  rasterizeFirstPage,
  stackBitmaps,
  type BitmapStacker,
  type RasterizeOptions,
  type Rasterizer,
} from './pdf-rasterizer';
import { drawClaimUnder } from './claim-drawing';
import { bitmapToPng } from './png-encoder';

/** A page, or a part of one, as PDF bytes. */
export interface PdfPart {
  toPdfBytes(): Promise<Uint8Array>;
}

/** A page's upper part as the thermal head takes it, made ahead of the rest. */
export interface PreparedHead {
  readonly png: Uint8Array;
  /** Its pixels, to draw the rest under without decoding the PNG; absent where none were kept. */
  readonly pixels?: ImageBitmap;
}

/** What follows a part made ahead: a receipt's claim code, and its block as a PDF of its own. */
export interface ThermalFoot extends PdfPart {
  readonly claimCode: string;
}

/** Anything that can hand over its PDF bytes, such as a `ReceiptDocument`. */
export interface PdfSource extends PdfPart {
  /** The receipt's name, for printers that save a file. */
  jobName?(): string;
  /** What the thermal head prints under `preparedHead`; null when the page ends there. */
  thermalFoot?(): ThermalFoot | null;
  /**
   * Its page down to the foot, made ahead from the very same page; without it the first page
   * of `toPdfBytes()` is printed.
   */
  readonly preparedHead?: PreparedHead;
}

/** New pixels: the part made ahead with the claim block of the code drawn under it. */
export type ClaimDrawer = (head: ImageBitmap, code: string, dpi: number) => Promise<ImageBitmap>;

export interface PosPrinterServiceOptions {
  bridge?: PosPrinterPlugin;
  rasterize?: Rasterizer;
  stack?: BitmapStacker;
  drawClaim?: ClaimDrawer;
  /** Drawn pixels as PNG, for a printer that cannot take them. */
  encode?: (pixels: ImageBitmap) => Promise<Uint8Array>;
}

/** Thermal heads print at 8 dots per millimetre. */
export const THERMAL_DPI = 203;

export const NOT_CONFIGURED_MESSAGE =
  'No thermal printer (built-in or Bluetooth) is configured on this device.';
export const NO_PAGES_MESSAGE = 'PDF produced no pages.';

/**
 * The app's only way to the thermal printer. Only `printPdf` fails (with the bridge's code, see
 * platform/printer-errors.ts), and the chooser when Nearby devices is refused.
 */
export class PosPrinterService {
  private readonly bridge: PosPrinterPlugin;
  private readonly rasterize: Rasterizer;
  private readonly stack: BitmapStacker;
  private readonly drawClaim: ClaimDrawer;
  private readonly encode: (pixels: ImageBitmap) => Promise<Uint8Array>;
  private _isAvailable = false;

  constructor(options: PosPrinterServiceOptions = {}) {
    this.bridge = options.bridge ?? posPrinter;
    this.rasterize = options.rasterize ?? rasterizeFirstPage;
    this.stack = options.stack ?? stackBitmaps;
    this.drawClaim = options.drawClaim ?? drawClaimUnder;
    this.encode = options.encode ?? bitmapToPng;
  }

  async isAvailable(): Promise<boolean> {
    let available = false;
    try {
      available = (await this.bridge.isAvailable())?.value === true;
    } catch {
      available = false;
    }
    this._isAvailable = available;
    return available;
  }

  /** For logs only. */
  async driverName(): Promise<string> {
    try {
      const name = (await this.bridge.driverName())?.value;
      return typeof name === 'string' ? name : 'none';
    } catch {
      return this._isAvailable ? 'unknown' : 'none';
    }
  }

  async showPrinterPicker(): Promise<string | null> {
    try {
      const name = (await this.bridge.showPrinterPicker())?.value;
      return typeof name === 'string' ? name : null;
    } catch (error) {
      // The agent must be told to allow Nearby devices; any other failure is a cancelled choice.
      if (printerFailureOf(error) === PERMISSION_DENIED) throw error;
      log(`showPrinterPicker error: ${String(error)}`);
      return null;
    }
  }

  /** Print's question when no printer is ready (the chooser, unless "No printer" stands). */
  printerForPrint(): Promise<PrinterChoice> {
    return printerForPrint(this.bridge);
  }

  /**
   * The document for the thermal head: its page rasterised at 203 dpi as PNG, or the part made
   * ahead with its foot drawn under it as new pixels, the caller's to close (as PNG, through the
   * foot's own PDF, where it cannot be drawn).
   */
  async thermalImage(document: PdfSource, options?: RasterizeOptions): Promise<ReceiptImage | null> {
    const head = document.preparedHead;
    if (!head) return this.rasterize(await document.toPdfBytes(), THERMAL_DPI, options);
    const foot = document.thermalFoot?.();
    if (!foot) return head.png;
    if (head.pixels) {
      try {
        return await this.drawClaim(head.pixels, foot.claimCode, THERMAL_DPI);
      } catch (error) {
        log(`Claim block drawn through its PDF: ${errorText(error)}`);
      }
    }
    const drawn = await this.rasterize(await foot.toPdfBytes(), THERMAL_DPI, options);
    return drawn && this.stack([head.png, drawn]);
  }

  /** The document's page as `thermalImage` takes it made ahead, its pixels kept. */
  async thermalHead(document: PdfSource, options: RasterizeOptions = {}): Promise<PreparedHead | null> {
    const kept: { pixels?: ImageBitmap } = {};
    const keepPixels = (pixels: ImageBitmap) => (kept.pixels = pixels);
    let png: Uint8Array | null = null;
    try {
      png = await this.rasterize(await document.toPdfBytes(), THERMAL_DPI, { ...options, keepPixels });
      return png && { png, pixels: kept.pixels };
    } finally {
      if (!png) kept.pixels?.close();
    }
  }

  async printPdf(document: PdfSource): Promise<void> {
    if (!(await this.isAvailable())) throw new PrinterError(NOT_CONNECTED, NOT_CONFIGURED_MESSAGE);
    const receipt = await this.thermalImage(document);
    if (!receipt) throw new Error(NO_PAGES_MESSAGE);
    const name = document.jobName?.();
    if (receipt instanceof Uint8Array) {
      await this.bridge.printBitmap({ bytes: receipt, name });
      return;
    }
    try {
      await this.bridge.printBitmap({ pixels: receipt, name });
    } catch (error) {
      if (!(error instanceof PixelsRefused)) throw error;
      // Nothing was printed from the pixels: the PNG goes the way every other receipt goes.
      log(`Receipt sent as PNG: ${errorText(error)}`);
      await this.bridge.printBitmap({ bytes: await this.encode(receipt), name });
    } finally {
      receipt.close();
    }
  }
}
