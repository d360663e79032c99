import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { bytesToBase64, PosPrinterWeb } from './pos-printer';

const PNG_A = bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]));
const PNG_B = bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]));

afterEach(() => {
  document.body.replaceChildren();
  window.history.replaceState(null, '', '/');
});

async function pick(bridge: PosPrinterWeb, choose: (dialog: HTMLElement) => Promise<void>) {
  const picked = bridge.showPrinterPicker();
  const dialog = await screen.findByRole('dialog', { name: 'Choose a printer' });
  await choose(dialog);
  const answer = await picked;
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  return answer.value;
}

describe('the web printer bridge', () => {
  it('has no printer until one is chosen (phone mode)', async () => {
    const bridge = new PosPrinterWeb();
    expect(await bridge.isAvailable()).toEqual({ value: false });
    expect(await bridge.driverName()).toEqual({ value: null });
    await expect(bridge.printBitmap({ bytes: PNG_A })).rejects.toThrow();
    expect(screen.queryByTestId('printed-receipt')).not.toBeInTheDocument();
  });

  it('remembers the screen printer chosen in its chooser', async () => {
    const user = userEvent.setup();
    const name = await pick(new PosPrinterWeb(), (dialog) =>
      user.click(within(dialog).getByRole('button', { name: 'Screen printer (paper roll)' })),
    );
    expect(name).toBe('Screen printer');

    const later = new PosPrinterWeb();
    expect(await later.isAvailable()).toEqual({ value: true });
    expect(await later.driverName()).toEqual({ value: 'screen-printer' });
  });

  it('forgets the printer when "No printer" is chosen', async () => {
    const user = userEvent.setup();
    const bridge = new PosPrinterWeb();
    await pick(bridge, (dialog) =>
      user.click(within(dialog).getByRole('button', { name: /Screen printer/ })),
    );
    const name = await pick(bridge, (dialog) =>
      user.click(within(dialog).getByRole('button', { name: 'No printer' })),
    );
    expect(name).toBeNull();
    expect(await new PosPrinterWeb().isAvailable()).toEqual({ value: false });
  });

  it.each([
    [
      'Cancel',
      (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) =>
        user.click(within(dialog).getByRole('button', { name: 'Cancel' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('leaves the choice alone when the chooser is dismissed with %s', async (_how, dismiss) => {
    const user = userEvent.setup();
    localStorage.setItem('velmora.posPrinter.choice', 'screen');
    const bridge = new PosPrinterWeb();
    expect(await pick(bridge, (dialog) => dismiss(user, dialog))).toBeNull();
    expect(await bridge.isAvailable()).toEqual({ value: true });
  });

  it.each([
    ['?printer=screen', true],
    ['?printer=none', false],
  ])('takes %s from the address as the choice', async (query, available) => {
    localStorage.setItem('velmora.posPrinter.choice', available ? 'none' : 'screen');
    window.history.replaceState(null, '', `/${query}`);
    expect(await new PosPrinterWeb().isAvailable()).toEqual({ value: available });
  });

  it('shows every printed bitmap on the paper roll, newest last, until it is closed', async () => {
    const user = userEvent.setup();
    window.history.replaceState(null, '', '/?printer=screen');
    const bridge = new PosPrinterWeb();
    await bridge.printBitmap({ bytes: PNG_A });
    await bridge.printBitmap({ bytes: PNG_B });

    const printed = screen.getAllByTestId('printed-receipt');
    expect(printed.map((image) => image.getAttribute('src'))).toEqual([
      `data:image/png;base64,${PNG_A}`,
      `data:image/png;base64,${PNG_B}`,
    ]);
    await user.click(screen.getByRole('button', { name: 'Close paper roll' }));
    await waitFor(() => expect(screen.queryByTestId('paper-roll')).not.toBeInTheDocument());

    await bridge.printBitmap({ bytes: PNG_A });
    expect(screen.getAllByTestId('printed-receipt')).toHaveLength(1);
  });

  it.each([[''], ['not base64!'], ['AAAA" onerror="alert(1)']])('refuses bytes %j', async (bytes) => {
    window.history.replaceState(null, '', '/?printer=screen');
    await expect(new PosPrinterWeb().printBitmap({ bytes })).rejects.toThrow(/base64/);
    expect(screen.queryByTestId('printed-receipt')).not.toBeInTheDocument();
  });
});
