/*
 * Runs the patti and jodi grid screens from typing to hand-over. Amounts go into cells named by
 * their number, chips switch between digit groups, and the bar shows a count and a total that may
 * lag a keystroke by one frame. Tests therefore wait for the bar after typing, or prove that a tap
 * picks up pending amounts by itself. What a submit passed on is read through handedOver(), and
 * refusals through lastSnackbar().
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CyclePattiScreen,
  DoublePattiScreen,
  JodiFamilyScreen,
  JodiScreen,
  RedFamilyJodiScreen,
  RedJodiScreen,
  SinglePattiScreen,
  TriplePattiScreen,
} from './grid-bet-screens';
import { lastSnackbar, openBetScreen } from './test/open-bet-screen';
import { softEnter, softType } from '../../test/soft-keyboard';

const cell = (number: string) => screen.getByRole('textbox', { name: `Amount for ${number}` });
/**
 * The pattern is anchored at the start alone, since a chip's name may go on, as in "Digit 0, has
 * amounts".
 */
const chip = (digit: number) => screen.getByRole('tab', { name: new RegExp(`^Digit ${digit}\\b`) });
const submit = () => userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
/**
 * Climbs two levels from the BIDS caption to reach the text of the whole bar, where captions and
 * figures join without blanks.
 */
const bar = () => screen.getByText('BIDS').parentElement!.parentElement!.textContent;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('patti grid screens', () => {
  it('hands over the lines in entry order with the session the toggle shows at submit', async () => {
    const opened = openBetScreen(SinglePattiScreen);
    expect(screen.getByRole('heading', { name: 'Kalyan - Single Patti' })).toBeInTheDocument();
    await userEvent.type(cell('389'), '20');
    await userEvent.type(cell('127'), '10');
    await userEvent.click(chip(4));
    await userEvent.type(cell('130'), '1000');
    // The figures arrive a frame after the last key, hence the wait. They span both digit groups:
    // 20 + 10 + 1000 = 1030.
    await waitFor(() => expect(bar()).toContain('BIDS3POINTS1030'));
    await userEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await submit();
    // 389 comes before 127 because it was typed first; entry order counts, not the order in the
    // grid. CLOSE was tapped after typing and still applies to all three lines.
    expect(opened.handedOver()).toEqual({
      gameName: 'Kalyan',
      gameType: 'Single Patti',
      bets: [
        { number: '389', amount: 20, session: 'CLOSE', betType: 'Single Patti' },
        { number: '127', amount: 10, session: 'CLOSE', betType: 'Single Patti' },
        { number: '130', amount: 1000, session: 'CLOSE', betType: 'Single Patti' },
      ],
      summaryLines: [],
    });
  });

  it('misses no keystroke when a tap comes before the frame that would report it', async () => {
    // No frame ever comes: the taps themselves must take what was typed.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const opened = openBetScreen(SinglePattiScreen);
    await userEvent.type(cell('389'), '20');
    await userEvent.click(chip(4)); // the other group's cells
    await userEvent.type(cell('130'), '15');
    await userEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    // Read without waiting, as no frame will come: the tap on CLOSE has to bring 20 and 15 into
    // the bar itself.
    expect(bar()).toContain('BIDS2POINTS35');
    await userEvent.click(chip(0));
    // Going back to the first group shows that its amount was kept while its cells were off the
    // screen.
    expect(chip(0)).toHaveAccessibleName('Digit 0, has amounts');
    await userEvent.type(cell('127'), '{Backspace}10');
    await userEvent.type(cell('389'), '{Backspace}{Backspace}50'); // emptied: goes last
    await submit();
    // 389 was typed first but comes last, because emptying its cell gave up its place and the 50
    // entered it anew.
    expect(opened.handedOver()?.bets).toEqual([
      { number: '130', amount: 15, session: 'CLOSE', betType: 'Single Patti' },
      { number: '127', amount: 10, session: 'CLOSE', betType: 'Single Patti' },
      { number: '389', amount: 50, session: 'CLOSE', betType: 'Single Patti' },
    ]);
  });

  it('refuses a submit with nothing typed, or with one amount outside the limits', async () => {
    const opened = openBetScreen(DoublePattiScreen);
    await submit();
    expect(lastSnackbar()).toMatchObject({ title: 'Empty', message: 'Enter amount for at least one panna.' });
    await userEvent.type(cell('118'), '50');
    await userEvent.type(cell('226'), '5');
    // The 50 on 118 is valid, yet the 5 on 226 falls below the minimum of 10 and stops the whole
    // submit; no partial list is handed over.
    await submit();
    expect(lastSnackbar()).toMatchObject({ title: 'Error', message: 'Amount for 226 must be ₹10–₹1000.' });
    expect(opened.handedOver()).toBeUndefined();
  });

  it('Triple Patti shows the ten triples without chips and hands over 000 as typed', async () => {
    const opened = openBetScreen(TriplePattiScreen);
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(screen.getAllByRole('textbox', { name: /^Amount for/ })).toHaveLength(10);
    await userEvent.type(cell('000'), '25');
    await submit();
    // The number must arrive as the text "000", since a conversion to a number would leave 0. OPEN
    // is what the toggle shows when nobody touches it.
    expect(opened.handedOver()?.bets).toEqual([
      { number: '000', amount: 25, session: 'OPEN', betType: 'Triple Patti' },
    ]);
  });

  // An amount is typed first so that the lack of a market, and not an empty grid, is what stops
  // the submit. It ends without a message.
  it('a screen without a market takes no submit', async () => {
    const opened = openBetScreen(CyclePattiScreen, { market: false });
    await userEvent.type(cell('127'), '50');
    await submit();
    expect(opened.handedOver()).toBeUndefined();
    expect(lastSnackbar()).toBeUndefined();
  });
});

describe('jodi grid screens', () => {
  // One body serves three screens; a row with an undefined hint also checks that no note is shown.
  it.each([
    [
      JodiScreen,
      'Jodi',
      'Jodi is settled after both Open and Close results. Pick the OPEN digit then enter amounts for each jodi.',
    ],
    [JodiFamilyScreen, 'Jodi Family', undefined],
    [RedFamilyJodiScreen, 'Red Family Jodi', undefined],
  ])('%o hands over jodi 05 as FULL under its own label', async (Screen, label, hint) => {
    const opened = openBetScreen(Screen);
    // Jodis go out as FULL, so there must be no toggle on which to choose a side.
    expect(screen.queryByRole('button', { name: 'CLOSE' })).not.toBeInTheDocument();
    if (hint) expect(screen.getByRole('note')).toHaveTextContent(hint);
    else expect(screen.queryByRole('note')).not.toBeInTheDocument();
    await userEvent.type(cell('05'), '40');
    await submit();
    expect(opened.handedOver()).toMatchObject({
      gameType: label,
      bets: [{ number: '05', amount: 40, session: 'FULL', betType: label }],
    });
  });

  it('Red Jodi opens on the empty digit 0 and shows five jodis under each red digit', async () => {
    openBetScreen(RedJodiScreen);
    expect(screen.getByTestId('flame-icon')).toBeInTheDocument();
    expect(screen.queryAllByRole('textbox', { name: /^Amount for/ })).toHaveLength(0);
    // These five digits have jodis to show while 0 and 5 have none, so a chip may lead to an empty
    // grid.
    for (const digit of [1, 2, 3, 4, 7]) {
      await userEvent.click(chip(digit));
      expect(screen.getAllByRole('textbox', { name: /^Amount for/ })).toHaveLength(5);
    }
    await userEvent.click(chip(5));
    expect(screen.queryAllByRole('textbox', { name: /^Amount for/ })).toHaveLength(0);
  });

  it('names the jodi in its messages', async () => {
    openBetScreen(JodiScreen);
    await submit();
    expect(lastSnackbar()).toMatchObject({ title: 'Empty', message: 'Enter amount for at least one jodi.' });
    // 2000 tests the upper end of the limits, as the 5 on 226 does the lower end for the patti
    // screens.
    await userEvent.type(cell('07'), '2000');
    await submit();
    expect(lastSnackbar()).toMatchObject({ title: 'Error', message: 'Amount for 07 must be ₹10–₹1000.' });
  });

  it("moves from jodi to jodi with the soft keyboard's Next, each amount kept", async () => {
    const opened = openBetScreen(JodiScreen);
    await userEvent.click(cell('00'));
    softType(cell('00'), '20');
    softEnter(cell('00'));
    expect(cell('01')).toHaveFocus();
    // Enter on the untouched 01 moves on without making a bid of it, so the bar counts two bids:
    // 20 + 30 = 50.
    softEnter(cell('01'));
    softType(cell('02'), '30');
    expect(cell('02')).toHaveFocus();
    await waitFor(() => expect(bar()).toContain('BIDS2POINTS50'));
    await submit();
    expect(opened.handedOver()?.bets.map((bet) => `${bet.number} ${bet.amount}`)).toEqual(['00 20', '02 30']);
  });
});
