import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { format } from 'date-fns';
import { v4 as newUuid } from 'uuid';
import type { BetConfirmationData } from '../markets/bet-models';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { red } from '../ui/colors';
import { ProfileController } from '../wallet/profile-controller';
import { errorText } from '../base/error-text';
import type { GameController } from '../markets/game-controller';
import type { MachineBetResponse } from '../markets/machine-bet-response';
import { PosPrinterService, type PdfSource } from './pos-printer-service';
import { printWithRetry, reportPrintFailure } from './print-receipt';
import { buildReceipt, type ReceiptDocument } from './receipt';
import { browserIdle, ReceiptPreparation, type IdleWait } from './receipt-preparation';

export const RECEIPT_UNREADABLE_MESSAGE =
  'Ticket was placed, but its receipt could not be read. Check Bid History before selling it again.';
export const PRINT_NOTICE_MESSAGE =
  'Bet placed successfully. Printer did not confirm print; use the Print button to reprint.';

/**
 * The signed-in agent's profile when a route bound it, found when the ticket is opened so that it
 * has loaded by the time the receipt needs it.
 */
function registeredProfile(): ProfileController | undefined {
  return locator.isRegistered(ProfileController) ? locator.find(ProfileController) : undefined;
}

/** A test or a host may register its own printer service; otherwise the device's. */
function printerService(): PosPrinterService {
  return locator.isRegistered(PosPrinterService) ? locator.find(PosPrinterService) : new PosPrinterService();
}

export interface BetConfirmationOptions {
  data: BetConfirmationData;
  game: GameController;
  printer?: PosPrinterService;
  /** The device's clock; tests set it. */
  now?: () => Date;
  /** Whether the screen still shows: a late answer must not open a dialog over another screen. */
  isShown?: () => boolean;
  /** When the expected receipt may be made ahead; null makes nothing ahead. Tests set it. */
  idle?: IdleWait | null;
  /** Whose name the receipt falls back on; when not given, the signed-in agent's profile. */
  profile?: ProfileController | null;
  /** Opens the success dialog for a placed ticket, called straight from SUBMIT. */
  onPlaced?: (placed: PlacedTicket) => void;
  /** Where the ticket's messages go; the app's snackbars when not given. */
  showSnackbar?: typeof showSnackbar;
}

/** A little past the next full minute of `now`: the receipt's date stamp changes then. */
function untilNextMinute(now: Date): number {
  return 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds()) + 50;
}

/** The placed ticket and its receipt, while the success dialog is up. */
export interface PlacedTicket {
  readonly ticket: MachineBetResponse;
  readonly document: ReceiptDocument;
  /** The printer stopped mid-receipt: the customer may hold part of it, so a new print is a copy. */
  readonly torn?: boolean;
}

// The server names the first OPEN line only; the agent needs to know how many to take off.
const OPEN_SIDE_CLOSED = /the open result is declared; OPEN bets are closed/;

/** A refusal of OPEN lines after the open result, told as how many of the ticket's lines are OPEN. */
export function openSideRefusal(error: string, bets: readonly { session: string }[]): string {
  if (!OPEN_SIDE_CLOSED.test(error)) return error;
  const open = bets.filter((bet) => bet.session === 'OPEN').length;
  const lines = open === 1 ? '1 line is' : `${open} lines are`;
  return `The open result is declared: ${lines} OPEN and can no longer be sold. Go back and bet them on CLOSE.`;
}

/** One ticket on the confirmation screen: its preview serial, its submission and its receipt. */
export class BetConfirmationController {
  readonly data: BetConfirmationData;
  readonly totalAmount: number;
  readonly sessionTime: string;
  readonly timeStr: string;
  readonly printer: PosPrinterService;
  isSubmitting = false;
  /** The backend answered with something that is not a ticket: the only way on is home. */
  receiptUnreadable = false;
  previewSerial: number | null = null;
  placed: PlacedTicket | null = null;

  private readonly game: GameController;
  private readonly profile: ProfileController | undefined;
  private readonly now: () => Date;
  private readonly isShown: () => boolean;
  private readonly onPlaced: (placed: PlacedTicket) => void;
  private readonly notify: typeof showSnackbar;
  /**
   * One key for every attempt from this screen: a SUBMIT after a lost answer is recognised by
   * the backend as the same ticket instead of being sold twice.
   */
  private readonly idempotencyKey = newUuid();
  private readonly preparation: ReceiptPreparation;
  private minuteTimer: ReturnType<typeof setTimeout> | undefined;
  private hidden = false;

  constructor(options: BetConfirmationOptions) {
    this.data = options.data;
    this.game = options.game;
    this.printer = options.printer ?? printerService();
    this.profile = options.profile === undefined ? registeredProfile() : (options.profile ?? undefined);
    this.now = options.now ?? (() => new Date());
    this.isShown = options.isShown ?? (() => true);
    this.onPlaced = options.onPlaced ?? (() => undefined);
    this.notify = options.showSnackbar ?? showSnackbar;
    this.preparation = new ReceiptPreparation(
      this.printer,
      options.idle === undefined ? browserIdle() : options.idle,
    );
    this.totalAmount = this.data.bets.reduce((sum, bet) => sum + bet.amount, 0);
    this.sessionTime = this.game.selectedSessionTime ?? '';
    this.timeStr = format(this.now(), 'HH:mm - dd/MM/yyyy');
    makeAutoObservable<
      BetConfirmationController,
      | 'game'
      | 'profile'
      | 'now'
      | 'isShown'
      | 'onPlaced'
      | 'notify'
      | 'idempotencyKey'
      | 'preparation'
      | 'minuteTimer'
      | 'hidden'
    >(
      this,
      {
        data: false,
        printer: false,
        game: false,
        profile: false,
        now: false,
        isShown: false,
        onPlaced: false,
        notify: false,
        idempotencyKey: false,
        preparation: false,
        minuteTimer: false,
        hidden: false,
        placed: observableRef,
      },
      { autoBind: true },
    );
  }

  async _loadSerial(): Promise<void> {
    const serial = await this.game.fetchNextSerial();
    if (serial !== null && this.isShown()) {
      runInAction(() => (this.previewSerial = serial));
      this._prepareReceipt();
    }
  }

  /**
   * While the agent reads the ticket over, its receipt is made ahead as the server is expected to
   * answer: the preview serial, these lines and totals, the agent of the last ticket (or the
   * profile), this minute. Again with each new minute, as the date stamp changes.
   */
  private _prepareReceipt(): void {
    clearTimeout(this.minuteTimer);
    if (this.hidden || this.placed || this.receiptUnreadable || this.previewSerial === null) return;
    if (!this.isShown()) return;
    this.minuteTimer = setTimeout(this._prepareReceipt, untilNextMinute(this.now()));
    if (!this.isSubmitting) void this._prepareExpectedReceipt(this.previewSerial);
  }

  private async _prepareExpectedReceipt(serialNo: number): Promise<void> {
    // Nothing prints without a printer, so nothing is made for one.
    if (!(await this.printer.isAvailable())) return;
    if (this.hidden || this.isSubmitting || !this.isShown()) return;
    const last = this.game.lastTicket;
    const expected = buildReceipt({
      ticket: {
        serialNo,
        agentName: last?.agentName ?? '',
        agentMobile: last?.agentMobile ?? '',
        totalBets: this.data.bets.length,
        totalAmount: this.totalAmount,
      },
      data: this.data,
      sessionTime: this.sessionTime,
      profile: this.profile,
      now: this.now(),
    });
    this.preparation.prepare(expected);
  }

  /** The screen shows, at first or again after a screen over it closed. */
  onShown(): void {
    this.hidden = false;
    void this._loadSerial();
  }

  /** The screen is gone or covered: whatever was made ahead is dropped. */
  onHidden(): void {
    this.hidden = true;
    this._stopPreparing();
  }

  private _stopPreparing(): void {
    clearTimeout(this.minuteTimer);
    this.preparation.drop();
  }

  /** SUBMIT: the flag is set before the first wait, so a second tap sends nothing. */
  async _submitAndPrint(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;

    let ticket: MachineBetResponse;
    try {
      const result = await this.game.placeMachineBets(this.data.bets, this.idempotencyKey);
      if ('error' in result) {
        runInAction(() => (this.isSubmitting = false));
        this.notify({
          title: 'Error',
          message: openSideRefusal(result.error, this.data.bets),
          background: red,
        });
        return;
      }
      ticket = result.response;
    } catch (error) {
      // The backend answered, so it may well have stored the ticket: the buttons stay disabled
      // and the only way on is home, never a second submission.
      log(`Ticket answer unreadable: ${errorText(error)}`);
      this.notify({ title: 'Error', message: RECEIPT_UNREADABLE_MESSAGE, background: red });
      runInAction(() => (this.receiptUnreadable = true));
      this._stopPreparing();
      return;
    }

    const document = buildReceipt({
      ticket,
      data: this.data,
      sessionTime: this.sessionTime,
      profile: this.profile,
      now: this.now(),
    });
    const available = await this.printer.isAvailable();
    const driverName = await this.printer.driverName();
    let torn = false;
    if (available) {
      try {
        await this._printReceiptWithRetry(await this.preparation.forPrinting(document));
        log(`Auto-print completed on printer driver: ${driverName}`);
      } catch (error) {
        log(`Auto-print error: ${errorText(error)}`);
        torn = reportPrintFailure(error, PRINT_NOTICE_MESSAGE, this.notify).torn;
      }
    } else {
      log('No thermal printer configured (phone mode) — auto-print skipped.');
    }
    this._stopPreparing();
    if (this.isShown()) this._showSuccessDialog(ticket, document, torn);
  }

  private _printReceiptWithRetry(document: PdfSource): Promise<void> {
    return printWithRetry(this.printer, document);
  }

  private _showSuccessDialog(ticket: MachineBetResponse, document: ReceiptDocument, torn: boolean): void {
    this.placed = { ticket, document, torn };
    this.onPlaced(this.placed);
  }

  /** The success dialog's DONE: back past every bet screen. */
  done(): void {
    this.placed = null;
    navigator.until('/home');
  }

  /** After an unreadable answer the ticket may stand, so the bet screens are dropped with it. */
  backToHome(): void {
    navigator.offAllNamed('/home');
  }
}
