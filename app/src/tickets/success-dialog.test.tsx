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
import { FAKE_PNG, fakePrinterHost, type FakePrinterOptions } from './test/fake-printer-host';

vi.mock('../platform/log', () => ({ log: vi.fn() }));
vi.mock('../platform/print-dialog', () => ({ printDialog: { open: vi.fn(async () => undefined) } }));

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const TICKET = MachineBetResponse.fromJson({ serialNo: 17, totalBets: 1, totalAmount: 10 });

function openDialog(options: FakePrinterOptions) {
  const bridge = fakePrinterHost(options);
  const printer = new PosPrinterService({ bridge, rasterize: async () => FAKE_PNG });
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
          ticket={TICKET}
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

const tap = (dialog: HTMLElement, name: string) =>
  userEvent.click(within(dialog).getByRole('button', { name }));
const logged = () => vi.mocked(log).mock.calls.map(([line]) => line);

beforeEach(() => {
  vi.mocked(log).mockClear();
  vi.mocked(printDialog.open).mockClear();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 14, 7));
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
    expect(printDialog.open).not.toHaveBeenCalled();
  });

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
    await waitFor(() => expect(printDialog.open).toHaveBeenCalledWith(PDF, 'Kalyan_SNo17_20250305_1407'));
    expect(logged()).toEqual(lines);
    expect(shownSnackbars()).toEqual([]);
    expect(dialog).toBeInTheDocument();
  });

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
    await waitFor(() => expect(bridge.isAvailable).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(bridge.showPrinterPicker).toHaveBeenCalledTimes(pickerCalls);
    expect(bridge.printBitmap).not.toHaveBeenCalled();
    expect(vi.mocked(printDialog.open).mock.calls.length > 0).toBe(dialogOpened);
  });

  it('PDF builds fresh bytes under a fresh ".pdf" name on every use', async () => {
    const { dialog } = openDialog({});
    await tap(dialog, 'PDF');
    await waitFor(() => expect(printDialog.open).toHaveBeenCalledTimes(1));
    vi.setSystemTime(new Date(2025, 2, 5, 14, 9));
    await tap(dialog, 'PDF');
    await waitFor(() => expect(printDialog.open).toHaveBeenCalledTimes(2));
    expect(vi.mocked(printDialog.open).mock.calls).toEqual([
      [PDF, 'Kalyan_SNo17_20250305_1407.pdf'],
      [PDF, 'Kalyan_SNo17_20250305_1409.pdf'],
    ]);
    expect(ReceiptDocument.prototype.toPdfBytes).toHaveBeenCalledTimes(2);
    expect(dialog).toBeInTheDocument();
  });

  it('the printer link names what a browser offers and only opens the chooser', async () => {
    const { bridge, dialog } = openDialog({});
    await tap(dialog, 'प्रिंटर सेटिंग / जोडा (Printer)');
    await waitFor(() => expect(bridge.showPrinterPicker).toHaveBeenCalledTimes(1));
    expect(bridge.printBitmap).not.toHaveBeenCalled();
    expect(printDialog.open).not.toHaveBeenCalled();
    expect(shownSnackbars()).toEqual([]);
  });
});
