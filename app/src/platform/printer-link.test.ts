/*
 * Drives `sendJob` and `parseStatus` through a fake link whose writes stay pending until the test
 * acknowledges or fails them. That lets a test halt a job between two chunks and see what has been
 * sent so far. `BYTES` is cut into chunks of 4, 4 and 2 bytes, so failing after zero or one
 * acknowledgement gives the two failure codes. Tests wait for a chunk to be written before
 * settling it, because the job moves on asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { NOT_CONNECTED, PARTLY_SENT } from './printer-errors';
import {
  COVER_OPEN_MESSAGE,
  DISCONNECTED_MESSAGE,
  PAPER_OUT_MESSAGE,
  parseStatus,
  sendJob,
  type PrinterLink,
  type PrinterStatus,
} from './printer-link';

/** A link whose writes settle only when the test says so, like a real acknowledged write. */
function fakeLink(options: { chunkSize?: number; status?: PrinterStatus } = {}) {
  // One entry per write, in order, each holding the handles that settle its promise.
  const writes: Array<{ chunk: Uint8Array; ack: () => void; fail: (error: Error) => void }> = [];
  let disconnect: (() => void) | undefined;
  const link: PrinterLink = {
    chunkSize: options.chunkSize ?? 4,
    // `sendJob` passes views into the job's buffer; `slice` keeps a copy of what this write was
    // given.
    write: (chunk) =>
      new Promise<void>((resolve, reject) =>
        writes.push({ chunk: chunk.slice(), ack: resolve, fail: reject }),
      ),
    // Unsubscribing empties the slot, so `drop()` does nothing once the job has stopped listening.
    onDisconnect: (listener) => {
      disconnect = listener;
      return () => (disconnect = undefined);
    },
    ...(options.status ? { readStatus: async () => options.status! } : {}),
  };
  return { link, writes, drop: () => disconnect?.() };
}

/**
 * Each byte equals its index, so a lost, repeated or misplaced chunk shows in the comparison.
 */
const BYTES = Uint8Array.from({ length: 10 }, (_, i) => i);
/** Until the job has written `count` chunks. */
const written = (writes: unknown[], count: number) => vi.waitFor(() => expect(writes).toHaveLength(count));

describe('sending a job over a printer link', () => {
  it('writes chunks of the link size one at a time and resolves only after the last', async () => {
    const { link, writes } = fakeLink();
    const done = vi.fn();
    const job = sendJob(link, BYTES).then(done);
    for (let expected = 1; expected <= 3; expected += 1) {
      await written(writes, expected);
      // The next chunk waits for the previous one's acknowledgement.
      expect(writes).toHaveLength(expected);
      expect(done).not.toHaveBeenCalled();
      writes[expected - 1]!.ack();
    }
    await job;
    expect(writes.map((w) => Array.from(w.chunk))).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6, 7],
      [8, 9],
    ]);
  });

  // `refused` is both the index of the failing chunk and the number acknowledged before it: 0
  // gives `NOT_CONNECTED`, 1 gives `PARTLY_SENT`.
  it.each([
    ['the first chunk', 0, NOT_CONNECTED],
    ['a later chunk', 1, PARTLY_SENT],
  ])('fails the job when %s is refused, sending nothing after it', async (_case, refused, code) => {
    const { link, writes } = fakeLink();
    const job = sendJob(link, BYTES);
    for (let i = 0; i < refused; i += 1) {
      await written(writes, i + 1);
      writes[i]!.ack();
    }
    await written(writes, refused + 1);
    writes[refused]!.fail(new Error('GATT operation failed'));
    await expect(job).rejects.toThrow('GATT operation failed');
    await expect(job).rejects.toMatchObject({ code });
    expect(writes).toHaveLength(refused + 1);
  });

  it.each([
    ['before the printer took anything', 0, NOT_CONNECTED],
    ['mid-print', 1, PARTLY_SENT],
  ])('fails the job when the printer disconnects %s', async (_case, acknowledged, code) => {
    const { link, writes, drop } = fakeLink();
    const job = sendJob(link, BYTES);
    for (let i = 0; i < acknowledged; i += 1) {
      await written(writes, i + 1);
      writes[i]!.ack();
    }
    await written(writes, acknowledged + 1);
    // The pending write is never settled here: the job ends because the disconnect promise wins
    // the race against it.
    drop();
    await expect(job).rejects.toThrow(DISCONNECTED_MESSAGE);
    await expect(job).rejects.toMatchObject({ code });
    expect(writes).toHaveLength(acknowledged + 1);
  });

  it.each([
    [{ paperOut: true, coverOpen: false }, PAPER_OUT_MESSAGE],
    [{ paperOut: false, coverOpen: true }, COVER_OPEN_MESSAGE],
  ])('refuses to print into the void on a two-way link (%o)', async (status, message) => {
    // Passing a status gives the link a `readStatus`, which `sendJob` awaits before its first
    // write.
    const { link, writes } = fakeLink({ status });
    await expect(sendJob(link, BYTES)).rejects.toThrow(message);
    expect(writes).toHaveLength(0);
  });

  // 0x16 is 0x12 with bit 2 (0x04) set, the open cover; 0x72 is 0x12 with bits 5 and 6 (0x60) set,
  // the paper end.
  it.each([
    [0x12, 0x12, { coverOpen: false, paperOut: false }],
    [0x16, 0x12, { coverOpen: true, paperOut: false }],
    [0x12, 0x72, { coverOpen: false, paperOut: true }],
  ])('reads status bytes 0x%s / 0x%s', (offline, paper, status) => {
    expect(parseStatus(offline, paper)).toEqual(status);
  });
});
