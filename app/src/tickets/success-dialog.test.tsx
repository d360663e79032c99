/*
 * Drives the success dialog as an agent would, by tapping its buttons, and checks where the
 * receipt ends up: on the printer, in the print dialog, in the share sheet or nowhere. A real
 * PosPrinterService runs over a fake bridge, whose options decide whether a printer is connected,
 * what the chooser answers and how a print fails. The log and the platform's print dialog are
 * mocks, and the clock stands still, so log lines and file names can be compared exactly. Copies
 * go through the real ReprintController to a captured request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from '../framework/dialogs';
import { shownSnackbars } from '../framework/snackbars';
import { log } from '../platform/log';
import { printDialog } from '../platform/print-dialog';
import { renderRoutes } from '../../test/render-app';
import { MachineBetResponse } from '../markets/machine-bet-response';
import { PosPrinterService } from './pos-printer-service';
import { buildReceipt, ReceiptDocument } from './receipt';
import { SuccessDialog } from './success-dialog';
import { posPrinter } from '../platform/pos-printer';
import { PARTLY_SENT, PERMISSION_DENIED } from '../platform/printer-errors';
import { NEARBY_DEVICES_TITLE } from '../ui/nearby-devices-dialog';
import { placedTicket } from '../../test/backend-answers';
import { captureRequests } from '../../test/msw';
import { parsedTicket, reprintAnswer } from '../../test/tickets';
import { PARTLY_SENT_MESSAGE } from './print-receipt';
import { FAKE_PNG, fakePrinterHost, type FakePrinterOptions } from './test/fake-printer-host';

vi.mock('../platform/log', () => ({ log: vi.fn() }));
vi.mock('../platform/print-dialog', () => ({
  printDialog: { print: vi.fn(async () => undefined), sharePdf: vi.fn(async () => undefined) },
}));

/**
 * toPdfBytes is stubbed to give this array, so a test that finds it in a print or share call knows
 * the receipt's own bytes were passed on.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const TICKET = parsedTicket({ serialNo: 17, totalBets: 1, totalAmount: 10 });

/**
 * The options shape the fake bridge; the ticket parameter reaches only the dialog, while the
 * document is built from TICKET. A test that needs a real betGroupId for the reprint path passes
 * its own ticket.
 */
function openDialog(options: FakePrinterOptions, ticket = TICKET) {
  const bridge = fakePrinterHost(options);
  // A copy stacks its claim block under the receipt; jsdom cannot draw, so the first part stands in.
  const printer = new PosPrinterService({
    bridge,
    rasterize: async () => FAKE_PNG,
    stack: async ([first]) => first!,
  });
  const document = buildReceipt({
    ticket: TICKET,
    data: { gameName: 'Kalyan', gameType: 'Single', bets: [], summaryLines: [] },
    sessionTime: '1:30 PM',
    now: new Date(),
  });
  renderRoutes([{ name: '/home', screen: () => null }], '/home');
  act(() => {
    void showDialog(
      (close) => (
        <SuccessDialog
          ticket={ticket}
          document={document}
          gameName="Kalyan"
          printer={printer}
          onDone={close}
        />
      ),
      { dismissible: false },
    );
  });
  return { bridge, dialog: screen.getByRole('dialog') };
}

/**
 * A string name must match the button's whole label, so "Print" does not also hit the printer
 * link, whose label ends in "(Printer)".
 */
const tap = (dialog: HTMLElement, name: string) =>
  userEvent.click(within(dialog).getByRole('button', { name }));
const logged = () => vi.mocked(log).mock.calls.map(([line]) => line);

beforeEach(() => {
  vi.mocked(log).mockClear();
  vi.mocked(printDialog.print).mockClear();
  vi.mocked(printDialog.sharePdf).mockClear();
  // Only Date is faked: waitFor and user-event rely on real timers and would hang if those stood
  // still too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March 2025, 14:07, which file names show as 20250305_1407.
  vi.setSystemTime(new Date(2025, 2, 5, 14, 7));
  // The spy sits on the prototype, so it covers a document built inside the reprint flow as well
  // as the one from openDialog.
  vi.spyOn(ReceiptDocument.prototype, 'toPdfBytes').mockResolvedValue(PDF);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SuccessDialog', () => {
  it('shows the ticket serial', () => {
    const { dialog } = openDialog({});
    expect(within(dialog).getByText('Your Bids Placed Successfully')).toBeInTheDocument();
    expect(within(dialog).getByText('S.No. 17')).toBeInTheDocument();
  });

  // Each row gives the bridge options, the snackbar text and the expected number of chooser calls:
  // a connected printer prints with 0, an unconnected one needs 1, and its name then appears in
  // the message.
  it.each([
    ['the configured printer', { connected: true }, 'पावती प्रिंट झाली!', 0],
    ['the printer picked in the chooser', { connected: false }, 'पावती प्रिंट झाली (InnerPrinter)!', 1],
  ])('Print prints on %s', async (_, options, message, pickerCalls) => {
    const { bridge, dialog } = openDialog(options);
    await tap(dialog, 'Print');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(shownSnackbars().at(-1)).toMatchObject({ title: 'Printed', background: '#16A34A' });
    expect(bridge.printBitmap).toHaveBeenCalledTimes(1);
    expect(bridge.showPrinterPicker).toHaveBeenCalledTimes(pickerCalls);
    expect(printDialog.print).not.toHaveBeenCalled();
  });

  // The last column holds the expected log lines in order. With no printer picked, nothing was
  // tried and nothing is logged; "Paper out" is an ordinary failure, so it is logged once before
  // the chooser and once after it, and the flow still goes on to the print dialog.
  it.each([
    ['no printer is chosen', { connected: false, picked: null }, []],
    [
      'the printer fails before and after choosing',
      { connected: true, printFails: 'Paper out' },
      ['Print error: Paper out', 'Print after selection error: Paper out'],
    ],
  ])('Print hands the PDF to the print dialog when %s', async (_, options, lines) => {
    const { dialog } = openDialog(options);
    await tap(dialog, 'Print');
    await waitFor(() => expect(printDialog.print).toHaveBeenCalledWith(PDF, 'Kalyan_SNo17_20250305_1407'));
    expect(logged()).toEqual(lines);
    // An ordinary failure stays silent for the agent, because the print dialog opens in its place.
    expect(shownSnackbars()).toEqual([]);
    expect(dialog).toBeInTheDocument();
  });

  // Two answers without a printer that must not be confused: Cancel ends the flow after 1 chooser
  // call, while the remembered choice skips the chooser and opens the print dialog.
  it.each([
    ['Cancel in the chooser prints nothing', { connected: false, cancelled: true }, 1, false],
    [
      'a remembered "No printer" goes to the print dialog unasked',
      { connected: false, noPrinter: true },
      0,
      true,
    ],
  ])('%s', async (_, options, pickerCalls, dialogOpened) => {
    const { bridge, dialog } = openDialog(options);
    await tap(dialog, 'Print');
    // The checks below are mostly that something did not happen, and would pass too early right
    // after the tap. Waiting for the second availability call and then flushing pending promises
    // lets the flow run on first.
    await waitFor(() => expect(bridge.isAvailable).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(bridge.showPrinterPicker).toHaveBeenCalledTimes(pickerCalls);
    expect(bridge.printBitmap).not.toHaveBeenCalled();
    expect(vi.mocked(printDialog.print).mock.calls.length > 0).toBe(dialogOpened);
  });

  // The clock moves from 14:07 to 14:09 between the taps, so a reused name would show up as a
  // second 1407, and reused bytes as a single toPdfBytes call.
  it('PDF shares fresh bytes under a fresh name on every use', async () => {
    const { dialog } = openDialog({});
    await tap(dialog, 'PDF');
    await waitFor(() => expect(printDialog.sharePdf).toHaveBeenCalledTimes(1));
    vi.setSystemTime(new Date(2025, 2, 5, 14, 9));
    await tap(dialog, 'PDF');
    await waitFor(() => expect(printDialog.sharePdf).toHaveBeenCalledTimes(2));
    expect(vi.mocked(printDialog.sharePdf).mock.calls).toEqual([
      [PDF, 'Kalyan_SNo17_20250305_1407'],
      [PDF, 'Kalyan_SNo17_20250305_1409'],
    ]);
    expect(printDialog.print).not.toHaveBeenCalled();
    expect(ReceiptDocument.prototype.toPdfBytes).toHaveBeenCalledTimes(2);
    expect(dialog).toBeInTheDocument();
  });

  // The fake fails the first print with PARTLY_SENT and lets the second through. The first tap
  // must stop at the message; the second must ask the server for a copy.
  it('after a print that tore, says so and never sends the original again: Print makes a copy', async () => {
    const placed = MachineBetResponse.fromJson({ ...placedTicket, serialNo: 17 });
    // The answer has to pass ReprintedTicket.fromJson, which needs a readable createdAt and a
    // copyNumber of at least 1.
    const copies = captureRequests('post', '/subadmin/machine/tickets/:id/reprint', {
      data: reprintAnswer(placedTicket, { createdAt: '2025-03-05T08:37:00.000Z', copyNumber: 1 }),
    });
    const { bridge, dialog } = openDialog({ failCodes: [PARTLY_SENT] }, placed);
    await tap(dialog, 'Print');
    await waitFor(() => expect(shownSnackbars().at(-1)).toMatchObject({ message: PARTLY_SENT_MESSAGE }));
    // One bitmap and neither chooser nor print dialog: a tear ends the flow at once, where "Paper
    // out" would have gone on to both.
    expect(bridge.printBitmap).toHaveBeenCalledTimes(1);
    expect(bridge.showPrinterPicker).not.toHaveBeenCalled();
    expect(printDialog.print).not.toHaveBeenCalled();

    await tap(dialog, 'Print');
    await waitFor(() => expect(shownSnackbars().at(-1)).toMatchObject({ title: 'Printed' }));
    // The single request carries the ticket's betGroupId, and its arrival shows that the second
    // tap did not just send the original document again.
    expect(copies.map((request) => request.path)).toEqual([
      `/subadmin/machine/tickets/${placedTicket.betGroupId}/reprint`,
    ]);
    // Two in total: the torn original and the copy.
    expect(bridge.printBitmap).toHaveBeenCalledTimes(2);
  });

  // The refusal can surface at three points: in the chooser opened by Print, in the print itself,
  // and in the chooser opened from the printer link. They must all lead to the same dialog.
  it.each([
    ['Print', { connected: false, pickerFails: PERMISSION_DENIED }],
    ['Print', { failCodes: [PERMISSION_DENIED] }],
    ['प्रिंटर सेटिंग / जोडा (Printer)', { pickerFails: PERMISSION_DENIED }],
  ])('%s with Nearby devices refused says so and opens the app settings', async (button, options) => {
    const openSettings = vi.spyOn(posPrinter, 'openAppSettings').mockResolvedValue();
    const { dialog } = openDialog(options);
    await tap(dialog, button);
    // The success dialog is still open underneath, so the role alone would match two dialogs; the
    // title finds the right one and closest climbs to its frame.
    const ask = (await screen.findByText(NEARBY_DEVICES_TITLE)).closest<HTMLElement>('[role="dialog"]')!;
    expect(ask).toHaveTextContent(/allow Nearby devices under Permissions/);
    await tap(ask, 'Open settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
    // A refused permission does not fall through to the print dialog as an ordinary failure does.
    expect(printDialog.print).not.toHaveBeenCalled();
  });

  // The label in the tap is itself a check: the link must read "Printer" here, not "Bluetooth
  // Printer". Picking a printer from it sends no receipt and shows no message.
  it('the printer link names what a browser offers and only opens the chooser', async () => {
    const { bridge, dialog } = openDialog({});
    await tap(dialog, 'प्रिंटर सेटिंग / जोडा (Printer)');
    await waitFor(() => expect(bridge.showPrinterPicker).toHaveBeenCalledTimes(1));
    expect(bridge.printBitmap).not.toHaveBeenCalled();
    expect(printDialog.print).not.toHaveBeenCalled();
    expect(shownSnackbars()).toEqual([]);
  });
});
