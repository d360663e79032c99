import { Capacitor } from '@capacitor/core';
import { log } from '../platform/log';
import { posPrinter } from '../platform/pos-printer';
import type { PosPrinterPlugin } from '../platform/pos-printer';
import { PERMISSION_DENIED, printerFailureOf } from '../platform/printer-errors';

/** What the agent answered the chooser: a printer by name, "No printer", or Cancel. */
export type PrinterChoice = { readonly printer: string } | 'no printer' | 'cancelled';

/**
 * The host's printer chooser, as the agent answered it; a failing host counts as no printer. A
 * refused Nearby devices permission says so, with the way to the settings, and counts as Cancel:
 * nothing else should happen while the agent reads why.
 */
export async function askForPrinter(bridge: PosPrinterPlugin = posPrinter): Promise<PrinterChoice> {
  try {
    const answer = await bridge.showPrinterPicker();
    const name = answer?.value;
    if (typeof name === 'string' && name !== '') return { printer: name };
    return answer?.cancelled === true ? 'cancelled' : 'no printer';
  } catch (error) {
    log(`showPrinterPicker error: ${String(error)}`);
    if (printerFailureOf(error) === PERMISSION_DENIED) {
      void import('./nearby-devices-dialog').then(({ showNearbyDevicesDialog }) => showNearbyDevicesDialog());
      return 'cancelled';
    }
    return 'no printer';
  }
}

/** The host's printer chooser; the chosen name, or null when cancelled, empty or failed. */
export async function choosePrinter(bridge: PosPrinterPlugin = posPrinter): Promise<string | null> {
  const choice = await askForPrinter(bridge);
  return typeof choice === 'object' ? choice.printer : null;
}

/**
 * Print without a printer ready: once the agent chose "No printer" it is remembered like any
 * other choice, and Print goes on without asking again; otherwise the chooser asks.
 */
export async function printerForPrint(bridge: PosPrinterPlugin = posPrinter): Promise<PrinterChoice> {
  try {
    if ((await bridge.isAvailable())?.noPrinter === true) return 'no printer';
  } catch {
    // The chooser below still answers.
  }
  return askForPrinter(bridge);
}

/** The chooser's link names what it offers: the handheld pairs Bluetooth printers, a browser more. */
export function printerLinkLabel(): string {
  return Capacitor.isNativePlatform() ? 'Bluetooth Printer' : 'Printer';
}
