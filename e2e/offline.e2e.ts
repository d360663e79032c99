/*
 * Stops and restarts the server under a signed-in terminal and follows what the confirmation
 * screen shows. The ticket is entered while the server still runs, then cancelled back to the game
 * screen with its line kept, so the same ticket can be handed over offline and sent after the
 * restart.
 */
import { describe, expect, it } from 'vitest';
import { enterSingleDigitTicket, signIn, waitForRoute } from './support/app';
import { useSuite } from './support/suite';

const suite = useSuite();

const OFFLINE = 'Offline: the server cannot be reached';

describe('offline', () => {
  it('says so at once when the server stops, keeps SUBMIT from sending, and clears when it is back', async () => {
    const page = await suite.newPage();
    await signIn(page);
    await enterSingleDigitTicket(page, [{ digit: 4, amount: 30 }]);
    const confirmation = page.locator('[data-route="/bet-confirmation"]');
    await confirmation.getByRole('button', { name: 'CANCEL' }).click();
    await waitForRoute(page, '/game/single');

    await suite.server.halt();
    await page.getByRole('button', { name: 'SUBMIT ALL (1)' }).click();
    await waitForRoute(page, '/bet-confirmation');
    const banner = page.getByRole('status').filter({ hasText: OFFLINE });
    await banner.waitFor();
    const submit = confirmation.getByRole('button', { name: 'SUBMIT' });
    expect(await submit.isDisabled()).toBe(true);
    await confirmation.getByText('Offline: the ticket cannot be sent').waitFor();

    await suite.server.restart();
    // Nothing is tapped or reloaded after the restart: the app has to notice the server by itself,
    // hence the longer limit.
    await banner.waitFor({ state: 'detached', timeout: 20_000 });
    await confirmation.getByText('Offline: the ticket cannot be sent').waitFor({ state: 'detached' });
    await submit.click();
    await page.getByText('Your Bids Placed Successfully').waitFor();
  });
});
