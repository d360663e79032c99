// The thermal bitmap of the ticket about to be placed, made while the agent reads the
// confirmation screen, so that SUBMIT does not wait for pdfmake and pdf.js. It is a guess until
// the server answers: only a receipt whose whole page definition is the same uses it, and the
// claim code the answer brings is drawn under its pixels.
import { log } from '../platform/log';
import { errorText } from '../base/error-text';
import { preloadClaimDrawing } from './claim-drawing';
import type { PdfSource, PosPrinterService, PreparedHead } from './pos-printer-service';
import type { ReceiptDocument } from './receipt';

/** Resolves once the browser has a moment with nothing else to do. */
export type IdleWait = () => Promise<void>;

// A page that is never idle (a running animation) still gets its receipt ready, only later.
const IDLE_TIMEOUT_MS = 1000;

/** The browser's idle callbacks; null where it has none, and then nothing is made ahead. */
export function browserIdle(): IdleWait | null {
  if (typeof requestIdleCallback !== 'function') return null;
  return () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS }));
}

/** Everything that is printed on the page: two receipts with the same key print the same bitmap. */
export function pageKey(document: ReceiptDocument): string {
  return JSON.stringify(document.definition());
}

export const MADE_AHEAD_MARK = 'receipt-made-ahead';

class Dropped extends Error {}

class Preparation {
  readonly key: string;
  readonly head: Promise<PreparedHead | null>;
  private state: 'idle' | 'hurried' | 'dropped' = 'idle';
  private wake = () => {};

  constructor(document: ReceiptDocument, printer: PosPrinterService, idle: IdleWait) {
    this.key = pageKey(document);
    const pause = async () => {
      if (this.state === 'idle') {
        await Promise.race([idle(), new Promise<void>((resolve) => (this.wake = resolve))]);
      }
      if (this.state === 'dropped') throw new Dropped();
    };
    // The claim block is drawn under it once the server answers: its face and encoder load now.
    preloadClaimDrawing();
    this.head = pause().then(() => printer.thermalHead(document, { between: pause }));
    this.head.catch((error: unknown) => {
      if (!(error instanceof Dropped)) log(`Receipt made ahead failed: ${errorText(error)}`);
    });
  }

  /** The agent is waiting: the remaining steps run at once. */
  hurry(): void {
    if (this.state === 'idle') this.state = 'hurried';
    this.wake();
  }

  /** Stops at the next step; what is made is thrown away. */
  drop(): void {
    this.state = 'dropped';
    this.wake();
    // A tall receipt's pixels are megabytes: given back now, not whenever the collector runs.
    this.head.then(
      (head) => head?.pixels?.close(),
      () => undefined,
    );
  }
}

/** At most one receipt made ahead, for one confirmation screen. */
export class ReceiptPreparation {
  private current: Preparation | null = null;
  /** Handed to the printer: its pixels are kept for the print's retries until `drop`. */
  private used: Preparation | null = null;

  constructor(
    private readonly printer: PosPrinterService,
    private readonly idle: IdleWait | null = browserIdle(),
  ) {}

  /** Starts on `expected` at the browser's next idle moment, in place of any earlier one. */
  prepare(expected: ReceiptDocument): void {
    this.drop();
    if (this.idle) this.current = new Preparation(expected, this.printer, this.idle);
  }

  /**
   * `document` ready for the printer: carrying the part made ahead when that was made from the
   * very same page, else as it is, to be rasterised now. Waits for a preparation still running.
   */
  async forPrinting(document: ReceiptDocument): Promise<PdfSource> {
    const prepared = this.current;
    this.current = null;
    if (!prepared) return document;
    if (prepared.key !== pageKey(document)) {
      prepared.drop();
      return document;
    }
    this.used = prepared;
    prepared.hurry();
    let head: PreparedHead | null;
    try {
      head = await prepared.head;
    } catch {
      return document;
    }
    if (!head) return document;
    // For the browser tests and the bench: the last receipt printed what was made ahead.
    performance.clearMarks(MADE_AHEAD_MARK);
    performance.mark(MADE_AHEAD_MARK);
    return {
      toPdfBytes: () => document.toPdfBytes(),
      jobName: () => document.jobName(),
      thermalFoot: () => document.thermalFoot(),
      preparedHead: head,
    };
  }

  drop(): void {
    this.current?.drop();
    this.current = null;
    this.used?.drop();
    this.used = null;
  }
}
