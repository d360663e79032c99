import { describe, expect, it, vi } from 'vitest';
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
  const writes: Array<{ chunk: Uint8Array; ack: () => void; fail: (error: Error) => void }> = [];
  let disconnect: (() => void) | undefined;
  const link: PrinterLink = {
    chunkSize: options.chunkSize ?? 4,
    write: (chunk) =>
      new Promise<void>((resolve, reject) =>
        writes.push({ chunk: chunk.slice(), ack: resolve, fail: reject }),
      ),
    onDisconnect: (listener) => {
      disconnect = listener;
      return () => (disconnect = undefined);
    },
    ...(options.status ? { readStatus: async () => options.status! } : {}),
  };
  return { link, writes, drop: () => disconnect?.() };
}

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

  it('fails the job when a chunk is refused, sending nothing after it', async () => {
    const { link, writes } = fakeLink();
    const job = sendJob(link, BYTES);
    await written(writes, 1);
    writes[0]!.ack();
    await written(writes, 2);
    writes[1]!.fail(new Error('GATT operation failed'));
    await expect(job).rejects.toThrow('GATT operation failed');
    expect(writes).toHaveLength(2);
  });

  it('fails the job when the printer disconnects mid-print', async () => {
    const { link, writes, drop } = fakeLink();
    const job = sendJob(link, BYTES);
    await written(writes, 1);
    writes[0]!.ack();
    await written(writes, 2);
    drop();
    await expect(job).rejects.toThrow(DISCONNECTED_MESSAGE);
    expect(writes).toHaveLength(2);
  });

  it.each([
    [{ paperOut: true, coverOpen: false }, PAPER_OUT_MESSAGE],
    [{ paperOut: false, coverOpen: true }, COVER_OPEN_MESSAGE],
  ])('refuses to print into the void on a two-way link (%o)', async (status, message) => {
    const { link, writes } = fakeLink({ status });
    await expect(sendJob(link, BYTES)).rejects.toThrow(message);
    expect(writes).toHaveLength(0);
  });

  it.each([
    [0x12, 0x12, { coverOpen: false, paperOut: false }],
    [0x16, 0x12, { coverOpen: true, paperOut: false }],
    [0x12, 0x72, { coverOpen: false, paperOut: true }],
  ])('reads status bytes 0x%s / 0x%s', (offline, paper, status) => {
    expect(parseStatus(offline, paper)).toEqual(status);
  });
});
