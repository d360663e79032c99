// The host's thermal printer, reached through the channel "velmora/pos_printer" (the Capacitor
// plugin "PosPrinter" on Android). printBitmap takes the PNG's bytes as they are; it also takes
// them as standard base64 text (RFC 4648, padded, no "data:" prefix), the form JSON carries, or
// the receipt's drawn pixels, so a receipt drawn at SUBMIT is neither encoded nor decoded on its
// way to the paper. Only the ESC/POS bytes written to the native plugin cross as base64: a
// 500-line receipt's bitmap is megabytes, and turning it into text and back cost more than
// drawing it.
//
// Every real printer gets the same ESC/POS bytes, made from the image in TypeScript; the Android
// plugin only moves them over Bluetooth. In a browser the chooser offers the printers the
// browser can reach (USB, Bluetooth, serial), an "ESC/POS file" that saves those bytes, and the
// screen printer ("?printer=screen" picks it from the address; "?printer=none" forgets it).
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { errorText } from '../base/error-text';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { PaperWidth } from './escpos-encoder';
import { log } from './log';
import { saveFile } from './print-dialog';
import { NOT_CONNECTED, PrinterError } from './printer-errors';
import { sendJob } from './printer-link';
import type { DriverPrinter } from './printer-drivers';
import type { ReceiptImage } from './printer-image';
import { markUnsupported, supportedKinds, type DriverKind } from './printer-support';
import { ScreenPrinter } from './screen-printer';

export interface PosPrinterPlugin {
  /** `noPrinter`: the agent chose to go without a printer, and Print need not ask again. */
  isAvailable(): Promise<{ value: boolean; noPrinter?: boolean }>;
  driverName(): Promise<{ value: string | null }>;
  /**
   * The chosen printer's name; null when the chooser was cancelled or no printer was chosen.
   * `cancelled`: dismissed without a choice (a host that cannot tell leaves it out).
   */
  showPrinterPicker(): Promise<{ value: string | null; cancelled?: boolean }>;
  /**
   * Resolves once the host took the job; rejects when it did not print. `name` (the receipt's
   * name, without extension) only names what a file printer saves.
   */
  printBitmap(options: PrintBitmapOptions): Promise<void>;
  /** Android: the app's page in the system settings, where Nearby devices can be allowed. */
  openAppSettings?(): Promise<void>;
}

export interface PrintBitmapOptions {
  /** The receipt as PNG: bytes, or base64 text. */
  bytes?: Uint8Array | string;
  /**
   * Or as drawn, instead of `bytes`. They stay the caller's to close once the call settles (a
   * printer copies what it keeps); a host that cannot use them rejects with `PixelsRefused`
   * before anything is printed, and the caller sends the PNG instead.
   */
  pixels?: ImageBitmap;
  name?: string;
}

/** The drawn pixels could not be made into a job; nothing of it was printed. */
export class PixelsRefused extends Error {
  override name = 'PixelsRefused';
}

export { base64ToBytes, bytesToBase64 };

export const SCREEN_PRINTER_LABEL = 'Screen printer (paper roll)';
export const FILE_PRINTER_LABEL = 'ESC/POS file';
export const NO_PRINTER_LABEL = 'No printer';
export const SCREEN_PRINTER_NAME = 'Screen printer';
export const SCREEN_PRINTER_DRIVER = 'screen-printer';
export const FILE_PRINTER_DRIVER = 'escpos-file';

const DRIVER_LABELS: Readonly<Record<DriverKind, string>> = {
  usb: 'USB printer',
  bluetooth: 'Bluetooth printer',
  serial: 'Serial printer',
};

// The host remembers the choice; the app itself never stores it.
const CHOICE_KEY = 'velmora.posPrinter.choice';
const PAPER_KEY = 'velmora.posPrinter.paper';
const DEVICE_KEY = 'velmora.posPrinter.device';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

type Choice = 'screen' | 'file' | DriverKind | 'none';
const CHOICES: readonly Choice[] = ['screen', 'file', 'usb', 'bluetooth', 'serial', 'none'];

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Storage refused (private mode): the choice lasts only as long as nothing asks again.
  }
}

export function paperWidth(): PaperWidth {
  return read(PAPER_KEY) === '80' ? '80' : '58';
}

function isPixels(value: unknown): value is ImageBitmap {
  const pixels = value as Partial<ImageBitmap> | null;
  return typeof pixels?.width === 'number' && typeof pixels.height === 'number' && pixels.width > 0;
}

function checkedReceipt(options: PrintBitmapOptions | undefined): ReceiptImage {
  if (options?.pixels !== undefined) {
    if (!isPixels(options.pixels)) throw new Error('printBitmap needs "pixels": an ImageBitmap.');
    return options.pixels;
  }
  const bytes: unknown = options?.bytes;
  if (bytes instanceof Uint8Array) return bytes;
  if (typeof bytes !== 'string' || !BASE64.test(bytes)) {
    throw new Error('printBitmap needs "bytes": a PNG image, as bytes or base64 text.');
  }
  return base64ToBytes(bytes);
}

/** What `make` gives for the receipt; a failure with drawn pixels is `PixelsRefused`. */
async function madeFrom<T>(receipt: ReceiptImage, make: () => T | Promise<T>): Promise<T> {
  try {
    return await make();
  } catch (error) {
    if (receipt instanceof Uint8Array) throw error;
    throw new PixelsRefused(`The drawn receipt could not be printed: ${errorText(error)}`);
  }
}

/** The bytes any ESC/POS printer set to the chosen paper width receives for this receipt. */
export async function escPosJob(
  receipt: ReceiptImage,
  paper: PaperWidth = paperWidth(),
): Promise<Uint8Array> {
  // The encoder loads with the first real print, not with the app.
  const [{ encodeRaster, PRINTER_DOTS }, { toPrinterImage }] = await Promise.all([
    import('./escpos-encoder'),
    import('./printer-image'),
  ]);
  const image = await toPrinterImage(receipt, PRINTER_DOTS[paper]);
  // 80 mm counter printers have a knife; 58 mm handhelds tear off.
  return encodeRaster(image, { cut: paper === '80' });
}

const loadDrivers = () => import('./printer-drivers');

export class PosPrinterWeb extends WebPlugin implements PosPrinterPlugin {
  private readonly screen: ScreenPrinter;
  private readonly onlyScreen: boolean;
  private connected: DriverPrinter | null = null;

  /**
   * `onlyScreen`: that screen printer, whatever the agent chose; the choice is then neither read
   * nor stored.
   */
  constructor(options: { onlyScreen?: ScreenPrinter } = {}) {
    super();
    this.screen = options.onlyScreen ?? new ScreenPrinter();
    this.onlyScreen = options.onlyScreen !== undefined;
    if (this.onlyScreen) return;
    const wanted = new URLSearchParams(window.location.search).get('printer');
    if (wanted === 'screen' || wanted === 'none') write(CHOICE_KEY, wanted);
  }

  async isAvailable(): Promise<{ value: boolean; noPrinter?: boolean }> {
    const choice = this.choice();
    if (choice === 'screen' || choice === 'file') return { value: true };
    if (choice === 'none') return { value: false, noPrinter: read(CHOICE_KEY) === 'none' };
    return { value: (await this.driverPrinter(choice)) !== null };
  }

  async driverName(): Promise<{ value: string | null }> {
    const choice = this.choice();
    if (choice === 'screen') return { value: SCREEN_PRINTER_DRIVER };
    if (choice === 'file') return { value: FILE_PRINTER_DRIVER };
    if (choice === 'none') return { value: null };
    return { value: `web-${choice}${this.connected ? `: ${this.connected.name}` : ''}` };
  }

  async showPrinterPicker(): Promise<{ value: string | null; cancelled?: boolean }> {
    if (this.onlyScreen) return { value: SCREEN_PRINTER_NAME };
    const offered = await supportedKinds();
    const picked = await pickPrinter(this.choice(), offered);
    if (picked === null) return { value: null, cancelled: true };
    if (picked === 'none' || picked === 'screen' || picked === 'file') {
      this.forgetDriver();
      write(CHOICE_KEY, picked);
      if (picked === 'none') return { value: null };
      return { value: picked === 'screen' ? SCREEN_PRINTER_NAME : FILE_PRINTER_LABEL };
    }
    try {
      const printer = await (await loadDrivers()).connectDriver(picked, null);
      // The browser's own device chooser dismissed.
      if (!printer) return { value: null, cancelled: true };
      this.forgetDriver();
      this.connected = printer;
      printer.onDisconnect(() => {
        if (this.connected === printer) this.connected = null;
      });
      write(CHOICE_KEY, picked);
      write(DEVICE_KEY, JSON.stringify(printer.remember));
      return { value: printer.name };
    } catch (error) {
      log(`Printer connection failed: ${String(error)}`);
      markUnsupported(picked);
      return { value: null };
    }
  }

  async printBitmap(options: PrintBitmapOptions): Promise<void> {
    const choice = this.choice();
    if (choice === 'none') throw new PrinterError(NOT_CONNECTED, 'No printer is connected.');
    // Checked before anything is drawn or sent from it.
    const receipt = checkedReceipt(options);
    if (choice === 'screen') {
      await madeFrom(receipt, () => this.screen.print(receipt));
      return;
    }
    const job = await madeFrom(receipt, () => escPosJob(receipt));
    if (choice === 'file') {
      saveFile(job, `${options.name?.trim() || 'receipt'}.bin`, 'application/octet-stream');
      return;
    }
    const printer = await this.driverPrinter(choice);
    if (!printer) {
      throw new PrinterError(
        NOT_CONNECTED,
        'The printer is not connected. Choose it again in the printer settings.',
      );
    }
    await sendJob(printer.link, job);
  }

  /** The connected printer, or the remembered one reconnected without a picker. */
  private async driverPrinter(kind: DriverKind): Promise<DriverPrinter | null> {
    if (this.connected) return this.connected;
    const remembered = read(DEVICE_KEY);
    if (!remembered) return null;
    try {
      const drivers = await loadDrivers();
      const printer = await drivers.connectDriver(kind, JSON.parse(remembered) as Record<string, unknown>);
      if (printer) {
        this.connected = printer;
        printer.onDisconnect(() => {
          if (this.connected === printer) this.connected = null;
        });
      }
      return printer;
    } catch (error) {
      log(`Printer reconnection failed: ${String(error)}`);
      return null;
    }
  }

  private forgetDriver(): void {
    const printer = this.connected;
    this.connected = null;
    write(DEVICE_KEY, null);
    if (printer) void printer.close().catch(() => undefined);
  }

  private choice(): Choice {
    if (this.onlyScreen) return 'screen';
    const stored = read(CHOICE_KEY) as Choice | null;
    return stored && CHOICES.includes(stored) ? stored : 'none';
  }
}

/** The web host's chooser: an in-page dialog; resolves null when dismissed. */
function pickPrinter(current: Choice, drivers: readonly DriverKind[]): Promise<Choice | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483001;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,.45);font:15px/1.4 inherit;';
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'velmora-printer-picker-title');
    dialog.style.cssText =
      'background:#fff;color:#1c1917;border-radius:12px;padding:16px;min-width:260px;display:flex;' +
      'flex-direction:column;gap:8px;box-shadow:0 12px 32px rgba(0,0,0,.35);';
    const title = document.createElement('h2');
    title.id = 'velmora-printer-picker-title';
    title.textContent = 'Choose a printer';
    title.style.cssText = 'margin:0 0 4px;font-size:17px;';
    dialog.append(title);

    const finish = (value: Choice | null) => {
      overlay.remove();
      document.removeEventListener('keydown', onKey, true);
      resolve(value);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };
    const button = (label: string, pressed: boolean | null, onClick: () => void) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      if (pressed !== null) element.setAttribute('aria-pressed', String(pressed));
      element.style.cssText =
        'min-height:44px;padding:10px 12px;border-radius:8px;border:1px solid #7f001f;cursor:pointer;' +
        'text-align:left;font:inherit;' +
        (pressed ? 'background:#7f001f;color:#fff;' : 'background:#fff;color:#7f001f;');
      element.addEventListener('click', onClick);
      return element;
    };
    const option = (label: string, value: Choice | null) => {
      const element = button(label, value ? value === current : null, () => finish(value));
      dialog.append(element);
      return element;
    };
    const first = option(SCREEN_PRINTER_LABEL, 'screen');
    for (const kind of drivers) option(DRIVER_LABELS[kind], kind);
    option(FILE_PRINTER_LABEL, 'file');
    option(NO_PRINTER_LABEL, 'none');

    const paper = document.createElement('div');
    paper.setAttribute('role', 'group');
    paper.setAttribute('aria-label', 'Paper width');
    paper.style.cssText = 'display:flex;gap:8px;align-items:center;';
    const paperLabel = document.createElement('span');
    paperLabel.textContent = 'Paper:';
    paper.append(paperLabel);
    const paperButtons = (['58', '80'] as const).map((width) => {
      const element = button(`${width} mm`, paperWidth() === width, () => {
        write(PAPER_KEY, width);
        paperButtons.forEach((other, i) => {
          const on = (['58', '80'] as const)[i] === width;
          other.setAttribute('aria-pressed', String(on));
          other.style.background = on ? '#7f001f' : '#fff';
          other.style.color = on ? '#fff' : '#7f001f';
        });
      });
      element.style.flex = '1';
      element.style.textAlign = 'center';
      paper.append(element);
      return element;
    });
    dialog.append(paper);

    const cancel = option('Cancel', null);
    cancel.style.border = '0';
    cancel.style.color = '#57534e';

    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) finish(null);
    });
    document.addEventListener('keydown', onKey, true);
    overlay.append(dialog);
    document.body.append(overlay);
    first.focus();
  });
}

/**
 * What the Android plugin answers: it moves bytes; the encoding stays here. Its refusals carry
 * a code of printer-errors.ts (NOT_CONNECTED, PARTLY_SENT, PERMISSION_DENIED), passed on as they
 * are; the chooser rejects PERMISSION_DENIED when Nearby devices is refused.
 */
export interface PosPrinterNativePlugin {
  /** `noPrinter`: "No printer" was the chooser's last answer. */
  isAvailable(): Promise<{ value: boolean; noPrinter?: boolean }>;
  driverName(): Promise<{ value: string | null }>;
  /** `cancelled`: the chooser was dismissed; a null name without it is "No printer". */
  showPrinterPicker(): Promise<{ value: string | null; cancelled?: boolean }>;
  /** `bytes`: ESC/POS as base64; resolves once the last chunk was written to the socket. */
  write(options: { bytes: string }): Promise<void>;
  openAppSettings(): Promise<void>;
}

export class NativePosPrinter implements PosPrinterPlugin {
  constructor(private readonly native: PosPrinterNativePlugin) {}
  isAvailable() {
    return this.native.isAvailable();
  }
  driverName() {
    return this.native.driverName();
  }
  showPrinterPicker() {
    return this.native.showPrinterPicker();
  }
  async printBitmap(options: PrintBitmapOptions): Promise<void> {
    const receipt = checkedReceipt(options);
    const job = await madeFrom(receipt, () => escPosJob(receipt));
    await this.native.write({ bytes: bytesToBase64(job) });
  }
  openAppSettings() {
    return this.native.openAppSettings();
  }
}

let host: PosPrinterPlugin | undefined;
function current(): PosPrinterPlugin {
  host ??= Capacitor.isNativePlatform()
    ? new NativePosPrinter(registerPlugin<PosPrinterNativePlugin>('PosPrinter'))
    : new PosPrinterWeb();
  return host;
}

export const posPrinter: PosPrinterPlugin = {
  isAvailable: () => current().isAvailable(),
  driverName: () => current().driverName(),
  showPrinterPicker: () => current().showPrinterPicker(),
  printBitmap: (options) => current().printBitmap(options),
  openAppSettings: async () => {
    await current().openAppSettings?.();
  },
};
