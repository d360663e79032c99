// How a finished receipt leaves the device: the thermal printer with its retries, and without one
// the platform's print dialog, so a copy or a day's settlement can always be had.
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { printDialog } from '../platform/print-dialog';
import { PARTLY_SENT, PERMISSION_DENIED, printerFailureOf } from '../platform/printer-errors';
import { printedGreen } from '../ui/colors';
import { errorText } from '../base/error-text';
import type { PdfSource, PosPrinterService } from './pos-printer-service';

export const PARTLY_SENT_MESSAGE =
  'The printer stopped in the middle of the receipt. Check the paper, then print again.';
export const PRINT_ATTEMPTS = 3;
export const PRINT_RETRY_PAUSE_MS = 700;
const PRINT_NOTICE_MS = 4000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sending again cannot help (no permission), or could print the receipt twice (a torn one). */
export function isFinalPrintFailure(error: unknown): boolean {
  const code = printerFailureOf(error);
  return code === PARTLY_SENT || code === PERMISSION_DENIED;
}

/**
 * Up to three attempts 700 ms apart, each asking the printer's availability again, as long as
 * nothing reached the printer; a failure after part of the job was sent is thrown at once.
 */
export async function printWithRetry(printer: PosPrinterService, document: PdfSource): Promise<void> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= PRINT_ATTEMPTS; attempt += 1) {
    try {
      await printer.printPdf(document);
      return;
    } catch (error) {
      if (isFinalPrintFailure(error)) {
        log(`Thermal print attempt ${attempt} failed, not sent again: ${errorText(error)}`);
        throw error;
      }
      lastError = error;
      log(`Thermal print attempt ${attempt} failed: ${errorText(error)}`);
      if (attempt < PRINT_ATTEMPTS) await delay(PRINT_RETRY_PAUSE_MS);
    }
  }
  throw new Error(`Thermal print failed after ${PRINT_ATTEMPTS} attempts: ${errorText(lastError)}`);
}

export function showPrintNotice(message: string, show: typeof showSnackbar = showSnackbar): void {
  show({ title: 'Print Notice', message, tone: 'warning', durationMs: PRINT_NOTICE_MS });
}

/**
 * Tells the agent why the thermal print failed: a torn receipt, a refused permission (with the way
 * to the settings), or else `otherwise`. Returns whether the paper may hold part of the receipt.
 */
export function reportPrintFailure(
  error: unknown,
  otherwise: string,
  show: typeof showSnackbar = showSnackbar,
): { torn: boolean } {
  const code = printerFailureOf(error);
  if (code === PERMISSION_DENIED) {
    void import('../ui/nearby-devices-dialog').then(({ showNearbyDevicesDialog }) =>
      showNearbyDevicesDialog(),
    );
  } else {
    showPrintNotice(code === PARTLY_SENT ? PARTLY_SENT_MESSAGE : otherwise, show);
  }
  return { torn: code === PARTLY_SENT };
}

/**
 * The thermal printer when there is one ("Printed" on success, a notice when it never confirms);
 * otherwise the print dialog with the PDF under `jobName`.
 */
export async function printOrOpenDialog(
  printer: PosPrinterService,
  document: PdfSource,
  jobName: string,
): Promise<void> {
  if (await printer.isAvailable()) {
    try {
      await printWithRetry(printer, document);
      showSnackbar({ title: 'Printed', message: 'पावती प्रिंट झाली!', background: printedGreen });
    } catch (error) {
      log(`Print error: ${errorText(error)}`);
      reportPrintFailure(error, 'Printer did not confirm print; try again or choose a printer.');
    }
    return;
  }
  await printDialog.print(await document.toPdfBytes(), jobName);
}
