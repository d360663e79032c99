/*
 * Checks the two outcomes of tapping a session card. An open session leads through the tile and
 * the grid to a confirmation that repeats the ticket, and a closed one is refused on the spot.
 * Both tests compare the app's route stack, so a screen skipped or pushed twice fails as well as a
 * wrong text.
 */
import { describe, expect, it } from 'vitest';
import { enterSingleDigitTicket, routeStack, signIn, snackbar, tapSessionCard } from './support/app';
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
    // Splitting on whitespace and joining with one space removes the tabs and line breaks that
    // innerText puts between cells.
    expect(rows.map((row) => row.split(/\s+/).join(' '))).toEqual([
      'Digit Points',
      '3 (Open) 20',
      '7 (Open) 50',
    ]);
    const shown = await confirmation.innerText();
    expect(shown).toMatch(/Total Bids\s+2\s/);
    // The two stakes together: 20 + 50 = 70.
    expect(shown).toMatch(/Total Bid Amount\s+₹70\s/);
  });

  it('refuses a closed session with "Session Closed" and stays on the home screen', async () => {
    const page = await suite.newPage();
    await signIn(page);
    // Either label counts as closed, so the test does not depend on whether a result is still
    // awaited.
    await tapSessionCard(page, /Closed for Today|Waiting for Result/);
    await snackbar(page, 'Session Closed').getByText('This session is closed for today.').waitFor();
    expect(await routeStack(page)).toEqual(['/home']);
  });
});
