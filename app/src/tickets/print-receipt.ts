// How a finished receipt leaves the device: the thermal printer with its retries, and without one
// the platform's print dialog, so a copy or a day's settlement can always be had.
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { printDialog } from '../platform/print-dialog';
import { printedGreen } from '../ui/colors';
import { errorText } from '../base/error-text';
import type { PdfSource, PosPrinterService } from './pos-printer-service';

export const PRINT_ATTEMPTS = 3;
export const PRINT_RETRY_PAUSE_MS = 700;
const PRINT_NOTICE_MS = 4000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Up to three attempts 700 ms apart; each asks the printer's availability again. */
export async function printWithRetry(printer: PosPrinterService, document: PdfSource): Promise<void> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= PRINT_ATTEMPTS; attempt += 1) {
    try {
      await printer.printPdf(document);
      return;
    } catch (error) {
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
      showPrintNotice('Printer did not confirm print; try again or choose a printer.');
    }
    return;
  }
  await printDialog.open(await document.toPdfBytes(), `${jobName}.pdf`);
}
