/*
 * Runs a reprint from request to paper with the real printer service and the real receipt; the
 * HTTP answers, the printer bridge, the rasteriser, the log and the print dialog are replaced by
 * doubles. The rasteriser double keeps the PDF bytes it is given, which is how a test reads what
 * went to the head. Successes are judged by that text or by the dialog call, failures by the
 * snackbar shown and by nothing having been printed.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shownSnackbars } from '../framework/snackbars';
import { printDialog } from '../platform/print-dialog';
import { placedTicket } from '../../test/backend-answers';
import { captureRequests, respond } from '../../test/msw';
import { reprintAnswer } from '../../test/tickets';
import { PosPrinterService } from './pos-printer-service';
import { ReprintController } from './reprint-controller';
import { FAKE_PNG, fakePrinterHost, type FakePrinterOptions } from './test/fake-printer-host';
import { readPdf } from '../../test/read-pdf';

vi.mock('../platform/log', () => ({ log: vi.fn() }));
vi.mock('../platform/print-dialog', () => ({
  printDialog: { print: vi.fn(async () => undefined), sharePdf: vi.fn(async () => undefined) },
}));

/**
 * An instant in UTC; the expected stamp is formatted from it in local time, so the test does not
 * depend on the zone.
 */
const PLACED_AT = '2025-03-05T08:37:00.000Z';
const NOW = new Date(2025, 2, 6, 9, 5);

const copy = (copyNumber: number) => ({
  data: reprintAnswer(placedTicket, { createdAt: PLACED_AT, copyNumber }),
});

function printer(options: FakePrinterOptions = {}) {
  const pdfs: Uint8Array[] = [];
  const bridge = fakePrinterHost(options);
  const service = new PosPrinterService({
    bridge,
    rasterize: async (bytes) => {
      pdfs.push(bytes);
      return FAKE_PNG;
    },
  });
  return { pdfs, bridge, reprints: new ReprintController({ printer: service, now: () => NOW }) };
}

// The dialog mocks live as long as the module, so their recorded calls would otherwise count in
// the next test.
afterEach(() => vi.clearAllMocks());

describe('reprinting a ticket', () => {
  it('prints each copy with its number under the market and its time under the date; serial, date and lines as placed', async () => {
    // One controller makes both copies, and the numbers expected on paper are those of the
    // answers, 1 and then 2.
    const seen = captureRequests('post', '/subadmin/machine/tickets/:id/reprint', copy(1), copy(2));
    const { pdfs, bridge, reprints } = printer();
    await reprints.reprint(placedTicket.betGroupId);
    await reprints.reprint(placedTicket.betGroupId);

    expect(seen.map((request) => request.path)).toEqual([
      `/subadmin/machine/tickets/${placedTicket.betGroupId}/reprint`,
      `/subadmin/machine/tickets/${placedTicket.betGroupId}/reprint`,
    ]);
    expect(bridge.printBitmap).toHaveBeenCalledTimes(2);
    // Each copy goes to the head as one page, its claim code under the totals.
    const [first, second] = (await Promise.all(pdfs.map(readPdf))).map((pdf) =>
      pdf.text.replace(/\s+/g, ' '),
    );
    expect(pdfs).toHaveLength(2);
    for (const page of [first!, second!])
      expect(page).toMatch(new RegExp(`Amount\\s+120 ${placedTicket.claimCode}$`));
    const placed = format(new Date(PLACED_AT), 'dd/MM/yyyy HH:mm');
    // Anchored at the start and written as one run, so it checks the order of the heading lines
    // and not just their presence.
    expect(first!).toMatch(
      new RegExp(
        `^VELMORA DAY COPY 1 Single Digit 1:30 PM ${placed} Reprinted 06/03/2025 09:05 Agent: Demo Agent`,
      ),
    );
    expect(first!).toContain('S.No. 12');
    expect(first!).toMatch(/5 \(Open\) 100 5 \(Close\) 20/);
    expect(first!).toMatch(/Bids\s+2.*Amount\s+120/);
    expect(second!).toContain('COPY 2');
    expect(second!).not.toContain('COPY 1');
    expect(shownSnackbars().at(-1)).toMatchObject({ title: 'Printed' });
  });

  it('without a printer hands the copy to the print dialog under a name that says it is one', async () => {
    captureRequests('post', '/subadmin/machine/tickets/:id/reprint', copy(3));
    const { bridge, reprints } = printer({ connected: false });
    await reprints.reprint(placedTicket.betGroupId);
    expect(bridge.printBitmap).not.toHaveBeenCalled();
    // The name carries the time of the reprint, not of the placing, and the server's copy number.
    expect(printDialog.print).toHaveBeenCalledWith(
      expect.any(Uint8Array),
      'Velmora Day_SNo12_20250306_0905_COPY3',
    );
  });

  it.each([
    ['another agent’s ticket', respond(404, { error: 'Ticket not found' }), 'Ticket not found'],
    [
      'an answer that is no ticket',
      { data: { ...copy(1).data, copyNumber: '1' } },
      'The copy could not be read.',
    ],
  ])('%s prints nothing and says why', async (_case, answer, message) => {
    // The 404's own text is shown as it came; a `copyNumber` that is a string makes the whole
    // answer unreadable.
    captureRequests('post', '/subadmin/machine/tickets/:id/reprint', answer);
    const { bridge, reprints } = printer();
    await reprints.reprint(placedTicket.betGroupId);
    expect(bridge.printBitmap).not.toHaveBeenCalled();
    expect(shownSnackbars().at(-1)).toMatchObject({ title: 'Error', message });
    // The busy mark has to be released on failure too, or the ticket would stay marked as being
    // reprinted.
    expect(reprints.isReprinting(placedTicket.betGroupId)).toBe(false);
  });

  it('a second tap while a copy is on its way asks for no second copy', async () => {
    const seen = captureRequests('post', '/subadmin/machine/tickets/:id/reprint', copy(1));
    const { reprints } = printer();
    const first = reprints.reprint(placedTicket.betGroupId);
    // The first call is not awaited, so the ticket has to be marked before `reprint` first yields.
    expect(reprints.isReprinting(placedTicket.betGroupId)).toBe(true);
    await reprints.reprint(placedTicket.betGroupId);
    await first;
    expect(seen).toHaveLength(1);
  });
});
