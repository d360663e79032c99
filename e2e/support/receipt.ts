// The success dialog after a ticket: its serial and its saved PDF.
import path from 'node:path';
import type { Page } from 'playwright-core';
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
