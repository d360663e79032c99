/*
 * Walks the app at two phone sizes and measures the layout at each stop. One long test follows a
 * bet from login to the printed receipt, and a second visits other screens from home; both pass
 * their stops to expectSound, which waits for stillness and compares the measured faults with
 * NO_FAULTS. The order of steps matters, since each screen is reached by tapping on the one before
 * and the state it leaves, such as an added line or the paper roll, is part of what is measured
 * next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_AGENT, fillLogin, signIn, snackbar, tapSessionCard, waitForRoute } from './support/app';
import { layoutFaults, lineCount, whenStill } from './support/layout';
import { useSuite } from './support/suite';

const suite = useSuite();

/**
 * The result of a measurement without faults. It is compared as a whole, so a kind of fault that
 * layoutFaults reports and this object lacks fails the tests until it is added here.
 */
const NO_FAULTS = {
  sideways: false,
  overflowing: [],
  small: [],
  crowdingHome: [],
  wrongFont: [],
  covered: [],
  overBars: [],
  cut: [],
};

async function expectSound(page: Page, where: string): Promise<void> {
  // Transitions end before measuring: a sliding layer is off to the side on purpose.
  await whenStill(page);
  // The screen's name is put on both sides only so that a failure's diff says where it happened.
  expect({ where, ...(await layoutFaults(page)) }).toEqual({ where, ...NO_FAULTS });
}

describe.each([
  [360, 800],
  [320, 640],
])('every screen at %i x %i', (width, height) => {
  it('fits the width, keeps controls 44 px and away from the raised Home button, in the app font', async () => {
    const page = await suite.newPage();
    await page.setViewportSize({ width, height });
    // The screen printer's roll comes up with the receipt and must not lie over any control.
    await page.goto('/?printer=screen');
    await waitForRoute(page, '/login');
    await expectSound(page, 'login');
    await page.goto('/?printer=screen&open=/register');
    await waitForRoute(page, '/register');
    await expectSound(page, 'registration');
    // Loads again without the open parameter, so that sign-in starts from the login screen and not
    // from registration.
    await page.goto('/?printer=screen');
    await waitForRoute(page, '/login');

    await fillLogin(page, DEMO_AGENT.mobile, DEMO_AGENT.mpin);
    await waitForRoute(page, '/home');
    // Waits for a session card, so that home is measured with its content and not while it is
    // still loading.
    await page
      .getByRole('button', { name: /Open for Betting/ })
      .first()
      .waitFor();
    await expectSound(page, 'home');
    // A count of 2 would mean that a session's time wrapped onto a second line.
    expect(await lineCount(page, '[data-session-time]')).not.toContain(2);

    // Going back from home must ask before leaving. The dialog has to be gone before the next tap,
    // or it would lie over the session card.
    await page.goBack();
    await page.getByText('Are you sure you want to exit?').waitFor();
    await expectSound(page, 'exit dialog');
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByText('Are you sure you want to exit?').waitFor({ state: 'detached' });

    await tapSessionCard(page, /Open for Betting/);
    await waitForRoute(page, '/select-game-type');
    await expectSound(page, 'game types');

    // The tile is found by the exact text inside it, since "Single" alone would also match "Single
    // Patti".
    await page
      .getByRole('button')
      .filter({ has: page.getByText('Single', { exact: true }) })
      .click();
    await waitForRoute(page, '/game/single');
    await expectSound(page, 'single digit');
    // A message at the top keeps below the app bar, and passes taps around it.
    await page.getByRole('button', { name: 'ADD TO BET LIST' }).click();
    await snackbar(page, 'Error').waitFor();
    await expectSound(page, 'single digit with a message');
    // The digit badges are squares with rounded corners, not circles.
    const badgeRadius = await page
      .getByLabel('Amount for digit 4')
      .evaluate(
        (input) =>
          getComputedStyle(input.closest('.MuiInputBase-root')!.previousElementSibling!).borderRadius,
      );
    expect(badgeRadius).toBe('8px');
    await page.getByLabel('Amount for digit 4').fill('50');
    await page.getByRole('button', { name: 'ADD TO BET LIST' }).click();
    await page.getByRole('button', { name: 'SUBMIT ALL (1)' }).waitFor();
    await expectSound(page, 'single digit with a line');

    await page.getByRole('button', { name: 'SUBMIT ALL (1)' }).click();
    await waitForRoute(page, '/bet-confirmation');
    await expectSound(page, 'confirmation');

    // Limited to the confirmation screen, because "SUBMIT" matches by substring and could also
    // find "SUBMIT ALL (1)" on the screen below.
    await page.locator('[data-route="/bet-confirmation"]').getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Your Bids Placed Successfully' });
    await dialog.waitFor();
    // The receipt must be on the roll before measuring, because the roll is one of the things that
    // could cover a control.
    await page.getByTestId('printed-receipt').waitFor();
    await expectSound(page, 'success dialog');
    await dialog.getByText(/प्रिंटर सेटिंग/).click();
    const chooser = page.getByRole('dialog', { name: 'Choose a printer' });
    await chooser.waitFor();
    await expectSound(page, 'printer chooser');
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'detached' });

    // Turned sideways the dialog must still show DONE, not hide it in a scroller.
    await page.setViewportSize({ width: height, height: width });
    await whenStill(page);
    const done = dialog.getByRole('button', { name: 'DONE' });
    const box = (await done.boundingBox())!;
    // The sides are swapped now, so width is the viewport's height: at 360 x 800 the bottom edge
    // of DONE may lie at 360 at the most.
    expect(box.y + box.height).toBeLessThanOrEqual(width);
    // Looks at the dialog and everything in it for content taller than its box where the overflow
    // is not simply visible. One pixel is allowed for rounding: 301 in a box of 300 passes, 302
    // does not.
    const hidden = await dialog.evaluate((element) =>
      [element, ...element.querySelectorAll('*')].some(
        (inner) =>
          inner.scrollHeight > inner.clientHeight + 1 && getComputedStyle(inner).overflowY !== 'visible',
      ),
    );
    expect(hidden).toBe(false);

    // Back to the upright size, which the remaining measurements are meant for.
    await page.setViewportSize({ width, height });
    await done.click();
    await waitForRoute(page, '/home');
    await expectSound(page, 'home with the folded paper roll');
    await tapSessionCard(page, /Open for Betting/);
    await waitForRoute(page, '/select-game-type');
    await expectSound(page, 'game types with the folded paper roll');
    // With the folded roll on the page the navigation must still take a tap, and the change to
    // /funds shows that it does.
    await page.locator('[data-route="/select-game-type"]').getByRole('button', { name: 'Profile' }).click();
    await waitForRoute(page, '/funds');
  });

  it('holds on the other screens a signed-in agent reaches', async () => {
    const page = await suite.newPage();
    await page.setViewportSize({ width, height });
    await signIn(page);
    // Picks the Back button of the screen not marked as covered, as screens lower in the stack can
    // have one too. It suits only screens that lie directly on home, since it then waits for home.
    const back = async () => {
      await page.locator('[data-route]:not([data-covered])').getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/home');
    };

    await page.getByRole('button', { name: 'My Bids' }).click();
    await waitForRoute(page, '/bid-history');
    await page.getByRole('button', { name: 'PENDING', exact: true }).waitFor();
    await expectSound(page, 'bid history');
    await page.locator('[data-route="/bid-history"]').getByRole('button', { name: 'Profile' }).click();
    await waitForRoute(page, '/funds');
    await expectSound(page, 'funds');
    await page.getByRole('button', { name: 'Choose date' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    // Exact, since "1" would otherwise match 10, 21 or 31 as well.
    await picker.getByRole('gridcell', { name: '1', exact: true }).waitFor();
    await expectSound(page, 'date picker');
    // Light text on its dark panel, the month's name as much as the days.
    const colours = await picker
      .locator('h2, .MuiPickersCalendarHeader-label, .MuiDayCalendar-weekDayLabel')
      .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).color));
    for (const colour of colours) {
      // Weighs the three channels into one brightness from 0 to 255. rgb(200, 200, 200) gives 200
      // and passes; rgb(127, 0, 31) gives about 41 and fails. Only the first three numbers are
      // read, so an alpha value is ignored, but the colour must come in rgb form. The colour is
      // also the failure message.
      const [r, g, b] = colour.match(/\d+/g)!.map(Number);
      expect(0.299 * r! + 0.587 * g! + 0.114 * b!, colour).toBeGreaterThan(150);
    }
    // One tap on a day picks it and closes.
    await picker.getByRole('gridcell', { name: '1', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await page
      .locator('[data-route="/funds"]')
      .getByRole('button', { name: 'Passbook', exact: true })
      .click();
    await waitForRoute(page, '/transaction-history');
    await expectSound(page, 'passbook');
    await page
      .locator('[data-route="/transaction-history"]')
      .getByRole('button', { name: 'Support', exact: true })
      .click();
    await waitForRoute(page, '/contact-support');
    await expectSound(page, 'contact support');
    await page.locator('[data-route="/contact-support"]').getByRole('button', { name: 'Home' }).click();
    await waitForRoute(page, '/home');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
    await expectSound(page, 'drawer');
    for (const [entry, route] of [
      ['Notifications', '/notifications'],
      ['Game Rates', '/game-rates'],
      ['My Account', '/my-account'],
      ['Change Password', '/change-password'],
      ['How To Play', '/how-to-play'],
      ['Terms & Conditions', '/terms'],
    ] as const) {
      // The menu is already open for the first entry, having just been measured, and opening it
      // again would need a button that lies behind it. Whichever entry stands first in the list
      // must be the one named here.
      if (entry !== 'Notifications') await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: entry, exact: true }).click();
      await waitForRoute(page, route);
      await expectSound(page, entry);
      await back();
    }

    await tapSessionCard(page, /Open for Betting/);
    await waitForRoute(page, '/select-game-type');
    for (const [tile, route] of [
      ['Single Patti', '/game/single-patti'],
      ['Panna Family', '/game/panna-family'],
      ['SP DP TP Bulk', '/game/sp-dp-tp-bulk'],
    ] as const) {
      await page
        .locator('[data-route="/select-game-type"]')
        .getByRole('button')
        .filter({ has: page.getByText(tile, { exact: true }) })
        .click();
      await waitForRoute(page, route);
      await expectSound(page, tile);
      // The grids' amount fields are a thumb's target too.
      const heights = await page
        .locator(`[data-route="${route}"] input[data-number]`)
        .evaluateAll((fields) => fields.map((field) => field.getBoundingClientRect().height));
      // Half a pixel is allowed below 44 for fractional layout: 43.5 passes, 43.4 fails. A screen
      // without such fields gives an empty list and passes.
      expect(heights.filter((height) => height < 43.5)).toEqual([]);
      if (tile === 'SP DP TP Bulk') {
        await page.getByLabel('Digits').fill('1');
        await page.getByLabel('Points').fill('10');
        await page.getByRole('button', { name: 'ADD BIDS' }).click();
        await page.getByRole('list', { name: 'Bids' }).waitFor();
        // Its "Added" at the foot keeps above the submit bar and the navigation.
        await snackbar(page, 'Added').waitFor();
        await expectSound(page, 'SP DP TP Bulk with bids and its message');
      }
      // These screens lie on the game types, not on home, so the back helper above would wait for
      // the wrong route.
      await page.locator(`[data-route="${route}"]`).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/select-game-type');
    }
  });
});
