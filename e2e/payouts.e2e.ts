/*
 * Plays a winning ticket through from sale to payment, with two browsers on one server. The
 * seller's page places the bets and prints, and receiptPicture takes the receipt's pixels; y4m
 * turns them into a video file, and a second Chromium is launched with that file as its camera, so
 * the pay-out screen really scans the printed code. The result is declared between sale and scan,
 * so that there is something to pay. A second test types a wrong code by hand and checks that no
 * claim request leaves the page.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { claimSymbols, groupClaimSymbols } from '@velmora/rules/claim-code';
import {
  agentApi,
  answerData,
  enterSingleDigitTicket,
  signIn,
  storedToken,
  waitForRoute,
} from './support/app';
import { launchChromium, phoneContext } from './support/browser';
import { readQrCodes } from './support/qr';
import { runAdmin } from './support/server';
import { useSuite } from './support/suite';

const suite = useSuite();
const work = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-camera-'));
let camera: Browser | undefined;
// The camera browser is closed before its video file is deleted. It stays undefined when the test
// fails before launching it, hence the optional call.
afterAll(async () => {
  await camera?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Canvas, video header and planes all use this size. Both numbers must be even, because the colour
 * planes have half the width and half the height.
 */
const WIDTH = 640;
const HEIGHT = 480;

/** A YUV4MPEG2 file of one picture (RGBA), shown by Chromium's fake camera over and over. */
function y4m(rgba: number[]): Buffer {
  // One byte of brightness for each pixel, 307200 in all, and one byte in each colour plane for a
  // block of two by two pixels, 320 x 240 or 76800.
  const y = Buffer.alloc(WIDTH * HEIGHT);
  const u = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const v = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  for (let row = 0; row < HEIGHT; row += 1) {
    for (let column = 0; column < WIDTH; column += 1) {
      const at = (row * WIDTH + column) * 4;
      const [r, g, b] = [rgba[at]!, rgba[at + 1]!, rgba[at + 2]!];
      y[row * WIDTH + column] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      // A block's colour is taken from its top left pixel, not averaged. Row 2, column 4 goes to
      // index 1 * 320 + 2 = 322. For white, grey or black the factors cancel out and both values
      // are 128.
      if (row % 2 === 0 && column % 2 === 0) {
        const chroma = (row / 2) * (WIDTH / 2) + column / 2;
        u[chroma] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[chroma] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  // The order is fixed by the format: the marker line, then brightness, then the two colour planes
  // as whole blocks.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
    frame,
    frame,
  ]);
}

/** The foot of the last receipt on the screen printer, as the camera would see it held up. */
async function receiptPicture(page: Page): Promise<{ png: number[]; rgba: number[] }> {
  // The function given to evaluate runs in the page, where this module's constants do not exist,
  // so the size is passed in. Its result is serialised on the way back, hence plain number arrays
  // instead of typed ones.
  return page
    .locator('[data-testid="printed-receipt"]')
    .last()
    .evaluate(
      async (image, [width, height]) => {
        // A ticket's receipt lies on the roll as its drawn pixels, other receipts as their PNG.
        const blob =
          image instanceof HTMLCanvasElement
            ? await new Promise<Blob>((resolve, reject) =>
                image.toBlob((png) => (png ? resolve(png) : reject(new Error('no PNG'))), 'image/png'),
              )
            : await (await fetch((image as HTMLImageElement).src)).blob();
        const source = await createImageBitmap(blob);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        // A new canvas is transparent black, and y4m ignores alpha, so parts the receipt does not
        // cover would turn black in the video without this white ground.
        context.fillStyle = 'white';
        context.fillRect(0, 0, width, height);
        // Keeps the bottom of a tall receipt without scaling: of 1200 rows, those from 720 on are
        // drawn. One of 300 rows is drawn whole at the top, with white below. A width of 384 is
        // centred at x = 128.
        const shown = Math.min(source.height, height);
        context.drawImage(
          source,
          0,
          source.height - shown,
          source.width,
          shown,
          (width - source.width) / 2,
          0,
          source.width,
          shown,
        );
        // The PNG is the whole receipt, while the pixels are only the part drawn for the camera.
        return {
          png: Array.from(new Uint8Array(await blob.arrayBuffer())),
          rgba: Array.from(context.getImageData(0, 0, width, height).data),
        };
      },
      [WIDTH, HEIGHT] as const,
    );
}

/**
 * Needs the home screen in front, where the menu button is.
 */
async function openPayOut(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Pay Out', exact: true }).click();
  await waitForRoute(page, '/pay-out');
}

describe('paying a winner at the counter', () => {
  it('scans the receipt with the camera, pays it once with a slip, and shows it paid on the next scan', async () => {
    // A ticket on every digit of the open side: whatever the open result, one line wins.
    const seller = await suite.newPage();
    await signIn(seller, '/?printer=screen');
    await enterSingleDigitTicket(
      seller,
      Array.from({ length: 10 }, (_, digit) => ({ digit, amount: 10 })),
    );
    // The answer is awaited from before the click, so a quick one is not missed. It supplies the
    // claim code that the scan is compared with later.
    const [answer] = await Promise.all([
      seller.waitForResponse((response) => response.url().endsWith('/subadmin/machine/place-bets')),
      seller.locator('[data-route="/bet-confirmation"]').getByRole('button', { name: 'SUBMIT' }).click(),
    ]);
    const ticket = (await answer.json()).data as { claimCode: string; sessionTime: string; gameName: string };
    await seller.locator('[data-testid="printed-receipt"]').waitFor();
    const picture = await receiptPicture(seller);
    // Reads the code straight from the image first, so that a badly printed code fails here and
    // not as a scan that never ends. Exactly one code may be found.
    expect(await readQrCodes(Uint8Array.from(picture.png))).toEqual([ticket.claimCode]);
    const myGame = await answerData(
      agentApi(suite.server.apiUrl, await storedToken(seller)).GET('/api/v1/subadmin/machine/my-game'),
    );
    // Must come after the sale and before the scan: the ticket has won nothing until its session
    // has a result. Only the first five characters of the time are passed, so 10:30:00 would go in
    // as 10:30.
    await runAdmin(suite.server, [
      'declare-result',
      '--market',
      myGame.game.name,
      '--session',
      ticket.sessionTime.slice(0, 5),
      '--open',
      '128',
    ]);

    // The counter's handheld: its camera films the receipt.
    const video = path.join(work, 'receipt.y4m');
    // The file has to exist before the launch, since the browser is given its path as a start-up
    // flag. That is also why the camera needs a browser of its own.
    writeFileSync(video, y4m(picture.rgba));
    camera = await launchChromium([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    const context = await phoneContext(camera, suite.server.url);
    await context.grantPermissions(['camera'], { origin: suite.server.url });
    const page = await context.newPage();
    // Script errors and requests to other origins are collected from before sign-in and compared
    // with empty lists at the end, so they cover the whole visit. Addresses starting with blob:
    // are made in the page itself and do not count.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const fetchedElsewhere: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(suite.server.url) && !request.url().startsWith('blob:'))
        fetchedElsewhere.push(request.url());
    });
    await signIn(page, '/?printer=screen');
    await openPayOut(page);
    await page.getByRole('button', { name: 'SCAN' }).click();
    const card = page.getByRole('article', { name: /^Ticket \d+$/ });
    await card.waitFor({ timeout: 30_000 });
    expect(await page.getByLabel('Claim code').inputValue()).toBe(ticket.claimCode);
    // The amount is read from the card because the PAY button carries it in its name. The pattern
    // wants a whole number above zero: ₹90 passes, ₹0 does not.
    const won = await card.getByTestId('won-amount').textContent();
    expect(won).toMatch(/^₹[1-9]\d*$/);

    await card.getByRole('button', { name: `PAY ${won}` }).click();
    // Exact and within the dialog, because the card's own button also starts with PAY.
    await page.getByRole('dialog').getByRole('button', { name: 'PAY', exact: true }).click();
    const slip = page.locator('[data-testid="printed-receipt"]');
    // The locator is strict, so a second receipt on the roll at this point would fail the wait.
    await slip.waitFor();
    await card
      .getByRole('status')
      .getByText(/^Paid on \d\d\/\d\d\/\d{4} at \d\d:\d\d$/)
      .waitFor();
    // count() reads at once, so it comes after the wait for the paid line.
    expect(await card.getByRole('button', { name: /^PAY/ }).count()).toBe(0);

    // The same receipt again: paid, and no button.
    await page.getByLabel('Claim code').fill('');
    expect(await card.count()).toBe(0);
    await page.getByRole('button', { name: 'SCAN' }).click();
    await card
      .getByRole('status')
      .getByText(/^Paid on /)
      .waitFor({ timeout: 30_000 });
    expect(await page.getByLabel('Claim code').inputValue()).toBe(ticket.claimCode);
    expect(await page.getByRole('button', { name: /^PAY/ }).count()).toBe(0);
    // Bid History's card of the ticket says it is paid.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Bid History', exact: true }).click();
    await waitForRoute(page, '/bid-history');
    await page.getByRole('article').filter({ hasText: 'Paid' }).first().waitFor();
    expect(fetchedElsewhere).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a code typed with one character wrong by its check, without asking the server', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await openPayOut(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/subadmin/machine/claims')) asked.push(request.url());
    });
    const code = claimSymbols('7KQ2-M9XD-3F48-122B');
    // Changes just the character at index 5, to A, or to B if it is A already, so the code differs
    // in exactly one place whatever it holds.
    const wrong = code.slice(0, 5) + (code[5] === 'A' ? 'B' : 'A') + code.slice(6);
    // Typed key by key in small letters: the field has to show the same symbols in capitals and in
    // groups while it is being filled.
    await page.getByLabel('Claim code').pressSequentially(wrong.toLowerCase());
    expect(await page.getByLabel('Claim code').inputValue()).toBe(groupClaimSymbols(wrong));
    await page.getByText('This code does not check: compare it with the receipt.').waitFor();
    // Asking outright must not get past the check either: the list of claim requests stays empty
    // after the tap.
    await page.getByRole('button', { name: 'CHECK' }).click();
    expect(asked).toEqual([]);
  });
});
