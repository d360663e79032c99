import { log } from '../platform/log';
import { posPrinter } from '../platform/pos-printer';
import type { PosPrinterPlugin } from '../platform/pos-printer';
import { PERMISSION_DENIED, printerFailureOf } from '../platform/printer-errors';

/**
 * The host's printer chooser; the chosen name, or null when cancelled, empty or failed. A refused
 * Nearby devices permission says so, with the way to the settings, instead of doing nothing.
 */
export async function choosePrinter(bridge: PosPrinterPlugin = posPrinter): Promise<string | null> {
  try {
    const name = (await bridge.showPrinterPicker())?.value;
    return typeof name === 'string' && name !== '' ? name : null;
  } catch (error) {
    log(`showPrinterPicker error: ${String(error)}`);
    if (printerFailureOf(error) === PERMISSION_DENIED) {
      void import('./nearby-devices-dialog').then(({ showNearbyDevicesDialog }) => showNearbyDevicesDialog());
    }
    return null;
  }
}
