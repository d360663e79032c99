import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { signIn, tapSessionCard, waitForRoute } from './support/app';
import { downloadReceipt, successSerial } from './support/receipt';
import { useSuite } from './support/suite';

const suite = useSuite();
const downloads = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-bets-'));
afterAll(() => rmSync(downloads, { recursive: true, force: true }));

/** From the home screen: an open session and a game-type tile; resolves on its bet screen. */
async function openTile(page: Page, tile: string, route: string): Promise<void> {
  await tapSessionCard(page, /Open for Betting/);
  await waitForRoute(page, '/select-game-type');
  await page
    .getByRole('button')
    .filter({ has: page.getByText(tile, { exact: true }) })
    .click();
  await waitForRoute(page, route);
}

const confirmation = (page: Page) => page.locator('[data-route="/bet-confirmation"]');

async function confirmationRows(page: Page): Promise<string[]> {
  const table = confirmation(page).getByRole('table', { name: 'Bets' });
  // The screen arrives in its own chunk: wait for its first line before reading them all.
  await table.getByRole('row').nth(1).waitFor();
  const rows = await table.getByRole('row').allInnerTexts();
  return rows.slice(1).map((row) => row.split(/\s+/).join(' ').trim());
}

/** SUBMIT on the confirmation screen, then the receipt's text as pdftotext lays it out. */
async function placeAndReadReceipt(page: Page): Promise<string> {
  await confirmation(page).getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Your Bids Placed Successfully').waitFor();
  expect(await successSerial(page)).toBeGreaterThan(0);
  const { pdf } = await downloadReceipt(page, downloads);
  expect(pdf.pages).toBe(1);
  return pdf.text;
}

const receiptRows = (text: string) => text.split('\n').map((line) => line.trim().split(/\s+/).join(' '));

/**
 * A summary label too long for its column prints its side on the next row
 * ("SP 0 All Panna 120" then "(Open)"): put the side back after the label.
 */
function withWrappedSides(rows: readonly string[]): string[] {
  const joined: string[] = [];
  for (const row of rows) {
    const above = joined.at(-1);
    const amountAbove = above?.match(/^(.*) (\d+)$/);
    if (/^\((Open|Close)\)$/.test(row) && amountAbove)
      joined[joined.length - 1] = `${amountAbove[1]} ${row} ${amountAbove[2]}`;
    else joined.push(row);
  }
  return joined;
}

describe('grid and bulk tickets', () => {
  it('SP DP TP Bulk: digits 0,3,5 in all three categories is 66 lines shown and printed as 9 summary lines', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await openTile(page, 'SP DP TP Bulk', '/game/sp-dp-tp-bulk');
    await page.getByLabel('Digits').fill('0,3,5');
    await page.getByLabel('Points').fill('10');
    await page.getByRole('button', { name: 'ADD BIDS' }).click();
    await page.getByRole('alert').filter({ hasText: 'Added' }).getByText('66 bids added (₹660)').waitFor();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await waitForRoute(page, '/bet-confirmation');

    // The session stayed OPEN, and each summary line says so.
    const summary = [
      'SP 0 All Panna (Open)',
      'SP 3 All Panna (Open)',
      'SP 5 All Panna (Open)',
      'DP 0 All Panna (Open)',
      'DP 3 All Panna (Open)',
      'DP 5 All Panna (Open)',
      'TP 0 (000) (Open)',
      'TP 3 (333) (Open)',
      'TP 5 (555) (Open)',
    ];
    const amounts = [120, 120, 120, 90, 90, 90, 10, 10, 10];
    const rows = await confirmationRows(page);
    expect(rows).toHaveLength(9);
    rows.forEach((row, i) => expect(row).toMatch(new RegExp(`^${escape(summary[i]!)}.* ${amounts[i]}$`)));
    expect(await confirmation(page).innerText()).toMatch(/Total Bids\s+66\s/);

    const text = await placeAndReadReceipt(page);
    const printed = withWrappedSides(receiptRows(text));
    summary.forEach((label, i) => expect(printed).toContain(`${label} ${amounts[i]}`));
    // The 66 pannas themselves are not printed: no row of a panna and its 10 points.
    expect(printed.filter((row) => /^\d{3} 10$/.test(row))).toEqual([]);
    expect(text).toMatch(/Bids\s+66\b/);
    expect(text).toMatch(/Amount\s+660\b/);
  });

  it('Triple Patti: a bet on 000 is placed and printed as 000', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await openTile(page, 'Triple Patti', '/game/triple-patti');
    await page.getByLabel('Amount for 000').fill('25');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await waitForRoute(page, '/bet-confirmation');
    expect(await confirmationRows(page)).toEqual([expect.stringMatching(/^000\b.* 25$/)]);
    const text = await placeAndReadReceipt(page);
    expect(receiptRows(text).some((row) => /^000\b.* 25$/.test(row))).toBe(true);
  });

  it('Single Patti: switching to CLOSE after typing sends every line CLOSE, and the receipt says so', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await openTile(page, 'Single Patti', '/game/single-patti');
    await page.getByLabel('Amount for 127').fill('10');
    await page.getByRole('tab', { name: /^Digit 3\b/ }).click();
    // Typed as keys, which the grid edits itself: "25", back one, "0".
    const cell = page.getByLabel('Amount for 139');
    await cell.pressSequentially('25');
    await cell.press('Backspace');
    await cell.press('0');
    // The cell shows a key's edit at the next frame.
    await expect.poll(() => cell.inputValue()).toBe('20');
    const sent: Array<{ bets: Array<{ number: string; session: string }> }> = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/subadmin/machine/place-bets')) sent.push(request.postDataJSON());
    });
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await waitForRoute(page, '/bet-confirmation');

    const text = await placeAndReadReceipt(page);
    expect(sent[0]!.bets.map((bet) => `${bet.number} ${bet.session}`)).toEqual(['127 CLOSE', '139 CLOSE']);
    // Every printed line carries its side, and that side is Close.
    expect(receiptRows(text).filter((row) => /\((Open|Close)\)/.test(row))).toEqual([
      '127 (Close) 10',
      '139 (Close) 20',
    ]);
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
