// The success dialog after a ticket: its serial and its saved PDF.
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { readPdf } from './pdf';

/** The serial the success dialog shows. */
export async function successSerial(page: Page): Promise<number> {
  const dialog = page.getByRole('dialog').filter({ hasText: 'Your Bids Placed Successfully' });
  const serial = await dialog.getByText(/^S\.No\. \d+$/).textContent();
  return Number(serial!.replace('S.No. ', ''));
}

/** The success dialog's PDF, saved into `dir` and read back. */
export async function downloadReceipt(page: Page, dir: string) {
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('dialog').getByRole('button', { name: 'PDF' }).click(),
  ]);
  const saved = path.join(dir, `${Date.now()}-${file.suggestedFilename()}`);
  await file.saveAs(saved);
  return { name: file.suggestedFilename(), pdf: await readPdf(saved) };
}

/**
 * A receipt on the screen printer's roll as PNG bytes, and its size: a ticket's receipt lies there
 * as its drawn pixels (a canvas), other receipts as their PNG.
 */
export async function printedPng(sheet: Locator) {
  const shown = await sheet.evaluate(async (element) => {
    const blob =
      element instanceof HTMLCanvasElement
        ? await new Promise<Blob>((resolve, reject) =>
            element.toBlob((png) => (png ? resolve(png) : reject(new Error('no PNG'))), 'image/png'),
          )
        : await (await fetch((element as HTMLImageElement).src)).blob();
    return {
      tag: element.tagName.toLowerCase(),
      bytes: Array.from(new Uint8Array(await blob.arrayBuffer())),
    };
  });
  const png = Uint8Array.from(shown.bytes);
  const header = new DataView(png.buffer);
  return { drawn: shown.tag === 'canvas', png, width: header.getUint32(16), height: header.getUint32(20) };
}
