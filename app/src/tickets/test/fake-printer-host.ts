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
}

/** The host's printer channel, with a printer there from the start or only once picked. */
export function fakePrinterHost(options: FakePrinterOptions = {}) {
  let connected = options.connected ?? true;
  return {
    isAvailable: vi.fn(async () => ({ value: connected, noPrinter: options.noPrinter })),
    driverName: vi.fn(async () => ({ value: connected ? 'sunmi-v2' : null })),
    showPrinterPicker: vi.fn(async (): Promise<{ value: string | null; cancelled?: boolean }> => {
      if (options.cancelled) return { value: null, cancelled: true };
      const picked = options.picked === undefined ? 'InnerPrinter' : options.picked;
      if (picked !== null) connected = true;
      return { value: picked };
    }),
    printBitmap: vi.fn(async () => {
      if (options.printFails) throw new Error(options.printFails);
    }),
  } satisfies PosPrinterPlugin;
}
