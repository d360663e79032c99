// How far a failed print got, as the native plugin and the web drivers report it. Only a job that
// sent nothing may be sent again by itself: a torn receipt followed by a whole one is two tickets
// a customer could present.

/** Nothing reached the printer; sending again is safe. */
export const NOT_CONNECTED = 'NOT_CONNECTED';
/** Part of the job reached the printer; the paper may hold a torn receipt. */
export const PARTLY_SENT = 'PARTLY_SENT';
/** Android's Nearby devices permission is refused, so the printer cannot be reached at all. */
export const PERMISSION_DENIED = 'PERMISSION_DENIED';

export type PrinterFailureCode = typeof NOT_CONNECTED | typeof PARTLY_SENT | typeof PERMISSION_DENIED;

const CODES: readonly string[] = [NOT_CONNECTED, PARTLY_SENT, PERMISSION_DENIED];

export class PrinterError extends Error {
  constructor(
    readonly code: PrinterFailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'PrinterError';
  }
}

/** The failure's code: a PrinterError's, or the `code` a Capacitor plugin rejected with. */
export function printerFailureOf(error: unknown): PrinterFailureCode | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CODES.includes(code) ? (code as PrinterFailureCode) : undefined;
}
