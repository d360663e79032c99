/*
 * Prints receipts onto the paper roll in the test page and checks what stays there, what memory is
 * released and when the roll folds. PNG receipts exercise the limit on count and object URLs,
 * faked bitmaps the limit on pixel bytes. Each test closes its printer, which also takes the
 * roll's click listener off the shared document.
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
 * Too short for a header, so the image gets no size in advance; `n` sets the receipts apart.
 */
const png = (n: number) => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, n);

describe('the screen printer', () => {
  it('keeps only the last few receipts on the roll and lets go of the others’ memory', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const printer = new ScreenPrinter();
    const made: string[] = [];
    // Taken before the spy is installed, otherwise the mock would call itself.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = create(blob as Blob);
      made.push(url);
      return url;
    });
    // With a roll of 5 this prints 12: the first 7 URLs are revoked along the way, the other 5 by
    // `close()`.
    for (let i = 0; i < ROLL_KEEPS + 7; i += 1) printer.print(png(i));

    const kept = screen.getAllByTestId('printed-receipt').map((image) => image.getAttribute('src'));
    expect(kept).toEqual(made.slice(-ROLL_KEEPS));
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(made.slice(0, 7));

    printer.close();
    expect(revoke).toHaveBeenCalledTimes(made.length);
    expect(screen.queryByTestId('paper-roll')).not.toBeInTheDocument();
  });

  // At 4 bytes a dot, 25,000 rows take 46.4 million bytes against a bound of about 67.1 million.
  // Two such receipts exceed it, so the first falls off; the 1,500-row one adds 2.8 million and
  // fits. The 50,000-row receipt is over the bound alone but stays, being the newest.
  it.each([
    // Rows of 464 dots: a 22-line receipt is about 1,500 rows, a 500-line one about 25,000.
    { printed: [1_500, 1_500, 1_500], kept: [1_500, 1_500, 1_500] },
    { printed: [25_000, 25_000, 1_500], kept: [25_000, 1_500] },
    { printed: [1_500, 50_000], kept: [50_000] },
  ])('keeps drawn receipts within the pixel bound: $printed rows -> $kept', ({ printed, kept }) => {
    // Printing drawn pixels throws without a 2D context; the stub draws nothing, as only canvas
    // sizes matter here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => undefined,
    } as unknown as CanvasRenderingContext2D);
    const printer = new ScreenPrinter();
    const sheets: HTMLCanvasElement[] = [];
    for (const height of printed) {
      printer.print({ width: 464, height, close: () => undefined } as ImageBitmap);
      // Collected as printed, because a torn-off sheet can no longer be found in the page.
      sheets.push(screen.getAllByTestId('printed-receipt').at(-1) as HTMLCanvasElement);
    }
    const onRoll = screen.getAllByTestId('printed-receipt') as HTMLCanvasElement[];
    expect(onRoll.map((sheet) => sheet.height)).toEqual(kept);
    // What fell off gave its pixels back.
    for (const sheet of sheets.filter((sheet) => !onRoll.includes(sheet))) expect(sheet.width).toBe(0);
    printer.close();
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
    // Folded, further taps leave the root alone: writing its attribute restyles the whole page.
    const written: MutationRecord[] = [];
    const rootWrites = new MutationObserver((records) => written.push(...records));
    rootWrites.observe(document.documentElement, { attributes: true });
    await user.click(elsewhere);
    // Takes records still queued, which disconnecting would discard.
    written.push(...rootWrites.takeRecords());
    rootWrites.disconnect();
    expect(written).toEqual([]);

    // The toggle lies inside the panel, so the outside-tap listener ignores this click and the
    // toggle's own handler unfolds the roll.
    await user.click(screen.getByRole('button', { name: 'Paper roll' }));
    expect(screen.getByTestId('printed-receipt')).toBeVisible();
    await user.click(elsewhere);
    printer.print(png(2));
    expect(screen.getAllByTestId('printed-receipt')[1]).toBeVisible();
    printer.close();
    expect(strip()).toBeUndefined();
  });
});
