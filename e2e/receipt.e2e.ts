/*
 * Drives the betting terminal in a browser from ticket entry to paper, checking that the
 * confirmation screen, the success dialog, the PDF and the printed dots tell the same story. The
 * tests sign in, enter a ticket through the shared helpers and press SUBMIT; the serial or claim
 * code read afterwards ties the later outputs together. Paper is compared as pixels or printer
 * dots, the PDF through its extracted text, and the claim code by reading its QR code back. The
 * tests share one suite and one download folder, and a serial is compared with another reading of
 * it, not with a fixed number.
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
  routeStack,
  signIn,
  snackbar,
  storedToken,
  waitForRoute,
  type SingleDigitLine,
} from './support/app';
import { readFileSync } from 'node:fs';
import { decodeEscPos } from '../app/src/platform/test/escpos-decoder';
import { downloadReceipt as saveReceipt, printedPng, successSerial } from './support/receipt';
import { dotsToPixels, readQrCodes } from './support/qr';
import { useSuite } from './support/suite';

const suite = useSuite();
/**
 * Made while the module loads, before any test runs, with a random suffix so that parallel or
 * repeated runs do not meet in one folder. The PDFs and the .bin files both land here.
 */
const downloads = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-pdf-'));
afterAll(() => rmSync(downloads, { recursive: true, force: true }));

/**
 * The digits and amounts all differ, so a row that lost its amount or took another row's fails the
 * check made per line.
 */
const LINES: readonly SingleDigitLine[] = [
  { digit: 2, amount: 10 },
  { digit: 5, amount: 25 },
  { digit: 9, amount: 100 },
];
/**
 * 10 + 25 + 100 = 135, the figure expected beside "Amount" on the PDF.
 */
const TOTAL = LINES.reduce((sum, line) => sum + line.amount, 0);

/**
 * Asks the API and not the screen, so the names on files and receipts are checked against the
 * server's own answer. The page must be signed in already: storedToken throws when no session is
 * stored.
 */
async function marketName(page: Page): Promise<string> {
  const { game } = await answerData(
    agentApi(suite.server.apiUrl, await storedToken(page)).GET('/api/v1/subadmin/machine/my-game'),
  );
  return game.name;
}

const downloadReceipt = (page: Page) => saveReceipt(page, downloads);

describe('the receipt', () => {
  it('prints on the screen printer, saves as a one-page 58 mm PDF, and DONE returns home', async () => {
    // The page's own clock: the receipt made ahead is told by a performance mark.
    const page = await suite.newPage({ clock: false });
    // Collected from before sign-in, so the check near the end of the test covers the whole run,
    // the making of the receipt ahead of SUBMIT included.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await signIn(page, '/?printer=screen');
    const market = await marketName(page);
    await enterSingleDigitTicket(page, LINES);

    const confirmation = page.locator('[data-route="/bet-confirmation"]');
    // The serial foreseen for this ticket, read before SUBMIT so that it can be held against the
    // one in the success dialog.
    const preview = await confirmation.getByText(/^S\.No\. \d+$/).textContent();
    await confirmation.getByRole('button', { name: 'SUBMIT' }).click();

    await page.getByText('Your Bids Placed Successfully').waitFor();
    const serial = await successSerial(page);
    expect(`S.No. ${serial}`).toBe(preview);
    const printed = page.locator('[data-testid="printed-receipt"]');
    await printed.waitFor();
    expect(await printed.count()).toBe(1);
    // Its bitmap was made while the ticket was read: the server answered the ticket foreseen.
    expect(await page.evaluate(() => performance.getEntriesByName('receipt-made-ahead').length)).toBe(1);
    // The drawn pixels went to the printer as they are, never encoded as PNG; 58 mm at 203 dpi.
    const sheet = await printedPng(printed);
    expect(sheet.drawn).toBe(true);
    expect(Math.abs(sheet.width - 464)).toBeLessThanOrEqual(1);
    const { name, pdf } = await downloadReceipt(page);
    // The market name is data, so its special characters are escaped: unescaped, a name like "A.B"
    // would also accept "AxB". The backslashes of \d are doubled because the pattern is built from
    // a string.
    expect(name).toMatch(
      new RegExp(`^${market.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}_SNo${serial}_\\d{8}_\\d{4}\\.pdf$`),
    );
    expect(pdf.pages).toBe(1);
    // 58 mm in PDF points: 58 / 25.4 * 72 = 164.41.
    expect(pdf.width).toBeCloseTo(164.41, 2);
    // The claim block drawn under the part made ahead leaves the bitmap as tall as the PDF's page.
    expect(Math.abs(sheet.height - (pdf.height * 203) / 72)).toBeLessThanOrEqual(2);
    expect(pdf.text).toContain(market.toUpperCase());
    expect(pdf.text).toContain(`S.No. ${serial}`);
    // The m flag ties each pattern to one line of the text, so digit 2 must stand on the same line
    // as its 10, with nothing else around them.
    for (const line of LINES)
      expect(pdf.text).toMatch(new RegExp(`^\\s*${line.digit} \\(Open\\)\\s+${line.amount}\\s*$`, 'm'));
    expect(pdf.text).toMatch(new RegExp(`Bids\\s+${LINES.length}\\b`));
    // The word boundary keeps 135 from matching the start of a longer number such as 1350.
    expect(pdf.text).toMatch(new RegExp(`Amount\\s+${TOTAL}\\b`));
    // Under the totals, the claim code: as text, and as a QR code the printed bitmap reads back to.
    const code = /\b[0-9A-Y]{4}(-[0-9A-Y]{4}){3}\b/.exec(pdf.text.slice(pdf.text.lastIndexOf('Amount')))?.[0];
    expect(code).toBeDefined();
    expect(await readQrCodes(sheet.png)).toEqual([code]);
    // A printer makes its job from these pixels as it made it from their PNG: the two are the same.
    const differing = await printed.evaluate(async (canvas, png) => {
      const decoded = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
      // Both sources go through a fresh canvas of the same size, so the comparison is between like
      // and like: RGBA bytes read back the same way.
      const read = (source: CanvasImageSource) => {
        const copy = document.createElement('canvas');
        [copy.width, copy.height] = [decoded.width, decoded.height];
        const context = copy.getContext('2d', { willReadFrequently: true })!;
        context.drawImage(source, 0, 0);
        return context.getImageData(0, 0, copy.width, copy.height).data;
      };
      const [drawn, fromPng] = [read(canvas as HTMLCanvasElement), read(decoded)];
      // Counts differing channel bytes, not pixels: one dot black in one and white in the other
      // adds 3, for red, green and blue.
      return drawn.filter((value, i) => value !== fromPng[i]).length;
    }, Array.from(sheet.png));
    expect(differing).toBe(0);
    // Drawn under the part made ahead, not through the block's own PDF.
    expect(logged.filter((line) => line.includes('Claim block'))).toEqual([]);

    await page.getByRole('button', { name: 'DONE' }).click();
    await waitForRoute(page, '/home');
    // The whole stack is compared, so a confirmation screen left lying under home would fail here.
    expect(await routeStack(page)).toEqual(['/home']);
    // The roll folds out of the way over the home screen; the paper stays until thrown away.
    expect(await printed.count()).toBe(1);
    expect(await printed.isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Paper roll', exact: true }).click();
    expect(await printed.isVisible()).toBe(true);
    await page.getByLabel('Close paper roll').click();
    expect(await printed.count()).toBe(0);
  });

  it('prints through the ESC/POS file printer: the saved bytes are the receipt bitmap at 384 dots', async () => {
    const page = await suite.newPage();
    await signIn(page, '/?printer=none');
    const market = await marketName(page);
    await enterSingleDigitTicket(page, LINES);
    await page.locator('[data-route="/bet-confirmation"]').getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Your Bids Placed Successfully' });
    await dialog.waitFor();
    const serial = await successSerial(page);

    // Works from the success dialog, which stays open, so one ticket can be sent to two printers
    // in turn and the results compared.
    const choose = async (label: string) => {
      await dialog.getByText(/प्रिंटर सेटिंग/).click();
      await page
        .getByRole('dialog', { name: 'Choose a printer' })
        .getByRole('button', { name: label })
        .click();
    };
    // Choosing a printer from the link asks nothing more; Print then uses it.
    await choose('ESC/POS file');
    // The wait for the download is set up before the click; the other way round, a quick download
    // could come and go unheard.
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Print', exact: true }).click(),
    ]);
    expect(file.suggestedFilename()).toMatch(new RegExp(`_SNo${serial}_\\d{8}_\\d{4}\\.bin$`));
    expect(file.suggestedFilename().startsWith(market)).toBe(true);
    const saved = path.join(downloads, `${Date.now()}.bin`);
    await file.saveAs(saved);
    const printed = decodeEscPos(new Uint8Array(readFileSync(saved)));

    // The same receipt on the screen printer gives the bitmap; as PNG, decoded, scaled to the
    // head and thresholded (the way every receipt went before the printer took drawn pixels),
    // it must be exactly what the file holds.
    await choose('Screen printer (paper roll)');
    await dialog.getByRole('button', { name: 'Print', exact: true }).click();
    const bitmap = page.locator('[data-testid="printed-receipt"]');
    await bitmap.waitFor();
    const { png } = await printedPng(bitmap);
    const expected = await page.evaluate(
      async ({ png, dots }) => {
        const source = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
        const canvas = document.createElement('canvas');
        canvas.width = dots;
        // Keeps the proportions: a bitmap of 464 x 1160 becomes 384 x 960. At least one row is
        // kept, as pixels cannot be read from a canvas without height.
        canvas.height = Math.max(1, Math.round((source.height * dots) / source.width));
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        // Transparent pixels read back as 0, 0, 0, and the loop below ignores alpha, so without
        // the white ground they would count as black.
        context.fillStyle = 'white';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.imageSmoothingQuality = 'high';
        context.drawImage(source, 0, 0, canvas.width, canvas.height);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        const black: boolean[] = [];
        // Four bytes a pixel, row by row. The weights add up to 1, so a grey of 100 stays about
        // 100 and prints, while a grey of 200 stays white.
        for (let i = 0; i < data.length; i += 4)
          black.push(data[i]! * 0.299 + data[i + 1]! * 0.587 + data[i + 2]! * 0.114 < 128);
        return { height: canvas.height, black };
      },
      { png: Array.from(png), dots: 384 },
    );

    expect(printed.initialised).toBe(true);
    expect(printed.width).toBe(384);
    // The file's height is filled up to a multiple of 8 rows: 957 rows become 960.
    expect(printed.height).toBe(Math.ceil(expected.height / 8) * 8);
    // Guards the exact comparison below, together with the count of inked dots: two blank or tiny
    // bitmaps would agree as well.
    expect(expected.height).toBeGreaterThan(300);
    expect(Math.max(...printed.bandHeights)).toBeLessThanOrEqual(256);
    // Leaves out the rows added to reach the multiple of 8, which the expected bitmap does not
    // have.
    const inked = printed.dots.slice(0, 384 * expected.height);
    expect(inked.filter(Boolean).length).toBeGreaterThan(1000);
    expect(inked.map(Number).join('')).toBe(expected.black.map(Number).join(''));
    // The printer's dots hold the claim code's QR, readable as printed.
    const [code] = await readQrCodes(dotsToPixels(inked, 384, expected.height));
    expect(code).toMatch(/^[0-9A-Y]{4}(-[0-9A-Y]{4}){3}$/);
  });

  it('prints a drawn receipt to an ESC/POS printer at SUBMIT with its claim code readable', async () => {
    const page = await suite.newPage({ clock: false });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await signIn(page);
    // Set after sign-in with no reload, so the test relies on the choice being read from storage
    // later than this. SUBMIT alone must then print; nobody presses Print.
    await page.evaluate(() => localStorage.setItem('velmora.posPrinter.choice', 'file'));
    await enterSingleDigitTicket(page, LINES);
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('[data-route="/bet-confirmation"]').getByRole('button', { name: 'SUBMIT' }).click(),
    ]);
    await page.getByText('Your Bids Placed Successfully').waitFor();
    expect(await page.evaluate(() => performance.getEntriesByName('receipt-made-ahead').length)).toBe(1);
    const saved = path.join(downloads, `${Date.now()}-drawn.bin`);
    await file.saveAs(saved);
    const printed = decodeEscPos(new Uint8Array(readFileSync(saved)));
    expect(printed.width).toBe(384);
    const { pdf } = await downloadReceipt(page);
    // Searched only after the last "Amount", where the claim block stands. Without that word the
    // search is left with the text's last character, finds no code, and the next check fails.
    const code = /\b[0-9A-Y]{4}(-[0-9A-Y]{4}){3}\b/.exec(pdf.text.slice(pdf.text.lastIndexOf('Amount')))?.[0];
    expect(code).toBeDefined();
    expect(await readQrCodes(dotsToPixels(printed.dots, 384, printed.height))).toEqual([code]);
    // Made from the drawn pixels themselves: the block was drawn, and the pixels were not refused.
    expect(logged.filter((line) => /Claim block|Receipt sent as PNG/.test(line))).toEqual([]);
  });

  it('tells an Open line from a Close line on one number, on the confirmation and the receipt', async () => {
    const page = await suite.newPage();
    await signIn(page);
    // The helper adds the OPEN side first and then the CLOSE side, and its button must read
    // "SUBMIT ALL (2)", so the second 5 may not replace or join the first.
    await enterSingleDigitTicket(page, [
      { digit: 5, amount: 100 },
      { digit: 5, amount: 20, session: 'CLOSE' },
    ]);
    const confirmation = page.locator('[data-route="/bet-confirmation"]');
    const table = confirmation.getByRole('table', { name: 'Bets' });
    await table.waitFor();
    const rows = await table.getByRole('row').allInnerTexts();
    // The text of a row separates its cells by tabs. Comparing the full list also fixes the order
    // and rules out a third line.
    expect(rows.map((row) => row.split(/\t/).join(' | '))).toEqual([
      'Digit | Points',
      '5 (Open) | 100',
      '5 (Close) | 20',
    ]);
    await confirmation.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Your Bids Placed Successfully').waitFor();

    const { pdf } = await downloadReceipt(page);
    expect(pdf.text).toMatch(/^\s*5 \(Open\)\s+100\s*$/m);
    expect(pdf.text).toMatch(/^\s*5 \(Close\)\s+20\s*$/m);
  });

  it('in phone mode places the ticket and opens the success dialog at once, with nothing on the paper roll', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await enterSingleDigitTicket(page, LINES.slice(0, 1));
    await page.locator('[data-route="/bet-confirmation"]').getByRole('button', { name: 'SUBMIT' }).click();

    await page.getByText('Your Bids Placed Successfully').waitFor();
    expect(await successSerial(page)).toBeGreaterThan(0);
    // count() does not wait, so it means something only now that the dialog is up and the ticket
    // placed.
    expect(await page.locator('[data-testid="paper-roll"]').count()).toBe(0);
    expect(await page.locator('[data-testid="printed-receipt"]').count()).toBe(0);
  });

  it('after an answer lost on the way, SUBMIT again gives the same ticket, and it is stored once', async () => {
    const page = await suite.newPage();
    await signIn(page);
    const token = await storedToken(page);

    const sent: Array<{ headers: Record<string, string>; sessionId: string }> = [];
    let stored: { serialNo: number } | undefined;
    // The first request is carried to the server by the test itself, its answer kept and the
    // page's connection cut; a later one passes through untouched. Each is noted before that
    // choice, so both attempts can be compared.
    await page.route('**/subadmin/machine/place-bets', async (route) => {
      sent.push({ headers: route.request().headers(), sessionId: route.request().postDataJSON().sessionId });
      if (stored) return route.continue();
      const answer = await route.fetch();
      stored = ((await answer.json()) as { data: { serialNo: number } }).data;
      // The server has the ticket; the terminal only sees the connection drop.
      await route.abort('connectionreset');
    });

    await enterSingleDigitTicket(page, LINES);
    const submit = page.locator('[data-route="/bet-confirmation"]').getByRole('button', { name: 'SUBMIT' });
    await submit.click();
    await snackbar(page, 'Error')
      .getByText(/SUBMIT again sends this same ticket/)
      .waitFor();
    expect(stored?.serialNo).toBeGreaterThan(0);

    await submit.click();
    await page.getByText('Your Bids Placed Successfully').waitFor();
    const serial = await successSerial(page);
    expect(serial).toBe(stored!.serialNo);
    // Exactly one request for each press: the terminal did not try again on its own in between.
    expect(sent).toHaveLength(2);
    const [first, again] = sent;
    expect(first!.headers['idempotency-key']).toBeTruthy();
    // Both attempts carry the same key, which marks the second as a repeat of the first and not a
    // new ticket.
    expect(again!.headers['idempotency-key']).toBe(first!.headers['idempotency-key']);

    const next = await answerData(
      agentApi(suite.server.apiUrl, token).GET('/api/v1/subadmin/machine/next-serial/{sessionId}', {
        params: { path: { sessionId: first!.sessionId } },
      }),
    );
    // Shows that one serial was used up: if the ticket got 7, the next is 8, whereas a ticket
    // stored twice would have moved it to 9.
    expect(next.nextSerial).toBe(serial + 1);
    const { pdf } = await downloadReceipt(page);
    expect(pdf.text).toContain(`S.No. ${serial}`);
  });
});
