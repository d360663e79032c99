/*
 * Walks an agent's page from the home screen towards a placed ticket and checks what the screens
 * show on the way. The tests share one suite but take a page of their own from it and sign in
 * first, so none relies on another's screen. One ticket is entered through the shared helper and
 * checked on the confirmation, another is typed by keyboard with its taps counted, and the last
 * test is turned away at a closed session.
 */
import { describe, expect, it } from 'vitest';
import {
  enterSingleDigitTicket,
  openSingleDigit,
  routeStack,
  signIn,
  snackbar,
  tapSessionCard,
  waitForRoute,
} from './support/app';
import { useSuite } from './support/suite';

const suite = useSuite();

describe('taking a ticket', () => {
  it('goes from an open session through the Single tile and the digit grid to the confirmation', async () => {
    const page = await suite.newPage();
    await signIn(page);
    const sessionTime = await enterSingleDigitTicket(page, [
      { digit: 3, amount: 20 },
      { digit: 7, amount: 50 },
    ]);

    // Comparing the whole stack catches a screen that was skipped or pushed twice, even when the
    // confirmation itself looks right.
    expect(await routeStack(page)).toEqual([
      '/home',
      '/select-game-type',
      '/game/single',
      '/bet-confirmation',
    ]);
    const confirmation = page.locator('[data-route="/bet-confirmation"]');
    await confirmation.getByRole('heading', { name: 'SINGLE DIGIT' }).waitFor();
    await confirmation.getByText(`${sessionTime}  •  `).waitFor();
    const rows = await confirmation.getByRole('table', { name: 'Bets' }).getByRole('row').allInnerTexts();
    // Tabs and line breaks between cells collapse to single spaces, so a row reads as one string.
    expect(rows.map((row) => row.split(/\s+/).join(' '))).toEqual([
      'Digit Points',
      '3 (Open) 20',
      '7 (Open) 50',
    ]);
    const shown = await confirmation.innerText();
    expect(shown).toMatch(/Total Bids\s+2\s/);
    expect(shown).toMatch(/Total Bid Amount\s+₹70\s/);
  });

  it.each([
    [360, 800],
    [320, 640],
  ])(
    'sells a five-line Single Digit ticket at %i x %i in six taps, Enter moving between the fields',
    async (width, height) => {
      const page = await suite.newPage();
      await page.setViewportSize({ width, height });
      await signIn(page);
      // Installed after sign-in, so those taps do not count. Listening in the capture phase counts
      // a tap even if a handler further down stops the event.
      await page.evaluate(() => {
        const counted = window as unknown as { taps: number };
        counted.taps = 0;
        document.addEventListener('pointerdown', () => (counted.taps += 1), true);
      });
      const taps = () => page.evaluate(() => (window as unknown as { taps: number }).taps);

      await openSingleDigit(page);
      await page.getByLabel('Amount for digit 0').click();
      // A soft keyboard commits text through input events and sends Enter (Next) as a key.
      const amounts: Record<number, string> = { 1: '10', 3: '20', 4: '30', 7: '40', 9: '50' };
      // Ten Enters for ten fields: a digit without an amount is passed empty, and the last Enter
      // must leave the focus on the add button.
      for (let digit = 0; digit <= 9; digit += 1) {
        const amount = amounts[digit];
        if (amount) await page.keyboard.insertText(amount);
        await page.keyboard.press('Enter');
      }
      expect(
        await page
          .getByRole('button', { name: 'ADD TO BET LIST' })
          .evaluate((add) => add === document.activeElement),
      ).toBe(true);
      await page.keyboard.press('Enter');
      const submit = page.getByRole('button', { name: 'SUBMIT ALL (5)' });
      await submit.waitFor();
      // In view as it is, at the foot: nothing to scroll to.
      const box = (await submit.boundingBox())!;
      // Measured before the click, because Playwright scrolls a button into view when it clicks
      // it.
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      expect(await submit.evaluate((button) => button.closest('main') !== null)).toBe(false);
      await submit.click();
      await waitForRoute(page, '/bet-confirmation');
      await page.locator('[data-route="/bet-confirmation"]').getByRole('button', { name: 'SUBMIT' }).click();
      await page.getByRole('dialog').filter({ hasText: 'Your Bids Placed Successfully' }).waitFor();
      // Three taps are made above (digit 0, SUBMIT ALL, SUBMIT), which leaves openSingleDigit at
      // most three.
      expect(await taps()).toBeLessThanOrEqual(6);
    },
  );

  it('refuses a closed session with "Session Closed" and stays on the home screen', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await tapSessionCard(page, /Closed for Today|Waiting for Result/);
    await snackbar(page, 'Session Closed').getByText('This session is closed for today.').waitFor();
    expect(await routeStack(page)).toEqual(['/home']);
  });
});
