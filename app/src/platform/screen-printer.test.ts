/*
 * Runs the screen printer against the test page's own document and checks what it leaves there:
 * the receipt images, the object URLs behind them and the `data-paper-roll` marker on the root
 * element. One test prints past the roll's limit and follows each URL from creation to release.
 * The other takes the roll through open, folded, reopened and closed.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROLL_KEEPS, ScreenPrinter } from './screen-printer';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Five bytes are too short to hold a PNG size, so these receipts get no width or height.
 */
const png = (n: number) => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, n);

describe('the screen printer', () => {
  it('keeps only the last few receipts on the roll and lets go of the others’ memory', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const printer = new ScreenPrinter();
    const made: string[] = [];
    // Bound before the spy replaces it; calling `URL.createObjectURL` inside the mock would call
    // the mock again without end.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = create(blob as Blob);
      made.push(url);
      return url;
    });
    // With 5 kept, this prints 12: the first 7 URLs are released along the way and the last 5 stay
    // on the roll.
    for (let i = 0; i < ROLL_KEEPS + 7; i += 1) printer.print(png(i));

    const kept = screen.getAllByTestId('printed-receipt').map((image) => image.getAttribute('src'));
    expect(kept).toEqual(made.slice(-ROLL_KEEPS));
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(made.slice(0, 7));

    printer.close();
    // Closing releases the 5 still on the roll, making 12 in all, one for each URL created.
    expect(revoke).toHaveBeenCalledTimes(made.length);
    expect(screen.queryByTestId('paper-roll')).not.toBeInTheDocument();
  });

  it('folds out of the way when the agent taps elsewhere, and opens for the next receipt', async () => {
    // The screens' frame gives up the strip the roll takes, open or folded, while it is there.
    const strip = () => document.documentElement.dataset.paperRoll;
    const user = userEvent.setup();
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.textContent = 'DONE';
    const printer = new ScreenPrinter();
    printer.print(png(1));
    const roll = screen.getByTestId('paper-roll');
    expect(screen.getByTestId('printed-receipt')).toBeVisible();
    expect(strip()).toBe('open');

    await user.click(elsewhere);
    expect(roll.dataset.collapsed).toBe('true');
    expect(screen.getByTestId('printed-receipt')).not.toBeVisible();
    expect(strip()).toBe('folded');

    await user.click(screen.getByRole('button', { name: 'Paper roll' }));
    expect(screen.getByTestId('printed-receipt')).toBeVisible();
    await user.click(elsewhere);
    // Printing while folded must unfold the roll; the first receipt is still there, so the new one
    // is at index 1.
    printer.print(png(2));
    expect(screen.getAllByTestId('printed-receipt')[1]).toBeVisible();
    printer.close();
    expect(strip()).toBeUndefined();
  });
});
