// Sending one print job over a link to a printer: chunked to what the link takes, each chunk
// acknowledged before the next, and a job that succeeds only when the last chunk was written.
import { NOT_CONNECTED, PARTLY_SENT, PrinterError } from './printer-errors';
import { errorText } from '../base/error-text';

export interface PrinterLink {
  /** Largest write the link takes at once (a Bluetooth LE write, a USB transfer). */
  readonly chunkSize: number;
  /** Resolves once the link acknowledged the chunk; rejects when it did not take it. */
  write(chunk: Uint8Array): Promise<void>;
  /** Two-way links answer ESC/POS real-time status requests. */
  readStatus?(): Promise<PrinterStatus>;
  /** Calls `listener` once when the link goes away; returns how to stop listening. */
  onDisconnect(listener: () => void): () => void;
}

export interface PrinterStatus {
  paperOut: boolean;
  coverOpen: boolean;
}

export const PAPER_OUT_MESSAGE = 'The printer is out of paper. Load a roll and print again.';
export const COVER_OPEN_MESSAGE = 'The printer cover is open. Close it and print again.';
export const DISCONNECTED_MESSAGE = 'The printer disconnected before the receipt was sent.';

/** DLE EOT n: transmit real-time status. 2 reports the cover, 4 the roll paper sensor. */
export const STATUS_OFFLINE = Uint8Array.of(0x10, 0x04, 0x02);
export const STATUS_PAPER = Uint8Array.of(0x10, 0x04, 0x04);

/** The two status bytes read back: offline cause (bit 2 cover open), paper sensor (bits 5-6 end). */
export function parseStatus(offline: number, paper: number): PrinterStatus {
  return { coverOpen: (offline & 0x04) !== 0, paperOut: (paper & 0x60) !== 0 };
}

/**
 * Stops at the first failing chunk or when the link drops; a partial job is never a success. A
 * failure once the printer acknowledged a chunk is PARTLY_SENT, before that NOT_CONNECTED.
 */
export async function sendJob(link: PrinterLink, bytes: Uint8Array): Promise<void> {
  if (link.readStatus) {
    const status = await link.readStatus();
    if (status.paperOut) throw new Error(PAPER_OUT_MESSAGE);
    if (status.coverOpen) throw new Error(COVER_OPEN_MESSAGE);
  }
  let dropped: () => void = () => undefined;
  const disconnected = new Promise<never>((_, reject) => {
    dropped = () => reject(new Error(DISCONNECTED_MESSAGE));
  });
  // Handled here so an unfinished race never surfaces as an unhandled rejection.
  disconnected.catch(() => undefined);
  const stop = link.onDisconnect(() => dropped());
  let acknowledged = 0;
  try {
    const size = Math.max(1, Math.floor(link.chunkSize));
    for (let start = 0; start < bytes.length; start += size) {
      await Promise.race([link.write(bytes.subarray(start, start + size)), disconnected]);
      acknowledged += 1;
    }
  } catch (error) {
    const message = errorText(error);
    throw new PrinterError(acknowledged === 0 ? NOT_CONNECTED : PARTLY_SENT, message);
  } finally {
    stop();
  }
}

/** A two-way link's raw halves, for the status exchange. */
export interface StatusChannel {
  send(bytes: Uint8Array): Promise<void>;
  receive(): Promise<Uint8Array>;
}

/** Printers that never answer status requests still print; silence is not a refusal. */
export const STATUS_TIMEOUT_MS = 800;

export async function readStatusOver(
  channel: StatusChannel,
  timeoutMs = STATUS_TIMEOUT_MS,
): Promise<PrinterStatus> {
  const ask = async (request: Uint8Array): Promise<number | null> => {
    await channel.send(request);
    const answer = await Promise.race([
      channel.receive(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), timeoutMs)),
    ]);
    return answer?.at(-1) ?? null;
  };
  const offline = await ask(STATUS_OFFLINE);
  if (offline === null) return { paperOut: false, coverOpen: false };
  const paper = (await ask(STATUS_PAPER)) ?? 0;
  return parseStatus(offline, paper);
}
