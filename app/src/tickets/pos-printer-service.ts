import { log } from '../platform/log';
import { NOT_CONNECTED, PERMISSION_DENIED, PrinterError, printerFailureOf } from '../platform/printer-errors';
import { posPrinter, type PosPrinterPlugin } from '../platform/pos-printer';
import { printerForPrint, type PrinterChoice } from '../ui/printer-choice';
import {
  rasterizeFirstPage,
  stackBitmaps,
  type BitmapStacker,
  type RasterizeOptions,
  type Rasterizer,
} from './pdf-rasterizer';

/** A page, or a part of one, as PDF bytes. */
export interface PdfPart {
  toPdfBytes(): Promise<Uint8Array>;
}

/** Anything that can hand over its PDF bytes, such as a `ReceiptDocument`. */
export interface PdfSource extends PdfPart {
  /** The receipt's name, for printers that save a file. */
  jobName?(): string;
  /**
   * The page for the thermal head in parts, each rasterised alone and stacked in order; without
   * it the first page of `toPdfBytes()` is printed.
   */
  thermalParts?(): PdfPart[];
  /** Its first part as the thermal head takes it, when that was made ahead from the same page. */
  readonly preparedBitmap?: Uint8Array;
}

export interface PosPrinterServiceOptions {
  bridge?: PosPrinterPlugin;
  rasterize?: Rasterizer;
  stack?: BitmapStacker;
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
  private _isAvailable = false;

  constructor(options: PosPrinterServiceOptions = {}) {
    this.bridge = options.bridge ?? posPrinter;
    this.rasterize = options.rasterize ?? rasterizeFirstPage;
    this.stack = options.stack ?? stackBitmaps;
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

  /** The document for the thermal head: each part's PDF rasterised at 203 dpi, stacked, as PNG. */
  async thermalBitmap(document: PdfSource, options?: RasterizeOptions): Promise<Uint8Array | null> {
    const parts = document.thermalParts?.() ?? [document];
    const bitmaps: Uint8Array[] = [];
    for (const [index, part] of parts.entries()) {
      let bitmap = index === 0 ? document.preparedBitmap : undefined;
      if (!bitmap) {
        const pdf = await part.toPdfBytes();
        await options?.between?.();
        const drawn = await this.rasterize(pdf, THERMAL_DPI, options);
        if (!drawn) return null;
        bitmap = drawn;
      }
      bitmaps.push(bitmap);
    }
    return bitmaps.length === 1 ? bitmaps[0]! : this.stack(bitmaps);
  }

  async printPdf(document: PdfSource): Promise<void> {
    if (!(await this.isAvailable())) throw new PrinterError(NOT_CONNECTED, NOT_CONFIGURED_MESSAGE);
    const png = await this.thermalBitmap(document);
    if (!png) throw new Error(NO_PAGES_MESSAGE);
    await this.bridge.printBitmap({ bytes: png, name: document.jobName?.() });
  }
}
