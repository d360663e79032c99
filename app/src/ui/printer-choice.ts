import { log } from '../platform/log';
import { posPrinter } from '../platform/pos-printer';
import type { PosPrinterPlugin } from '../platform/pos-printer';

/** The host's printer chooser; the chosen name, or null when cancelled, empty or failed. */
export async function choosePrinter(bridge: PosPrinterPlugin = posPrinter): Promise<string | null> {
  try {
    const name = (await bridge.showPrinterPicker())?.value;
    return typeof name === 'string' && name !== '' ? name : null;
  } catch (error) {
    log(`showPrinterPicker error: ${String(error)}`);
    return null;
  }
}
