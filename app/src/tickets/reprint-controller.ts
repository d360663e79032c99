// A copy of a ticket already sold: the server numbers it, the receipt says so, and it leaves by
// the same printer as the original.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiService } from '../backend/api-service';
import { ApiException } from '../backend/api-exception';
import { reprintPath } from '../backend/endpoints';
import { JsonReader } from '../backend/json';
import type { BetConfirmationData, BetSession, BulkBetEntry } from '../markets/bet-models';
import { locator } from '../framework/locator';
import { showSnackbar } from '../framework/snackbars';
import { GameSessionModel } from '../markets/game-session-model';
import { log } from '../platform/log';
import { red } from '../ui/colors';
import { errorText } from '../base/error-text';
import { betTypeLabel } from '@velmora/rules/bet-types';
import { MachineBetResponse } from '../markets/machine-bet-response';
import { PosPrinterService } from './pos-printer-service';
import { printOrOpenDialog } from './print-receipt';
import { buildReceipt, type ReceiptDocument } from './receipt';

const SESSIONS: readonly BetSession[] = ['OPEN', 'CLOSE', 'FULL'];

/** The ticket as it was placed, with the number of this copy (the first copy is 1). */
export class ReprintedTicket {
  private constructor(
    readonly ticket: MachineBetResponse,
    readonly bets: readonly BulkBetEntry[],
    readonly createdAt: Date,
    readonly copyNumber: number,
  ) {}

  static fromJson(json: unknown): ReprintedTicket {
    const read = JsonReader.of('ReprintedTicket', json);
    const ticket = MachineBetResponse.fromJson(json);
    const bets = ticket.placedBets.map((bet): BulkBetEntry => {
      const line = JsonReader.of('PlacedBet', bet);
      const session = line.string('session') as BetSession;
      return {
        number: line.string('number'),
        amount: line.amount('amount'),
        session: SESSIONS.includes(session) ? session : 'FULL',
        betType: line.string('betType'),
      };
    });
    const createdAt = new Date(read.string('createdAt'));
    if (Number.isNaN(createdAt.getTime())) throw new TypeError('ReprintedTicket: "createdAt" is no time');
    const copyNumber = read.integer('copyNumber');
    if (copyNumber < 1) throw new TypeError('ReprintedTicket: "copyNumber" is below 1');
    return new ReprintedTicket(ticket, bets, createdAt, copyNumber);
  }

  /** What the receipt prints: the lines as placed, one by one. */
  confirmationData(): BetConfirmationData {
    const labels = [...new Set(this.bets.map((bet) => betTypeLabel(bet.betType)))];
    return { gameName: this.ticket.gameName, gameType: labels.join(', '), bets: this.bets, summaryLines: [] };
  }

  /** The copy's receipt: the original's date, serial and lines, marked "COPY n" and reprinted `now`. */
  receipt(now: Date): ReceiptDocument {
    const sessionTime = GameSessionModel.fromJson({ sessionTime: this.ticket.sessionTime }).formattedTime;
    return buildReceipt({
      ticket: this.ticket,
      data: this.confirmationData(),
      sessionTime,
      now: this.createdAt,
      copy: { number: this.copyNumber, reprintedAt: now },
    });
  }
}

function printerService(): PosPrinterService {
  return locator.isRegistered(PosPrinterService) ? locator.find(PosPrinterService) : new PosPrinterService();
}

/** The reprint action of the bid history's ticket cards; one copy at a time per ticket. */
export class ReprintController {
  /** Tickets whose copy is on its way, by id. */
  readonly pending = new Set<string>();
  private readonly api = new ApiService();
  private readonly now: () => Date;
  private readonly printer: () => PosPrinterService;

  constructor(options: { now?: () => Date; printer?: PosPrinterService } = {}) {
    this.now = options.now ?? (() => new Date());
    this.printer = options.printer ? () => options.printer! : printerService;
    makeAutoObservable<ReprintController, 'api' | 'now' | 'printer'>(
      this,
      { api: false, now: false, printer: false },
      { autoBind: true },
    );
  }

  isReprinting(ticketId: string): boolean {
    return this.pending.has(ticketId);
  }

  async reprint(ticketId: string): Promise<void> {
    if (this.pending.has(ticketId)) return;
    this.pending.add(ticketId);
    try {
      let copy: ReprintedTicket;
      try {
        copy = ReprintedTicket.fromJson(await this.api.post(reprintPath(ticketId)));
      } catch (error) {
        if (!(error instanceof ApiException)) log(`Reprint answer unreadable: ${errorText(error)}`);
        const message = error instanceof ApiException ? error.message : 'The copy could not be read.';
        showSnackbar({ title: 'Error', message, background: red });
        return;
      }
      const document = copy.receipt(this.now());
      await printOrOpenDialog(this.printer(), document, document.jobName(this.now()));
    } catch (error) {
      log(`Reprint error: ${errorText(error)}`);
    } finally {
      runInAction(() => this.pending.delete(ticketId));
    }
  }
}
