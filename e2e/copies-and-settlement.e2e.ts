/*
 * Sells tickets in the browser and checks the paper that can be had from them afterwards: numbered
 * reprints and the day's settlement. Most of the receipts arrive as PDF downloads, which are saved
 * to one temporary folder, turned into text and matched line by line. The settlement is also drawn
 * on the screen printer, where its image is measured. Its expected figures come from the funds
 * screen and from the API, so the paper is held against both.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  agentApi,
  answerData,
  enterSingleDigitTicket,
  signIn,
  storedToken,
  waitForRoute,
} from './support/app';
import { readPdf } from './support/pdf';
import { successSerial } from './support/receipt';
import { useSuite } from './support/suite';

const suite = useSuite();
const downloads = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-copies-'));
afterAll(() => rmSync(downloads, { recursive: true, force: true }));

/** Taps `button` and reads the PDF the phone downloads instead of printing. */
async function downloaded(page: Page, tap: () => Promise<void>) {
  // The wait starts before the tap; a download that began at once would otherwise be missed.
  const [file] = await Promise.all([page.waitForEvent('download'), tap()]);
  // The time in front keeps two downloads with the same suggested name from overwriting each
  // other.
  const saved = path.join(downloads, `${Date.now()}-${file.suggestedFilename()}`);
  await file.saveAs(saved);
  const pdf = await readPdf(saved);
  // Runs of spaces and tabs shrink to one space, but line breaks stay, because the tests match
  // whole lines with ^ and $.
  return { name: file.suggestedFilename(), text: pdf.text.replace(/[ \t]+/g, ' ') };
}

/**
 * Expects a signed-in page on the home screen and brings it back there. The serial is read before
 * DONE, while the success message is still up.
 */
async function sellTicket(page: Page): Promise<number> {
  await enterSingleDigitTicket(page, [
    { digit: 3, amount: 20 },
    { digit: 8, amount: 40 },
  ]);
  await page.locator('[data-route="/bet-confirmation"]').getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Your Bids Placed Successfully').waitFor();
  const serial = await successSerial(page);
  await page.getByRole('button', { name: 'DONE' }).click();
  await waitForRoute(page, '/home');
  return serial;
}

/**
 * Starts where the My Bids button is in reach and goes to the funds by way of the bid history,
 * waiting for each route before the next tap.
 */
async function openFunds(page: Page) {
  await page.getByRole('button', { name: 'My Bids' }).click();
  await waitForRoute(page, '/bid-history');
  await page.getByRole('button', { name: 'Profile' }).click();
  await waitForRoute(page, '/funds');
}

describe('copies and the day on the roll', () => {
  it('reprints a ticket twice as COPY 1 and COPY 2, its serial and lines as placed', async () => {
    const page = await suite.newPage();
    await signIn(page);
    const serial = await sellTicket(page);
    await page.getByRole('button', { name: 'My Bids' }).click();
    await waitForRoute(page, '/bid-history');
    const card = page.getByRole('article', { name: `Ticket ${serial}` });
    const reprint = card.getByRole('button', { name: 'REPRINT' });

    const first = await downloaded(page, () => reprint.click());
    // The button has to be enabled again before the second tap, so that the tap asks for a second
    // copy after the first is done.
    await expect.poll(() => reprint.isEnabled()).toBe(true);
    const second = await downloaded(page, () => reprint.click());
    // For serial 7 the name must end in _SNo7_, eight digits, _, four digits and _COPY1.pdf.
    expect(first.name).toMatch(new RegExp(`_SNo${serial}_\\d{8}_\\d{4}_COPY1\\.pdf$`));
    expect(second.name).toMatch(/_COPY2\.pdf$/);
    for (const [copy, number] of [
      [first, 1],
      [second, 2],
    ] as const) {
      expect(copy.text).toMatch(new RegExp(`^\\s*COPY ${number}\\s*$`, 'm'));
      expect(copy.text).toMatch(/^\s*Reprinted \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\s*$/m);
      expect(copy.text).toContain(`S.No. ${serial}`);
      expect(copy.text).toMatch(/^\s*3 \(Open\) 20\s*$/m);
      expect(copy.text).toMatch(/^\s*8 \(Open\) 40\s*$/m);
    }
    expect(first.text).not.toContain('COPY 2');
  });

  it('prints the day’s settlement with the figures the funds screen shows, on the screen printer too', async () => {
    const page = await suite.newPage();
    await signIn(page, '/?printer=screen');
    await sellTicket(page);
    // The ticket's paper roll would sit over the bottom bar.
    await page.getByLabel('Close paper roll').click();
    await openFunds(page);
    // Reads the element right after the caption, which holds the tile's figure.
    const tile = async (caption: string) =>
      (await page
        .getByText(caption, { exact: true })
        .locator('xpath=following-sibling::*[1]')
        .textContent())!;
    await page.getByText('एकूण सेल्स (Sales)').waitFor();
    // A ticket of 20 + 40 was just sold, so ₹0.00 means the day's figures have not arrived yet.
    // Reading sales before this would compare the receipt with a placeholder.
    await expect.poll(() => tile('एकूण सेल्स (Sales)')).not.toBe('₹0.00');
    const sales = await tile('एकूण सेल्स (Sales)');

    const printed = page.locator('[data-testid="printed-receipt"]');
    // Counted first because the sold ticket may already have left an image here; one more than
    // before is the settlement, read below as the last.
    const before = await printed.count();
    await page.getByRole('button', { name: 'Print Settlement' }).click();
    await expect.poll(() => printed.count()).toBe(before + 1);
    // naturalWidth is the image's own width in pixels, whatever size the page shows it at; 463 to
    // 465 pass.
    const width = await printed.last().evaluate((image) => (image as HTMLImageElement).naturalWidth);
    expect(Math.abs(width - 464)).toBeLessThanOrEqual(1);

    // The same receipt on a phone without a printer is a PDF whose text can be read back.
    const phone = await suite.newPage();
    await signIn(phone);
    await openFunds(phone);
    await phone.getByText('एकूण सेल्स (Sales)').waitFor();
    // This page loads its figures afresh. Once it shows the sales the first page showed, the tiles
    // can be read.
    await expect.poll(async () => (await phone.getByText(sales).count()) > 0).toBe(true);
    const figures = await Promise.all(
      ['एकूण सेल्स (Sales)', 'एकूण विनिंग (Winning)'].map(
        async (caption) =>
          (await phone
            .getByText(caption, { exact: true })
            .locator('xpath=following-sibling::*[1]')
            .textContent())!,
      ),
    );
    const receipt = await downloaded(phone, () =>
      phone.getByRole('button', { name: 'Print Settlement' }).click(),
    );
    // The PDF's text can put a space after the rupee sign, which the screen's figures do not have.
    const text = receipt.text.replace(/₹ /g, '₹');
    expect(receipt.name).toMatch(/^Settlement_\d{4}-\d{2}-\d{2}_\d{8}_\d{4}\.pdf$/);
    for (const figure of figures) expect(text).toContain(figure);
    // Asked with the phone page's own token, so the counts and serials belong to the same agent as
    // the receipt.
    const summary = await answerData(
      agentApi(suite.server.apiUrl, await storedToken(phone)).GET(
        '/api/v1/subadmin/machine/commission-summary',
      ),
    );
    expect(summary.ticketCount).toBeGreaterThan(0);
    expect(text).toMatch(new RegExp(`Tickets\\s+${summary.ticketCount}\\b`));
    // A day with one ticket prints a single serial, such as #4; a longer one prints first and
    // last, such as #4 - #9.
    const range =
      summary.firstSerial === summary.lastSerial
        ? `#${summary.firstSerial}`
        : `#${summary.firstSerial} - #${summary.lastSerial}`;
    expect(text).toMatch(new RegExp(`Serials\\s+${range}\\s`));
    expect(text).toMatch(/Commission \(\d+(\.\d+)?%\)\s+₹\d+\.\d{2}/);
    expect(text).toMatch(/(NAVE नावे|JAMA जमा)/);
    expect(text).toMatch(/Printed \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
  });
});
