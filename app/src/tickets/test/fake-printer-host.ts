import { vi } from 'vitest';
import type { PosPrinterPlugin } from '../../platform/pos-printer';

export const FAKE_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

export interface FakePrinterOptions {
  /** A printer is configured from the start (default true). */
  connected?: boolean;
  /** What the picker answers (default "InnerPrinter"); any name connects a printer. */
  picked?: string | null;
  /** The chooser is dismissed without a choice. */
  cancelled?: boolean;
  /** "No printer" was chosen before: the host says so beside "not available". */
  noPrinter?: boolean;
  /** Every print fails with this message. */
  printFails?: string;
  /** The first prints fail in turn with these codes, as the native plugin rejects; then they print. */
  failCodes?: string[];
  /** The chooser rejects with this code (PERMISSION_DENIED when Nearby devices is refused). */
  pickerFails?: string;
}

/** A rejection as a Capacitor plugin makes it: a message and a code. */
export function pluginRejection(code: string, message = `Rejected: ${code}`): Error {
  return Object.assign(new Error(message), { code });
}

/** The host's printer channel, with a printer there from the start or only once picked. */
export function fakePrinterHost(options: FakePrinterOptions = {}) {
  let connected = options.connected ?? true;
  const failCodes = [...(options.failCodes ?? [])];
  return {
    isAvailable: vi.fn(async () => ({ value: connected, noPrinter: options.noPrinter })),
    driverName: vi.fn(async () => ({ value: connected ? 'sunmi-v2' : null })),
    showPrinterPicker: vi.fn(async (): Promise<{ value: string | null; cancelled?: boolean }> => {
      if (options.pickerFails) throw pluginRejection(options.pickerFails);
      if (options.cancelled) return { value: null, cancelled: true };
      const picked = options.picked === undefined ? 'InnerPrinter' : options.picked;
      if (picked !== null) connected = true;
      return { value: picked };
    }),
    printBitmap: vi.fn(async () => {
      if (options.printFails) throw new Error(options.printFails);
      const code = failCodes.shift();
      if (code) throw pluginRejection(code);
    }),
    openAppSettings: vi.fn(async () => undefined),
  } satisfies PosPrinterPlugin;
}
