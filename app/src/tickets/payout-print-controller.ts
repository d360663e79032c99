/*
 * Prints a payout slip and reports a failed print on the screen instead of throwing it. Each call
 * builds a slip from its input, obtains a printer service and hands both, with the job name, to
 * the shared print step.
 */
import { makeAutoObservable } from 'mobx';
import { locator } from '../framework/locator';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { red } from '../ui/colors';
import { errorText } from '../base/error-text';
import { PayoutSlip, type PayoutSlipInput } from './payout-slip';
import { PosPrinterService } from './pos-printer-service';
import { printOrOpenDialog } from './print-receipt';
import type { FontLoader } from './settlement-receipt';

export type { PayoutSlipInput } from './payout-slip';

function printerService(): PosPrinterService {
  return locator.isRegistered(PosPrinterService) ? locator.find(PosPrinterService) : new PosPrinterService();
}

/** The payout slip, on the printer the receipts use. A slip that fails to print says so. */
export class PayoutPrintController {
  private readonly printer: () => PosPrinterService;
  private readonly loadFont: FontLoader | undefined;

  constructor(options: { printer?: PosPrinterService; loadFont?: FontLoader } = {}) {
    // Without a given printer the lookup itself is kept, so it runs at each print and finds a
    // service registered after this controller was made.
    this.printer = options.printer ? () => options.printer! : printerService;
    this.loadFont = options.loadFont;
    // Auto-binding lets printSlip be passed as a bare callback. The type argument names the
    // private fields, which TypeScript would otherwise refuse as keys.
    makeAutoObservable<PayoutPrintController, 'printer' | 'loadFont'>(
      this,
      { printer: false, loadFont: false },
      { autoBind: true },
    );
  }

  async printSlip(input: PayoutSlipInput): Promise<void> {
    const slip = new PayoutSlip(input, this.loadFont);
    try {
      await printOrOpenDialog(this.printer(), slip, slip.jobName());
    } catch (error) {
      log(`Payout slip print error: ${errorText(error)}`);
      showSnackbar({ title: 'Error', message: 'The payout slip could not be printed.', background: red });
    }
  }
}
