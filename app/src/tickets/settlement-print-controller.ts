/*
 * Prints one day's settlement figures on the POS printer and lets one job run at a time. A tap
 * copies the figures, wraps them in a SettlementReceipt with the time of the tap, and hands that
 * to printOrOpenDialog. The observable isPrinting flag spans the whole job, and an error that gets
 * out of it is logged and shown in a snackbar.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator } from '../framework/locator';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { red } from '../ui/colors';
import { errorText } from '../base/error-text';
import { PosPrinterService } from './pos-printer-service';
import { printOrOpenDialog } from './print-receipt';
import { SettlementReceipt, type FontLoader, type SettlementFigures } from './settlement-receipt';

export type { SettlementFigures } from './settlement-receipt';

function printerService(): PosPrinterService {
  return locator.isRegistered(PosPrinterService) ? locator.find(PosPrinterService) : new PosPrinterService();
}

/**
 * A figure added to SettlementFigures must be added here as well: satisfies rejects a wrong key
 * but not a missing one, and the cast in snapshot hides the gap.
 */
const FIGURES = [
  'assignedGame',
  'name',
  'mobile',
  'settlementDate',
  'ticketCount',
  'firstSerial',
  'lastSerial',
  'todaySales',
  'commissionPercent',
  'commissionAmount',
  'todayWinning',
  'netAmount',
  'settlementType',
  'payouts',
] as const satisfies ReadonlyArray<keyof SettlementFigures>;

// The figures as they stand at the tap: a reload while the receipt is drawn must not mix two days.
function snapshot(figures: SettlementFigures): SettlementFigures {
  return Object.fromEntries(FIGURES.map((key) => [key, figures[key]])) as unknown as SettlementFigures;
}

/** "Print Settlement": the day the funds screen shows, on the roll. One print at a time. */
export class SettlementPrintController {
  isPrinting = false;
  private readonly printer: () => PosPrinterService;
  private readonly now: () => Date;
  private readonly loadFont: FontLoader | undefined;

  constructor(options: { printer?: PosPrinterService; now?: () => Date; loadFont?: FontLoader } = {}) {
    this.printer = options.printer ? () => options.printer! : printerService;
    this.now = options.now ?? (() => new Date());
    this.loadFont = options.loadFont;
    makeAutoObservable<SettlementPrintController, 'printer' | 'now' | 'loadFont'>(
      this,
      { printer: false, now: false, loadFont: false },
      { autoBind: true },
    );
  }

  async printSettlement(figures: SettlementFigures): Promise<void> {
    // Check and set run before the first await, so a second tap during a print finds the flag up
    // and returns without a job.
    if (this.isPrinting) return;
    this.isPrinting = true;
    try {
      const now = this.now();
      const receipt = new SettlementReceipt(snapshot(figures), now, this.loadFont);
      await printOrOpenDialog(this.printer(), receipt, receipt.jobName(now));
    } catch (error) {
      log(`Settlement print error: ${errorText(error)}`);
      showSnackbar({ title: 'Error', message: 'The settlement could not be printed.', background: red });
    } finally {
      // After an await the code is no longer inside the MobX action, so the reset needs its own;
      // in finally it also runs after a failure, or the button would stay blocked.
      runInAction(() => (this.isPrinting = false));
    }
  }
}
